import { aspectNames } from '../../astro/astro_names';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AppLocale } from '../../data/app_locale';
import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { SpUtil } from '../../platform/preferences';
import { CalendarDay } from '../../utils/calendar_day';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { SkyEventChartOpener } from './sky_event_chart';
import { recordsWithIntegers, type SkyEventRecord } from '../../astro/sky_event_record';
import type { CalendarRequest } from './calendar_request';

/** The preference of the calendar's zone, hours east of Greenwich times 100 (800 is UTC+8). */
export const calendarTimeZoneKey = 'calendar_timezone';
const defaultTimeZone = 800;

/**
 * Opens the zone selector at `current`; resolves once the sheet has closed, with the confirmed
 * zone or null.
 */
export type TimeZoneSelectorOpener = (current: number) => Promise<number | null>;

/** The selector's sheet, loaded when it is first opened. */
const openSelector: TimeZoneSelectorOpener = async (current) =>
  (await import('./calendar_time_zone_selector')).showTimeZoneSelector(current);

/** One choice of a picker: an id (-1 for any) and its label, which is also its text form. */
export class IntKeyValue {
  constructor(
    readonly key: number,
    readonly value: string,
  ) {}

  toString(): string {
    return this.value;
  }
}

/** What the query page needs from around it; tests give fakes. */
export interface AstorCalendarQueryHost {
  request: CalendarRequest;
  toast: (message: string) => void;
  /** The zone selector, yielding the zone then in force. */
  settingTimeZone: () => Promise<number>;
  openChart: (data: AstroChartCalcData) => Promise<unknown>;
  isCalendarEdition: () => boolean;
  today: () => CalendarDay;
}

/** The query's progress: nothing asked yet, waiting for a reply, answered. */
export const QueryState = { none: -1, waiting: 0, answered: 1 } as const;

/** The bodies the query offers, in order. */
const queryBodies = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 15, 16, 17, 18, 19, 20, 23];
const aspectAngles = [0, 30, 45, 60, 72, 90, 120, 135, 144, 150, 180];

/** "火星", "天王星", "北交点": the main name with the suffix of outer bodies and points. */
export function queryPlanetLabel(id: number): string {
  const name = AppLocale.astro.planetsNameMain?.[id] ?? '';
  if (id === 10 || id === 23) return `${name}点`;
  return id > 6 ? `${name}星` : name;
}

/** The choice lists, built once by the page. */
export function queryChoiceLists() {
  const signNames = AppLocale.astro.signFullNames ?? [];
  return {
    types: [
      new IntKeyValue(-1, '不限类型'),
      new IntKeyValue(1, '星座变换'),
      new IntKeyValue(2, '行星顺逆行'),
      new IntKeyValue(3, '相位特征'),
      new IntKeyValue(4, '月亮空亡'),
      new IntKeyValue(5, '新月时刻'),
      new IntKeyValue(6, '满月时刻'),
    ],
    planets: [
      new IntKeyValue(-1, '不限行星'),
      ...queryBodies.map((id) => new IntKeyValue(id, queryPlanetLabel(id))),
    ],
    aspects: [
      new IntKeyValue(-1, '不限相位'),
      ...aspectAngles.map((angle) => new IntKeyValue(angle, `${aspectNames.get(angle)}(${angle}度)`)),
    ],
    signs: [
      new IntKeyValue(-1, '不限星座'),
      ...signNames.map((name, index) => new IntKeyValue(index, `${name}座`)),
    ],
    directions: [new IntKeyValue(-1, '不限顺逆'), new IntKeyValue(0, '顺行'), new IntKeyValue(1, '逆行')],
  };
}

export type QueryChoiceLists = ReturnType<typeof queryChoiceLists>;

/** The conditions picker of an event type: its title and its columns. */
export interface ConditionsPicker {
  title: string;
  columns: IntKeyValue[][];
}

/** One entry of the result list: a date header or one event. */
export type QueryResultEntry =
  { kind: 'header'; dayText: string } | { kind: 'line'; dayText: string; record: SkyEventRecord };

/** A date field: "start" or "end". */
export type QueryDayField = 'start' | 'end';

