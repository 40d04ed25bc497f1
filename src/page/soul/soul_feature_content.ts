/*
 * Holds the displayable features of a portrait and turns loosely shaped results or saved records
 * into that one form. fromRawJson chooses between two readers: a map that already carries saved
 * lists goes to readSavedForm, any other to readRawSoulResult. The functions after the class work
 * on a finished content or on plain text: they look up an item by its exact title, split tag texts
 * and bring sign names to one spelling.
 */
import { signNames } from '../../astro/astro_names';
import {
  _isDisplayableExtraItem,
  _parseSavedFeatureGroups,
  _parseSavedSummaryItems,
  type SoulFeatureGroup,
  type SoulFeatureSummaryItem,
} from './soul_feature_records';
import { readRawSoulResult, type SoulFeatureFields } from './soul_raw_result_reader';
import { _firstNonEmpty, _mapOrNull, soulObjectOf, type SoulJsonMap } from './soul_feature_values';

/** The features of one portrait: from a raw task result, a saved form or a history record. */
export class SoulFeatureContent {
  readonly summary_items: readonly SoulFeatureSummaryItem[];
  readonly feature_groups: readonly SoulFeatureGroup[];
  readonly appearance_description: string;
  readonly extra_items: readonly SoulFeatureSummaryItem[];

  constructor(fields: SoulFeatureFields) {
    this.summary_items = fields.summary_items;
    this.feature_groups = fields.feature_groups;
    this.appearance_description = fields.appearance_description;
    this.extra_items = fields.extra_items;
  }

  /**
   * Blank appearance text does not count, but a list counts by its length alone, whatever its
   * items hold.
   */
  get hasContent(): boolean {
    return (
      this.summary_items.length > 0 ||
      this.feature_groups.length > 0 ||
      this.appearance_description.trim() !== '' ||
      this.extra_items.length > 0
    );
  }

  toJson(): Record<string, unknown> {
    return {
      summary_items: this.summary_items.map((item) => item.toJson()),
      feature_groups: this.feature_groups.map((group) => group.toJson()),
      appearance_description: this.appearance_description,
      extra_items: this.extra_items.map((item) => item.toJson()),
    };
  }

  /** Never fails: what cannot be read gives empty texts and lists. */
  static fromRawJson(raw: SoulJsonMap | Record<string, unknown>, fallback: string): SoulFeatureContent {
    // If nothing object-like comes back, an empty map stands in, so the lookups below simply miss.
    const outer = soulObjectOf(raw) ?? new Map<string, unknown>();
    const saved = _mapOrNull(outer.get('soul_features'));
    // With {a: 1, b: 2} here and {b: 3, c: 4} outside, the merge below gives a: 1, b: 3, c: 4.
    const service = _mapOrNull(outer.get('sdk_raw_json'));
    // Keys the service map holds keep its order and take the outer map's values.
    const source = saved ?? new Map([...(service ?? []), ...outer]);
    // A `soul_features` map wins outright and the outer keys are then ignored. Without one, an
    // array under either key marks the saved form, even an empty array.
    if (saved || Array.isArray(source.get('summary_items')) || Array.isArray(source.get('feature_groups')))
      return readSavedForm(source, fallback);
    return new SoulFeatureContent(readRawSoulResult(source, fallback));
  }
}

function readSavedForm(source: SoulJsonMap, fallback: string): SoulFeatureContent {
  return new SoulFeatureContent({
    summary_items: _parseSavedSummaryItems(source.get('summary_items')),
    feature_groups: _parseSavedFeatureGroups(source.get('feature_groups')),
    appearance_description: _firstNonEmpty([
      source.get('appearance_description'),
      source.get('appearanceDescription'),
      fallback,
    ]),
    extra_items: _parseSavedSummaryItems(source.get('extra_items')).filter(_isDisplayableExtraItem),
  });
}

export function soulFeatureSummaryItemByTitle(
  content: SoulFeatureContent,
  title: string,
): SoulFeatureSummaryItem | null {
  // The first of several equal titles wins.
  return content.summary_items.find((item) => item.title === title) ?? null;
}

export function soulFeatureMatchScore(content: SoulFeatureContent): string {
  return soulFeatureSummaryItemByTitle(content, '匹配度')?.value.trim() ?? '';
}

export function soulSplitSummaryTags(text: string): string[] {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'null') return [];
  // A run of separators splits once, so "咖啡馆、书店/公园" gives three tags and "、、" gives none.
  return trimmed
    .split(/[、,，/|｜;；\n]+/)
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '' && tag !== 'null');
}

export function soulNormalizeZodiacSignName(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'null') return '';
  // Unifies the spelling before the lookup: "天 枰" becomes "天秤" and leaves as "天秤座".
  const cleaned = trimmed.replace(/\s/g, '').replace(/天枰/g, '天秤');
  // Text around a sign is dropped. If several signs occur, the earliest in signNames wins, not the
  // earliest in the text.
  const name = signNames.find((sign) => cleaned.includes(sign));
  return name === undefined ? cleaned : `${name}座`;
}

export function soulZodiacSignId(text: string): number | null {
  // The id is the position in signNames. Position 0 is a valid id, so callers must compare with
  // null and not test for truth.
  const index = signNames.indexOf(soulNormalizeZodiacSignName(text).replace(/座/g, ''));
  return index < 0 ? null : index;
}

export function soulFeatureZodiacSigns(content: SoulFeatureContent): string[] {
  // The second title is used only when no item has the first; an item with an empty value still
  // blocks it.
  const item =
    soulFeatureSummaryItemByTitle(content, '相关星座') ?? soulFeatureSummaryItemByTitle(content, '匹配星座');
  return soulSplitSummaryTags(item?.value ?? '')
    .map(soulNormalizeZodiacSignName)
    .filter((sign) => sign !== '');
}
