/*
 * Serves the expert column and the sign article lists from fixed title arrays, and counts article
 * views. An entry's place in its array decides its id, date, author, cover and view figure, so
 * replies repeat exactly from run to run. The list routes build the whole list, cut a page from
 * it, and then check whether the caller's session asked for that page to fail. Faults and view
 * counts live in one record per session, which the control route changes and reports. The author
 * and title arrays and columnDate are also used by the article corpus in articles.ts.
 */
import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { contentImage } from './content_images.ts';
import { signArticleItems } from './sign_articles.ts';
import { noteHomeRequest } from './home_feed.ts';

/*
 * The expert column ("百家") and the sign articles of the main server: a header page of
 * recommended authors and rankings, 45 column articles and 24 articles on Aries, in pages.
 */

interface ArticleListsSlice {
  /** Views counted per article id. */
  hits: Map<string, number>;
  /** A page that answers HTTP 500: which list and which page. */
  fail: { list: 'baijia' | 'sign'; page: number } | null;
}

/** What a test session changed and counted, so that tests side by side never meet. */
function slice(state: StandInState, request: StandInRequest): ArticleListsSlice {
  // One map holds the records of the sessions, made on first use. The record returned is the
  // stored object itself, so a route changes the session by writing to it; there is no step to
  // save it back.
  const sessions = state.slice('article_lists', () => new Map<string, ArticleListsSlice>());
  const session = sessionOf(request);
  let current = sessions.get(session);
  if (!current) sessions.set(session, (current = { hits: new Map(), fail: null }));
  return current;
}

/**
 * The 13 authors get ids 9001 to 9013. The fourth has the text 'null' as its avatar, not a null
 * value, so the word also appears as an ordinary element in the header's comma list.
 */
export const baijiaAuthors = [
  '星语者',
  '月亮信使',
  '土星老师',
  '水星漫游',
  '金星花园',
  '火星行者',
  '木星书房',
  '天王星电台',
  '海王星之梦',
  '冥王星深潜',
  '北交点',
  '凯龙疗愈',
  '上升星座笔记',
].map((name, i) => ({ name, id: 9001 + i, avatar: i === 3 ? 'null' : contentImage(`avatar_${i + 1}`) }));

/**
 * Order matters: ids, dates, authors, the rankings below and columnCats in articles.ts go by
 * position, so a title inserted in the middle shifts them for the entries after it.
 */
export const baijiaTitles = [
  '读懂你的上升星座：别人眼中的第一印象',
  '金星逆行期间，感情里该放慢的三件事',
  '月亮星座决定了你怎样安放情绪',
  '水逆来了？先别慌，这样安排工作',
  '土星回归：二十九岁那年的成长课',
  '十二宫里的月亮：你在哪里找到安全感',
  '冥王星进入水瓶座，时代的风向怎么变',
  '本命盘入门：先看太阳、月亮和上升',
  '看懂相位的第一步：合、冲、刑、拱、六合',
  '火星落在第十宫的人，为何天生要打拼',
  '木星的祝福：这一年你的幸运落在哪里',
  '第七宫与伴侣：星盘里的亲密关系',
  '满月冥想的三个步骤',
  '新月许愿：写给自己的一封信',
  '双子座的好奇心是天赋还是负担',
  '处女座的细致，如何变成温柔的力量',
  '天蝎座的深情，为什么总被误解',
  '射手座的远方：旅行与信念的星座',
  '摩羯座的慢热，是对承诺的认真',
  '水瓶座的朋友观：人人都是同路人',
  '双鱼座的共情力，需要一点边界',
  '白羊座的冲劲，怎样用在长跑上',
  '金牛座的稳，是最被低估的能力',
  '巨蟹座与家：最柔软的铠甲',
  '狮子座的舞台，其实需要观众的真心',
  '天秤座的选择困难，来自对公平的执着',
  '北交点：这一生想要练习的方向',
  '凯龙星：那道伤口也是你的天赋',
  '第二宫里的金钱观：你怎样与财富相处',
  '第六宫与日常：把生活过成仪式',
  '日冕与星盘：日食季的情绪整理',
  '推运月亮走到哪一宫，生活重心就在哪里',
  '太阳弧推运看人生的转折年份',
  '合盘中的金火相位：吸引力从哪里来',
  '组合盘里的太阳：两个人共同的目标',
  '行运土星过上升：重新塑造自己',
  '星盘里的空宫，不代表那里没有故事',
  '四元素平衡：你是火象还是水象的人',
  '三方四正：星座的基本属性怎么读',
  '宫主星飞到哪里，能量就流向哪里',
  '逆行星的内省：不是坏事的另一面',
  '海王星的梦：灵感与迷雾只隔一步',
  '天王星的惊喜：改变总在意料之外',
  '小行星谷神星：照顾与被照顾',
  '写给占星新手：排盘需要哪些信息',
];

