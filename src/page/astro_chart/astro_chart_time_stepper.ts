import { AstroCategory, AstroChartType } from '../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import type { DossierInfo } from '../../astro/model/dossier_info';
import type { CivilDateTime } from '../../utils/civil_date_time';
import { toastShowText } from '../../widget/my_toast';
import {
  AstroCalcTime,
  astroCalcTimeWords,
  defaultTimeStep,
  momentChoice,
  timeStepTable,
} from './astro_calc_time';
import type { AstroChartRecords } from './astro_chart_records';
import type { AstroChartScreen } from './astro_chart_screen';
import type { Scheduler } from './chart_type_tab_controller';

const T = AstroChartType;

/** How often auto-play steps the moment. */
export const autoPlayIntervalMs = 1000;

/**
 * The moment one step from `moment` in the direction asked: calendar years and months keep the
 * day and the clock (a day the month lacks runs on into the next), minute steps are exact
 * durations. Null for a key that is no step.
 */
export function steppedDateTime(
  moment: CivilDateTime,
  stepKey: string,
  isLeft: boolean,
): CivilDateTime | null {
  const d = isLeft ? -1 : 1;
  if (stepKey === 'y') return moment.addYears(d);
  if (stepKey === 'm6') return moment.addMonths(6 * d);
  if (stepKey === 'm') return moment.addMonths(d);
  const minutes = /^\d+$/.test(stepKey) ? Number(stepKey) : 0;
  return minutes > 0 ? moment.addMinutes(d * minutes) : null;
}

/** `getStepValeText`: the step button's label of a step key. */
export function getStepValeText(stepKey: string): string {
  if (stepKey === 'y') return '1年';
  if (stepKey === 'm6') return '半年';
  if (stepKey === 'm') return '1月';
  if (!/^\d+$/.test(stepKey)) return '';
  const minutes = Number(stepKey);
  if (minutes < 60) return `${minutes}分钟`;
  if (minutes >= 1440) return `${Math.trunc(minutes / 1440)}天`;
  return `${Math.trunc(minutes / 60)}小时`;
}

/** A record's birth moment to the minute, or null while it has none. */
export function birthMomentOf(dossier: DossierInfo | undefined): CivilDateTime | null {
  try {
    return dossier?.date?.getDateTime() ?? null;
  } catch {
    return null;
  }
}

export interface SteppedRecords {
  dossierInfo1?: DossierInfo;
  dossierInfo2?: DossierInfo;
  dossierInfoT?: DossierInfo;
}

/**
 * Why the moment `moment` cannot be applied, or null when it can: a progression moment at or
 * before the birth (luck), before the later of two births (two-person luck), or a birth moment
 * after the progression moment. Records without a birth moment set no bound.
 */
export function progressionRejection(
  category: AstroCategory,
  calcTime: AstroCalcTime,
  moment: CivilDateTime,
  records: SteppedRecords,
): string | null {
  const luckMoment = birthMomentOf(records.dossierInfoT);
  const birthAfterLuck =
    calcTime === AstroCalcTime.birthDate && luckMoment !== null && moment.isAfter(luckMoment);
  if (category === AstroCategory.mergeLuck) {
    const first = birthMomentOf(records.dossierInfo1);
    const second = birthMomentOf(records.dossierInfo2);
    // The later-born person bounds the progression; on equal births, the second.
    const later =
      first !== null && (second === null || first.isAfter(second))
        ? records.dossierInfo1
        : records.dossierInfo2;
    const laterMoment = birthMomentOf(later);
    const luckTooEarly =
      calcTime === AstroCalcTime.luckDate && laterMoment !== null && moment.isBefore(laterMoment);
    return luckTooEarly || birthAfterLuck ? `推运时间需要大于 ${later?.name ?? ''} 的出生时间` : null;
  }
  if (category === AstroCategory.luck) {
    const birth = birthMomentOf(records.dossierInfo1);
    const luckTooEarly = calcTime === AstroCalcTime.luckDate && birth !== null && !moment.isAfter(birth);
    return luckTooEarly || birthAfterLuck
      ? `推运时间需要大于 ${records.dossierInfo1?.name ?? ''} 的出生时间`
      : null;
  }
  return null;
}

export type RecordSlot = 'dossierInfo1' | 'dossierInfo2' | 'dossierInfoT' | 'dossierInfoCur';

