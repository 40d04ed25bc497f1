import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { baijiaAuthors, baijiaTitles } from './article_lists.ts';
import { contentImage } from './content_images.ts';

/*
 * The home feed of the main server: banners, the recommended authors, the hosted links and the
 * news list. Each test session can switch faults on and reads the requests the feed made.
 */

interface HomeSlice {
  emptyBanners: boolean;
  authorsFail: boolean;
  emptyLinks: boolean;
  newsFail: boolean;
  /** Paths of the feed's requests, in the order they came. */
  requests: string[];
}

function slice(state: StandInState, request: StandInRequest): HomeSlice {
  return state.slice(`home:${sessionOf(request)}`, () => ({
    emptyBanners: false,
    authorsFail: false,
    emptyLinks: false,
    newsFail: false,
    requests: [],
  }));
}

/** Notes a request of the feed that another group answers (the expert-column list). */
export function noteHomeRequest(state: StandInState, request: StandInRequest, path: string): void {
  slice(state, request).requests.push(path);
}

function origin(request: StandInRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

function articleLink(request: StandInRequest, index: number): string {
  return `${origin(request)}/stand-in/m/baijia/#/pages/article/article?id=${5001 + index}`;
}

function banners(request: StandInRequest, all: boolean): Record<string, unknown>[] {
  const article = { banner: contentImage('home_banner_1'), link: articleLink(request, 0) };
  const retrograde = {
    banner: contentImage('home_banner_2'),
    link: `${origin(request)}/stand-in/web/apppage/retrograde.html?retry=1`,
  };
  if (!all) return [article, retrograde];
  return [
    article,
    retrograde,
    { banner: contentImage('home_banner_3'), link: 'report_product_1' },
    { banner: contentImage('home_banner_4') },
  ];
}

const authorIds = [0, 1, 2, 4, 6, 9, 11, 12];

function authorsHtml(): string {
  const chosen = authorIds.map((i) => baijiaAuthors[i]!);
  return `<topmembers topmembersname="${chosen.map((a) => a.name).join(',')}" topmembersurl="${chosen
    .map((a) => a.avatar)
    .join(',')}" authorids="${chosen.map((a) => a.id).join(',')}"></topmembers>`;
}

const linkTiles = [
  { title: '今日星象', subtitle: '看看今天的天空', link: 'hometab:0', picture: 'link_sky' },
  { title: '行星逆行', subtitle: '逆行时段一览', link: '', picture: 'link_retrograde' },
  { title: '塔罗占卜', subtitle: '抽一张牌', link: 'velmora://page/tarot', picture: 'link_tarot' },
  { title: '生日密码', subtitle: '生日里的性格', link: 'velmora://page/srmm', picture: 'link_birthday' },
];

function linksHtml(request: StandInRequest, dark: boolean): string {
  const [title, subtitle, card] = dark
    ? ['#E6E6E6', '#9A9B9D', '#2A2B2D']
    : ['#343434', '#6B6C6E', '#FFFFFF'];
  const cells = linkTiles.map((tile) => {
    const href = tile.link || `${origin(request)}/stand-in/web/apppage/retrograde.html?retry=1`;
    return (
      `<a href="${href}" style="flex:1;display:flex;flex-direction:column;align-items:center;text-decoration:none;padding:10px 0;border-radius:10px;background:${card}">` +
      `<img src="${contentImage(tile.picture)}" alt="" style="width:44px;height:44px;border-radius:12px"/>` +
      `<span style="margin-top:6px;font-size:13px;color:${title}">${tile.title}</span>` +
      `<span style="margin-top:2px;font-size:10px;color:${subtitle}">${tile.subtitle}</span></a>`
    );
  });
  return `<div style="display:flex;gap:8px">${cells.join('')}</div>`;
}

const newsCategories = ['星座运势', '星盘知识', '情感', '成长'];

function news(request: StandInRequest): Record<string, unknown>[] {
  return baijiaTitles.slice(0, 10).map((title, i) => ({
    id: 5001 + i,
    title,
    thumbs:
      i % 4 === 3
        ? [1, 2, 3].map((k) => contentImage(`cover_${((i + k) % 8) + 1}`))
        : [contentImage(`cover_${(i % 8) + 1}`)],
    xflag: i === 0 ? 'hot' : i === 2 ? 'recom' : '',
    catname: newsCategories[i % newsCategories.length],
    updatetime: `2024-12-${String(20 - i).padStart(2, '0')}`,
    hits: 300 + ((i * 733) % 5000),
    url: articleLink(request, i),
  }));
}

export function addHomeFeedRoutes(router: Router<StandInState>): void {
  router.add('GET', '/main/homev33/banner', (request, state) => {
    const control = slice(state, request);
    control.requests.push('/homev33/banner');
    const all = String(requestParams(request)['forece'] ?? '') === '1';
    const items = control.emptyBanners ? [] : banners(request, all);
    return { body: { code: 1, msg: 'ok', data: { items } } };
  });

  router.add('GET', '/main/homev33/topAuthor', (request, state) => {
    const control = slice(state, request);
    control.requests.push('/homev33/topAuthor');
    if (control.authorsFail) return { status: 500, body: { code: 500, msg: '服务器内部错误' } };
    return { body: { code: 1, msg: 'ok', data: { content: authorsHtml() } } };
  });

  router.add('GET', '/main/linksv33/home1And2', (request, state) => {
    const control = slice(state, request);
    control.requests.push('/linksv33/home1And2');
    if (control.emptyLinks) return { body: { code: 1, msg: 'ok', data: { value: '' } } };
    const dark = String(requestParams(request)['dark'] ?? '') === 'true';
    return { body: { code: 1, msg: 'ok', data: { value: { content: linksHtml(request, dark) } } } };
  });

  router.add('GET', '/main/home/news', (request, state) => {
    const control = slice(state, request);
    control.requests.push('/home/news');
    if (control.newsFail) return { status: 500, body: { code: 500, msg: '服务器内部错误' } };
    return { body: { code: 1, msg: 'ok', data: { items: news(request), hasmore: false } } };
  });

  // {"emptyBanners", "authorsFail", "emptyLinks", "newsFail"} (flags) switch the faults;
  // {"clear": true} forgets the requests; answers the session's settings and requests.
  router.add('POST', '/control/home', (request, state) => {
    const params = requestParams(request);
    const current = slice(state, request);
    for (const key of ['emptyBanners', 'authorsFail', 'emptyLinks', 'newsFail'] as const)
      if (typeof params[key] === 'boolean') current[key] = params[key];
    if (params['clear'] === true) current.requests = [];
    return { body: { code: 1, msg: 'ok', data: { ...current } } };
  });
}
