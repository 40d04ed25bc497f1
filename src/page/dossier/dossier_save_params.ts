import { formatReal } from '@orvela/json-text';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';

function two(value: number | undefined): string {
  return String(value ?? 0).padStart(2, '0');
}

/** "YYYY-MM-DD HH:MM:00.000": the server keeps birth times to the minute. */
export function dossierDateText(date: DateTimeInfoEntity): string {
  return (
    `${String(date.year ?? 0).padStart(4, '0')}-${two(date.month)}-${two(date.day)} ` +
    `${two(date.hour)}:${two(date.minute)}:00.000`
  );
}

function placeParams(suffix: string, place: PlaceInfoEntity): [string, string][] {
  return [
    [`distid${suffix}`, String(place.id)],
    [`distname${suffix}`, place.name],
    [`lng${suffix}`, formatReal(place.lng)],
    [`lat${suffix}`, formatReal(place.lat)],
    [`tz${suffix}`, formatReal(place.tz)],
    [`customcity${suffix}`, place.isCustomPlace ? '1' : '0'],
  ];
}

/**
 * The parameters of adding or (with the server id) editing a birth record, every value a text,
 * in the order the server reads them; a missing place is sent as `absentPlace`.
 */
export function dossierSaveParams(
  dossier: DossierInfo,
  qzid?: number,
  absentPlace: () => PlaceInfoEntity = () => new PlaceInfoEntity(),
): Map<string, string> {
  const date = dossier.date ?? new DateTimeInfoEntity();
  const params = new Map<string, string>([
    ['nick', dossier.name ?? ''],
    ['sex', String(dossier.sex ?? 0)],
    ['date', dossierDateText(date)],
    ['isdst', String(date.isDst ?? 0)],
    ...placeParams('', dossier.birthPlace ?? absentPlace()),
    ...placeParams('2', dossier.livePlace ?? absentPlace()),
    ['headimg', 'null'],
    ['groupid', String(dossier.groupID)],
  ]);
  if (qzid !== undefined) params.set('qzid', String(qzid));
  return params;
}
