import { AstroEngineWaitError, maxPrepareRounds } from '../../astro/astrology';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import {
  readPlanetHours,
  readPlanetHoursNow,
  type PlanetHour,
  type PlanetHoursNow,
} from '../../astro/model/astro_reply_parts';
import { TimeSpaceInfoEntity } from '../../astro/model/time_space_info_entity';
import { StateNotifier } from '../../helper/state_notifier';
import { CivilDateTime } from '../../utils/civil_date_time';
import { Log } from '../../utils/log';

/** The seven slots of both carousels, in the order in which the hours follow each other. */
export const _planetMap = [
  { planetId: 1, body: 'moon' },
  { planetId: 6, body: 'saturn' },
  { planetId: 5, body: 'jupiter' },
  { planetId: 4, body: 'mars' },
  { planetId: 0, body: 'sun' },
  { planetId: 3, body: 'venus' },
  { planetId: 2, body: 'mercury' },
].map(({ planetId, body }) => ({
  planetId,
  planetImage: `planet_time_${body}.svg`,
  planetSymbolImageList: `planet_time_icon_${body}.svg`,
  planetSymbolSelectState: `planet_time_icon_${body}_white.svg`,
}));

export const slotCount = _planetMap.length;
export const noHoursText = '该地当日没有日出或日落，无法计算行星时';
export const recordWithoutBirthText = '档案缺少出生时间或地点';
const daySeconds = 86_400;

/** What the page needs from around it; tests give fakes. */
export interface PlanetTimeHost {
  calculate(param: AstroChartCalcParam): AstroChartCalcResult | null;
  prepare(wait: AstroEngineWaitError): Promise<void>;
  /** The database row of a listed place: its coordinates and zone, or null. */
  placeOfId(id: number): Promise<{ lng: number; lat: number; tz: number } | null>;
  toast(message: string): void;
  now(): CivilDateTime;
}

/** One row of the hours panel: "HH:MM", "HH:MM" and the ruler. */
export interface HourRow {
  start: string;
  end: string;
  planet: number;
}

/** "上午"/"下午" and the 12-hour "h:mm" of a "YYYY-MM-DD HH:MM:SS" text. */
export function _getDateTimeFormat(text: string): { period: string; time: string } {
  const hour = Number(text.slice(11, 13));
  const minute = text.slice(14, 16);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return { period: hour < 12 ? '上午' : '下午', time: `${twelve}:${minute}` };
}

const hhmm = (text: string) => text.slice(11, 16);

/** Whether the carousel's change from slot o to slot p wraps between 6 and 0. */
export function wraps(o: number, p: number): boolean {
  return (o === 0 && p === slotCount - 1) || (o === slotCount - 1 && p === 0);
}

/**
 * The planetary hours of one day at one place: the library's 24 hours from sunrise, the hour
 * that holds the moment, and the steps of the two carousels through them.
 */
export class PlanetTimePageState extends StateNotifier {
  _place: PlaceInfoEntity;
  _dateTime: CivilDateTime;
  riseSets: PlanetHoursNow | null = null;
  tiemPlanets: PlanetHour[] = [];
  _planetIndex = 0;
  _selectIndex = 0;
  _startTime = '';
  _endTime = '';
  _isFirstCalc = true;
  /** A slot both carousels jump to without animation (after a new positioning); the view takes it. */
  pendingJump: number | null = null;
  private calculation = 0;

  constructor(
    private readonly host: PlanetTimeHost,
    dossierInfo: DossierInfo | null = null,
  ) {
    super();
    this._place = new PlaceInfoEntity({ name: '北京 北京 东城', lng: 116.4, lat: 39.9, tz: 8, id: 0 });
    this._dateTime = host.now();
    if (dossierInfo) this.takeRecord(dossierInfo);
  }

  /** False while the hours are missing: the page shows `noHoursText` in their place. */
  get hasHours(): boolean {
    return this.riseSets !== null && this.tiemPlanets.length > this._planetIndex && this._startTime !== '';
  }

