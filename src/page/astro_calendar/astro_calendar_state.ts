import { aspectNames } from '../../astro/astro_names';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AppLocale } from '../../data/app_locale';
import { StateNotifier } from '../../helper/state_notifier';
import { AppEnv, AppPackageType } from '../../model/app_env';
import { NetApi } from '../../net/net_api';
import { CalendarDay } from '../../utils/calendar_day';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { EndlessListController } from '../../widget/endless_list/endless_list_controller';
import { toastShowText } from '../../widget/my_toast';
import { AstorCalendarQueryPageState } from './astor_calendar_query_page_state';
import { GlobalKeyScrollerControl } from './global_key_scroller_control';
import { SkyEventChartOpener } from './sky_event_chart';
import { recordsWithIntegers, type SkyEventRecord } from '../../astro/sky_event_record';
import type { CalendarRequest } from './calendar_request';

/** What the month picker yields: a chosen year and month, or the present month. */
export type MonthPick = { year: number; month: number } | 'thisMonth';

/** What the calendar needs from around it; tests give fakes. */
export interface AstroCalendarHost {
  request: CalendarRequest;
  toast: (message: string) => void;
  /** The zone selector of the query page, yielding the zone then in force. */
  settingTimeZone: () => Promise<number>;
  /** The month picker opened at a day; null when it was closed without a choice. */
  pickMonth: (focused: CalendarDay) => Promise<MonthPick | null>;
  /** Pushes the chart screen; resolves once it is closed. */
  openChart: (data: AstroChartCalcData) => Promise<unknown>;
  isCalendarEdition: () => boolean;
  today: () => CalendarDay;
}

/** The host parts that need no screen: the server, the toast, the zone, the clock and the edition. */
export const calendarBaseHost: Omit<AstroCalendarHost, 'pickMonth' | 'openChart'> = {
  request: (api, options) => NetApi.requestData(api, options),
  toast: (message) => toastShowText(message),
  settingTimeZone: () => AstorCalendarQueryPageState.settingAstroTimeZone(),
  isCalendarEdition: () => AppEnv.current?.packageType === AppPackageType.calendar,
  today: () => CalendarDay.today(),
};

/** The kinds of day marker, the first of these that a day has. */
const MARKER_PRIORITY = [2, 5, 6, 1, 3, 4];

/** The planet filter: "全部", "主要" (the Sun to Pluto), "古典" (the Sun to Saturn). */
export const PLANET_FILTERS: readonly { label: string; limit: number }[] = [
  { label: '全部', limit: 99 },
  { label: '主要', limit: 9 },
  { label: '古典', limit: 6 },
];

/** The grid's views: month, two weeks, week. */
export const CALENDAR_FORMATS = ['月历', '两周', '周历'] as const;

/** The grid's first and last days. */
export const firstCalendarDay = CalendarDay.of(0, 1, 1);
export const lastCalendarDay = CalendarDay.of(3599, 1, 1);

/** What a day's cell shows under its number: a text, or a small square for an event of no known kind. */
export type DayEventMark = { text: string } | { square: true };

/** How a day's cell is drawn, the first of these that applies. */
export type DayCellKind = 'selected' | 'today' | 'outside' | 'weekend' | 'other';

/** One entry of the event list: a day header or one event of the day. */
export type SkyEventListEntry =
  { kind: 'header'; dayText: string } | { kind: 'line'; dayText: string; record: SkyEventRecord };

const dayKey = (day: CalendarDay) => day.format('yyyy-MM-dd');

const clampDay = (day: CalendarDay) =>
  day.isBefore(firstCalendarDay) ? firstCalendarDay : day.isAfter(lastCalendarDay) ? lastCalendarDay : day;

export interface AstroCalendarOptions {
  /** The day to open at: the week view with that day selected. */
  initialDate?: CalendarDay | null;
}

/**
 * The sky-event calendar: the weeks of the focused month, the events the main server finds
 * for them in the calendar's zone, grouped by day, the planet filter and each day's marker;
 * the grid's view and paging, the selected day, and the event list under the grid.
 */
