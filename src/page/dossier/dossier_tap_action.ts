import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { TimeSpaceInfoEntity } from '../../astro/model/time_space_info_entity';
import type { CivilDateTime } from '../../utils/civil_date_time';
import { birthdayDayPageUrl } from '../birthday_password/birthday_days';

/** What a host asks of its birth-record list; at most one mode flag is meant to be set. */
export interface DossierModeFlags {
  astroChartType?: AstroChartType | null;
  isForDossierLoadLib?: boolean;
  isForBirthPW?: boolean;
  isForSMLS?: boolean;
  isForMergeChangeDossier?: boolean;
  isForMergeChart?: boolean;
  isForInputCalcParam?: boolean;
  isBaZi?: boolean;
  isForTwentyEightC?: boolean;
  isGetDossierInfo?: boolean;
  isFromLuckMap?: boolean;
}

/** What a tap on a record leads to. */
export type DossierTapAction =
  /** Close the list; the opener receives the result. */
  | { kind: 'pop'; result: AstroChartCalcData | DossierInfo | CivilDateTime | null }
  /** The list's page gives way to the birthday page. */
  | { kind: 'birthday'; url: string }
  /** The sky map over the list. */
  | { kind: 'astroGraph'; timeSpace: TimeSpaceInfoEntity; calcData: AstroChartCalcData; mode: number }
  /** The chart screen over the list. */
  | { kind: 'chart'; calcData: AstroChartCalcData };

/** The birthday page of a record's birth month and day on the maker's mobile site. */
export function birthdayPageUrl(dossier: DossierInfo): string {
  const date = dossier.date;
  return birthdayDayPageUrl(date?.month ?? 0, date?.day ?? 0);
}

/** The mode table: the first flag set decides; without one the natal chart opens. */
export function dossierTapAction(flags: DossierModeFlags, dossier: DossierInfo): DossierTapAction {
  if (flags.isForDossierLoadLib)
    return { kind: 'pop', result: new AstroChartCalcData({ astroChartType: null, dossierInfo1: dossier }) };
  if (flags.isForBirthPW) return { kind: 'birthday', url: birthdayPageUrl(dossier) };
  if (flags.isForSMLS) {
    let moment: CivilDateTime | null = null;
    try {
      moment = dossier.date?.getDateTime() ?? null;
    } catch {
      // A record without a full birth time gives the caller nothing to calculate with.
    }
    return { kind: 'pop', result: moment };
  }
  if (flags.isForMergeChangeDossier || flags.isForMergeChart)
    return {
      kind: 'pop',
      result: new AstroChartCalcData({ astroChartType: flags.astroChartType ?? null, dossierInfo2: dossier }),
    };
  if (flags.isForInputCalcParam || flags.isBaZi || flags.isForTwentyEightC || flags.isGetDossierInfo)
    return { kind: 'pop', result: dossier };
  if (flags.isFromLuckMap)
    return {
      kind: 'astroGraph',
      timeSpace: TimeSpaceInfoEntity.birthMomentOf(dossier),
      calcData: new AstroChartCalcData({ astroChartType: AstroChartType.natal, dossierInfo1: dossier }),
      mode: 0,
    };
  return {
    kind: 'chart',
    calcData: new AstroChartCalcData({ astroChartType: AstroChartType.natal, dossierInfo1: dossier }),
  };
}
