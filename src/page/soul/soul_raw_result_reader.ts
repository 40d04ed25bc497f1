/*
 * Turns a loosely shaped task result into fixed lists and texts. readRawSoulResult runs the parts:
 * it picks the map that holds the summary, builds the summary rows, reads the appearance text,
 * finds the feature groups and collects leftover texts that are not shown already. The key tables
 * list the spellings under which a value may arrive. Group and item parsers answer values they
 * cannot read with empty records or lists, and filters then remove what has nothing to show.
 */
import { SoulFeatureGroup, SoulFeatureItem, SoulFeatureSummaryItem } from './soul_feature_records';
import {
  _firstNonEmpty,
  _firstNonEmptyByKeys,
  _intOrNull,
  _string,
  soulObjectOf,
  type SoulJsonMap,
} from './soul_feature_values';

/** The fields of a portrait's features, as read from a raw task result. */
export interface SoulFeatureFields {
  summary_items: SoulFeatureSummaryItem[];
  feature_groups: SoulFeatureGroup[];
  appearance_description: string;
  extra_items: SoulFeatureSummaryItem[];
}

/**
 * The first of these that holds an object supplies the summary, so the order decides when a result
 * carries several.
 */
const summaryMapKeys = ['match_summary', 'matching_summary', 'summary', 'profile_summary'];

/**
 * The first twelve entries also go into excludedExtraKeys through slice(0, 12), so inserting or
 * reordering keys here changes which of them can turn up as extra texts.
 */
const meetingKeys = [
  'meet_at',
  'meetAt',
  'meeting_places',
  'meeting_place',
  'meeting_locations',
  'meeting_location',
  'encounter_locations',
  'encounter_location',
  'meet_places',
  'meet_place',
  'encounter_places',
  'encounter_place',
  'suitable_places',
  'places_to_meet',
  '相遇地点',
];

/**
 * Rows come out in this order, and a row without a value is dropped. The title is more than a
 * label: _formatSummaryValue compares it with 匹配度 to decide on the percent sign.
 */
const summaryKeys: [title: string, wide: boolean, keys: string[]][] = [
  [
    '匹配度',
    false,
    [
      'match_value',
      'match_score',
      'match_rate',
      'match_percent',
      'matching_value',
      'matching_score',
      'compatibility_score',
      'compatibility',
      'score',
      '匹配度',
      '匹配值',
    ],
  ],
  [
    '相关星座',
    false,
    [
      'match_signs',
      'match_sign',
      'match_zodiac',
      'match_zodiac_signs',
      'match_constellations',
      'match_constellation',
      'zodiac_signs',
      'compatible_zodiacs',
      'compatibleZodiacs',
      'related_signs',
      'relatedSigns',
      'related_zodiac',
      'relatedZodiac',
      'constellations',
      'signs',
      '匹配星座',
      '相关星座',
    ],
  ],
  ['关于我', false, ['about_me', 'aboutMe', 'me', 'self_summary', 'user_summary', '关于我']],
  [
    '关于TA',
    false,
    [
      'about_them',
      'aboutThem',
      'about_ta',
      'aboutTa',
      'about_partner',
      'partner_summary',
      'them',
      '关于TA',
      '关于Ta',
      '关于ta',
    ],
  ],
  ['相遇地点', true, meetingKeys],
];

/**
 * Looked up at the top level of the result, even when the summary comes from a nested map.
 */
const appearanceKeys = [
  'appearance_description',
  'appearanceDescription',
  'appearance_traits',
  'appearance',
  'physical_traits',
  'look_description',
  '外貌特征',
];

/**
 * Order is priority: the search stops at the first key that yields a group fit to show.
 */
const groupListKeys = [
  'hit_features',
  'hitFeatures',
  'matched_features',
  'matchedFeatures',
  'matching_features',
  'matchingFeatures',
  'feature_groups',
  'featureGroups',
  'features',
  'traits',
  'hit_rules',
  'hitRules',
  'feature_matches',
  'featureMatches',
  'matching_details',
  'matchingDetails',
  'matching_dimensions',
  'matchingDimensions',
  'hit_dimensions',
  'hitDimensions',
  'feature_dimensions',
  'featureDimensions',
  'analysis_features',
  'analysisFeatures',
  '命中特征',
];

const groupTitleKeys = [
  'title',
  'name',
  'category',
  'category_name',
  'categoryName',
  'dimension',
  'dimension_name',
  'dimensionName',
  'feature_name',
  'featureName',
  'rule_group',
  'ruleGroup',
  'label',
  'type',
  'key',
];
/**
 * The first key with a value other than null or undefined wins, so {weight: null, score: 3} takes
 * its weight from score.
 */
const groupWeightKeys = ['weight', 'score', 'match_weight', 'matchWeight', 'importance'];
/**
 * Here mere presence wins: {items: null, rules: [...]} settles on items, finds nothing in it and
 * leaves rules unread.
 */