  get dateTimeText(): string {
    return this._dateTime.format('yyyy-MM-dd HH:mm:ss');
  }

  /** The moment of the shown hour's start, for the moon-phase view. */
  get startMoment(): CivilDateTime | null {
    return CivilDateTime.tryParse(this._startTime);
  }

  /** Calculates the day of `_dateTime` at `_place` and, unless told otherwise, shows the hour that holds it. */
  async planetTimeCalc({ position = true }: { position?: boolean } = {}): Promise<void> {
    const calculation = ++this.calculation;
    const result = await this.calculate();
    if (calculation !== this.calculation) return;
    try {
      this.riseSets = result ? readPlanetHoursNow(result) : null;
      this.tiemPlanets = (result ? readPlanetHours(result) : null) ?? [];
    } catch (error) {
      Log.d(`[行星时] unreadable hours: ${String(error)}`);
      this.riseSets = null;
      this.tiemPlanets = [];
    }
    if (position) this._calcInitItem();
    this.initDateTime();
  }

  /** Positions both carousels on the hour that holds the moment. */
  _calcInitItem(): void {
    const k = this.riseSets?.planetIndex ?? -1;
    const ruler = this.tiemPlanets[k]?.planet;
    const slot = _planetMap.findIndex((entry) => entry.planetId === ruler);
    if (slot >= 0) {
      this._selectIndex = slot;
      this._planetIndex = k;
      if (!this._isFirstCalc) this.pendingJump = slot;
    }
    this._isFirstCalc = false;
  }

  /** The start and end of the shown hour; the last hour ends at the next sunrise. */
  initDateTime(): void {
    const hours = this.tiemPlanets;
    const index = this._planetIndex;
    const start = hours[index]?.time;
    const end = index >= hours.length - 1 ? this.riseSets?.rise2 : hours[index + 1]?.time;
    this._startTime = this.riseSets && start !== undefined && end !== undefined ? start : '';
    this._endTime = this._startTime ? end! : '';
  }

  /** Whether the shown hour holds the moment, both ends included. */
  getNowTime(): boolean {
    if (!this.hasHours) return false;
    const now = this.dateTimeText;
    return this._startTime <= now && now <= this._endTime;
  }

  /**
   * The picture carousel's current item went from `_selectIndex` to `p`: one hour forward or
   * back (a new day at the ends of the list, calculated without positioning), or no hour.
   */
  async stepTo(p: number): Promise<void> {
    const o = this._selectIndex;
    const d = p - o;
    const last = this.tiemPlanets.length - 1;
    if (this.hasHours && (d === 1 || d === -(slotCount - 1))) {
      if (this._planetIndex < last) this._planetIndex += 1;
      else {
        this._dateTime = this._dateTime.addSeconds(daySeconds);
        await this.planetTimeCalc({ position: false });
        this._planetIndex = 0;
      }
    } else if (this.hasHours && (d === -1 || d === slotCount - 1)) {
      if (this._planetIndex > 0) this._planetIndex -= 1;
      else {
        this._dateTime = this._dateTime.addSeconds(-daySeconds);
        await this.planetTimeCalc({ position: false });
        this._planetIndex = Math.max(this.tiemPlanets.length - 1, 0);
      }
    }
    this._selectIndex = p;
    this.initDateTime();
    this.notify();
  }

  /** The day arrows: exactly one day, so the time of day stays. */
  async shiftDay(days: number): Promise<void> {
    this._dateTime = this._dateTime.addSeconds(days * daySeconds);
    await this.recalculate();
  }

  /** The date-time picker's choice, to the minute. */
  async setDateTime(picked: CivilDateTime): Promise<void> {
    const { year, month, day, hour, minute } = picked.fields;
    this._dateTime = CivilDateTime.of(year, month, day, hour, minute, 0);
    await this.recalculate();
  }

