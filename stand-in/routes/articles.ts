/*
 * Joins our own articles from a JSON fixture with the expert-column entries into one fixed corpus,
 * built once when the module loads. The list, banner, hot term and search routes pick articles
 * from it and turn them into items whose address leads to one of the two page routes. Those find
 * the article again by the id in the path and read its body text from disk on each request. Faults
 * are kept per session in a control record, which the list, banner, category and search routes
 * consult before they answer normally.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { baijiaAuthors, baijiaTitles, columnDate } from './article_lists.ts';
import { articleSections } from './article_bodies.ts';
import { contentImage } from './content_images.ts';
import { escapeHtml, makerPage, sectionsHtml } from './maker_page.ts';

/*
 * The main server's articles: the expert-column entries and our own articles in one corpus,
 * with categories, banners, hot terms, search, and every article as a page of the web host.
 */

export const articleCategories = [
  { id: 1, name: '占星入门' },
  { id: 2, name: '星座运势' },
  { id: 3, name: '天象解读' },
  { id: 4, name: '心灵成长' },
  { id: 5, name: '东方术数' },
];

/** The categories of the column entries, in their order. */
const columnCats = [
  1, 3, 1, 3, 4, 1, 3, 1, 1, 1, 2, 1, 4, 4, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 4, 4, 1, 4, 3, 1, 1, 4, 4, 3,
  1, 1, 5, 1, 3, 3, 3, 1, 1,
];

interface OwnArticle {
  title: string;
  cat: number;
  lead: string;
}

/**
 * Read once at load, unlike the body texts, so an edit to this fixture shows after a restart. A
 * missing or malformed file stops the module from loading.
 */
const ownArticles = JSON.parse(
  readFileSync(
    resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'articles', 'articles.json'),
    'utf8',
  ),
) as OwnArticle[];

export interface Article {
  /**
   * Counted from 8001 over the joined list, our own articles first. It is not the column's
   * baijia_id, so a column entry has a different id in each place.
   */
  id: number;
  /** Place in the list, from 0: its text is the body file of that number plus one. */
  index: number;
  title: string;
  cat: number;
  /**
   * Author and authorId come from the article's place within its own half of the corpus. Both
   * halves start again at the first author, and a column entry keeps the author it has in the
   * column.
   */
  author: string;
  authorId: number;
  date: string;
  /**
   * Derived from the index: 80 + (index * 613) % 9000, so index 7 has 4371.
   */
  hits: number;
  /**
   * Index 2, 7, 12 and so on have three pictures, the others one. Index 2 gets cover_4, cover_5
   * and cover_6.
   */
  pictures: string[];
  /** "htmlview": opened as the app's own HTML page. */
  ctype: string;
  lead: string;
}

/**
 * Dates for our own articles, all in 2025 and so later than the column's 2024 dates. Multiplying
 * by 7 spreads the days, which stay between 02 and 28: index 1 gives 2025-11-21.
 */
const dayOf = (i: number) =>
  `2025-${String(12 - (i % 12)).padStart(2, '0')}-${String(28 - ((i * 7) % 27)).padStart(2, '0')}`;

/** The sixty articles, newest first; a column entry keeps its column's author and date. */
export const articles: readonly Article[] = [
  ...ownArticles.map((own, i) => ({
    title: own.title,
    cat: own.cat,
    lead: own.lead,
    column: i,
    date: dayOf(i),
  })),
  ...baijiaTitles.map((title, i) => ({
    title,
    cat: columnCats[i] ?? 1,
    lead: '',
    column: i,
    date: columnDate(i),
  })),
].map(({ column, ...entry }, i) => ({
  ...entry,
  id: 8001 + i,
  index: i,
  author: baijiaAuthors[column % baijiaAuthors.length]!.name,
  authorId: baijiaAuthors[column % baijiaAuthors.length]!.id,
  hits: 80 + ((i * 613) % 9000),
  pictures:
    i % 5 === 2
      ? [1, 2, 3].map((k) => contentImage(`cover_${((i + k) % 8) + 1}`))
      : [contentImage(`cover_${(i % 8) + 1}`)],
  ctype: i % 10 === 4 ? 'htmlview' : '',
}));

const categoryName = (cat: number) => articleCategories.find((c) => c.id === cat)?.name ?? '';