const itemSourceKeys = [
  'items',
  'children',
  'details',
  'features',
  'hits',
  'hit_items',
  'hitItems',
  'rules',
  'conditions',
  'matches',
  'matched_items',
  'matchedItems',
  'match_points',
  'matchPoints',
  'entries',
  'list',
];
/**
 * Consulted only when a group has no items, to make a single item out of the group's own text.
 */
const descriptionKeys = ['description', 'desc', 'text', 'content', 'summary', 'value'];

const itemTitleKeys = [
  'title',
  'name',
  'rule',
  'hit_rule',
  'hitRule',
  'matched_rule',
  'matchedRule',
  'rule_name',
  'ruleName',
  'factor',
  'aspect',
  'feature',
  'astrology_feature',
  'astrologyFeature',
  'label',
  'key',
  'source',
  'condition',
];
const itemDescriptionKeys = [
  'description',
  'desc',
  'text',
  'content',
  'summary',
  'appearance_description',
  'appearanceDescription',
  'effect',
  'reason',
  'explanation',
  'interpretation',
  'analysis',
  'detail',
  'value',
];

/** Bookkeeping, the summary and appearance keys and the group lists: never a further text (87 keys). */
const excludedExtraKeys = new Set([
  'request_id',
  'task_id',
  'status',
  'stage',
  'created_at',
  'updated_at',
  'image_url',
  'error_code',
  'error_message',
  'error_details',
  'timings',
  'text_model_prompt',
  'image_prompt',
  'text_model_format_retry_count',
  'chart_summary',
  ...summaryMapKeys,
  ...groupListKeys.filter((key) => key !== '命中特征'),
  'soul_features',
  'sdk_raw_json',
  'source',
  'qzid',
  'qz_name',
  'qzName',
  'title',
  'relationship_type',
  'relationshipType',
  'relationship_label',
  'relationshipLabel',
  'user_profile_url',
  ...appearanceKeys.filter((key) => key !== '外貌特征'),
  'about_me',
  'aboutMe',
  'about_them',
  'aboutThem',
  'about_ta',
  'aboutTa',
  'about_partner',
  'match_score',
  'matchScore',
  'match_value',
  'matchValue',
  'match_signs',
  'matchSigns',
  'signs',
  ...meetingKeys.slice(0, 12),
]);

/**
 * Fixed labels for known keys; other keys are turned into capitalised words by _humanizeKey.
 */
const humanizedKeys: Record<string, string> = {
  love_style: '爱情风格',
  relationship_advice: '关系建议',
  temperament: '气质特征',
  personality: '性格特征',
  match_reason: '匹配原因',
};

/** A score that is a bare number reads as a percentage; "85 分" and "85%" stay. */
export function _formatSummaryValue(title: string, value: string): string {
  const text = value.trim();
  // "85" becomes "85%" and "85.5" becomes "85.5%". The pattern covers the whole text and allows no
  // sign or unit, so anything else is only trimmed.
  if ((title === '匹配度' || title === '匹配值') && /^[0-9]+(?:\.[0-9]+)?$/.test(text)) return `${text}%`;
  return text;
}

export function _humanizeKey(key: string): string {
  const known = humanizedKeys[key];
  if (known !== undefined) return known;
  // Underscores must become spaces first, because the second pattern capitalises a letter only at
  // the start or after a character that is no letter, digit or underscore: lucky_color becomes
  // lucky color, then Lucky Color.
  return key
    .replace(/_/g, ' ')
    .replace(
      /(^|[^A-Za-z0-9_])([a-z])/g,
      (_match, before: string, letter: string) => `${before}${letter.toUpperCase()}`,
    );
}

export function _parseRawFeatureItem(value: unknown): SoulFeatureItem {
  // Plain text carries no title, so it becomes the description alone.
  if (typeof value === 'string') return new SoulFeatureItem('', value.trim());
  const map = soulObjectOf(value);
  if (!map) return SoulFeatureItem.empty;
  return new SoulFeatureItem(
    _firstNonEmptyByKeys(map, itemTitleKeys),
    _firstNonEmptyByKeys(map, itemDescriptionKeys),
  );
}

const isShownItem = (item: SoulFeatureItem) => item.title !== '' || item.description !== '';

/**
 * Accepts a list, a text, one item object or an object of title and text pairs; null and
 * unreadable values give an empty list.
 */
export function _parseRawFeatureItems(value: unknown): SoulFeatureItem[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.map(_parseRawFeatureItem).filter(isShownItem);
  if (typeof value === 'string') return [new SoulFeatureItem('', value.trim())];
  const map = soulObjectOf(value);
  if (!map) return [];
  // The map is tried as one item first. Only when no title or description key gives a text are its
  // entries read as pairs, with the key as title and pairs without text dropped.
  const single = _parseRawFeatureItem(map);
  if (isShownItem(single)) return [single];
  return [...map]
    .map(([key, entry]) => new SoulFeatureItem(key, _string(entry)))
    .filter((item) => item.description !== '');
}

