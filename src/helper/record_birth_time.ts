import type { DossierInfo } from '../astro/model/dossier_info';
import type { CivilDateTime } from '../utils/civil_date_time';

export const recordWithoutBirthTimeText = '该档案的出生时间不完整';

/** A record's birth date and time as recorded; null (after the toast) when it is incomplete. */
export function birthTimeOfRecord(dossier: DossierInfo, toast: (text: string) => void): CivilDateTime | null {
  try {
    return dossier.date!.getDateTime();
  } catch {
    toast(recordWithoutBirthTimeText);
    return null;
  }
}
