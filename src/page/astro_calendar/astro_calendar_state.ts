import { aspectNames } from '../../astro/astro_names';
import { AppLocale } from '../../data/app_locale';
import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi, type RequestDataOptions } from '../../net/net_api';
import { CivilDateTime } from '../../utils/civil_date_time';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { toastShowText } from '../../widget/my_toast';
import { AstorCalendarQueryPageState } from './astor_calendar_query_page_state';

/** One sky event of "/calendar/query", kept as the reply's map (its numbers made integers). */
export type SkyEventRecord = JsonMap;

/** The main server's request as the calendar makes it (`NetApi.requestData`). */
export type CalendarRequest = (api: ApiDetail, options?: RequestDataOptions) => Promise<unknown>;

/** What the calendar needs from around it; tests give fakes. */
export interface AstroCalendarHost {
  request: CalendarRequest;
  toast: (message: string) => void;
  /** The zone selector of the query page, yielding the zone then in force. */
  settingTimeZone: () => Promise<number>;
}

const defaultHost: AstroCalendarHost = {
  request: (api, options) => NetApi.requestData(api, options),
  toast: (message) => toastShowText(message),
  settingTimeZone: () => AstorCalendarQueryPageState.settingAstroTimeZone(),
};

/** The keys of a record that arrive as integers or as texts of decimal integers. */
const NUMERIC_KEYS = ['type', 'planet1', 'planet2', 'sign1', 'retrograde', 'aspectdegree'];

/** The kinds of day marker, the first of these that a day has. */
const MARKER_PRIORITY = [2, 5, 6, 1, 3, 4];

/** The planet filter: "全部", "主要" (the Sun to Pluto), "古典" (the Sun to Saturn). */
export const PLANET_FILTERS: readonly { label: string; limit: number }[] = [
  { label: '全部', limit: 99 },
  { label: '主要', limit: 9 },
  { label: '古典', limit: 6 },
];

/** What a day's cell shows under its number: a text, or a small square for an event of no known kind. */
export type DayEventMark = { text: string } | { square: true };

const dayKey = (day: CivilDateTime) => day.format('yyyy-MM-dd');

/** The day a record belongs to: the date its "datetime" begins with, or null when it begins with none. */
function recordDay(record: SkyEventRecord): CivilDateTime | null {
  const text = record['datetime'];
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const day = CivilDateTime.of(Number(match[1]), Number(match[2]), Number(match[3]));
  // A date the calendar does not have (2024-02-30) would run over into another day.
  return dayKey(day) === text.slice(0, 10) ? day : null;
}

/** A record's numeric texts as integers. */
function withIntegers(record: SkyEventRecord): SkyEventRecord {
  for (const key of NUMERIC_KEYS) {
    const value = record[key];
    if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) record[key] = Number(value);
  }
  return record;
}

/**
 * The data side of the sky-event calendar: the weeks of the focused month, the events the
 * main server finds for them in the calendar's zone, grouped by day, the planet filter and
 * each day's marker.
 */
export class AstroCalendarState extends StateNotifier {
  /** Records by day (its "yyyy-MM-dd"), in reply order. */
  _events = new Map<string, SkyEventRecord[]>();
  /** The days of `_events` in the order of their first record. */
  _eventDays: CivilDateTime[] = [];
  _eventDayIndex = new Map<string, number>();
  /** The records of each day that pass the planet filter; a day without any is absent. */
  _filteredEvents = new Map<string, SkyEventRecord[]>();
  /** The marker record of each day, by "yyyy-MM-dd". */
  _dayMarkers = new Map<string, SkyEventRecord>();
  _fetchedStart: CivilDateTime | null = null;
  _fetchedEnd: CivilDateTime | null = null;
  startDay: CivilDateTime | null = null;
  endDay: CivilDateTime | null = null;
  _lastVisibleStartDate: CivilDateTime | null = null;
  _lasttVisibleEndDate: CivilDateTime | null = null;
  _filterIndex = 0;
  _maxPlanetId = PLANET_FILTERS[0].limit;
  /** Hundredths of an hour east of Greenwich. */
  _calendarTimeZone: number;
  _isLoading = true;
  /** The list is to scroll to the selected day once it is drawn again. */
  _scrollPending = false;
  /** Numbers the requests: only the reply to the latest one is taken in. */
  private requestCount = 0;

  constructor(private readonly host: AstroCalendarHost = defaultHost) {
    super();
    this._calendarTimeZone = AstorCalendarQueryPageState.getCalendarTimeZone();
  }

  /**
   * The grid's range for a focused day: from the Sunday on or before the first of its month,
   * at 00:00, to the Saturday on or after the last, at its last moment. Days move on the civil
   * calendar, so no change of the device's daylight saving shifts them.
   */
  static visibleRange(focused: CivilDateTime): [CivilDateTime, CivilDateTime] {
    const first = CivilDateTime.of(focused.year, focused.month, 1);
    const start = first.addDays(-(first.weekday % 7));
    const last = CivilDateTime.of(focused.year, focused.month + 1, 0, 23, 59, 59, 999);
    const end = last.addDays((6 - last.weekday + 7) % 7);
    return [start, end];
  }

  /** The screen computed the grid for a focused day: the range, then what it holds. */
  focusDay(focused: CivilDateTime): void {
    [this.startDay, this.endDay] = AstroCalendarState.visibleRange(focused);
    this._onVisibleDaysChanged(this.startDay, this.endDay);
  }

