import { encodeJson } from '@orvela/json-text';
import { AstroEx } from '../../astro/astro_ex';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import type { AstroChartCalcSettingEntity } from '../../astro/model/astro_chart_calc_setting_entity';
import type { AstroPlanetInfoEntity } from '../../astro/model/astro_planet_info_entity';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import type { PlanetShowSettingEntity } from '../../astro/model/planet_show_setting_entity';
import { StateNotifier } from '../../helper/state_notifier';
import { SpUtil } from '../../platform/preferences';
import { CalendarMoment } from '../../utils/calendar_moment';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { houseSystemNames } from '../astro_chart/house_system_names';
import { currentSkyChartData } from './sky_event_chart';

/** The preference of the table's place: the JSON form of a `PlaceInfoEntity`. */
export const epheTablePlaceKey = 'ephe_table_placeInfo';

/** Design sizes of the table (scaled by the screen height, widths too). */
export const epheTableSizes = { rowHeight: 60, firstColumn: 200, minColumn: 140, groupSpace: 4 } as const;

/** One row of the table: a moment and the positions of its bodies by id ("2"). */
export class AstroTimePlanetInfo {
  constructor(
    readonly time: CalendarMoment,
    readonly planetInfos: ReadonlyMap<string, AstroPlanetInfoEntity>,
  ) {}
}

/** One cell of a body: its sign, the degree text in the sign and whether it runs backwards. */
export interface EpheBodyCell {
  sign: number;
  degreeText: string;
  retrograde: boolean;
}

/** What the table needs from around it; tests give fakes. */
export interface EpheTableHost {
  /** The positions of the bodies at a moment and place; null when there are none. */
  positions: (
    moment: CalendarMoment,
    place: PlaceInfoEntity,
    bodies: PlanetShowSettingEntity[],
  ) => Promise<ReadonlyMap<string, AstroPlanetInfoEntity> | null>;
  /** The positions-only settings of the settings store. */
  settings: () => AstroChartCalcSettingEntity;
  /** Completes a place of the place database (its name, position and zone). */
  perfectPlace: (place: PlaceInfoEntity) => Promise<PlaceInfoEntity>;
  now: () => CalendarMoment;
  isCalendarEdition: () => boolean;
  /** Hands the thread back to the browser between rows. */
  yieldToBrowser: () => Promise<void>;
  /** The settings panel over the page; resolves once it is closed. */
  openSettings: (state: EpheTablePageState) => Promise<void>;
}

export interface EpheTableOptions {
  isDayMode?: boolean;
  startTime?: CalendarMoment | null;
  placeInfo?: PlaceInfoEntity | null;
}

/** "(GMT +08:00)", "(GMT -09:30)" for a zone in hours. */
export function epheZoneText(zone: number): string {
  return `(${AstroEx.getTimezoneText(zone)})`;
}

/** The settings' bodies in their stored order, each with an integer id. */
function bodiesOf(setting: AstroChartCalcSettingEntity): PlanetShowSettingEntity[] {
  return (setting.planetShows1 ?? []).filter((body) => Number.isInteger(body.id));
}

/** The summary of the settings: the zodiac and house system, then the bodies' names. */
export function _planetListToString(setting: AstroChartCalcSettingEntity): string {
  const zodiac = setting.isSidereal ? '恒星黄道  ' : '回归黄道  ';
  const houses = houseSystemNames.get(setting.hSys ?? '') ?? '';
  const names = bodiesOf(setting).map((body) => AstroEx.getPlanetName(body.id!) ?? '');
  return `${zodiac}${houses}\n${names.join('，')}`;
}

/**
 * The stored place; every unreadable form is the default place. The reader keeps its defaults
 * for values it cannot read, so a place whose position or zone is not a number (which our
 * writer never stores) is refused here rather than shown under its name at Beijing.
 */
export function storedEphePlace(text: string): PlaceInfoEntity {
  if (text.trim() === '') return new PlaceInfoEntity();
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) return new PlaceInfoEntity();
    const numeric = (value: unknown) => Number.isFinite(typeof value === 'string' ? Number(value) : value);
    const position = [json['lng'] ?? json['longitude'], json['lat'] ?? json['latitude'], json['tz']];
    if (!position.every(numeric)) return new PlaceInfoEntity();
    return PlaceInfoEntity.fromJson(json);
  } catch (error) {
    Log.d(`星历表地点无法读取: ${String(error)}`);
    return new PlaceInfoEntity();
  }
}