/** The record whose birth date holds the moment the stepper moves. */
export function steppedRecordSlot(
  category: AstroCategory,
  astroChartType: AstroChartType,
  calcTime: AstroCalcTime,
): RecordSlot | null {
  switch (category) {
    case AstroCategory.natal:
      if (astroChartType === T.current) return 'dossierInfoCur';
      return astroChartType === T.natal2 ? 'dossierInfo2' : 'dossierInfo1';
    case AstroCategory.luck:
      if (calcTime === AstroCalcTime.luckDate) return 'dossierInfoT';
      return calcTime === AstroCalcTime.birthDate ? 'dossierInfo1' : null;
    case AstroCategory.merge:
    case AstroCategory.mergeLuck:
      if (calcTime === AstroCalcTime.mainChart) return 'dossierInfo1';
      if (calcTime === AstroCalcTime.secondChart) return 'dossierInfo2';
      return category === AstroCategory.mergeLuck && calcTime === AstroCalcTime.luckDate
        ? 'dossierInfoT'
        : null;
  }
}

/** A periodic timer over one-shot scheduling; cancelled, it never ticks again. */
export class PeriodicTimer {
  private cancelNext: (() => void) | null = null;
  private cancelled = false;

  constructor(
    private readonly schedule: Scheduler,
    private readonly ms: number,
    private readonly tick: () => void,
  ) {
    this.next();
  }

  private next(): void {
    this.cancelNext = this.schedule(() => {
      if (this.cancelled) return;
      this.tick();
      if (!this.cancelled) this.next();
    }, this.ms);
  }

  get isActive(): boolean {
    return !this.cancelled;
  }

  cancel(): void {
    this.cancelled = true;
    this.cancelNext?.();
    this.cancelNext = null;
  }
}

/**
 * The stepping bar's state: which record's moment it moves, the step, the moment shown and
 * auto-play through one `PeriodicTimer` on the screen's scheduler.
 */
export class AstroChartTimeStepper {
  calcTime = AstroCalcTime.birthDate;
  calcTimeLabel = '';
  calcTimeOptions: string[] = [];
  luckStepsLuckDate = true;
  mergeLuckStepsLuckDate = true;
  mergeStepsMainChart = true;
  stepDateTime: CivilDateTime | null = null;
  stepTimeLabel: string | null = null;
  stepDateTimeText = '';
  timeStepValue = '5';
  readonly timeStepTable = timeStepTable;
  isAutoPlay = false;
  autoPlayTimer: { cancel(): void } | null = null;
  momentMenuTop: number;

  constructor(
    private readonly screen: AstroChartScreen,
    private readonly records: AstroChartRecords,
  ) {
    this.momentMenuTop = -this.h(170);
  }

  private h(length: number): number {
    return this.screen.screen?.h(length) ?? length;
  }

  /** The moment the stepper moves on a chart-type change. */
  applyMomentChoice(): void {
    const choice = momentChoice(this.screen.astroChartTypeInfo.category, this.screen.astroChartType, this);
    this.calcTime = choice.calcTime;
    this.calcTimeOptions = choice.options;
  }

  /** The moment's label, noun and date-time text from the record it lives in. */
  changeAdjustIntervalTimeSelectUi(): void {
    const words = astroCalcTimeWords[this.calcTime];
    this.calcTimeLabel = words.label;
    this.stepTimeLabel = words.noun;
    const record = this.calcTimeRecord();
    let moment: CivilDateTime | null = null;
    try {
      moment = record?.date?.getDateTime() ?? null;
    } catch {
      moment = null;
    }
    this.stepDateTime = moment;
    this.stepDateTimeText = moment ? moment.toString().slice(0, 16) : '';
  }

  private calcTimeRecord(): DossierInfo | undefined {
    const records = this.records;
    switch (this.calcTime) {
      case AstroCalcTime.birthDate:
        return this.screen.astroChartType === T.natal2 ? records.dossierInfo2 : records.dossierInfo1;
      case AstroCalcTime.luckDate:
        return records.dossierInfoT;
      case AstroCalcTime.mainChart:
        return records.dossierInfo1;
      case AstroCalcTime.secondChart:
        return records.dossierInfo2;
      case AstroCalcTime.currentDate:
        return records.dossierInfoCur;
    }
  }

  setDefaultStepValue(): void {
    this.timeStepValue = defaultTimeStep(this.screen.astroChartType);
  }

  getStepValeText(): string {
    return getStepValeText(this.timeStepValue);
  }