/**
 * The sky-event query page: the form (days, event type, conditions), the query of the main
 * server in the calendar's zone and its results. The zone that the query page and the
 * calendar share (stored, shown as text, chosen in a sheet) lives here as statics.
 */
export class AstorCalendarQueryPageState extends StateNotifier {
  /** The stored zone, 800 when none is stored. */
  static getCalendarTimeZone(): number {
    return SpUtil.sp.getInt(calendarTimeZoneKey, defaultTimeZone);
  }

  /** The stored zone's short text after a blank: " +8:00", " -9:30", " +0:00". */
  static getTimeZoneText(): string {
    return timeZoneText(AstorCalendarQueryPageState.getCalendarTimeZone());
  }

  /**
   * Lets the user choose the zone in a bottom sheet and yields the zone then in force: the
   * confirmed row's value (stored without waiting for the store), or the stored one when the
   * sheet was closed without confirming.
   */
  static async settingAstroTimeZone(open: TimeZoneSelectorOpener = openSelector): Promise<number> {
    const current = AstorCalendarQueryPageState.getCalendarTimeZone();
    const chosen = await open(current);
    if (chosen === null) return current;
    void SpUtil.sp.putInt(calendarTimeZoneKey, chosen).then((stored) => {
      if (!stored) Log.d(`日历时区 ${chosen} 未能保存`);
    });
    return chosen;
  }

  readonly lists: QueryChoiceLists = queryChoiceLists();
  /** "start" and "end" (yyyy-MM-dd), "type" and "key" (the conditions, one per column). */
  readonly form = new Map<string, unknown>();
  /** The records of the last answered query; null until one is answered. */
  results: SkyEventRecord[] | null = null;
  hasMore = false;
  queryState: number = QueryState.none;
  /** Hundredths of an hour east of Greenwich. */
  zone: number;
  /** Numbers the queries: only the reply to the latest is taken in. */
  private queryCount = 0;
  private readonly chartOpener: SkyEventChartOpener;

  constructor(private readonly host: AstorCalendarQueryHost) {
    super();
    this.zone = AstorCalendarQueryPageState.getCalendarTimeZone();
    this.chartOpener = new SkyEventChartOpener(host);
  }

  get type(): IntKeyValue | null {
    return (this.form.get('type') as IntKeyValue | undefined) ?? null;
  }

  get conditions(): IntKeyValue[] | null {
    return (this.form.get('key') as IntKeyValue[] | undefined) ?? null;
  }

  day(field: QueryDayField): string | null {
    return (this.form.get(field) as string | undefined) ?? null;
  }

  /** The day a day picker opens at: the field's day, else today. */
  pickerDay(field: QueryDayField): CalendarDay {
    const text = this.day(field);
    return (text ? CalendarDay.parse(text) : null) ?? this.host.today();
  }

  setDay(field: QueryDayField, day: CalendarDay): void {
    this.form.set(field, day.format('yyyy-MM-dd'));
    this.notify();
  }

  setToday(field: QueryDayField): void {
    this.setDay(field, this.host.today());
  }

  /** Another type (or the first) clears the conditions; the same one keeps them. */
  chooseType(type: IntKeyValue): void {
    if (this.type?.key !== type.key) this.form.delete('key');
    this.form.set('type', type);
    this.notify();
  }

  /** The conditions picker of the chosen type, or a refusal in a toast. */
  conditionsPicker(): ConditionsPicker | null {
    const type = this.type;
    if (!type) {
      this.host.toast('请先选择一个星相类别');
      return null;
    }
    const { planets, signs, aspects, directions } = this.lists;
    switch (type.key) {
      case 1:
        return { title: '行星进入星座条件', columns: [planets, signs] };
      case 2:
        // The Sun and the Moon never turn.
        return {
          title: '行星顺逆行条件',
          columns: [planets.filter((row) => row.key !== 0 && row.key !== 1), directions],
        };
      case 3:
        return { title: '相位特征条件', columns: [planets, aspects, planets] };
      case 4:
        return { title: '空亡所在星座条件', columns: [signs] };
      case 5:
        return { title: '新月所在星座条件', columns: [signs] };
      case 6:
        return { title: '满月所在星座条件', columns: [signs] };
      default:
        this.host.toast('星相类别为 “不限类型” 时无需输入查询条件');
        return null;
    }
  }