export function _parseRawFeatureGroup(value: unknown): SoulFeatureGroup {
  if (typeof value === 'string') return new SoulFeatureGroup('特征', [new SoulFeatureItem('', value.trim())]);
  const map = soulObjectOf(value);
  if (!map) return SoulFeatureGroup.empty;
  const title = _firstNonEmptyByKeys(map, groupTitleKeys);
  const weightKey = groupWeightKeys.find((key) => map.get(key) !== null && map.get(key) !== undefined);
  const weight = weightKey === undefined ? null : _intOrNull(map.get(weightKey));
  // A key that is present stops the search even when it holds null.
  const itemKey = itemSourceKeys.find((key) => map.has(key));
  const items = _parseRawFeatureItems(itemKey === undefined ? null : map.get(itemKey));
  // Items win over the group's own description. With items but no title the title stays empty, and
  // isShownGroup later drops the group.
  if (items.length > 0) return new SoulFeatureGroup(title, items, weight);
  const description = _firstNonEmptyByKeys(map, descriptionKeys);
  if (description === '') return new SoulFeatureGroup(title, [], weight);
  // A group built from its description alone gets the default title 特征 when it has none, because
  // isShownGroup rejects an empty title.
  return new SoulFeatureGroup(title === '' ? '特征' : title, [new SoulFeatureItem('', description)], weight);
}

/**
 * Both parts are required: a heading without items is dropped just like items without a heading.
 */
const isShownGroup = (group: SoulFeatureGroup) => group.title !== '' && group.items.length > 0;

export function _parseFeatureGroupValue(value: unknown): SoulFeatureGroup[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.map(_parseRawFeatureGroup).filter(isShownGroup);
  const map = soulObjectOf(value);
  if (!map) return [];
  // A map may be one group or several groups keyed by name, so it is read as a whole first and
  // entry by entry only when that gives nothing to show.
  const single = _parseRawFeatureGroup(map);
  if (isShownGroup(single)) return [single];
  return [...map]
    .map(([key, entry]) => {
      const inner = soulObjectOf(entry);
      // The key goes in front of the inner entries because later pairs overwrite earlier ones in a
      // Map, so an entry's own title replaces the key. An entry that is no object is passed on
      // under items.
      const source = inner
        ? new Map<string, unknown>([['title', key], ...inner])
        : new Map<string, unknown>([
            ['title', key],
            ['items', entry],
          ]);
      return _parseRawFeatureGroup(source);
    })
    .filter(isShownGroup);
}

export function _parseFeatureGroupsFromRaw(source: SoulJsonMap): SoulFeatureGroup[] {
  // Lists under different keys are not merged; a missing or unreadable one just moves the search
  // on.
  for (const key of groupListKeys) {
    const groups = _parseFeatureGroupValue(source.get(key));
    if (groups.length > 0) return groups;
  }
  return [];
}

export function _parseExtraTextItems(
  source: SoulJsonMap,
  shownTexts: ReadonlySet<string>,
): SoulFeatureSummaryItem[] {
  const items: SoulFeatureSummaryItem[] = [];
  for (const [key, value] of source) {
    // Numbers, lists and objects under unknown keys are skipped, since only strings count as
    // further text.
    if (excludedExtraKeys.has(key) || typeof value !== 'string') continue;
    const text = value.trim();
    // Whole texts are compared, so a longer text that merely contains a shown one is still added.
    // The set does not grow in the loop, so two unknown keys with the same text give two rows.
    if (text === '' || text === 'null' || shownTexts.has(text)) continue;
    items.push(new SoulFeatureSummaryItem(_humanizeKey(key), text, true));
  }
  return items;
}

/** Reads a raw task result, or the merged map of an old history record, in any of its shapes. */
export function readRawSoulResult(source: SoulJsonMap, fallback: string): SoulFeatureFields {
  const nested = summaryMapKeys.map((key) => soulObjectOf(source.get(key))).find((map) => map !== null);
  // A nested map replaces the top level for all summary rows; the two are not combined row by row.
  const summary = nested ?? source;
  const summary_items = summaryKeys
    .map(
      ([title, wide, keys]) =>
        new SoulFeatureSummaryItem(
          title,
          _formatSummaryValue(title, _firstNonEmptyByKeys(summary, keys)),
          wide,
        ),
    )
    .filter((item) => item.value.trim() !== '');
  const appearance = _firstNonEmptyByKeys(source, appearanceKeys);
  // Built after the rows and the appearance text, because the extra texts are checked against
  // both.
  const shownTexts = new Set([...summary_items.map((item) => item.value), appearance]);
  return {
    summary_items,
    feature_groups: _parseFeatureGroupsFromRaw(source),
    appearance_description: _firstNonEmpty([appearance, fallback]),
    extra_items: _parseExtraTextItems(source, shownTexts),
  };
}