export class AstroCalendarState extends StateNotifier {
  /** Records by day (its "yyyy-MM-dd"), in reply order. */
  _events = new Map<string, SkyEventRecord[]>();
  /** The days of `_events` in the order of their first record. */
  _eventDays: CalendarDay[] = [];
  _eventDayIndex = new Map<string, number>();
  /** The records of each day that pass the planet filter; a day without any is absent. */
  _filteredEvents = new Map<string, SkyEventRecord[]>();
  /** The marker record of each day, by "yyyy-MM-dd". */
  _dayMarkers = new Map<string, SkyEventRecord>();
  _fetchedStart: CalendarDay | null = null;
  _fetchedEnd: CalendarDay | null = null;
  startDay: CalendarDay | null = null;
  endDay: CalendarDay | null = null;
  _lastVisibleStartDate: CalendarDay | null = null;
  _lasttVisibleEndDate: CalendarDay | null = null;
  _filterIndex = 0;
  _maxPlanetId = PLANET_FILTERS[0].limit;
  /** Hundredths of an hour east of Greenwich. */
  _calendarTimeZone: number;
  _isLoading = true;
  /** The list is to scroll to the selected day once it is drawn again. */
  _scrollPending = false;

  /** The day whose page the grid shows and whose month the title names. */
  _focusedDay: CalendarDay;
  /** The highlighted day, whose events the list scrolls to. */
  _selectedDay: CalendarDay;
  /** 0 month, 1 two weeks, 2 week. */
  _formatIndex = 0;

  readonly _globalKeyScrollerControl = new GlobalKeyScrollerControl();
  readonly _scrollController = new EndlessListController();
  /** The list shows its capture form (one block of every entry) while a picture is made. */
  _isCapturing = false;
  _listItemCount = 0;

  /** Numbers the requests: only the reply to the latest one is taken in. */
  private requestCount = 0;
  private readonly chartOpener: SkyEventChartOpener;

  constructor(
    private readonly host: AstroCalendarHost,
    { initialDate = null }: AstroCalendarOptions = {},
  ) {
    super();
    this._calendarTimeZone = AstorCalendarQueryPageState.getCalendarTimeZone();
    this.chartOpener = new SkyEventChartOpener(host);
    const start = clampDay(initialDate ?? host.today());
    this._focusedDay = start;
    this._selectedDay = start;
    if (initialDate) this._formatIndex = 2;
  }

  /**
   * The grid's range for a focused day: from the Sunday on or before the first of its month
   * to the Saturday on or after its last day, on the app's calendar.
   */
  static visibleRange(focused: CalendarDay): [CalendarDay, CalendarDay] {
    const first = focused.firstOfMonth;
    const last = focused.lastOfMonth;
    return [first.addDays(-(first.weekday % 7)), last.addDays((6 - last.weekday + 7) % 7)];
  }

  /** The grid computed its page for a focused day: the range, then what it holds. */
  focusDay(focused: CalendarDay): void {
    [this.startDay, this.endDay] = AstroCalendarState.visibleRange(focused);
    this._onVisibleDaysChanged(this.startDay, this.endDay);
  }

