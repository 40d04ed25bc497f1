/*
 * Turns a hash route into the HTML of a sign page, an article or the index of the twelve signs.
 * `signSiteView` parses the route and picks the view; page views take their text from the fixture
 * of the sign and fall back to the app's short facts when there is none. Articles have no text of
 * their own: they reuse a sign page with its sections rotated. Routes that fit no view end at the
 * index, and nothing is cached here between requests.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Router, StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { ariesArticles, ariesCategory } from './article_lists.ts';
import {
  escapeHtml,
  hashSiteShell,
  readPageText,
  sectionsHtml,
  type PageText,
  type SiteView,
} from './maker_page.ts';
import { signArticleItems, signCategories } from './sign_articles.ts';

/*
 * The mobile site of the twelve signs ("/stand-in/m/12sign/"), one document whose hash picks
 * the view: a sign's character, strengths and weaknesses or love ("#/pages/xq/xq?xz=1&=&optionId=1"),
 * its women and men ("#/?sex=0&=&xz=1"), a sign article ("#/pages/article/article?id=…&signsid=1")
 * and the list of the signs. The texts are `fixtures/sign_pages/NN.json`, one file per sign.
 */

export const signPagesDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'sign_pages');

/**
 * The order matters: `optionId` in a hash is the position here plus one, so character, advantage
 * and love must stay the first three.
 */
export const signKinds = ['character', 'advantage', 'love', 'women', 'men'] as const;
export type SignKind = (typeof signKinds)[number];

const kindLabels: Record<SignKind, string> = {
  character: '性格',
  advantage: '优缺点',
  love: '爱情',
  women: '女生',
  men: '男生',
};

type SignFacts = Record<string, string>;

/**
 * Does no range check and throws when the file is missing, so callers pass a sign from 1 to 12;
 * `signSiteView` checks this before it picks a view.
 */
function factsOf(sign: number): SignFacts {
  const file = new URL(`../../public/assets/json/home_sign_data/${sign}.json`, import.meta.url);
  return (JSON.parse(readFileSync(file, 'utf8')) as { data: SignFacts }).data;
}

/** The text of one of a sign's pages; null when the sign's file lacks it or cannot be read. */
export function signPageText(sign: number, kind: SignKind, dir = signPagesDir): PageText | null {
  // One catch covers a missing file, broken JSON and a failure in `readPageText`, so a bad fixture
  // leads to the fallback text instead of an error. File names have two digits: sign 1 reads
  // `01.json`.
  try {
    const file = JSON.parse(
      readFileSync(join(dir, `${String(sign).padStart(2, '0')}.json`), 'utf8'),
    ) as Record<string, unknown>;
    return readPageText(file[kind]);
  } catch {
    return null;
  }
}

/** The app's own short texts of the sign, while its page text is not there. */
function factsText(facts: SignFacts, kind: SignKind): PageText {
  // Entities are decoded before tags are removed, so markup stored in escaped form goes too:
  // `&lt;p&gt;Hi&lt;/p&gt;` ends as `Hi`.
  const plain = (html: string) =>
    html
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replace(/<[^>]*>/g, '')
      .trim();
  const name = facts['title']!;
  // Character, advantage and love share the one summary text, so under the fallback they differ in
  // title alone.
  const text =
    kind === 'women' ? plain(facts['_vsgk']!) : kind === 'men' ? plain(facts['_nsgk']!) : facts['gaishu']!;
  return {
    title: `${name}${kindLabels[kind]}`,
    sections: [{ heading: '', paragraphs: [text] }],
  };
}

/**
 * Writes the hashes that `signSiteView` reads, so the two must change together. For sign 1, women
 * gives `#/?sex=0&=&xz=1` and love gives `#/pages/xq/xq?xz=1&=&optionId=3`.
 */
const pageHash = (sign: number, kind: SignKind) =>
  kind === 'women' || kind === 'men'
    ? `#/?sex=${kind === 'women' ? 0 : 1}&=&xz=${sign}`
    : `#/pages/xq/xq?xz=${sign}&=&optionId=${signKinds.indexOf(kind) + 1}`;

/**
 * `kind` marks the current chip; null, as passed for articles, marks none.
 */
function signHead(sign: number, facts: SignFacts, kind: SignKind | null): string {
  const chips = signKinds
    .map(
      (other) =>
        `<a href="${pageHash(sign, other)}"${other === kind ? ' class="on"' : ''}>${kindLabels[other]}</a>`,
    )
    .join('');
  return `<section class="card"><div class="person"><img class="avatar" src="/assets/image/home_sign/sign_head_${sign}.svg" alt="" style="background:var(--tint);padding:12px"><div><h1 style="margin:0">${escapeHtml(facts['title']!)}</h1><p class="meta" style="margin:0"><span>${escapeHtml(facts['shengri']!)}</span><span>守护星 ${escapeHtml(facts['zhuguanxing']!)}</span><span>${escapeHtml(facts['tedian']!)}</span></p></div></div><div class="chips">${chips}</div></section>`;
}