  setConditions(conditions: IntKeyValue[]): void {
    this.form.set('key', conditions);
    this.notify();
  }

  /** The conditions as the form shows them; empty while none are chosen. */
  get conditionsText(): string {
    const conditions = this.conditions;
    if (!conditions || conditions.length === 0) return '';
    const labels = conditions.map(String);
    switch (this.type?.key) {
      case 1:
        return `${labels[0]}进入${labels[1]}`;
      case 2:
        return labels.join('');
      case 3:
        return labels.join(' ');
      case 4:
        return `月亮空亡在${labels[0]}`;
      case 5:
        return `新月发生在${labels[0]}`;
      case 6:
        return `满月发生在${labels[0]}`;
      default:
        return labels.join(' ');
    }
  }

  /** The conditions' keys joined by "_"; "-1_-1_-1" while none are chosen. */
  get queryKey(): string {
    const conditions = this.conditions;
    return conditions && conditions.length > 0
      ? conditions.map((row) => String(row.key)).join('_')
      : '-1_-1_-1';
  }

  requestParams(): Record<string, string> {
    return {
      start: `${this.day('start')} 00:00:00`,
      end: `${this.day('end')} 23:59:59`,
      type: String(this.type!.key),
      key: this.queryKey,
      tz: String(this.zone),
    };
  }

  /**
   * Checks the form, asks the server and takes in its reply. A query started while one waits
   * replaces it: the earlier reply is dropped when it comes.
   */
  async queryFromNet(): Promise<void> {
    const start = this.day('start');
    const end = this.day('end');
    if (!start) return this.host.toast('请选择开始时间');
    if (!end) return this.host.toast('请选择结束时间');
    if (!this.type) return this.host.toast('请选择星相类型');
    if (end < start) return this.host.toast('结束日期不能早于开始日期');
    const query = ++this.queryCount;
    this.queryState = QueryState.waiting;
    this.notify();
    const reply = await this.host.request(NetApi.calendarQuery, { params: this.requestParams() });
    if (query !== this.queryCount) return;
    this.queryState = QueryState.answered;
    if (!isJsonMap(reply)) {
      this.host.toast('网络错误，请联系Orvela官方。');
    } else if (Number(reply['code']) === 1) {
      const data = isJsonMap(reply['data']) ? reply['data'] : {};
      this.hasMore = data['hasmore'] === true;
      this.results = recordsWithIntegers(data['items']);
    } else {
      this.host.toast(String(reply['msg'] ?? ''));
    }
    this.notify();
  }

  /** The zone entry: another zone becomes the page's and runs the query again. */
  async onSettings(): Promise<void> {
    const zone = await this.host.settingTimeZone();
    if (zone === this.zone) return;
    this.zone = zone;
    this.notify();
    await this.queryFromNet();
  }

  /** "GMT" and the zone's text: "GMT  +8:00". */
  get zoneLabel(): string {
    return `GMT ${timeZoneText(this.zone)}`;
  }

  /** The results with a date header wherever the day differs from the record before. */
  resultEntries(): QueryResultEntry[] {
    const entries: QueryResultEntry[] = [];
    let previous: string | null = null;
    for (const record of this.results ?? []) {
      const text = record['datetime'];
      const dayText = typeof text === 'string' ? text.slice(0, 10) : '';
      if (dayText !== previous) entries.push({ kind: 'header', dayText });
      previous = dayText;
      entries.push({ kind: 'line', dayText, record });
    }
    return entries;
  }

  /** A tap on a result: its chart at the query's zone; nothing in the calendar edition. */
  openChart(record: SkyEventRecord): Promise<void> {
    return this.chartOpener.open(record, this.zone);
  }
}

/** " +8:00" for 800: a blank, the sign (+ for 0 too), whole hours, and minutes from the hundredths. */
export function timeZoneText(zone: number): string {
  const value = Math.abs(zone);
  const hours = Math.floor(value / 100);
  const minutes = Math.floor(((value % 100) / 100) * 60);
  return ` ${zone < 0 ? '-' : '+'}${hours}:${String(minutes).padStart(2, '0')}`;
}