function webHost(request: StandInRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}/stand-in/web`;
}

function articleUrl(request: StandInRequest, article: Article): string {
  // The folder decides which page route answers, so it must match the two prefixes registered
  // below.
  const folder = article.ctype === 'htmlview' ? 'article/plain' : 'article';
  return `${webHost(request)}/${folder}/${article.id}.html`;
}

function listItem(request: StandInRequest, article: Article): Record<string, unknown> {
  // The shape of thumbs depends on the count: a plain string for one picture, an array for three.
  // For xflag the hit count is tested first: id 8015 is divisible by 7 but has 8662 hits, so it is
  // "hot", while id 8008 with 4371 is "recom".
  return {
    id: article.id,
    title: article.title,
    thumbs: article.pictures.length === 1 ? article.pictures[0] : article.pictures,
    xflag: article.hits > 8000 ? 'hot' : article.id % 7 === 0 ? 'recom' : '',
    catname: categoryName(article.cat),
    updatetime: article.date,
    hits: article.hits,
    ctype: article.ctype,
    url: articleUrl(request, article),
  };
}

/** Plain text matching: the keyword is never read as a pattern. */
export function searchArticles(keyword: string): Article[] {
  // Needed because includes('') is true for any text, so an empty keyword would otherwise return
  // the whole corpus.
  if (keyword === '') return [];
  // Column entries have an empty lead and so can match by title alone. Body texts are not
  // searched, and results keep the corpus order.
  return articles.filter((a) => a.title.includes(keyword) || a.lead.includes(keyword));
}

/**
 * Each term must occur in a title or lead, or tapping it would lead to an empty result; the tests
 * check this.
 */
export const hotTerms = ['水逆', '上升星座', '满月', '月亮星座', '土星回归', '合盘', '四元素', '二十四节气'];

/**
 * The page may be missing or malformed text: "2.9" counts as 2, "abc" and "-3" as 1. A page past
 * the end gives no items and hasmore false. The size is used as given, so callers must pass a
 * whole number of at least 1.
 */
function paged<T>(all: readonly T[], pageText: unknown, size: number) {
  const page = Math.max(1, Math.trunc(Number(pageText)) || 1);
  return { items: all.slice((page - 1) * size, page * size), hasmore: page * size < all.length };
}

/** The article's own text: its sections with its pictures between them, or its lead and pictures. */
export function articleContent(article: Article): string {
  const figure = (p: string) => `<figure><img src="${p}" alt=""></figure>`;
  const sections = articleSections(article.index, article.title);
  // Null means that no usable body file matches both the index and the title. An empty section
  // list is not null: it skips the lead and puts the pictures last.
  if (!sections) {
    const lead = article.lead === '' ? '' : `<p>${escapeHtml(article.lead)}</p>`;
    return `${article.pictures.map(figure).join('')}${lead}`;
  }
  // One picture after each of the first sections; what the sections cannot hold goes last.
  const shown = (i: number) => (i < article.pictures.length ? figure(article.pictures[i]!) : '');
  // With three pictures and two sections, the first two follow their sections and slice(2) leaves
  // the third for the end. With three sections or more nothing is left over.
  const rest = article.pictures.slice(sections.length).map(figure).join('');
  return `${sectionsHtml(sections, shown)}${rest}`;
}

/** The title and the line of author, date and category over the text. */
export function articleHead(article: Article, authorLink: string | null, extra = ''): string {
  // The article's own words are escaped here, but authorLink and extra are inserted as they are,
  // so callers must pass a finished address and finished markup. A null authorLink shows the name
  // without a link. Cutting the date to 10 characters drops the time that column entries carry.
  const author = escapeHtml(article.author);
  return `<h1>${escapeHtml(article.title)}</h1><p class="meta">${authorLink === null ? `<span>${author}</span>` : `<a href="${authorLink}">${author}</a>`}<span>${article.date.slice(0, 10)}</span><span>${escapeHtml(categoryName(article.cat))}</span>${extra}</p>`;
}

/** The author's page on the column's mobile site. */
export function authorPageLink(request: StandInRequest, authorId: number): string {
  return `http://${request.headers.host ?? '127.0.0.1'}/stand-in/m/baijia/#/pages/personalPage/personalPage?id=${authorId}`;
}

function articlePage(request: StandInRequest, article: Article): string {
  const head = articleHead(article, authorPageLink(request, article.authorId));
  return makerPage(article.title, `<article class="card">${head}${articleContent(article)}</article>`);
}

/** The document the app renders itself: plain markup, its title without the site's ending. */
function plainDocument(request: StandInRequest, article: Article): string {
  // Shares head and content with articlePage, so a change to either shows in both kinds of page.
  const head = articleHead(article, authorPageLink(request, article.authorId));
  return `<html><head><title>${escapeHtml(article.title)}</title></head><body>${head}${articleContent(article)}</body></html>`;
}

interface ArticlesControl {
  catsFail: boolean;
  /** "code0": the list answers code 0; "empty": no items. */
  list: 'code0' | 'empty' | null;
  bannerFail: boolean;
  /** A "msg" the search answers with code −1. */
  searchRefusal: string | null;
}

function control(state: StandInState, request: StandInRequest): ArticlesControl {
  const sessions = state.slice('articles', () => new Map<string, ArticlesControl>());
  const name = sessionOf(request);
  let found = sessions.get(name);
  // The first request of a session stores a record with no faults. Later calls return the same
  // object, so what the control route writes is seen by the next request.
  if (!found)
    sessions.set(name, (found = { catsFail: false, list: null, bannerFail: false, searchRefusal: null }));
  return found;
}

