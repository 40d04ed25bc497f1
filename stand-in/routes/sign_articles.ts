import { readFileSync } from 'node:fs';
import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { contentImage } from './content_images.ts';

/*
 * The sign page's article categories ("/main/sign/catList") and the articles of every sign in
 * them, titled from the app's own sign texts (public/assets/json/home_sign_data/).
 */

export const signCategories = [
  { id: 1, name: '性格' },
  { id: 2, name: '爱情' },
  { id: 3, name: '运势' },
] as const;

/** What a test makes the category list answer, per test session. */
type CatListMode = 'ok' | 'refuse' | 'empty';

/**
 * A session without an entry counts as `ok`, so the readers below supply that default themselves.
 */
function modes(state: StandInState): Map<string, CatListMode> {
  return state.slice('sign_catlist', () => new Map<string, CatListMode>());
}

type SignTexts = Record<string, string>;
/**
 * Shared by all states and sessions for the life of the process; a changed JSON file is not read
 * again once its sign is in here.
 */
const signTexts = new Map<number, SignTexts>();

function textsOf(sign: number): SignTexts | null {
  // Checked before the number becomes part of a file name. `NaN`, fractions and signs outside 1 to
  // 12 give null, which callers turn into an empty list.
  if (!Number.isInteger(sign) || sign < 1 || sign > 12) return null;
  let texts = signTexts.get(sign);
  if (!texts) {
    const file = new URL(`../../public/assets/json/home_sign_data/${sign}.json`, import.meta.url);
    texts = (JSON.parse(readFileSync(file, 'utf8')) as { data: SignTexts }).data;
    signTexts.set(sign, texts);
  }
  return texts;
}

/** Twelve article titles of one sign in one category, from the sign's facts. */
function titles(texts: SignTexts, cat: number): string[] {
  const name = texts['title'];
  const ruler = texts['zhuguanxing'];
  const trait = texts['zdtz'];
  // Every trait word becomes a title of its own in category 1, next to nine fixed ones: three
  // traits make exactly twelve, and the caller cuts off what goes beyond.
  const traits = texts['tedian'].split('、');
  switch (cat) {
    case 1:
      return [
        `${name}的性格：${texts['tedian']}`,
        `读懂${name}的${trait}`,
        ...traits.map((word) => `${name}为什么${word}`),
        `${name}与守护星${ruler}`,
        `${name}的${texts['yinyang']}能量`,
        `${name}在团队里的样子`,
        `${name}的成长课题`,
        `和${name}做朋友要知道的事`,
        `${name}的一天`,
        `写给${name}：做自己就好`,
      ];
    case 2:
      return [
        `${name}的爱情观`,
        `${name}女生的心动时刻`,
        `${name}男生怎样表达爱`,
        `${name}在感情里最在意什么`,
        `和${name}约会的小建议`,
        `${name}的${trait}如何影响感情`,
        `${name}吵架以后`,
        `${name}的理想伴侣`,
        `让${name}安心的相处方式`,
        `${name}的浪漫清单`,
        `${name}的暗恋与告白`,
        `${name}的长久之道`,
      ];
    // Stands for category 3, as `signArticleItems` lets no unknown category through.
    default:
      return [
        `${name}的幸运色：${texts['yanse']}`,
        `${name}的幸运石：${texts['zhubao']}`,
        `${name}的幸运数字${texts['xyhm']}`,
        `${ruler}与${name}的运势节奏`,
        `${name}的事业运小贴士`,
        `${name}的财运与规划`,
        `${name}的健康提醒`,
        `${name}的学习运`,
        `${name}的人际运`,
        `${name}的出行运`,
        `${name}的季节运势`,
        `${name}的好运习惯`,
      ];
  }
}

/**
 * Ids are computed, not stored, so an article can be found again by building the same list. Sign 1
 * in category 1 gets 8120 to 8131, category 2 starts at 8140, and sign 2 at 8220.
 */
export function signArticleItems(sign: number, cat: number): Record<string, unknown>[] {
  const texts = textsOf(sign);
  if (!texts || !signCategories.some((category) => category.id === cat)) return [];
  // The cut also keeps ids apart: the index stays below the 20 ids reserved for a category.
  return titles(texts, cat)
    .slice(0, 12)
    .map((title, i) => ({
      id: 8000 + sign * 100 + cat * 20 + i,
      title,
      thumb: contentImage(`cover_${((sign + cat + i) % 8) + 1}`),
    }));
}

export function addSignArticleRoutes(router: Router<StandInState>): void {
  router.add('GET', '/main/sign/catList', (request, state) => {
    const mode = modes(state).get(sessionOf(request)) ?? 'ok';
    if (mode === 'refuse') return { body: { code: 0, msg: '星座分类暂不可用' } };
    return { body: { code: 1, msg: 'ok', data: mode === 'empty' ? [] : signCategories } };
  });

  // {"catList": "refuse" | "empty" | "ok"} for the caller's test session.
  router.add('POST', '/control/sign_catlist', (request: StandInRequest, state) => {
    const mode = requestParams(request)['catList'];
    // An unknown mode leaves the session's setting as it was, and the reply reports the mode then
    // in force.
    if (mode === 'ok' || mode === 'refuse' || mode === 'empty') modes(state).set(sessionOf(request), mode);
    return { body: { code: 1, msg: 'ok', data: { catList: modes(state).get(sessionOf(request)) ?? 'ok' } } };
  });
}