/**
 * The ephemeris table: where each body of the positions-only settings stands, row by row, per
 * day of a year (year mode) or per minute of a day (day mode), at one place.
 */
export class EpheTablePageState extends StateNotifier {
  readonly isDayMode: boolean;
  _calculating = true;
  _rows: AstroTimePlanetInfo[] = [];
  _calcSetting: AstroChartCalcSettingEntity;
  _placeInfo: PlaceInfoEntity | null;
  _dateTimeStart: CalendarMoment;
  _selectedDateTime: CalendarMoment;
  _dateTimeEnd: CalendarMoment;
  /** Seconds. */
  _timeStep: number;
  _pageTitle = '';
  _planetIds: number[] = [];
  _planetListText = '';
  /** The moment whose positions could not be computed, when the last computation stopped there. */
  _stoppedAt: CalendarMoment | null = null;
  private mounted = true;
  /** Numbers the computations: one that a later one replaced stops at its next step. */
  private generation = 0;

  constructor(
    private readonly host: EpheTableHost,
    { isDayMode = false, startTime = null, placeInfo = null }: EpheTableOptions = {},
  ) {
    super();
    this.isDayMode = isDayMode;
    this._calcSetting = host.settings();
    this._placeInfo = isDayMode ? placeInfo : null;
    const start = (isDayMode ? startTime : null) ?? host.now();
    this._dateTimeStart = start;
    this._selectedDateTime = start;
    this._dateTimeEnd = start;
    this._timeStep = isDayMode ? 60 : 86_400;
    this._planetListText = _planetListToString(this._calcSetting);
  }

  initState(): void {
    this.mounted = true;
    void this._calcAstroInfo();
  }

  dispose(): void {
    this.mounted = false;
  }

  /** The settings panel (the hosts' settings icons, the own app bar's, the header block). */
  onSettings(): Promise<void> {
    return this.host.openSettings(this);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private _loadSavedConfig(): void {
    if (this._placeInfo) return;
    this._placeInfo = storedEphePlace(SpUtil.sp.getString(epheTablePlaceKey, ''));
  }

  /**
   * Computes every row of the current start, place and settings. Resolves true when it ran to
   * its end (or stopped at a moment without positions), false when a later one replaced it.
   */
  async _calcAstroInfo(): Promise<boolean> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    if (this.mounted) {
      this._calculating = true;
      this.notify();
    }
    this._loadSavedConfig();
    const start = this._dateTimeStart;
    if (this.isDayMode) {
      this._dateTimeEnd = start.at(23, 59, 0);
      this._timeStep = 60;
      this._pageTitle = `${start.format('yyyy-MM-dd')} 星历表`;
    } else {
      this._dateTimeEnd = CalendarMoment.of(start.date.lastOfYear, start.hour, start.minute);
      this._timeStep = 86_400;
      this._pageTitle = `${start.year}年星历表`;
    }
    const rows: AstroTimePlanetInfo[] = [];
    this._rows = rows;
    this._stoppedAt = null;
    const bodies = bodiesOf(this._calcSetting);
    // The columns are those of the settings the rows are computed with, also when they stop early.
    this._planetIds = bodies.map((body) => body.id!).sort((a, b) => a - b);
    let place = this._placeInfo ?? new PlaceInfoEntity();
    try {
      place = await this.host.perfectPlace(place);
    } catch (error) {
      Log.d(`星历表地点无法补全: ${String(error)}`);
    }
    if (!current()) return false;
    this._placeInfo = place;
    const end = this._dateTimeEnd;
    for (let t = start; Math.trunc((t.seconds - end.seconds) / 60) <= 0; t = t.addSeconds(this._timeStep)) {
      const result = await this.host.positions(t, place, bodies);
      if (!current()) return false;
      if (!result) {
        this._stoppedAt = t;
        break;
      }
      await this.host.yieldToBrowser();
      if (!current()) return false;
      rows.push(new AstroTimePlanetInfo(t, result));
    }
    if (this.mounted) {
      this._calculating = false;
      this.notify();
    }
    return true;
  }

