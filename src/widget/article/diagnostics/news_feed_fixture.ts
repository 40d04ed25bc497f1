/*
 * Fixed sample items for the news feed of the check page. They vary the number of pictures, the
 * flags and the link type, and the last one leaves out title, flags and hits to show a row with
 * missing fields. The links are built while the module loads, so importing it needs a global
 * `location`.
 */
import type { JsonMap } from '../../../utils/json_convert_core';

const img = (i: number) => `/stand-in/content/img/cover_${i}.svg`;
/**
 * The address is absolute, with the origin of the current page. The id follows the '#', so it is
 * part of the fragment and is not sent to the server.
 */
const article = (id: number) => `${location.origin}/stand-in/m/baijia/#/pages/article/article?id=${id}`;

/** A news feed with every layout and badge of a news row. */
export const newsFeedFixture: readonly JsonMap[] = [
  {
    title: '本周星象：金星进入双子座，沟通运上扬',
    thumbs: [img(1)],
    xflag: 'hot',
    catname: '每周运势',
    updatetime: '2小时前',
    hits: 3201,
    url: article(1),
  },
  {
    title: '满月落在射手座，适合整理这半年的计划',
    thumbs: [img(2)],
    xflag: 'recom',
    catname: '月相',
    updatetime: '昨天',
    hits: 845,
    url: article(2),
  },
  {
    title: '三张图看懂十二宫：你的能量分布在哪里',
    thumbs: [img(3), img(4), img(5)],
    catname: '入门',
    updatetime: '3天前',
    hits: 12034,
    url: article(3),
  },
  {
    title: '日食季来临，这些星座要特别留意情绪',
    thumbs: [img(6), img(7)],
    xflag: 'big,hot',
    catname: '天象',
    updatetime: '5天前',
    hits: 5602,
    url: article(4),
  },
  {
    title: '占星小知识：为什么同一天出生的人性格也不同',
    thumbs: '',
    xflag: 'big',
    catname: '知识',
    updatetime: '1周前',
    hits: 932,
    url: article(5),
  },
  {
    title: 'Orvela 会员季：全年报告限时八折',
    thumbs: [img(8)],
    xflag: 'ad,hot,recom',
    catname: '活动',
    updatetime: '今天',
    hits: 99,
    url: article(6),
  },
  {
    title: '本命盘解读示例：一张盘读出的性格画像',
    thumbs: [img(4)],
    ctype: 'htmlview',
    catname: '案例',
    updatetime: '2周前',
    hits: 2210,
    url: article(7),
  },
  { thumbs: [img(5)], catname: '无标题', updatetime: '刚刚', url: article(8) },
];
