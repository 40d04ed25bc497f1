import { jsonTextForm, type JsonMap } from '../../utils/json_convert_core';
import { sharedDossierMarker, sharedDossierTrailer } from '../main_frame/shared_dossier_text';

const keysBeforeSharer = [
  'nick',
  'sex',
  'date',
  'isdst',
  'city',
  'cityname',
  'longitude',
  'latitude',
  'tz',
  'city2',
  'cityname2',
  'longitude2',
  'latitude2',
  'tz2',
] as const;

/** The names, which may hold a comma that the format cannot carry. */
const nameKeys: ReadonlySet<string> = new Set(['nick', 'cityname', 'cityname2']);

function field(value: unknown): string {
  return value === null || value === undefined ? 'null' : jsonTextForm(value);
}

/**
 * The 17 fields of a shared record joined by bare commas: the record's fields, the sharer's
 * account id, then both custom-place flags. A comma inside a name would shift every later
 * field, so names carry it as the full-width "，", which every reader takes as part of the name.
 */
export function dossierShareBody(record: JsonMap, sharerId: number | undefined): string {
  return [
    ...keysBeforeSharer.map((key) =>
      nameKeys.has(key) ? field(record[key]).replaceAll(',', '，') : field(record[key]),
    ),
    field(sharerId),
    field(record['customcity']),
    field(record['customcity2']),
  ].join(',');
}

/** The form that the app offers to import when it finds it on the clipboard. */
export function wrapSharedText(body: string): string {
  return `${sharedDossierMarker}${body}\n${sharedDossierTrailer}`;
}