  /** Asks the server again when the grid shows days the last request did not cover. */
  _onVisibleDaysChanged(start: CivilDateTime, end: CivilDateTime): void {
    this._lastVisibleStartDate = CivilDateTime.of(start.year, start.month, start.day);
    this._lasttVisibleEndDate = CivilDateTime.of(end.year, end.month, end.day);
    const fetchedStart = this._fetchedStart;
    const fetchedEnd = this._fetchedEnd;
    if (!fetchedStart || !fetchedEnd || start.isBefore(fetchedStart) || end.isAfter(fetchedEnd)) {
      this._fetchedStart = start;
      this._fetchedEnd = end;
      void this._getAstroEventList();
    }
    this.notify();
  }

  /** The request's parameters, all texts, for the fetched range. */
  requestParams(): Record<string, string> {
    return {
      start: this._fetchedStart!.format('yyyy-MM-dd HH:mm:ss.SSS'),
      // The range ends at the last microsecond of its Saturday; date-times here count
      // milliseconds, so the three digits below them are that moment's.
      end: `${this._fetchedEnd!.format('yyyy-MM-dd HH:mm:ss.SSS')}999`,
      type: '-1',
      key: '_1_-1_-1',
      main: '1',
      tz: String(this._calendarTimeZone),
    };
  }

  /** Sends the request for the fetched range and takes in its reply, unless a later request was sent. */
  async _getAstroEventList(): Promise<void> {
    const request = ++this.requestCount;
    this._isLoading = true;
    this._scrollPending = true;
    this.notify();
    const reply = await this.host.request(NetApi.calendarQuery, { params: this.requestParams() });
    // A reply to a request that another has replaced (the user paged on, or changed the zone)
    // would show another range's markers.
    if (request !== this.requestCount) return;
    this._isLoading = false;
    if (!isJsonMap(reply)) {
      this.host.toast('暂无数据');
      this.notify();
      return;
    }
    if (Number(reply['code']) !== 1) {
      this.host.toast(String(reply['msg'] ?? ''));
      this.notify();
      return;
    }
    this.takeIn(reply['data']);
    this._filterEvents(this._maxPlanetId);
    this.notify();
  }

  private takeIn(data: unknown): void {
    this._events = new Map();
    this._eventDays = [];
    this._eventDayIndex = new Map();
    const items = isJsonMap(data) ? data['items'] : null;
    if (!Array.isArray(items)) return;
    for (const item of items) {
      if (!isJsonMap(item)) continue;
      const record = withIntegers(item);
      const day = recordDay(record);
      if (!day) {
        Log.d(`星象日历：记录的时间无效 ${String(record['datetime'])}`);
        continue;
      }
      const key = dayKey(day);
      let list = this._events.get(key);
      if (!list) {
        this._eventDayIndex.set(key, this._eventDays.length);
        this._eventDays.push(day);
        this._events.set(key, (list = []));
      }
      list.push(record);
    }
  }

  /**
   * The records that pass the planet limit, and each day's marker. Only a body id above the
   * limit hides a record: an event of one body carries no (or no integer) second body.
   */
  _filterEvents(limit: number): void {
    const within = (value: unknown) => !Number.isInteger(value) || (value as number) <= limit;
    this._filteredEvents = new Map();
    for (const [key, records] of this._events) {
      const passing = records.filter((record) => within(record['planet1']) && within(record['planet2']));
      if (passing.length > 0) this._filteredEvents.set(key, passing);
    }
    this._dayMarkers = new Map();
    for (const [key, records] of this._filteredEvents) {
      const marker =
        MARKER_PRIORITY.map((type) => records.find((record) => record['type'] === type)).find(
          (record) => record !== undefined,
        ) ?? records[0];
      this._dayMarkers.set(key, marker);
    }
    this._scrollPending = true;
  }

  /** The filter chip: "全部", "主要", "古典", and round again. */
  stepPlanetFilter(): void {
    this._filterIndex = (this._filterIndex + 1) % PLANET_FILTERS.length;
    this._maxPlanetId = PLANET_FILTERS[this._filterIndex].limit;
    this._filterEvents(this._maxPlanetId);
    this.notify();
  }

  /** The calendar's zone entry: another zone fetches the same range in it. */
  async onSettings(): Promise<void> {
    const zone = await this.host.settingTimeZone();
    if (zone === this._calendarTimeZone) return;
    this._calendarTimeZone = zone;
    await this._getAstroEventList();
  }

  /** What the day's cell shows of its marker; null for a day without one. */
  _buildDayEvent(day: CivilDateTime): DayEventMark | null {
    const record = this._dayMarkers.get(dayKey(day));
    if (!record) return null;
    const names = AppLocale.astro;
    const planet = (key: string) => names.planetsShortNameMain?.[record[key] as number] ?? '';
    const sign = () => names.signShortNames?.[record['sign1'] as number] ?? '';
    switch (record['type']) {
      case 1:
        return { text: planet('planet1') + sign() };
      case 2:
        return { text: planet('planet1') + (record['retrograde'] === 1 ? '逆' : '顺') };
      case 3:
        return {
          text:
            planet('planet1') + planet('planet2') + (aspectNames.get(record['aspectdegree'] as number) ?? ''),
        };
      case 4:
        return { text: '月空亡' };
      case 5:
        return { text: '新月' };
      case 6:
        return { text: '满月' };
      default:
        return { square: true };
    }
  }
}
