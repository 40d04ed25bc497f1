import { JsonReal } from '@orvela/json-text';
import { Log } from '../../utils/log';
import { SoulFeatureContent } from './soul_feature_content';
import {
  _firstNonEmpty,
  _intOrNull,
  _mapOrNull,
  _string,
  soulObjectOf,
  type SoulJsonMap,
} from './soul_feature_values';
import { _soulRelationshipName } from './soul_request';

/** `_parseInt`: an integer, a number truncated, or decimal text; 0 for anything else. */
export function _parseInt(value: unknown): number {
  return _intOrNull(value) ?? 0;
}

/** `_parseBool`: a bool, a number other than 0, or "true", "1", "yes", "on" in any case. */
export function _parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const number = value instanceof JsonReal ? value.value : value;
  if (typeof number === 'number') return number !== 0;
  if (value === null || value === undefined) return false;
  return ['true', '1', 'yes', 'on'].includes(_string(value).toLowerCase());
}

/** `_decodeCallInfo`: an object, or JSON text of one, as a map; an empty map for anything else. */
export function _decodeCallInfo(value: unknown): SoulJsonMap {
  return _mapOrNull(value) ?? new Map();
}

/** The value of `key`, or of `other` only when `key` is absent. */
function either(map: SoulJsonMap, key: string, other: string): unknown {
  return map.has(key) ? map.get(key) : map.get(other);
}

/** "fatedmate_profile" is a fated mate; anything else, nothing included, a soul mate. */
function _soulRelationshipTypeFromProfileType(profileType: string): string {
  return profileType === 'fatedmate_profile' ? 'fatedmate' : 'soulmate';
}

/**
 * Keys of a stored record that are bookkeeping, not features: the feature reader would list them
 * under "更多特征" ("ProfileType soulmate_profile"), and the two carriers, once read into the
 * extra map, as raw text when their JSON did not decode.
 */
const bookkeepingKeys = new Set([
  'id',
  'url',
  'profileType',
  'profile_type',
  'call_info',
  'callInfo',
  'profile_features',
  'profileFeatures',
]);

/** One stored portrait of the history. */
export class SoulHistoryRecord {
  private constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly createdAt: string,
    readonly title: string,
    readonly relationshipType: string,
    readonly appearanceDescription: string,
    readonly qzid: string,
    readonly featureContent: SoulFeatureContent,
  ) {}

  get relationshipName(): string {
    return _soulRelationshipName(this.relationshipType);
  }

  get displayTitle(): string {
    return this.title !== '' ? this.title : `自己的${this.relationshipName}`;
  }

  /** A record of a reply, or null for one without a positive id or a picture. */
  static tryParse(
    value: unknown,
    { fallbackQzid = '' }: { fallbackQzid?: string } = {},
  ): SoulHistoryRecord | null {
    const record = soulObjectOf(value);
    if (!record) return null;
    const id = _parseInt(record.get('id'));
    const imageUrl = _string(either(record, 'user_profile_url', 'url'));
    if (id <= 0 || imageUrl === '') return null;
    const callInfo = _decodeCallInfo(either(record, 'call_info', 'callInfo'));
    const saved = _decodeCallInfo(either(record, 'profile_features', 'profileFeatures'));
    const extra: SoulJsonMap = new Map([...callInfo, ...saved]);
    const of = (map: SoulJsonMap, keys: readonly string[]) => keys.map((key) => map.get(key));
    const appearanceDescription = _firstNonEmpty([
      ...of(record, ['appearance_description', 'appearanceDescription', 'appearance', 'description', 'desc']),
      ...of(extra, ['appearance_description', 'appearanceDescription']),
    ]);
    const profileType = _firstNonEmpty([
      ...of(record, ['profileType', 'profile_type']),
      ...of(extra, ['profileType', 'profile_type']),
    ]);
    const relationshipType = _firstNonEmpty([
      ...of(record, ['relationship_type', 'relationshipType']),
      ...of(extra, ['relationship_type', 'relationshipType']),
      _soulRelationshipTypeFromProfileType(profileType),
    ]);
    const qzid = _firstNonEmpty([...of(record, ['qzid', 'qzID']), fallbackQzid]);
    const title = _firstNonEmpty([
      ...of(record, ['title', 'profile_title', 'user_profile_title', 'name']),
      extra.get('title'),
    ]);
    const combined: SoulJsonMap = new Map([
      ...[...record].filter(([key]) => !bookkeepingKeys.has(key)),
      ...extra,
    ]);
    return new SoulHistoryRecord(
      id,
      imageUrl,
      _string(record.get('created_at')),
      title,
      relationshipType,
      appearanceDescription,
      qzid,
      SoulFeatureContent.fromRawJson(combined, appearanceDescription),
    );
  }

  /** The records of a by-record reply's "data": an array, groups with "items", or "items". */
  static parseList(data: unknown): SoulHistoryRecord[] {
    const parsed = (items: unknown, fallbackQzid = '') =>
      Array.isArray(items)
        ? items.flatMap((item) => SoulHistoryRecord.tryParse(item, { fallbackQzid }) ?? [])
        : [];
    if (Array.isArray(data)) return parsed(data);
    const map = soulObjectOf(data);
    if (!map) return [];
    const groups = map.get('groups');
    if (Array.isArray(groups))
      return groups.flatMap((group) => {
        const entry = soulObjectOf(group);
        if (!entry) return [];
        return parsed(entry.get('items'), _string(either(entry, 'qzid', 'qzID')));
      });
    return parsed(map.get('items'));
  }
}

