import type { Router } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { baijiaAuthors } from './article_lists.ts';

/*
 * The mobile site's expert-column pages: the author list (hash route
 * "#/pages/authorList/authorList") and an author's or article's page; fictional people.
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

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The column's mobile site: one document whose hash picks the author list or another view. */
function baijiaSite(): string {
  const authors = baijiaAuthors
    .map((author) => {
      const profile = authorProfiles[author.name]!;
      // An author without a picture gets the first character of the name on a disc.
      const avatar =
        author.avatar === 'null'
          ? `<span class="initial">${escapeHtml([...author.name][0]!)}</span>`
          : `<img src="${author.avatar}" alt="" width="56" height="56">`;
      return `<li class="author" data-author-id="${author.id}">${avatar}<div><h2>${escapeHtml(author.name)}</h2><p class="speciality">${escapeHtml(profile.speciality)}</p><p>${escapeHtml(profile.bio)}</p><a href="#/pages/author/author?id=${author.id}">看TA的文章</a></div></li>`;
    })
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>星星百家_Orvela</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333}ul{list-style:none;padding:0;margin:0}.author{display:flex;gap:12px;padding:12px 0;border-bottom:1px solid #eee}.author img{border-radius:50%;flex-shrink:0}.initial{width:56px;height:56px;border-radius:50%;flex-shrink:0;background:#8FA3BF;color:#fff;font-size:24px;display:flex;align-items:center;justify-content:center}.author h2{font-size:17px;margin:0 0 4px}.speciality{color:#FF8548;font-size:13px;margin:0 0 6px}.author p{font-size:14px;line-height:1.6;margin:0 0 6px}a{color:#FF8548}</style>
<script src="/assets/web_bridge/velmora_bridge.js"></script></head><body>
<section id="author-list" hidden><ul>${authors}</ul></section>
<section id="other"><h1>星星百家</h1><p>星座文章与作者主页。</p></section>
<script>function show(){var list=location.hash.indexOf('#/pages/authorList/authorList')===0;document.getElementById('author-list').hidden=!list;document.getElementById('other').hidden=list;}window.addEventListener('hashchange',show);show();</script>
</body></html>`;
}

export function addBaijiaAuthorRoutes(router: Router<StandInState>): void {
  router.add('GET', '/m/baijia/', () => ({
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: baijiaSite(),
  }));
}
