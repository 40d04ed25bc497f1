/*
 * Defines the records that a portrait's features consist of and converts them from and to saved
 * JSON. Parsing has two stages: fromJson turns unusable input into a shared empty record, and the
 * _parseSaved functions then filter out records with too little text. A group parses its own items
 * first, so whether it is empty is judged on the items that survived.
 */
import { _bool, _firstNonEmptyByKeys, _intOrNull, _string, soulObjectOf } from './soul_feature_values';

/** A headline fact of a portrait ("匹配度", "关于TA", ...) or a further named text. */
export class SoulFeatureSummaryItem {
  constructor(
    readonly title: string,
    readonly value: string,
    readonly wide = false,
  ) {}

  static readonly empty = new SoulFeatureSummaryItem('', '');

  /**
   * Handed to map as a bare function, so it must name the class and not rely on `this`.
   */
  static fromJson(json: unknown): SoulFeatureSummaryItem {
    const map = soulObjectOf(json);
    if (!map) return SoulFeatureSummaryItem.empty;
    return new SoulFeatureSummaryItem(
      _string(map.get('title')),
      _string(map.get('value')),
      _bool(map.get('wide')),
    );
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, value: this.value, wide: this.wide };
  }
}

/** One matched astrology rule and what it says about the partner. */
export class SoulFeatureItem {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}

  static readonly empty = new SoulFeatureItem('', '');

  static fromJson(json: unknown): SoulFeatureItem {
    // A bare string is a description without a title: "短发" gives title '' and description "短发".
    if (typeof json === 'string') return new SoulFeatureItem('', json.trim());
    const map = soulObjectOf(json);
    if (!map) return SoulFeatureItem.empty;
    return new SoulFeatureItem(
      _firstNonEmptyByKeys(map, ['title', 'name', 'rule', 'factor', 'label', 'key']),
      _firstNonEmptyByKeys(map, ['description', 'desc', 'text', 'content', 'summary', 'value']),
    );
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, description: this.description };
  }
}

/** The matched features of one dimension, such as a category of appearance. */
export class SoulFeatureGroup {
  constructor(
    readonly title: string,
    readonly items: readonly SoulFeatureItem[],
    readonly weight: number | null = null,
  ) {}

  static readonly empty = new SoulFeatureGroup('', []);

  /**
   * `score` stands in only when `weight` reads as null; a weight read as 0 is kept, because ??
   * does not skip zero.
   */
  static fromJson(json: unknown): SoulFeatureGroup {
    const map = soulObjectOf(json);
    if (!map) return SoulFeatureGroup.empty;
    return new SoulFeatureGroup(
      _firstNonEmptyByKeys(map, ['title', 'name', 'category', 'label']),
      _parseSavedFeatureItems(map.get('items')),
      _intOrNull(map.get('weight')) ?? _intOrNull(map.get('score')),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { title: this.title };
    // An unknown weight is left out and not written as null, which keeps it apart from a real 0.
    if (this.weight !== null) json['weight'] = this.weight;
    json['items'] = this.items.map((item) => item.toJson());
    return json;
  }
}

/**
 * Anything but an array counts as an empty list, so a single object is not taken for a list of
 * one.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function _parseSavedSummaryItems(value: unknown): SoulFeatureSummaryItem[] {
  return listOf(value)
    .map(SoulFeatureSummaryItem.fromJson)
    .filter((item) => item.title !== '' && item.value !== '');
}

/**
 * A group whose items were all filtered out is dropped, together with its title and weight.
 */
export function _parseSavedFeatureGroups(value: unknown): SoulFeatureGroup[] {
  return listOf(value)
    .map(SoulFeatureGroup.fromJson)
    .filter((group) => group.title !== '' && group.items.length > 0);
}

/**
 * Either text is enough here, whereas a summary item needs both title and value.
 */
export function _parseSavedFeatureItems(value: unknown): SoulFeatureItem[] {
  return listOf(value)
    .map(SoulFeatureItem.fromJson)
    .filter((item) => item.title !== '' || item.description !== '');
}

/** Whether a further item is worth showing: bookkeeping of the relationship type is not. */
export function _isDisplayableExtraItem(item: SoulFeatureSummaryItem): boolean {
  // Case, spaces, underscores and hyphens are ignored, so "Relationship_Type" and
  // "relationship-type" both become "relationshiptype".
  const title = item.title.toLowerCase().replace(/[\s_-]+/g, '');
  if (title === 'relationshiptype' || title === 'relationshiplabel') return false;
  const value = item.value.trim().toLowerCase();
  // The value is tested whatever the title says: " Soulmate " under an unrelated title is hidden
  // too.
  if (value === 'soulmate' || value === 'fatedmate') return false;
  return item.title.trim() !== '' && item.value.trim() !== '';
}