/** The portraits of one birth record as the list reply sums them up. */
export interface SoulHistoryGroup {
  readonly qzid: string;
  readonly nick: string;
  readonly placeText: string;
  readonly birthTimeText: string;
  readonly total: number;
  readonly userProfileUrl: string;
  readonly latestCreatedAt: string;
}

/** `_parseSoulHistoryGroups`: the groups of a list reply's "data", in order; none without an id. */
export function _parseSoulHistoryGroups(data: unknown): SoulHistoryGroup[] {
  const groups = soulObjectOf(data)?.get('groups');
  if (!Array.isArray(groups)) return [];
  return groups.flatMap((value) => {
    const group = soulObjectOf(value);
    if (!group) return [];
    const qzid = _string(either(group, 'qzid', 'qzID'));
    if (qzid === '') return [];
    return [
      {
        qzid,
        nick: _string(group.get('nick')) || `档案${qzid}`,
        placeText: _shortDossierPlaceText(_string(group.get('cityname'))),
        birthTimeText: _formatDossierBirthTime(_string(group.get('date'))),
        total: _parseInt(group.get('total')),
        userProfileUrl: _string(group.get('user_profile_url')),
        latestCreatedAt: _string(group.get('latest_created_at')),
      },
    ];
  });
}

/** `_shortDossierPlaceText`: the last part of a place written in parts ("广东 / 广州 / 天河" → "天河"). */
export function _shortDossierPlaceText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'null') return '';
  const parts = trimmed
    .split(/\s*\/\s*|,|，/)
    .map((part) => part.trim())
    .filter((part) => part !== '' && part !== 'null');
  return parts.length > 0 ? parts[parts.length - 1]! : trimmed;
}

const dateAndTime = /^(\d{4}-\d{2}-\d{2})\s+(\d{2}:\d{2})/;

/** A server time as the date and hours:minutes; other forms (a date alone too) as sent, the first "T" a blank. */
function dateTimeText(text: string): string {
  const spaced = text.replace('T', ' ');
  const found = dateAndTime.exec(spaced);
  return found ? `${found[1]} ${found[2]}` : spaced;
}

/** `_formatDossierBirthTime`: "1990-05-01T08:30:00" → "1990-05-01 08:30". */
export function _formatDossierBirthTime(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' || trimmed === 'null' ? '' : dateTimeText(trimmed);
}

/** `_formatSoulHistoryTime`: a portrait's caption from its "created_at". */
export function _formatSoulHistoryTime(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'null') return '灵魂伴侣画像';
  return dateTimeText(trimmed);
}

/**
 * `_historyImageLoadUrls`: the picture's address, and for an address on the portrait image host
 * with a port of its own under "/generated/" or "/demo/generated/" the stable address without
 * that port under "/generated/".
 */
export function _historyImageLoadUrls(url: string, imageHost: string): string[] {
  const candidates = [url];
  let parsed: URL;
  let host: string;
  try {
    parsed = new URL(url);
    host = new URL(imageHost).hostname;
  } catch {
    return candidates;
  }
  const path = parsed.pathname;
  if (
    parsed.hostname !== host ||
    parsed.port === '' ||
    !(path.startsWith('/generated/') || path.startsWith('/demo/generated/'))
  )
    return candidates;
  const stablePath = path.startsWith('/demo/generated/') ? path.slice('/demo'.length) : path;
  const stable = `${parsed.protocol}//${parsed.hostname}${stablePath}${parsed.search}${parsed.hash}`;
  if (!candidates.includes(stable)) {
    candidates.push(stable);
    Log.d(`历史画像图片的备用地址: ${stable}`);
  }
  return candidates;
}