/**
 * The month steps down and wraps after 12 entries; the day stays between 02 and 28, so the date is
 * valid even in February. Entry 0 gives 2024-12-28, entry 1 gives 2024-11-27.
 */
const dayOf = (i: number) =>
  `2024-${String(12 - (i % 12)).padStart(2, '0')}-${String(28 - (i % 27)).padStart(2, '0')}`;

/** When the column's entry i went out, in the server's zone (Shanghai). */
export const columnDate = (i: number): string => `${dayOf(i)} ${String(8 + (i % 12)).padStart(2, '0')}:30:00`;

function mobileSite(request: StandInRequest, path: string): string {
  // Takes the host, with its port, from the request, so links lead back to the address the client
  // used.
  return `http://${request.headers.host ?? '127.0.0.1'}/stand-in/m/${path}`;
}

/** The 45 column articles, newest first. */
export function baijiaArticles(request: StandInRequest): Record<string, unknown>[] {
  return baijiaTitles.map((title, i) => {
    // Authors repeat after 13 entries: entry 13 belongs to 9001 again. The view figures follow a
    // formula too: entry 14 gets 120 + (5558 % 4800) = 878, while entries 4, 13, 22 and so on show
    // 0.
    const author = baijiaAuthors[i % baijiaAuthors.length]!;
    return {
      baijia_id: 5001 + i,
      title,
      userTitle: author.name,
      user_created: author.id,
      date_created: columnDate(i),
      hits: i % 9 === 4 ? 0 : 120 + ((i * 397) % 4800),
      thumb: contentImage(`cover_${(i % 8) + 1}`),
      link: mobileSite(request, `baijia/#/pages/article/article?id=${5001 + i}`),
    };
  });
}

const ariesTitles = [
  '白羊座的性格：直率的火焰',
  '白羊座为什么总是第一个行动',
  '白羊座的脾气来得快去得也快',
  '和白羊座做朋友要知道的五件事',
  '白羊座的领导力从哪里来',
  '白羊座的耐心练习',
  '白羊座在团队里的位置',
  '白羊座面对失败的方式',
  '白羊座的好胜心是动力也是压力',
  '白羊座的直觉与冒险',
  '白羊座怎样学会倾听',
  '白羊座的童心与勇气',
  '白羊座的时间观：现在就做',
  '白羊座与竞争：赢的意义',
  '白羊座的坦诚为何让人安心',
  '白羊座的情绪出口：运动与行动',
  '白羊座在压力下的样子',
  '白羊座的自我：先照顾好自己',
  '白羊座的承诺：说到就做到',
  '白羊座的创造力爆发的时刻',
  '白羊座与火星：守护星的力量',
  '白羊座的弱点，也是成长的方向',
  '白羊座的一天：从清晨开始的热情',
  '写给白羊座：慢一点也没关系',
];

/** The category and sign the stand-in has sign articles for: personality (1) of Aries (1). */
export const ariesCategory = { cat: '1', signsid: '1' } as const;

/** The 24 Aries articles of the personality category. */
export function ariesArticles(): Record<string, unknown>[] {
  return ariesTitles.map((title, i) => ({
    id: 7001 + i,
    title,
    thumb: contentImage(`cover_${((i + 3) % 8) + 1}`),
  }));
}

/**
 * A missing, zero or non-numeric page counts as 1 and such a size as 20; negative values are
 * raised to 1. The page actually used is returned as well, because the routes compare it with the
 * page chosen to fail. For 45 entries, page 2 by 20 takes places 20 to 39 and, as 40 < 45, reports
 * more.
 */
function paged(all: Record<string, unknown>[], params: Record<string, unknown>) {
  const page = Math.max(1, Number(params['page']) || 1);
  const size = Math.max(1, Number(params['pagesize']) || 20);
  return { items: all.slice((page - 1) * size, page * size), hasmore: page * size < all.length, page };
}

/** The header of the expert column: recommended authors and the article rankings. */
function chartsHeader(request: StandInRequest): string {
  const link = (i: number) => mobileSite(request, `baijia/#/pages/article/article?id=${5001 + i}`);
  // Titles and addresses are two comma lists matched by position. The titles use the full-width
  // comma, so the plain one still separates them. Indices must stay below 45: a larger one would
  // give an empty title beside a link to an id that has no entry.
  const ranking = (indices: number[]) => ({
    titles: indices.map((i) => baijiaTitles[i]).join(','),
    urls: indices.map(link).join(','),
  });
  const week = ranking([7, 0, 2, 3, 12, 1]);
  const month = ranking([4, 8, 31, 33, 6]);
  const year = ranking([7, 32, 13, 44]);
  return `<topmembers topmembersname="${baijiaAuthors.map((a) => a.name).join(',')}" topmembersurl="${baijiaAuthors
    .map((a) => a.avatar)
    .join(',')}" authorids="${baijiaAuthors.map((a) => a.id).join(',')}"></topmembers>
<baijiatab weektitle="${week.titles}" weekurl="${week.urls}" monthtitle="${month.titles}" monthurl="${month.urls}" yeartitle="${year.titles}" yearurl="${year.urls}"></baijiatab>`;
}