  /**
   * `upDateTime`: checks the moment, writes it into the record the stepper moves (keeping that
   * record's daylight-saving flag, none for the current sky), keeps the record's server id true
   * to its content and recalculates. A refused moment stops auto-play and changes nothing. Steps,
   * auto-play ticks and typed moments get the same checks.
   */
  async upDateTime(moment: CivilDateTime): Promise<void> {
    const screen = this.screen;
    const records = this.records;
    const category = screen.astroChartTypeInfo.category;
    const rejection = progressionRejection(category, this.calcTime, moment, records);
    if (rejection) {
      this.stopAutoPlay();
      toastShowText(rejection);
      screen.rebuild();
      return;
    }
    const slot = steppedRecordSlot(category, screen.astroChartType, this.calcTime);
    const record = slot ? records[slot] : undefined;
    if (slot && record) {
      const { year, month, day, hour, minute, second } = moment;
      record.date = new DateTimeInfoEntity({
        year,
        month,
        day,
        hour,
        minute,
        second,
        isDst: slot === 'dossierInfoCur' ? undefined : record.date?.isDst,
      });
      if (slot === 'dossierInfo1' || slot === 'dossierInfo2') records._syncQzidAfterDossierChange(slot);
    }
    this.changeAdjustIntervalTimeSelectUi();
    // The calculation refreshes the period tables of the time-lord charts as well.
    await screen.calcAstroChart();
    screen.rebuild();
  }

  /**
   * `changeTimeStep`: applies a typed moment as it is (`iconTrigger` false), or moves the moment
   * one step of the step in force, backwards when `isLeft`. Nothing while there is no moment.
   */
  async changeTimeStep(
    dateTime: CivilDateTime | null,
    { iconTrigger = true, isLeft = false }: { iconTrigger?: boolean; isLeft?: boolean } = {},
  ): Promise<void> {
    if (!dateTime) return;
    if (!iconTrigger) {
      await this.upDateTime(dateTime);
      return;
    }
    const stepped = steppedDateTime(dateTime, this.timeStepValue, isLeft);
    if (stepped) await this.upDateTime(stepped);
  }

  /** A step chosen in the step menu; dividers are no steps. Neither moves nor recalculates. */
  chooseTimeStep(stepKey: string): void {
    if (this.timeStepTable.get(stepKey) === undefined || this.timeStepTable.get(stepKey) === '-') return;
    this.timeStepValue = stepKey;
    this.screen.rebuild();
  }

  /** Where the moment menu opens above its button: one row more for two-person luck charts. */
  updateMomentMenuTop(): number {
    this.momentMenuTop =
      this.screen.astroChartTypeInfo.category === AstroCategory.mergeLuck ? -this.h(300) : -this.h(220);
    return this.momentMenuTop;
  }

  /**
   * A moment chosen in the moment menu: which moment the bar moves from now on, remembered per
   * category for the life of the screen. The chart changes only with the next move.
   */
  chooseCalcTime(label: string): void {
    const name1 = this.records.dossierInfo1?.name ?? '';
    const name2 = this.records.dossierInfo2?.name ?? '';
    const birth = (name: string) => `当前选择的时间调节是 ${name} 的出生时间`;
    this.calcTimeLabel = label;
    switch (label) {
      case '主盘':
        this.mergeStepsMainChart = true;
        this.mergeLuckStepsLuckDate = false;
        this.calcTime = AstroCalcTime.mainChart;
        toastShowText(birth(name1));
        break;
      case '副盘':
        this.mergeStepsMainChart = false;
        this.mergeLuckStepsLuckDate = false;
        this.calcTime = AstroCalcTime.secondChart;
        toastShowText(birth(name2));
        break;
      case '生时':
        this.luckStepsLuckDate = false;
        this.calcTime = AstroCalcTime.birthDate;
        toastShowText(birth(name1));
        break;
      case '推运':
        this.luckStepsLuckDate = true;
        this.mergeLuckStepsLuckDate = true;
        this.calcTime = AstroCalcTime.luckDate;
        toastShowText(
          this.screen.astroChartTypeInfo.category === AstroCategory.mergeLuck
            ? `当前选择的时间调节是 ${name1} 与 ${name2} 的推运时间`
            : `当前选择的时间调节是 ${name1} 的推运时间`,
        );
        break;
      default:
        return;
    }
    this.changeAdjustIntervalTimeSelectUi();
    this.screen.rebuild();
  }

  stopAutoPlay(): void {
    this.isAutoPlay = false;
    this.autoPlayTimer?.cancel();
    this.autoPlayTimer = null;
  }

  /**
   * The auto-play button: starts stepping forward every second, or stops. Whatever timer was
   * left is cancelled first, so that only one ever runs.
   */
  toggleAutoPlay(): void {
    if (this.isAutoPlay) {
      this.stopAutoPlay();
      this.screen.rebuild();
      return;
    }
    this.stopAutoPlay();
    this.isAutoPlay = true;
    toastShowText('开始自动转动星盘');
    this.autoPlayTimer = new PeriodicTimer(this.screen.schedule, autoPlayIntervalMs, () => {
      void this.changeTimeStep(this.stepDateTime);
    });
    this.screen.rebuild();
  }
}