  /** The column width for a screen width (both in CSS pixels; `h` scales design heights). */
  columnWidth(screenWidth: number, h: (length: number) => number): number {
    const { firstColumn, minColumn } = epheTableSizes;
    return Math.max(h(minColumn), (screenWidth - h(firstColumn)) / (this._planetIds.length + 1));
  }

  /** The table's scrolling width: a column per body of the settings and the wider "操作". */
  scrollWidth(columnWidth: number): number {
    return columnWidth * (bodiesOf(this._calcSetting).length + 1) + 10;
  }

  /** The 1st of each month in a year table, minute 0 of each hour in a day table. */
  isGroupRow(row: AstroTimePlanetInfo): boolean {
    return this.isDayMode ? row.time.minute === 0 : row.time.day === 1;
  }

  /** The text of the fixed cell: the date, or a blank and the time. */
  firstCellText(row: AstroTimePlanetInfo): string {
    return this.isDayMode ? ` ${row.time.format('HH:mm')}` : row.time.format('yyyy-MM-dd');
  }

  bodyCell(row: AstroTimePlanetInfo, id: number): EpheBodyCell | null {
    const info = row.planetInfos.get(String(id));
    if (!info || info.sign === undefined || info.signDeg === undefined) return null;
    return {
      sign: info.sign,
      degreeText: AstroEx.getDegreeText(info.signDeg),
      retrograde: (info.lngSpd ?? 0) < 0,
    };
  }

  /** The rows' "查看星盘" cells: not in the calendar edition. */
  get showsChartLinks(): boolean {
    return !this.host.isCalendarEdition();
  }

  get headerLines(): [string, string, string] {
    const date = this._dateTimeStart.format('yyyy-MM-dd');
    const time = this._dateTimeStart.format('HH:mm');
    const place = this._placeInfo ?? new PlaceInfoEntity();
    const placeLine = `  地点：${place.name}${epheZoneText(place.tz)}`;
    return this.isDayMode
      ? [
          ' ** 列表可以上下左右滚动，点击这里设置参数 ** ',
          `日期：${date}  开始时间：${time}(点击设置)`,
          placeLine,
        ]
      : [
          ' ** 列表可以上下左右滚动，点击日期可查当天明细 ** ',
          `开始日期：${date}  每日时间：${time}(点击设置)`,
          placeLine,
        ];
  }

  /** The current-sky chart of a row's moment at the table's place. */
  chartDataOf(row: AstroTimePlanetInfo): AstroChartCalcData {
    const { year, month, day, hour, minute, second } = row.time;
    return currentSkyChartData(
      { year, month, day, hour, minute, second },
      this._placeInfo ?? new PlaceInfoEntity(),
    );
  }

  /**
   * The long picture's box height: rows, their lines, the header row, the space after the
   * last row and the group marks' space. In design units unless the view's sizes are given.
   */
  captureBoxHeight({ rowHeight = 60, line = 1, groupSpace = 4, tail = 60 } = {}): number {
    const n = this._rows.length;
    const g = this._rows.filter((row) => this.isGroupRow(row)).length;
    return n * rowHeight + n * line + rowHeight + tail + 2 * groupSpace * g;
  }

  // ——— The settings panel ———

  /** The summary, recomputed whenever the panel is drawn. */
  refreshPlanetListText(): string {
    this._planetListText = _planetListToString(this._calcSetting);
    return this._planetListText;
  }

  setSelectedDateTime(moment: CalendarMoment): void {
    this._selectedDateTime = moment;
    this.notify();
  }

  /** A place picked in the panel is stored at once; the rows wait for the confirmation. */
  async setPlace(place: PlaceInfoEntity): Promise<void> {
    this._placeInfo = place;
    this.notify();
    const stored = await SpUtil.sp.putString(epheTablePlaceKey, encodeJson(place.toJson()));
    if (!stored) Log.d('星历表地点未能保存');
  }

  /** The settings screen was closed: its settings as they are now. */
  reloadSettings(): void {
    this._calcSetting = this.host.settings();
    this.refreshPlanetListText();
    this.notify();
  }

  /** "确定": the chosen start, and the rows computed again. True when this computation finished. */
  async confirmSettings(): Promise<boolean> {
    this._dateTimeStart = this._selectedDateTime;
    const finished = await this._calcAstroInfo();
    return finished && this.mounted;
  }
}