function pageView(sign: number, kind: SignKind): SiteView {
  const facts = factsOf(sign);
  const text = signPageText(sign, kind) ?? factsText(facts, kind);
  return {
    title: text.title,
    html: `${signHead(sign, facts, kind)}<article class="card"><h1>${escapeHtml(text.title)}</h1>${sectionsHtml(text.sections)}</article>`,
  };
}

/** The sign articles' texts: a category's page of the sign, the article's own part of it first. */
const categoryKinds: Record<number, SignKind> = { 1: 'character', 2: 'love', 3: 'advantage' };

/**
 * The hash gives an id without its category, so the lists are searched in turn. The place found is
 * returned as well, since it decides which section the article opens with.
 */
function findArticle(id: number, sign: number): { title: string; cat: number; place: number } | null {
  // The separate Aries list is tried first, and a hit there counts as category 1; otherwise Aries
  // goes on to the generated lists like other signs.
  if (String(sign) === ariesCategory.signsid) {
    const place = ariesArticles().findIndex((item) => item['id'] === id);
    if (place >= 0) return { title: String(ariesArticles()[place]!['title']), cat: 1, place };
  }
  for (const { id: cat } of signCategories) {
    const items = signArticleItems(sign, cat);
    const place = items.findIndex((item) => item['id'] === id);
    if (place >= 0) return { title: String(items[place]!['title']), cat, place };
  }
  return null;
}

function articleView(sign: number, id: number): SiteView {
  const facts = factsOf(sign);
  const found = findArticle(id, sign);
  if (!found) return indexView('这篇文章已经下线了，看看星座的详细介绍吧。');
  // Category 3 has no page kind of its own and borrows the `advantage` text.
  const kind = categoryKinds[found.cat]!;
  const text = signPageText(sign, kind) ?? factsText(facts, kind);
  // Rotating by place lets articles on the same page text open differently: place 7 with three
  // sections starts at 7 % 3 = 1, giving the order 1, 2, 0.
  const start = found.place % text.sections.length;
  const sections = [...text.sections.slice(start), ...text.sections.slice(0, start)];
  const category = signCategories.find((c) => c.id === found.cat)!.name;
  return {
    title: found.title,
    html: `<article class="card"><h1>${escapeHtml(found.title)}</h1><p class="meta"><span>星星·${escapeHtml(category)}</span><span>${escapeHtml(facts['title']!)}</span></p>${sectionsHtml(sections)}</article>${signHead(sign, facts, null)}`,
  };
}

/**
 * The notice goes into the HTML as it stands, so it has to be markup-ready; the caller that sets
 * one passes a fixed sentence.
 */
function indexView(notice = ''): SiteView {
  const cards = Array.from({ length: 12 }, (_, i) => {
    const facts = factsOf(i + 1);
    return `<li><a href="${pageHash(i + 1, 'character')}"><img src="/assets/image/home_sign/sign_head_${i + 1}.svg" alt="" style="width:44px;height:44px;padding:8px;border-radius:50%;background:var(--tint)"><div><div class="title">${escapeHtml(facts['title']!)}</div><div class="sub">${escapeHtml(facts['shengri']!)} · ${escapeHtml(facts['tedian']!)}</div></div></a></li>`;
  }).join('');
  const lead = notice === '' ? '' : `<section class="card notice">${notice}</section>`;
  return {
    title: '十二星座',
    html: `${lead}<section class="card"><h2>十二星座</h2><ul class="list">${cards}</ul></section>`,
  };
}

/** The view of a hash of the sign site. */
export function signSiteView(route: string): SiteView {
  // `#/?sex=0&=&xz=1` splits into path `/` and query `sex=0&=&xz=1`. The defaults cover an empty
  // route.
  const [path = '', query = ''] = route.replace(/^#/, '').split('?');
  const params = new URLSearchParams(query);
  // Page hashes name the sign `xz` and article hashes `signsid`. With neither, `Number(null)` is
  // 0, which the range check turns down.
  const sign = Number(params.get('xz') ?? params.get('signsid'));
  const known = Number.isInteger(sign) && sign >= 1 && sign <= 12;
  if (path === '/pages/xq/xq' && known) {
    // A missing or non-numeric `optionId` finds no kind. 4 and 5 would find women and men, which
    // the next check leaves to the `sex` form of the hash.
    const kind = signKinds[Number(params.get('optionId')) - 1];
    if (kind === 'character' || kind === 'advantage' || kind === 'love') return pageView(sign, kind);
  }
  if (path === '/' && known && (params.get('sex') === '0' || params.get('sex') === '1'))
    return pageView(sign, params.get('sex') === '0' ? 'women' : 'men');
  // A missing id becomes 0, matches no article and shows the index with its notice.
  if (path === '/pages/article/article' && known) return articleView(sign, Number(params.get('id')));
  return indexView();
}

export function addSignSiteRoutes(router: Router<StandInState>): void {
  router.add('GET', '/m/12sign/', () => ({
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: hashSiteShell('十二星座', 'view'),
  }));
  // Browsers don't send the hash to a server, so this route takes it as the `route` query value.
  router.add('GET', '/m/12sign/view', (request: StandInRequest) => ({
    body: signSiteView(request.query.get('route') ?? ''),
  }));
}
