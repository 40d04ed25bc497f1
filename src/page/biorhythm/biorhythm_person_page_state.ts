import { CivilDateTime } from '../../utils/civil_date_time';
import { BiorhthmSetting } from './biorhthm_setting';
import {
  biorhythmSpots,
  civilDayCount,
  rhythmValueText,
  stepTarget,
  type TargetStep,
} from './biorhythm_calc';
import { biorhythmRhythms, type BiorhythmRhythm } from './biorhythm_rhythms';
import type { BiorhythmHost } from './biorhythm_host';
import { BiorhythmTabState } from './biorhythm_tab_state';

/** One rhythm card: the rhythm with its value text for the target date. */
export interface RhythmCard {
  readonly rhythm: BiorhythmRhythm;
  readonly valueText: string;
  readonly shown: boolean;
}

/** One chart curve: the rhythm's twenty points. */
export interface RhythmCurve {
  readonly rhythm: BiorhythmRhythm;
  readonly spots: readonly { x: number; y: number }[];
}

/** Past this sum of horizontal drag movement (logical pixels) every drag update steps one day. */
const dragThreshold = 10;

/**
 * The personal biorhythm tab: a birth date and a target date, the seven values of the target
 * date, the cards and curves that the stored settings show, and the rules of the date bar and
 * of dragging the chart.
 */
export class BiorhythmPersonPageState extends BiorhythmTabState {
  birthDateTime = CivilDateTime.of(2000, 1, 1);
  targetDateTime: CivilDateTime;
  /** the value text of each rhythm, in table order */
  valueTexts: string[] = biorhythmRhythms.map(() => '0');
  setting: BiorhthmSetting | null = null;
  mainCards: RhythmCard[] = [];
  secondaryCards: RhythmCard[] = [];
  shownMainCards: RhythmCard[] = [];
  shownSecondaryCards: RhythmCard[] = [];
  curves: RhythmCurve[] = [];
  shownCurves: RhythmCurve[] = [];
  /** the drag's horizontal movement so far, logical pixels, right positive */
  dragSum = 0;

  constructor(host: BiorhythmHost, now: () => CivilDateTime = CivilDateTime.now) {
    super(host);
    this.targetDateTime = now();
  }

  protected start(): void {
    this.calculateBiorhythm();
  }

  /** The values and dates stay; only what is shown follows the settings. */
  protected settingsChanged(): void {
    this.initData();
  }

  /** The days from the birth to the target. */
  get dayCount(): number {
    return civilDayCount(this.birthDateTime, this.targetDateTime);
  }

  /** The seven values of the target date, then the cards and curves; every date change comes here. */
  calculateBiorhythm(): void {
    const days = this.dayCount;
    this.valueTexts = biorhythmRhythms.map((rhythm) => rhythmValueText(days, rhythm.period));
    this.initData();
    if (this.alive) this.notify();
  }

  /** The twenty chart points of a rhythm of `period` days. */
  calculateBiorhythmSpots(period: number): { x: number; y: number }[] {
    return biorhythmSpots(this.birthDateTime, this.targetDateTime, period);
  }

  /** Builds the cards and curves afresh and keeps those of the rhythms the stored settings show. */
  initData(): void {
    const setting = new BiorhthmSetting();
    this.setting = setting;
    const shown = setting.toMap();
    const cards = biorhythmRhythms.map((rhythm) => ({
      rhythm,
      valueText: this.valueTexts[rhythm.index],
      shown: shown.get(rhythm.index) ?? true,
    }));
    this.curves = biorhythmRhythms.map((rhythm) => ({
      rhythm,
      spots: this.calculateBiorhythmSpots(rhythm.period),
    }));
    this.mainCards = cards.filter((card) => card.rhythm.group === 'main');
    this.secondaryCards = cards.filter((card) => card.rhythm.group === 'secondary');
    this.shownMainCards = [];
    this.shownSecondaryCards = [];
    this.shownCurves = [];
    for (const [index, isShown] of shown) {
      if (!isShown) continue;
      const card = cards[index];
      (card.rhythm.group === 'main' ? this.shownMainCards : this.shownSecondaryCards).push(card);
      this.shownCurves.push(this.curves[index]);
    }
  }

  setBirthDateTime(dateTime: CivilDateTime): void {
    this.birthDateTime = dateTime;
    this.calculateBiorhythm();
  }

  setTargetDateTime(dateTime: CivilDateTime): void {
    this.targetDateTime = dateTime;
    this.calculateBiorhythm();
  }

  /** An arrow of the date bar. */
  stepTarget(step: TargetStep, direction: 1 | -1): void {
    this.setTargetDateTime(stepTarget(this.targetDateTime, step, direction));
  }

  /** The birth-record button: the picked record's birth time becomes the birth date. */
  async importDossier(): Promise<void> {
    await this.pickBirthTime((picked) => this.setBirthDateTime(picked));
  }

  onDragStart(): void {
    this.dragSum = 0;
  }

  /** A drag update of `dx` logical pixels: past +10 the target goes a day back, past -10 a day on. */
  onDragUpdate(dx: number): void {
    this.dragSum += dx;
    if (this.dragSum > dragThreshold) this.stepTarget('day', -1);
    if (this.dragSum < -dragThreshold) this.stepTarget('day', 1);
  }

  onDragEnd(): void {
    this.dragSum = 0;
  }
}
