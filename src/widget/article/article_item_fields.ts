import { authorPageUrl } from '../html/article/article_block_data';
import { AppSetting } from '../../config/app_setting';
import { joinUrl } from '../../utils/join_url';
import { jsonTextForm, type JsonMap } from '../../utils/json_convert_core';

/*
 * What the article rows read of an item map of the server. No DOM here.
 */

/** A text field; anything that is no text shows as nothing. */
export function textOf(item: JsonMap, key: string): string {
  const value = item[key];
  return typeof value === 'string' ? value : '';
}

/** How a news row is laid out. */
export type NewsItemLayout =
  | { kind: 'formatError' }
  /** The title beside one picture, or alone. */
  | { kind: 'row1'; picture: string | null }
  /** The title over a strip of three small pictures or one large one. */
  | { kind: 'row3'; pictures: string[] };

function pictureList(thumbs: unknown): string[] | null {
  if (thumbs === undefined || thumbs === null || thumbs === '') return null;
  if (Array.isArray(thumbs)) return thumbs.filter((entry): entry is string => typeof entry === 'string');
  return typeof thumbs === 'string' ? [thumbs] : null;
}

/** The layout of a `NewsItem` by its pictures ("thumbs") and its flags ("xflag"). */
export function newsItemLayout(item: JsonMap): NewsItemLayout {
  const images = pictureList(item['thumbs']);
  const flags = textOf(item, 'xflag');
  if (textOf(item, 'title') === '') return { kind: 'formatError' };
  if (images === null) return { kind: 'row1', picture: null };
  if (images.length >= 3) return { kind: 'row3', pictures: images.slice(0, 3) };
  if (images.length >= 1 && flags.includes('big')) return { kind: 'row3', pictures: images.slice(0, 1) };
  return { kind: 'row1', picture: images[0] ?? null };
}

/** The bottom line of a news row: an advert shows its badge and time only. */
export type NewsBottomLine =
  | { kind: 'ad'; time: string }
  | { kind: 'article'; hot: boolean; recommend: boolean; category: string; time: string; hits: string };

/** A count as a decimal whole number; what is none shows as nothing. */
export function countText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(Math.trunc(value));
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return value.trim();
  return '';
}

export function newsBottomLine(item: JsonMap): NewsBottomLine {
  const flags = textOf(item, 'xflag');
  const time = textOf(item, 'updatetime');
  if (flags.includes('ad')) return { kind: 'ad', time };
  return {
    kind: 'article',
    hot: flags.includes('hot'),
    recommend: flags.includes('recom'),
    category: textOf(item, 'catname'),
    time,
    hits: countText(item['hits']),
  };
}

/** The hits of an expert-column row, or null where none are shown (missing, 0, "null", ""). */
export function baijiaHits(item: JsonMap): string | null {
  const hits = item['hits'];
  if (hits === undefined || hits === null || hits === 0 || hits === 'null' || hits === '') return null;
  return jsonTextForm(hits);
}

/** The date of an expert-column row: the first ten characters of "date_created". */
export function baijiaDate(item: JsonMap): string {
  const created = item['date_created'];
  return created === undefined || created === null ? '' : jsonTextForm(created).slice(0, 10);
}

/** The article's link, or null when it has none ("link" missing or the text "null"). */
export function baijiaLink(item: JsonMap): string | null {
  const link = item['link'];
  if (link === undefined || link === null || link === 'null') return null;
  return jsonTextForm(link);
}

/** The author's page, or null when the item names no author that can be opened. */
export function baijiaAuthorPage(item: JsonMap): string | null {
  const author = item['user_created'];
  if (author === undefined || author === null || item['userTitle'] === 'null') return null;
  const id = jsonTextForm(author);
  return id === '' ? null : authorPageUrl(id);
}

/** The page of a sign article on the mobile site. */
export function signArticleUrl(id: unknown, signsid: number): string {
  const articleId = id === undefined || id === null ? '' : jsonTextForm(id);
  return joinUrl(
    AppSetting.mobileWebHost,
    `/12sign/#/pages/article/article?id=${encodeURIComponent(articleId)}&signsid=${encodeURIComponent(String(signsid))}`,
  );
}
