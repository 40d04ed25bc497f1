import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { CivilDateTime } from '../../utils/civil_date_time';
import { isJsonMap, jsonMapsOf, jsonTextForm, type JsonMap } from '../../utils/json_convert_core';
import { readZoneText, zoneDisplayText, type ZoneHours } from './public_zone_text';

/*
 * How the public library reads its records. Records stay the maps the server sent; every
 * screen reads them through these functions when it draws.
 */

/** The text form of a key; nothing when it is missing or null. */
export function fieldText(record: JsonMap, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

/** The date part of a list item's "birthdate": its first ten characters. */
export function birthdateText(item: JsonMap): string {
  const text = fieldText(item, 'birthdate');
  return text.length < 10 ? text : text.slice(0, 10);
}

/** A row's title: the name, then the birth date in brackets when there is one. */
export function listTitleText(item: JsonMap): string {
  const date = birthdateText(item);
  const title = fieldText(item, 'title');
  return date === '' ? title : `${title} (${date})`;
}

/** The picture of a record, or null: only web addresses are loaded. */
export function validThumb(record: JsonMap): string | null {
  const text = fieldText(record, 'thumb').trim();
  if (text === '' || text.toLowerCase() === 'null') return null;
  return /^https?:\/\//i.test(text) ? text : null;
}

export type { ZoneHours } from './public_zone_text';

function zoneText(zone: unknown): string {
  return zone === undefined || zone === null ? '' : jsonTextForm(zone);
}

export function parseZoneHours(zone: unknown): ZoneHours {
  return readZoneText(zoneText(zone));
}

/** "GMT+08:00" for the card; "GMT" without a zone, and an unreadable zone as it was sent. */
export function formatZoneText(zone: unknown): string {
  return zoneDisplayText(zoneText(zone));
}

export function getGenderText(gender: unknown): string {
  const text = gender === undefined || gender === null ? null : jsonTextForm(gender);
  if (text === 'M') return '男';
  if (text === 'F') return '女';
  if (text === null || text === 'N/A') return '未知';
  return text;
}

/** The sex of the birth record: 1 female, 0 for everything else. */
export function getGenderValue(gender: unknown): number {
  return gender === 'F' ? 1 : 0;
}

export interface CategoryTag {
  name: string;
  catid: string;
}

/** The record's categories paired with their ids by position; the longer list's rest is dropped. */
export function buildCategoryTagItems(record: JsonMap): CategoryTag[] {
  const names = fieldText(record, 'categories')
    .split('\r\n')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  let ids: string[] = [];
  const idsText = fieldText(record, 'catids');
  if (idsText !== '') {
    try {
      const decoded: unknown = JSON.parse(idsText);
      if (Array.isArray(decoded)) ids = decoded.map((id) => jsonTextForm(id));
    } catch {
      ids = [];
    }
  }
  const count = Math.min(names.length, ids.length);
  return Array.from({ length: count }, (_, i) => ({ name: names[i]!, catid: ids[i]! }));
}

/** Why a record yields no birth record. */
export type DossierFailure = 'badDate' | 'badZone';

function coordinate(record: JsonMap, key: string): number | undefined {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The birth date-time of a record, in the place's clock; a UTC marker or offset gives UTC. */
export function parseBirthdate(record: JsonMap): CivilDateTime | null {
  const text = fieldText(record, 'birthdate');
  return text === '' ? null : CivilDateTime.tryParse(text);
}

/** The birth record of a detail record, or why there is none. */
export function detailDossierInfo(record: JsonMap): DossierInfo | DossierFailure {
  const date = parseBirthdate(record);
  if (!date) return 'badDate';
  const zone = parseZoneHours(record['zone']);
  if (zone === 'unreadable') return 'badZone';
  const city = record['city'];
  const place = new PlaceInfoEntity({
    lng: coordinate(record, 'longitude'),
    lat: coordinate(record, 'latitude'),
    tz: zone === 'missing' ? undefined : zone.hours,
    name: city === undefined || city === null ? undefined : jsonTextForm(city),
    id: 0,
    isCustomPlace: false,
  });
  const { year, month, day, hour, minute, second } = date;
  return new DossierInfo({
    name: fieldText(record, 'title'),
    sex: getGenderValue(record['gender']),
    qzID: 0,
    groupID: 0,
    date: new DateTimeInfoEntity({ year, month, day, hour, minute, second }),
    birthPlace: place,
    livePlace: place.copy(),
  });
}

/** Both coordinates are numbers: the card shows them. */
export function hasCoordinates(record: JsonMap): boolean {
  return coordinate(record, 'longitude') !== undefined && coordinate(record, 'latitude') !== undefined;
}

/** The lines of "events": tags (also escaped ones) removed, blank lines dropped, each trimmed. */
export function eventLines(record: JsonMap): string[] {
  const text = fieldText(record, 'events')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replace(/<[^>]*>/g, '')
    .replaceAll('\r\n', '\n')
    .trim();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** "content" with its line breaks as the screen shows them. */
export function contentText(record: JsonMap): string {
  return fieldText(record, 'content').replaceAll('\r\n', '\n');
}

/** A page of a list reply, or null when the reply is no success or cannot be read. */
export interface ListPage {
  total: number;
  items: JsonMap[];
}

/** "code" 1 with "data" present. */
export function isSuccess(reply: unknown): reply is JsonMap {
  return (
    isJsonMap(reply) && Number(reply['code']) === 1 && reply['data'] !== undefined && reply['data'] !== null
  );
}

/** The reply's "msg", or the fallback when there is none. */
export function replyMessage(reply: unknown, fallback: string): string {
  const message = isJsonMap(reply) ? reply['msg'] : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** "total" (0 when missing) and "items" (none when missing); null for a form that cannot be read. */
export function readListPage(reply: JsonMap, what: string): ListPage | null {
  const data = reply['data'];
  if (!isJsonMap(data)) return null;
  const total = data['total'] ?? 0;
  const items = data['items'] ?? [];
  if (typeof total !== 'number' || !Number.isInteger(total) || !Array.isArray(items)) return null;
  return { total, items: jsonMapsOf(items, what) };
}

/** The record id a list item opens, or null when it has none. */
export function recordId(item: JsonMap): number | null {
  const id = Number(fieldText(item, 'id'));
  return Number.isInteger(id) && fieldText(item, 'id') !== '' ? id : null;
}
