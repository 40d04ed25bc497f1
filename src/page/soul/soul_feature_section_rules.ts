/*
 * Works out what the feature section displays before anything is drawn. soulFeatureSectionLayout
 * picks summary items by title, keeps the rest in order and flattens the feature groups into rows,
 * dropping those whose title says nothing matched. The other helpers split a meeting text into
 * tags, choose an icon for a title and size the sign blocks. None of them keeps state.
 */
import {
  soulFeatureSummaryItemByTitle,
  soulSplitSummaryTags,
  type SoulFeatureContent,
} from './soul_feature_content';
import type { SoulFeatureSummaryItem } from './soul_feature_records';

/** One row of the reasoning card. */
export interface _SoulFeatureDisplayRow {
  groupTitle: string;
  itemTitle: string;
  description: string;
  weight: number | null;
}

export const _firstSummaryItemByTitle = soulFeatureSummaryItemByTitle;

/** What the section shows of a content, block by block. */
export interface SoulFeatureSectionLayout {
  aboutMe: SoulFeatureSummaryItem | null;
  aboutThem: SoulFeatureSummaryItem | null;
  meeting: SoulFeatureSummaryItem | null;
  appearance: string;
  /** The summary block stands when an item was picked or there is an appearance text. */
  hasSummaryBlock: boolean;
  /** Every summary item but the picked ones, in order. */
  furtherItems: SoulFeatureSummaryItem[];
  rows: _SoulFeatureDisplayRow[];
}

/**
 * Entries must be lower case without spaces, underscores or hyphens, because titles are reduced to
 * that form before the lookup.
 */
const unmatchedTitles = new Set([
  '未匹配',
  '未匹配特征',
  '无匹配',
  '无匹配特征',
  '暂无匹配',
  'none',
  'nomatch',
  'notmatched',
  'unmatched',
]);

export function _isDisplayableMatchedFeature(title: string): boolean {
  if (title.trim() === '') return false;
  const key = title.toLowerCase().replace(/[\s_-]+/g, '');
  // The prefix test also hides longer wordings that the set does not list, such as '未匹配的特征'.
  return !unmatchedTitles.has(key) && !key.startsWith('未匹配');
}

export function soulFeatureSectionLayout(content: SoulFeatureContent): SoulFeatureSectionLayout {
  const pick = (title: string) => _firstSummaryItemByTitle(content, title);
  const score = pick('匹配度');
  // '匹配星座' is a fallback. When both titles exist it is not picked and so stays among the further
  // items.
  const signs = pick('相关星座') ?? pick('匹配星座');
  const aboutMe = pick('关于我');
  const aboutThem = pick('关于TA');
  const meeting = pick('相遇地点');
  // The score and the signs have no field of their own in the layout, yet they count here: they
  // make the summary block stand and are kept out of furtherItems.
  const picked = [score, signs, aboutMe, aboutThem, meeting].filter((item) => item !== null);
  const appearance = content.appearance_description.trim();
  const rows = content.feature_groups.flatMap((group) =>
    group.items
      .filter((item) => _isDisplayableMatchedFeature(item.title))
      .map((item) => ({
        groupTitle: group.title.trim() === '' ? '命中特征' : group.title.trim(),
        itemTitle: item.title.trim(),
        description: item.description.trim(),
        weight: group.weight,
      })),
  );
  return {
    aboutMe,
    aboutThem,
    meeting,
    appearance,
    hasSummaryBlock: picked.length > 0 || appearance !== '',
    furtherItems: content.summary_items.filter((item) => !picked.includes(item)),
    rows,
  };
}

export function _splitMeetingPlaceTags(text: string): string[] {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'null') return [];
  const tags = soulSplitSummaryTags(trimmed);
  // Text that yields no tags is shown whole as a single tag.
  return tags.length > 0 ? tags : [trimmed];
}

export type SoulSummaryIcon = 'heart' | 'star' | 'person' | 'persons' | 'pin' | 'sparkle';

export function _summaryIcon(title: string): SoulSummaryIcon {
  // The order decides titles with several known words: '匹配星座' gets the heart, not the star.
  if (title.includes('匹配')) return 'heart';
  if (title.includes('星座')) return 'star';
  if (title.includes('关于我')) return 'person';
  if (title.includes('TA') || title.includes('Ta')) return 'persons';
  if (title.includes('地点') || title.includes('相遇')) return 'pin';
  return 'sparkle';
}

/** Columns and block width of the sign blocks: up to three a line, `gap` apart. */
export function soulSignBlockGrid(
  count: number,
  width: number,
  gap: number,
): { columns: number; blockWidth: number } {
  // Expects at least one sign, since the column count is the divisor below.
  const columns = Math.min(count, 3);
  return { columns, blockWidth: (width - gap * (columns - 1)) / columns };
}