const html = (body: string) => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body });

function byId(request: StandInRequest): Article | undefined {
  // Takes the digits directly before ".html" at the end of the path, so it works for both folders.
  // Other paths give undefined, which the page routes answer with 404.
  const match = /(\d+)\.html$/.exec(request.path);
  return match ? articles.find((a) => a.id === Number(match[1])) : undefined;
}

export function addArticleRoutes(router: Router<StandInState>): void {
  router.add('GET', '/main/article/cats', (request, state) => {
    if (control(state, request).catsFail) return { status: 500, body: { code: 500, msg: '服务器内部错误' } };
    return { body: { code: 1, msg: 'ok', data: { items: articleCategories } } };
  });

  router.add('GET', '/main/article/list', (request, state) => {
    const params = requestParams(request);
    // A missing or non-numeric category becomes 0, which stands for all articles.
    const cat = Math.trunc(Number(params['cat'])) || 0;
    // Keeps the size between 1 and 50: "500" gives 50, "-5" gives 1, and "0" or a missing value
    // gives 20.
    const size = Math.min(50, Math.max(1, Math.trunc(Number(params['pagesize'])) || 20));
    const mode = control(state, request).list;
    if (mode === 'code0')
      return { body: { code: 0, msg: '文章列表暂不可用', data: { items: [], hasmore: false } } };
    // The "empty" mode still runs through paging, so it is a normal reply with code 1, no items
    // and hasmore false, unlike "code0" above.
    const chosen = mode === 'empty' ? [] : articles.filter((a) => cat === 0 || a.cat === cat);
    const { items, hasmore } = paged(chosen, params['page'], size);
    return { body: { code: 1, msg: 'ok', data: { items: items.map((a) => listItem(request, a)), hasmore } } };
  });

  router.add('GET', '/main/article/banner', (request, state) => {
    if (control(state, request).bannerFail)
      return { status: 500, body: { code: 500, msg: '服务器内部错误' } };
    // Here i picks the article and k numbers the banner picture, so article 13 goes with banner_4.
    // The indices must exist in the corpus.
    const items = [0, 2, 3, 13].map((i, k) => ({
      banner: contentImage(`banner_${k + 1}`),
      link: articleUrl(request, articles[i]!),
    }));
    return { body: { code: 1, msg: 'ok', data: { items } } };
  });

  router.add('GET', '/main/article/hotsearch', (request) => ({
    body: {
      code: 1,
      msg: 'ok',
      data: {
        hot: hotTerms.map((title) => ({ title })),
        recomm: articles.slice(0, 10).map((a) => ({ title: a.title, link: articleUrl(request, a) })),
      },
    },
  }));

  router.add('GET', '/main/article/search', (request, state) => {
    const params = requestParams(request);
    const refusal = control(state, request).searchRefusal;
    // A refusal is an ordinary HTTP reply without data; the client can tell it by the code alone.
    if (refusal !== null) return { body: { code: -1, msg: refusal } };
    const keyword = typeof params['keyword'] === 'string' ? params['keyword'] : '';
    const { items, hasmore } = paged(searchArticles(keyword), params['page'], 20);
    return { body: { code: 1, msg: 'ok', data: { items: items.map((a) => listItem(request, a)), hasmore } } };
  });

  // This prefix itself begins with the "/web/article/" of the next route, so the two overlap.
  // Neither route checks ctype: an htmlview article asked for under the shorter path gets the full
  // site page.
  router.addPrefix('GET', '/web/article/plain/', (request) => {
    const article = byId(request);
    return article
      ? html(plainDocument(request, article))
      : { status: 404, body: { code: 404, msg: 'not found' } };
  });

  router.addPrefix('GET', '/web/article/', (request) => {
    const article = byId(request);
    return article
      ? html(articlePage(request, article))
      : { status: 404, body: { code: 404, msg: 'not found' } };
  });

  // Faults of this session's articles: {"catsFail": true, "list": "code0" | "empty" | null,
  // "bannerFail": true, "searchRefusal": "…" | null}; absent fields stay as they are.
  router.add('POST', '/control/articles', (request, state) => {
    const params = requestParams(request);
    const current = control(state, request);
    // Fields are checked one by one and a value of the wrong type is ignored. For list and
    // searchRefusal null switches the fault off, while an absent field is undefined and changes
    // nothing.
    if (typeof params['catsFail'] === 'boolean') current.catsFail = params['catsFail'];
    if (params['list'] === 'code0' || params['list'] === 'empty' || params['list'] === null)
      current.list = params['list'];
    if (typeof params['bannerFail'] === 'boolean') current.bannerFail = params['bannerFail'];
    if (typeof params['searchRefusal'] === 'string' || params['searchRefusal'] === null)
      current.searchRefusal = params['searchRefusal'];
    // Replies with the whole record after the change, so a body without known fields serves to
    // read the current faults.
    return { body: { code: 1, msg: 'ok', data: current } };
  });
}
