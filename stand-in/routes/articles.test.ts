/*
 * Checks the combined article corpus from the outside: its lists, the pages and pictures its items
 * point to, search, and the faults a session can switch on. Addresses are taken from the replies
 * and asked again, so a list item that leads nowhere fails the test. The search test computes its
 * expected result from the exported corpus, so it does not depend on the wording of particular
 * articles.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addArticleRoutes, articles, hotTerms, searchArticles } from './articles.ts';
import { addContentImageRoutes } from './content_images.ts';

/**
 * The picture routes are added as well, because the first test fetches the pictures that the list
 * items name.
 */
const ask = routeAsker(addArticleRoutes, addContentImageRoutes);

interface ListReply {
  code: number;
  msg?: string;
  data: { items: Record<string, unknown>[]; hasmore: boolean };
}

/**
 * Returns the body alone and drops the status, so checks for HTTP 500 call ask directly.
 */
const list = async (state: StandInState, path: string, params: Record<string, string>) =>
  (await ask(state, 'GET', path, params)).body as ListReply;

describe('the article corpus of the stand-in', () => {
  it('holds 60 articles, each with a page at its address and pictures that answer', async () => {
    const state = new StandInState();
    expect(articles).toHaveLength(60);
    const all = [];
    // Three pages of 20 hold the 60 articles; the fourth must add nothing, or the total below
    // would be wrong.
    for (const page of ['1', '2', '3', '4'])
      all.push(...(await list(state, '/main/article/list', { cat: '0', page, pagesize: '20' })).data.items);
    expect(all).toHaveLength(60);
    for (const item of all) {
      const url = new URL(String(item['url']));
      const reply = await ask(state, 'GET', url.pathname.replace('/stand-in', ''));
      const page = String(reply.body);
      expect(page).toContain(String(item['title']));
      // The htmlview articles are plain documents whose title lacks the site's ending.
      if (item['ctype'] !== 'htmlview') expect(page).toMatch(/_Orvela<\/title>/);
      // A single picture comes as a string, several as an array; both are brought to an array
      // here.
      const pictures = Array.isArray(item['thumbs']) ? item['thumbs'] : [item['thumbs']];
      for (const picture of pictures) {
        const image = await ask(state, 'GET', String(picture).replace('/stand-in', ''));
        expect(String(image.body)).toMatch(/^<svg /);
      }
    }
  });

  it('lists a category by its own articles, and every hot term finds one', async () => {
    const state = new StandInState();
    const cats = (await ask(state, 'GET', '/main/article/cats', { pid: '0' })).body as ListReply;
    expect(cats.data.items.map((c) => c['name'])).toEqual([
      '占星入门',
      '星座运势',
      '天象解读',
      '心灵成长',
      '东方术数',
    ]);
    const third = await list(state, '/main/article/list', { cat: '3', page: '1', pagesize: '20' });
    expect(third.data.items.length).toBeGreaterThan(0);
    // The set folds equal names, so one article of another category would show up as a second
    // name.
    expect(new Set(third.data.items.map((i) => i['catname']))).toEqual(new Set(['天象解读']));
    for (const term of hotTerms) expect(searchArticles(term).length, term).toBeGreaterThan(0);
  });

  it('matches the keyword as plain text', async () => {
    const state = new StandInState();
    const found = await list(state, '/main/article/search', { keyword: '水逆', page: '1' });
    const expected = articles.filter((a) => a.title.includes('水逆') || a.lead.includes('水逆'));
    // Guards against an empty expectation, with which the comparison below would prove little.
    expect(expected.length).toBeGreaterThan(1);
    expect(found.data.items.map((i) => i['title'])).toEqual(expected.map((a) => a.title));
    // Read as a pattern, this keyword would match every article; as plain text it matches none.
    expect((await list(state, '/main/article/search', { keyword: '.*', page: '1' })).data.items).toEqual([]);
  });

  it('answers the faults a test session switches on', async () => {
    const state = new StandInState();
    await ask(state, 'POST', '/control/articles', {
      catsFail: true,
      list: 'code0',
      bannerFail: true,
      searchRefusal: '搜索服务维护中',
    });
    expect((await ask(state, 'GET', '/main/article/cats')).status).toBe(500);
    expect((await ask(state, 'GET', '/main/article/banner')).status).toBe(500);
    expect((await list(state, '/main/article/list', { cat: '0', page: '1' })).code).toBe(0);
    expect(await list(state, '/main/article/search', { keyword: '水逆' })).toEqual({
      code: -1,
      msg: '搜索服务维护中',
    });
    // Leaves out bannerFail, which therefore keeps its value, and clears the refusal with an
    // explicit null.
    await ask(state, 'POST', '/control/articles', { catsFail: false, list: 'empty', searchRefusal: null });
    expect((await list(state, '/main/article/list', { cat: '0', page: '1' })).data.items).toEqual([]);
    expect((await list(state, '/main/article/search', { keyword: '水逆' })).code).toBe(1);
  });
});
