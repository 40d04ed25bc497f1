import type { CivilDateTime } from '../../../utils/civil_date_time';

/** One luck pillar (a ten-year cycle, a year or a month) seen from the natal day stem. */
export class LiuPanEntity {
  /** Ten god of the stem, such as 正财. */
  shiShen: string | null = null;
  tianGan: string | null = null;
  diZhi: string | null = null;
  /** Each hidden stem with its ten god: 戊·偏财 (cycles and years), 戊-偏财 (months). */
  cangGan: string[] | null = null;
  /** Growth stage of the day stem in the branch. */
  diShi: string | null = null;
  /** The moment the entry was built for, to the minute. */
  dateTime: CivilDateTime | null = null;
}