  /** Asks the server again when the grid shows days the last request did not cover. */
  _onVisibleDaysChanged(start: CalendarDay, end: CalendarDay): void {
    this._lastVisibleStartDate = start;
    this._lasttVisibleEndDate = end;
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
      start: `${dayKey(this._fetchedStart!)} 00:00:00.000`,
      end: `${dayKey(this._fetchedEnd!)} 23:59:59.999999`,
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
    for (const record of recordsWithIntegers(isJsonMap(data) ? data['items'] : null)) {
      const text = record['datetime'];
      const day = typeof text === 'string' ? CalendarDay.parse(text) : null;
      if (!day) {
        Log.d(`星象日历：记录的时间无效 ${String(text)}`);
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

  /** "GMT" and the zone's text: "GMT  +8:00". */
  get zoneLabel(): string {
    return `GMT ${AstorCalendarQueryPageState.getTimeZoneText()}`;
  }

  /** What the day's cell shows of its marker; null for a day without one. */
  _buildDayEvent(day: CalendarDay): DayEventMark | null {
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

  // ——— The grid ———

  /** The title: "2024年5月". */
  get title(): string {
    return this._focusedDay.format('yyyy年M月');
  }

  /** The grid was created: its first page's range. */
  onGridCreated(): void {
    this.focusDay(this._focusedDay);
  }

  /** A new focused day, kept within the grid's days, and the range it shows. */
  private setFocusedDay(day: CalendarDay): void {
    this._focusedDay = clampDay(day);
    this.focusDay(this._focusedDay);
  }

  /** The arrows: a week, two weeks or a month back (−1) or on (+1), by the view. */
  stepPeriod(direction: 1 | -1): void {
    const focused = this._focusedDay;
    if (this._formatIndex === 2) this.setFocusedDay(focused.addDays(7 * direction));
    else if (this._formatIndex === 1) this.setFocusedDay(focused.addDays(14 * direction));
    // A month step stays in the target month (31 January → 29 February).
    else this.setFocusedDay(focused.addMonths(direction));
  }

  /** A swipe of the grid: the first day of the next or previous month, or 14 or 7 days on. */
  swipePage(direction: 1 | -1): void {
    const focused = this._focusedDay;
    if (this._formatIndex === 0) this.setFocusedDay(focused.firstOfMonth.addMonths(direction));
    else this.setFocusedDay(focused.addDays((this._formatIndex === 1 ? 14 : 7) * direction));
  }

  /** The view chip: month, two weeks, week, and round again; the range stays the month's. */
  stepFormat(): void {
    this._formatIndex = (this._formatIndex + 1) % CALENDAR_FORMATS.length;
    this.notify();
  }

  /** The title's month picker: a chosen month (its first day) or the present one. */
  async _showPickerDateTime(): Promise<void> {
    const pick = await this.host.pickMonth(this._focusedDay);
    if (pick === null) return;
    if (pick === 'thisMonth') this.setFocusedDay(this.host.today());
    // Past January 3599 the grid has no day; the month is held at its last day.
    else this.setFocusedDay(CalendarDay.tryOf(pick.year, pick.month, 1) ?? lastCalendarDay);
  }

  /** The days the grid shows for the focused day, in weeks from Sunday. */
  get gridWeeks(): CalendarDay[][] {
    const focused = this._focusedDay;
    let first: CalendarDay;
    let weeks: number;
    if (this._formatIndex === 0) {
      const [start, end] = AstroCalendarState.visibleRange(focused);
      first = start;
      weeks = (end.dayNumber - start.dayNumber + 1) / 7;
    } else {
      first = focused.addDays(-(focused.weekday % 7));
      weeks = this._formatIndex === 1 ? 2 : 1;
    }
    return Array.from({ length: weeks }, (_, week) =>
      Array.from({ length: 7 }, (_, day) => first.addDays(week * 7 + day)),
    );
  }

  /** True for the days the grid offers (1 January of the year 0 to 1 January 3599). */
  isEnabledDay(day: CalendarDay): boolean {
    return !day.isBefore(firstCalendarDay) && !day.isAfter(lastCalendarDay);
  }

  _dayCellKind(day: CalendarDay): DayCellKind {
    if (day.equals(this._selectedDay)) return 'selected';
    if (day.equals(this.host.today())) return 'today';
    if (!day.isSameMonth(this._focusedDay)) return 'outside';
    if (day.weekday >= 6) return 'weekend';
    return 'other';
  }

  /** A tap on a day: another day becomes the selected one and the list goes to it. */
  onDayTapped(day: CalendarDay): void {
    if (day.equals(this._selectedDay) || !this.isEnabledDay(day)) return;
    this._selectedDay = day;
    this.notify();
    this._onDaySelected(day);
  }

  // ——— The list ———

  /** Appends an entry and counts it. */
  addListCol(list: SkyEventListEntry[], entry: SkyEventListEntry): SkyEventListEntry[] {
    list.push(entry);
    this._listItemCount++;
    return list;
  }

  /**
   * The list's entries for this build: for each day of the grid's range with events that pass
   * the filter its header, registered by its date, then its events.
   */
  _buildEventList(): SkyEventListEntry[] {
    this._listItemCount = 0;
    this._globalKeyScrollerControl.init();
    const list: SkyEventListEntry[] = [];
    const start = this._lastVisibleStartDate;
    const end = this._lasttVisibleEndDate;
    if (!start || !end) return list;
    for (const [dayText, records] of this._filteredEvents) {
      const day = CalendarDay.parse(dayText);
      if (!day || day.isBefore(start) || day.isAfter(end)) continue;
      this.addListCol(
        list,
        this._globalKeyScrollerControl.getItem(this._listItemCount, { kind: 'header', dayText }, dayText),
      );
      for (const record of records) this.addListCol(list, { kind: 'line', dayText, record });
    }
    return list;
  }

  /** Brings the day's header to the top of the list; a day without one moves nothing. */
  _onDaySelected(day: CalendarDay): void {
    const text = dayKey(day);
    if ((this._eventDayIndex.get(text) ?? -1) < 0 || !this._scrollController.isLaidOut) return;
    this._globalKeyScrollerControl.scrollToItem(text, this._scrollController);
  }

  /** After a frame is drawn: the scroll that new data asked for. */
  afterFrame(): void {
    if (!this._scrollPending) return;
    this._scrollPending = false;
    this._onDaySelected(this._selectedDay);
  }

  /** A tap on an event line: its chart, at the calendar's zone; nothing in the calendar edition. */
  openChart(record: SkyEventRecord): Promise<void> {
    return this.chartOpener.open(record, this._calendarTimeZone);
  }

  setCapturing(capturing: boolean): void {
    this._isCapturing = capturing;
    this.notify();
  }
}
