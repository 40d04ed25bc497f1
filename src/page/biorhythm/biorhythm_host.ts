import type { CivilDateTime } from '../../utils/civil_date_time';

/** What the biorhythm tabs need of the app around them. */
export interface BiorhythmHost {
  /** The birth-record list as a picker: the picked record's birth time, or null. */
  pickBirthTime(): Promise<CivilDateTime | null>;
}