  /** A place from the place field; a listed place takes its database coordinates when it has them. */
  async setPlace(place: PlaceInfoEntity | null | undefined): Promise<void> {
    if (!place || place === this._place) return;
    if (place.id !== 0) {
      try {
        const row = await this.host.placeOfId(place.id);
        if (row) Object.assign(place, { lng: row.lng, lat: row.lat, tz: row.tz });
      } catch (error) {
        Log.d(`[行星时] place ${place.id} could not be read: ${String(error)}`);
      }
    }
    this._place = place;
    await this.recalculate();
  }

  /** A picked birth record: its place and birth moment; one without either changes nothing. */
  async setRecord(dossier: DossierInfo | null): Promise<boolean> {
    if (!dossier) return false;
    if (!this.takeRecord(dossier)) return false;
    await this.recalculate();
    return true;
  }

  /** The day column: hours 0 to 11, each ending where the next starts. */
  dayRows(): HourRow[] {
    return this.rows(0, Math.min(12, this.tiemPlanets.length));
  }

  /** The night column: hours 12 onwards, the last ending at the next sunrise. */
  nightRows(): HourRow[] {
    return this.rows(12, this.tiemPlanets.length);
  }

  /** The ruler row: the day's and the moment's hour's rulers of the last calculation. */
  get rulers(): { dayPlanet: number; timePlanet: number } | null {
    return this.riseSets
      ? { dayPlanet: this.riseSets.dayPlanet, timePlanet: this.riseSets.timePlanet }
      : null;
  }

  private rows(from: number, to: number): HourRow[] {
    const hours = this.tiemPlanets;
    const rows: HourRow[] = [];
    for (let i = from; i < to; i++) {
      const end = i === hours.length - 1 ? (this.riseSets?.rise2 ?? '') : hours[i + 1].time;
      rows.push({ start: hhmm(hours[i].time), end: hhmm(end), planet: hours[i].planet });
    }
    return rows;
  }

  private takeRecord(dossier: DossierInfo): boolean {
    const place = dossier.birthPlace;
    let moment: CivilDateTime | null = null;
    try {
      moment = dossier.date?.getDateTime() ?? null;
    } catch {
      // A record without its full birth moment.
    }
    if (!place || !moment) {
      this.host.toast(recordWithoutBirthText);
      return false;
    }
    this._place = place;
    this._dateTime = moment.withFields({ second: 0 });
    return true;
  }

  private async recalculate(): Promise<void> {
    await this.planetTimeCalc();
    this.notify();
  }

  /** The request: chart type 51, the moment alone, no settings; absent place values fall back. */
  request(): AstroChartCalcParam {
    const { year, month, day, hour, minute, second } = this._dateTime.fields;
    const value = (number: number | undefined, fallback: number) =>
      typeof number === 'number' && Number.isFinite(number) ? number : fallback;
    const param = new AstroChartCalcParam();
    param.chartType = AstroChartType.planettime;
    param.timeSpace1 = Object.assign(new TimeSpaceInfoEntity(), {
      year,
      month,
      day,
      hour,
      minute,
      second,
      isdst: false,
      timezone: value(this._place.tz, 8),
      longitude: value(this._place.lng, 116.3),
      latitude: value(this._place.lat, 39.933),
    });
    return param;
  }

  private async calculate(): Promise<AstroChartCalcResult | null> {
    const param = this.request();
    for (let attempt = 1; ; attempt++) {
      try {
        return this.host.calculate(param);
      } catch (error) {
        if (!(error instanceof AstroEngineWaitError) || attempt === maxPrepareRounds) {
          Log.d(`[行星时] no hours: ${String(error)}`);
          return null;
        }
        try {
          await this.host.prepare(error);
        } catch (failure) {
          Log.d(`[行星时] the library could not be made ready: ${String(failure)}`);
          return null;
        }
      }
    }
  }
}
