import { CivilDateTime } from '../../utils/civil_date_time';
import { BiorhthmSetting } from './biorhthm_setting';
import { civilDayCount, compatibleDegreeOf } from './biorhythm_calc';
import type { BiorhythmHost } from './biorhythm_host';
import { biorhythmRhythms } from './biorhythm_rhythms';
import { BiorhythmTabState } from './biorhythm_tab_state';

export type MergeSide = 'own' | 'other';

export interface MergeName {
  readonly name: string;
  readonly shown: boolean;
}

export interface MergeDegree {
  readonly color: string;
  readonly degreeText: string;
  readonly shown: boolean;
}

/**
 * The match tab: two birthdays and, for every rhythm, how closely the two persons' rhythms run
 * in step (0 to 100), with the rows the stored settings show.
 */
export class BiorhythmMergePageState extends BiorhythmTabState {
  ownDateTime: CivilDateTime;
  otherDateTime: CivilDateTime;
  /** design units */
  readonly barHeight = 50;
  names: MergeName[] = [];
  degrees: MergeDegree[] = [];
  setting: BiorhthmSetting | null = null;

  constructor(host: BiorhythmHost, now: () => CivilDateTime = CivilDateTime.now) {
    super(host);
    this.ownDateTime = now();
    this.otherDateTime = now();
  }

  protected start(): void {
    this.calcCompatibleDegree();
  }

  protected settingsChanged(): void {
    this.calcCompatibleDegree();
  }

  /** The degree text of a rhythm of `period` days. */
  compatibleDegree(period: number): string {
    return compatibleDegreeOf(civilDayCount(this.otherDateTime, this.ownDateTime), period);
  }

  /** Rebuilds the names and degrees of all seven rhythms with the stored settings. */
  calcCompatibleDegree(): void {
    const setting = new BiorhthmSetting();
    this.setting = setting;
    const shown = setting.toMap();
    this.names = biorhythmRhythms.map((rhythm) => ({
      name: rhythm.name,
      shown: shown.get(rhythm.index) ?? true,
    }));
    this.degrees = biorhythmRhythms.map((rhythm) => ({
      color: rhythm.color,
      degreeText: this.compatibleDegree(rhythm.period),
      shown: shown.get(rhythm.index) ?? true,
    }));
  }

  dateTimeOf(side: MergeSide): CivilDateTime {
    return side === 'own' ? this.ownDateTime : this.otherDateTime;
  }

  /** A birthday from the wheel or a record; ignored once the tab is gone. */
  setDateTime(side: MergeSide, dateTime: CivilDateTime): void {
    if (!this.alive) return;
    if (side === 'own') this.ownDateTime = dateTime;
    else this.otherDateTime = dateTime;
    this.calcCompatibleDegree();
    this.notify();
  }

  async importDossier(side: MergeSide): Promise<void> {
    await this.pickBirthTime((picked) => this.setDateTime(side, picked));
  }
}
