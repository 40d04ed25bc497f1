/*
 * Server HTML of every report and article block, as the catalogue and the expert-column pages
 * write it, for the check page. Pictures come from the stand-in's content pictures.
 */

export interface ServerHtmlFixture {
  name: string;
  label: string;
  html: string;
  /** The recommended authors in two rows, as the paged list page shows them. */
  col2?: boolean;
}

const img = (name: string) => `/stand-in/content/img/${name}.svg`;
const web = (id: string) => `${location.origin}/stand-in/web/service.html?id=${id}`;

const reportItems = [
  `<reportitem title="本命盘深度解读" descript="性格、天赋与人生方向一次看清" thumb="${img('report_natal')}" amount="19.9" originalprice="39.9" discount="限时 8.5 折" href="${web('natal')}"></reportitem>`,
  `<reportitem title="新月许愿指南" descript="跟着新月星座写下本月心愿" thumb="${img('report_newmoon')}" amount="0.00" href="${web('newmoon')}"></reportitem>`,
  `<reportitem title="年度运势报告" descript="行运与推运结合的一年运势" thumb="${img('report_year')}" amount="0.00" originalprice="99" href="${web('natal')}"></reportitem>`,
  `<reportitem title="塔罗月度指引" descript="合作塔罗师的每月三张牌" thumb="${img('report_tarot')}" amount="29.9" discount="来自第三方" buttontext="去看看" href="${web('tarot_month')}"></reportitem>`,
];

const list = (count: number, make: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => make(i)).join(',');

const authorNames = '晨星,夜航人,北斗七,南天门,银河信使,流萤,青鸟,白露为霜,云帆,星舟,望舒,羲和,太白'.split(
  ',',
);

const topMembers = (count: number) =>
  `<topmembers topmembersname="${list(count, (i) => authorNames[i]!)}" topmembersurl="${list(count, (i) => (i === 3 ? 'null' : img(`avatar_${i + 1}`)))}" authorids="${list(count, (i) => String(9001 + i))}"></topmembers>`;

const articleLink = (id: number) => `${location.origin}/stand-in/m/baijia/#/pages/article/article?id=${id}`;

export const serverHtmlFixtures: readonly ServerHtmlFixture[] = [
  { name: 'reportitem', label: '报告条目', html: reportItems.join('\n') },
  {
    name: 'reportcard',
    label: '报告卡片',
    html: [
      `<reportcard img="" href="${web('natal')}" thumb="${img('report_natal')}" title="本命盘深度解读" descript="性格、天赋与人生方向" amount="9.9" price="30" discount="限时5折" buttontext="立即查看"></reportcard>`,
      `<reportcard img="" href="${web('newmoon')}" thumb="${img('report_synastry')}" title="合盘缘分报告" descript="两个人的相处之道" amount="0.00" price="30" buttontext="免费领取"></reportcard>`,
      `<reportcard href="${web('natal')}" thumb="${img('report_year')}" title="没有图片标记的卡片" descript="不显示" amount="9.9" price="30" buttontext="查看"></reportcard>`,
      '<p>卡片之后的正文</p>',
    ].join('\n'),
  },
  {
    name: 'carousel-horizontal',
    label: '横向轮播',
    html: `<reportcarousel fixedcount="1" marginhorizontal="0">${reportItems.join('')}</reportcarousel>`,
  },
  {
    name: 'carousel-vertical',
    label: '纵向轮播',
    html: `<reportcarousel direction="vertical" fixedcount="0" marginhorizontal="0">${reportItems.slice(0, 3).join('')}</reportcarousel>`,
  },
  {
    name: 'report-anchor',
    label: '网页报告',
    html: `<a href="${web('natal')}"><div style="margin: 0 8px; padding: 10px; background: #fff; border-radius: 8px">
  <imagewidget imageurl="${img('report_synastry')}" width="150" height="180" radius="16"></imagewidget>
  <div style="overflow: hidden; white-space: nowrap; text-overflow: ellipsis">合盘缘分报告</div>
  <div style="overflow: hidden; white-space: nowrap; text-overflow: ellipsis">看清两个人的相处课题</div>
  <span>¥ 12.90</span> <span style="text-decoration: line-through">原价 25.80</span>
  <div style="background: rgba(254, 242, 242, 1); color: rgba(239, 68, 68, 1)">限时5折</div>
  <button>预览报告</button>
</div></a>`,
  },
  {
    name: 'articletop',
    label: '置顶文章',
    html: `<articletop articletitle="水逆期间的沟通指南,满月冥想的三个步骤,新月许愿：写给自己的信" articleurl="${list(3, (i) => articleLink(101 + i))}"></articletop>`,
  },
  {
    name: 'topmembers',
    label: '推荐作者',
    col2: true,
    html: `${topMembers(7)}\n${topMembers(13)}`,
  },
  {
    name: 'baijiatab',
    label: '文章排行',
    html: `<baijiatab weektitle="读懂你的上升星座,金星逆行不必慌,十二宫里的月亮,冥王星进入水瓶座" weekurl="${list(4, (i) => articleLink(201 + i))}" monthtitle="" monthurl="" yeartitle="土星回归那一年,本命盘入门十讲,看懂相位的第一步" yearurl="${list(3, (i) => articleLink(301 + i))}"></baijiatab>`,
  },
];