const litePackage = 'com.velmora.qzlite';

/** The light edition's ranking block: a line of links over the year, month and week rankings. */
function liteRanking(request: StandInRequest): string {
  // The 4 here and in the first link's text must agree, so that the link to id 5005 shows that
  // entry's author and title.
  const article = mobileSite(request, `baijia/#/pages/article/article?id=${5001 + 4}`);
  const links: [string, string][] = [
    [article, `${baijiaAuthors[4]!.name}：${baijiaTitles[4]}`],
    ['velmora:lunar_transition:1', '农历速查'],
    ['velmora:lunar_transition', '查农历'],
    ['toast:upgrade', '星盘解读'],
    ['rankings', '历史榜单'],
    ['weixin://dl/officialaccounts', '关注公众号'],
  ];
  const line = links.map(([href, text]) => `<a href="${href}">${text}</a>`).join(' · ');
  const header = chartsHeader(request);
  // Drops the authors block by cutting at the rankings tag. The tag name must match the one
  // chartsHeader writes; if it were not found, the cut would leave just the header's last
  // character.
  return `<p style="margin: 6px 0">${line}</p>\n${header.slice(header.indexOf('<baijiatab'))}`;
}

export function addArticleListRoutes(router: Router<StandInState>): void {
  router.add('GET', '/main/baijia/chartsList', (request) => {
    const lite = requestParams(request)['package'] === litePackage;
    return {
      body: { code: 1, msg: 'ok', data: { content: lite ? liteRanking(request) : chartsHeader(request) } },
    };
  });

  router.add('GET', '/main/baijia/getBaijiaArticleList', (request, state) => {
    noteHomeRequest(state, request, '/baijia/getBaijiaArticleList');
    const params = requestParams(request);
    const { items, hasmore, page } = paged(baijiaArticles(request), params);
    const fail = slice(state, request).fail;
    // Compares the page after paged has settled it, so a fault on page 1 also hits a request that
    // names no page.
    if (fail?.list === 'baijia' && fail.page === page)
      return { status: 500, body: { code: 500, msg: '服务器内部错误' } };
    return { body: { code: 1, msg: 'ok', data: { items, hasmore } } };
  });

  router.add('GET', '/main/sign/list', (request, state) => {
    const params = requestParams(request);
    const ours =
      String(params['cat']) === ariesCategory.cat && String(params['signsid']) === ariesCategory.signsid;
    // Wrapped in a function so that the general sign list is built just when the request is not
    // for the Aries category.
    const others = () => signArticleItems(Number(params['signsid']), Number(params['cat']));
    const { items, hasmore, page } = paged(ours ? ariesArticles() : others(), params);
    const fail = slice(state, request).fail;
    // The fault goes by page number alone: it hits that page for whichever sign and category is
    // asked.
    if (fail?.list === 'sign' && fail.page === page)
      return { status: 500, body: { code: 500, msg: '服务器内部错误' } };
    return { body: { code: 1, msg: 'ok', data: { items, hasmore } } };
  });

  router.add('GET', '/main/contentop/addHits', (request, state) => {
    const id = String(requestParams(request)['id'] ?? '');
    const hits = slice(state, request).hits;
    // The key is the id alone. The type parameter is not read, so equal ids of different types
    // share one count.
    hits.set(id, (hits.get(id) ?? 0) + 1);
    return { body: { code: 1, msg: 'ok' } };
  });

  // Makes one page of a list fail ({"fail": {"list": "baijia", "page": 2}}, {"fail": null})
  // and tells the views counted so far, both for the test's session.
  router.add('POST', '/control/article_lists', (request, state) => {
    const params = requestParams(request);
    const current = slice(state, request);
    const fail = params['fail'] as ArticleListsSlice['fail'] | undefined;
    // Null clears the fault, a well-formed object replaces it, and anything else, such as an
    // absent field or a page given as the text "2", leaves it as it was.
    if (fail === null) current.fail = null;
    else if (fail && (fail.list === 'baijia' || fail.list === 'sign') && Number.isInteger(fail.page))
      current.fail = { list: fail.list, page: fail.page };
    return {
      body: { code: 1, msg: 'ok', data: { fail: current.fail, hits: Object.fromEntries(current.hits) } },
    };
  });
}
