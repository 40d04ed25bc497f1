import { AppSetting } from '../../../config/app_setting';
import { Common } from '../../../helper/common';
import { joinUrl } from '../../../utils/join_url';
import type { HtmlAttributes } from '../html_attributes';

/*
 * What the article blocks read of their element. Every attribute is a list written as one text
 * separated by commas; entries at the same position belong together.
 */

/** An article (or a ranking entry): its title and address. */
export interface ArticleLink {
  title: string;
  link: string;
}

export interface RecommendAuthor {
  authorName: string;
  /** The avatar's address; the text "null" means none. */
  authorHead: string;
  authorId: string;
}

/** The entries of a list attribute; an absent attribute has none. */
export function attributeList(attributes: HtmlAttributes, name: string): string[] {
  const value = attributes.text(name);
  return value === undefined ? [] : Common.transitionToList(value);
}

function pairs(titles: readonly string[], links: readonly string[]): ArticleLink[] {
  const count = Math.min(titles.length, links.length);
  return Array.from({ length: count }, (_, i) => ({ title: titles[i]!, link: links[i]! }));
}

/** The pinned articles of an "articletop". */
export function readTopList(attributes: HtmlAttributes): ArticleLink[] {
  return pairs(attributeList(attributes, 'articletitle'), attributeList(attributes, 'articleurl'));
}

/** The authors of a "topmembers". */
export function readAuthors(attributes: HtmlAttributes): RecommendAuthor[] {
  const names = attributeList(attributes, 'topmembersname');
  const heads = attributeList(attributes, 'topmembersurl');
  const ids = attributeList(attributes, 'authorids');
  const count = Math.min(names.length, heads.length, ids.length);
  return Array.from({ length: count }, (_, i) => ({
    authorName: names[i]!,
    authorHead: heads[i]!,
    authorId: ids[i]!,
  }));
}

export interface AuthorRows {
  singleRow: RecommendAuthor[];
  firstRow: RecommendAuthor[];
  secondRow: RecommendAuthor[];
}

/** One row, or two: five and the rest up to ten authors, beyond ten the first half rounded up. */
export function splitAuthorRows(authors: readonly RecommendAuthor[], col2: boolean): AuthorRows {
  if (!col2) return { singleRow: [...authors], firstRow: [], secondRow: [] };
  const split = authors.length <= 10 ? 5 : Math.ceil(authors.length / 2);
  return { singleRow: [], firstRow: authors.slice(0, split), secondRow: authors.slice(split) };
}

/**
 * Whether the authors get a scroll indicator: two rows of more than ten, or one row wider than
 * the card (132 design units an author, the screen less 124).
 */
export function showAuthorIndicator(
  count: number,
  col2: boolean,
  screenWidth: number,
  scaleWidth: number,
): boolean {
  if (col2) return count > 10;
  return count * 132 * scaleWidth > screenWidth - 64 * scaleWidth - 60 * scaleWidth;
}

/** Where the indicator's thumb stands: 0 at the start, 18 design units at the end. */
export function indicatorOffset(scrollPosition: number, maxScroll: number, scaleWidth: number): number {
  if (!(maxScroll > 0)) return 0;
  return (Math.min(Math.max(scrollPosition, 0), maxScroll) / maxScroll) * 18 * scaleWidth;
}

/** An author's page on the mobile site. */
export function authorPageUrl(authorId: string): string {
  return joinUrl(
    AppSetting.mobileWebHost,
    `/baijia/#/pages/personalPage/personalPage?id=${encodeURIComponent(authorId)}`,
  );
}

export interface RankLists {
  week: ArticleLink[];
  month: ArticleLink[];
  year: ArticleLink[];
}

/** The three rankings of a "baijiatab". */
export function readRankLists(attributes: HtmlAttributes): RankLists {
  const period = (name: string) =>
    pairs(attributeList(attributes, `${name}title`), attributeList(attributes, `${name}url`));
  return { week: period('week'), month: period('month'), year: period('year') };
}

/** One slot of a ranking page: its entry and rank (0 for the best), or nothing past the end. */
export type RankSlot = { entry: ArticleLink; rank: number } | null;

/** A ranking in pages of three slots. */
export function rankPages(list: readonly ArticleLink[]): RankSlot[][] {
  return Array.from({ length: Math.ceil(list.length / 3) }, (_, page) =>
    [0, 1, 2].map((slot) => {
      const rank = page * 3 + slot;
      const entry = list[rank];
      return entry ? { entry, rank } : null;
    }),
  );
}

/** What stands before a rank: a medal for the first three, the number from the fourth on. */
export function rankPrefix(rank: number): { medal: string } | { number: string } {
  return rank < 3 ? { medal: `article_num${rank + 1}` } : { number: String(rank + 1) };
}
