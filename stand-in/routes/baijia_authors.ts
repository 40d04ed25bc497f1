/*
 * Serves the column's mobile site as a shell page plus a view route that turns a hash into a title
 * and HTML. The hash is split into a path and an id, the id is looked up among the authors or the
 * column articles, and the matching view function builds its markup with shared helpers for
 * avatars, links and article lists. A failed lookup falls back to the front view with a notice.
 * Authors join to articles by id and to their profiles by name, while a column article finds its
 * full text by position, so names, ids and list order must stay in step across the imported data.
 */
import type { Router, StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { baijiaArticles, baijiaAuthors } from './article_lists.ts';
import { articleContent, articleHead, articles } from './articles.ts';
import { escapeHtml, hashSiteShell, type SiteView } from './maker_page.ts';

/*
 * The mobile site of the expert column ("百家"), one document whose hash picks the view: the
 * author list ("#/pages/authorList/authorList"), an author's page
 * ("#/pages/personalPage/personalPage?id=9001"), a column article
 * ("#/pages/article/article?id=5001") and the column's front page; fictional people.
 */

export const authorProfiles: Record<string, { speciality: string; bio: string }> = {
  星语者: {
    speciality: '本命盘解读',
    bio: '从业十二年的占星写作者，习惯把一张星盘当成一封写给自己的信来读。文章多从太阳、月亮与上升出发，讲人怎样认识自己的底色。每周三更新一篇长文。',
  },
  月亮信使: {
    speciality: '月亮与情绪',
    bio: '专注月亮星座与月相节律，相信情绪也有潮汐。她的专栏教人顺着新月和满月安排生活，在起伏里给自己留一点温柔的余地。也常在新月那天写读者来信。',
  },
  土星老师: {
    speciality: '土星与成长',
    bio: '前中学老师，转行研究土星回归与人生阶段。他说土星不是惩罚，而是一位严格的导师，文章常写二十九岁前后的选择与责任。周末在线下带读书会，聊的多是时间。',
  },
  水星漫游: {
    speciality: '水逆与沟通',
    bio: '做过十年编辑，对语言和沟通格外敏感。每逢水星逆行就写一份实用的工作清单，提醒读者复查细节，而不是把一切推给星星。他的清单被读者转发了很多次。',
  },
  金星花园: {
    speciality: '感情与合盘',
    bio: '擅长合盘与金星议题，专栏里写了上百对伴侣的故事。她相信关系里没有完美的相位，只有两个人愿意一起练习的功课。读者来信她都会认真回复。',
  },
  火星行者: {
    speciality: '行动与事业',
    bio: '热爱长跑的占星爱好者，研究火星落宫与行动力。他的文章短而有劲，常讲怎样把冲动变成持续的努力，把愤怒变成推动力。每篇文章都附一个当天就能做的小练习。',
  },
  木星书房: {
    speciality: '行运与年运',
    bio: '每年年初写木星换座的长文，梳理十二星座一年的机会所在。她提醒读者，幸运不是等来的，而是准备好的人看见的那扇门。她的年运长文每年都会准时出现。',
  },
  天王星电台: {
    speciality: '时代与外行星',
    bio: '主持一档谈天象与社会的播客，关注天王星、海王星、冥王星带来的时代变化。他喜欢把星象放进历史里看，写得冷静又有趣。每期节目都会留一个关于未来的问题。',
  },
  海王星之梦: {
    speciality: '灵感与直觉',
    bio: '插画师，也写海王星与双鱼座的专栏。她的文章像梦一样柔软，讲灵感从哪里来，也讲怎样在迷雾里守住自己的边界。她的文章配图多是她亲手画的。',
  },
  冥王星深潜: {
    speciality: '心理占星',
    bio: '心理咨询背景，擅长从冥王星与第八宫看人的蜕变。他写过许多关于失去与重建的文章，相信最深的谷底也藏着重生的力量。文章里常有他咨询室里得来的体会。',
  },
  北交点: {
    speciality: '月交点与人生方向',
    bio: '研究南北交点与人生课题多年，常用一张星盘讲清一个人习惯的舒适区和想要练习的方向。文字克制，读来却让人很受鼓舞。他也喜欢在文末推荐一本书。',
  },
  凯龙疗愈: {
    speciality: '凯龙星与疗愈',
    bio: '写凯龙星的专栏作者，关注那些说不出口的伤。她说凯龙落在哪里，哪里就有我们最敏感的地方，也有我们最能帮助别人的天赋。文章结尾总会留一句写给读者的话。',
  },
  上升星座笔记: {
    speciality: '上升与第一印象',
    bio: '一位喜欢观察人的占星笔记作者，专写上升星座与第一宫。她的文章从穿衣、说话到走路的样子，讲别人眼中的你是怎样形成的。她说每个人的上升都值得被好好看见。',
  },
};

type Author = (typeof baijiaAuthors)[number];

/** The column articles of the corpus: entry i is article 15 + i of the article list. */
const columnOffset = articles.length - 45;

/**
 * The missing picture is marked by the text "null", not by a null value. Spreading the name splits
 * it by code point, so a first character outside the basic plane is not cut in half; the name must
 * not be empty.
 */
function avatar(author: Author, small = false): string {
  const size = small ? ' small' : '';
  // An author without a picture gets the first character of the name on a disc.
  return author.avatar === 'null'
    ? `<span class="avatar${size}">${escapeHtml([...author.name][0]!)}</span>`
    : `<img class="avatar${size}" src="${author.avatar}" alt="">`;
}

/**
 * The path and the "id" parameter here, and in the article link below, must stay as baijiaView
 * reads them, or the links land on the front view.
 */
const authorHash = (author: Author) => `#/pages/personalPage/personalPage?id=${author.id}`;
const articleHash = (id: unknown) => `#/pages/article/article?id=${String(id)}`;

/**
 * Entries are open records, so fields go through String before use and a missing one would show as
 * "undefined". The date keeps its first ten characters: "2024-05-08 09:30:00" becomes
 * "2024-05-08".
 */
function articleList(entries: Record<string, unknown>[]): string {
  return `<ul class="list">${entries
    .map(
      (entry) =>
        `<li><a href="${articleHash(entry['baijia_id'])}"><img src="${String(entry['thumb'])}" alt=""><div><div class="title">${escapeHtml(String(entry['title']))}</div><div class="sub">${escapeHtml(String(entry['userTitle']))} · ${String(entry['date_created']).slice(0, 10)} · 阅读 ${String(entry['hits'])}</div></div></a></li>`,
    )
    .join('')}</ul>`;
}

function authorListView(): SiteView {
  const cards = baijiaAuthors
    .map((author) => {
      // Profiles are keyed by the exact author name. A new or renamed author needs a matching
      // entry in authorProfiles, or reading the speciality throws here and in the author and
      // article views.
      const profile = authorProfiles[author.name]!;
      return `<section class="card" data-author-id="${author.id}"><a class="person" href="${authorHash(author)}">${avatar(author)}<div><h1 style="font-size:18px;margin:0">${escapeHtml(author.name)}</h1><span class="tag">${escapeHtml(profile.speciality)}</span></div></a><p>${escapeHtml(profile.bio)}</p><a href="${authorHash(author)}">看TA的文章 ›</a></section>`;
    })
    .join('');
  return { title: '推荐作者', html: cards };
}

function authorView(request: StandInRequest, author: Author): SiteView {
  const profile = authorProfiles[author.name]!;
  // Strict comparison, so user_created must be a number like the author's id; the text "9001"
  // would not match 9001.
  const own = baijiaArticles(request).filter((entry) => entry['user_created'] === author.id);
  // Number makes hits given as text add up instead of being joined, and the starting 0 gives an
  // author without articles a total of 0.
  const reads = own.reduce((sum, entry) => sum + Number(entry['hits']), 0);
  const head = `<section class="card"><div class="person">${avatar(author)}<div><h1 style="margin:0">${escapeHtml(author.name)}</h1><span class="tag">${escapeHtml(profile.speciality)}</span></div></div><p>${escapeHtml(profile.bio)}</p><p class="meta"><span>文章 ${own.length} 篇</span><span>总阅读 ${reads}</span></p></section>`;
  return {
    title: `${author.name}的主页`,
    html: `${head}<section class="card"><h2>TA的文章</h2>${articleList(own)}</section>`,
  };
}

function articleView(request: StandInRequest, entry: Record<string, unknown>, index: number): SiteView {
  // The index must be the entry's place in the full, unfiltered column list, because the text is
  // found by position. With 60 articles the offset is 15, so entry 3 takes articles[18];
  // reordering one list alone would pair entries with the wrong texts.
  const article = articles[columnOffset + index]!;
  const author = baijiaAuthors.find((a) => a.id === entry['user_created'])!;
  // Up to three other articles by the same author, in list order. The open article is left out by
  // its baijia_id, so an author with a single article gets the placeholder sentence instead of a
  // list.
  const more = baijiaArticles(request)
    .filter((other) => other['user_created'] === author.id && other['baijia_id'] !== entry['baijia_id'])
    .slice(0, 3);
  return {
    title: article.title,
    html: `<article class="card">${articleHead(article, authorHash(author), `<span>阅读 ${String(entry['hits'])}</span>`)}${articleContent(article)}</article><section class="card"><a class="person" href="${authorHash(author)}">${avatar(author, true)}<span><b>${escapeHtml(author.name)}</b> <span class="tag">${escapeHtml(authorProfiles[author.name]!.speciality)}</span></span></a><h2>${escapeHtml(author.name)}的更多文章</h2>${more.length === 0 ? '<p>作者的新文章正在路上。</p>' : articleList(more)}<a class="button plain" href="${authorHash(author)}">进入作者主页</a></section>`,
  };
}

function frontView(request: StandInRequest, notice = ''): SiteView {
  const chips = baijiaAuthors.map((a) => `<a href="${authorHash(a)}">${escapeHtml(a.name)}</a>`).join('');
  // The notice is inserted as HTML just as it stands; the callers here pass fixed sentences. An
  // empty one leaves the card out.
  const lead = notice === '' ? '' : `<section class="card notice">${notice}</section>`;
  return {
    title: '星星百家',
    html: `${lead}<section class="card"><h2>百家作者</h2><div class="chips">${chips}</div><a class="button plain" href="#/pages/authorList/authorList">查看全部作者</a></section><section class="card"><h2>最新文章</h2>${articleList(baijiaArticles(request).slice(0, 12))}</section>`,
  };
}

/** The view of a hash such as "#/pages/personalPage/personalPage?id=9001". */
export function baijiaView(request: StandInRequest, route: string): SiteView {
  // "#/pages/article/article?id=5001" gives the path "/pages/article/article" and the query
  // "id=5001". An empty route gives two empty texts and ends at the plain front view.
  const [path = '', query = ''] = route.replace(/^#/, '').split('?');
  // A missing id becomes 0 and a non-numeric one NaN. NaN equals nothing, so such a lookup fails
  // and leads to the notice.
  const id = Number(new URLSearchParams(query).get('id'));
  if (path === '/pages/authorList/authorList') return authorListView();
  if (path === '/pages/personalPage/personalPage' || path === '/pages/author/author') {
    const author = baijiaAuthors.find((a) => a.id === id);
    return author ? authorView(request, author) : frontView(request, '没有找到这位作者，看看其他作者吧。');
  }
  if (path === '/pages/article/article') {
    const entries = baijiaArticles(request);
    // The position is needed as well as the entry, since articleView uses it to find the full
    // text.
    const index = entries.findIndex((entry) => entry['baijia_id'] === id);
    return index < 0
      ? frontView(request, '这篇文章已经下线了，看看最新的文章吧。')
      : articleView(request, entries[index]!, index);
  }
  return frontView(request);
}

export function addBaijiaAuthorRoutes(router: Router<StandInState>): void {
  router.add('GET', '/m/baijia/', () => ({
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: hashSiteShell('星星百家', 'view'),
  }));
  // Without a "route" parameter the empty text is passed on, which yields the front view.
  router.add('GET', '/m/baijia/view', (request) => ({
    body: baijiaView(request, request.query.get('route') ?? ''),
  }));
}
