/*
 * Checks that the sign category list starts with its three categories and follows the mode posted
 * to the control route. One state serves the whole test, since the mode is kept in it.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addSignArticleRoutes } from './sign_articles.ts';

const ask = routeAsker(addSignArticleRoutes);

describe('the sign categories of the stand-in', () => {
  it('answers the three categories, and refuses or empties them when told', async () => {
    const state = new StandInState();
    const catList = async () => (await ask(state, 'GET', '/main/sign/catList')).body;
    expect(await catList()).toEqual({
      code: 1,
      msg: 'ok',
      data: [
        { id: 1, name: '性格' },
        { id: 2, name: '爱情' },
        { id: 3, name: '运势' },
      ],
    });
    // A later post replaces the mode, so `empty` below needs no reset to `ok` first.
    await ask(state, 'POST', '/control/sign_catlist', { catList: 'refuse' });
    expect(await catList()).toEqual({ code: 0, msg: '星座分类暂不可用' });
    await ask(state, 'POST', '/control/sign_catlist', { catList: 'empty' });
    expect(await catList()).toMatchObject({ code: 1, data: [] });
  });
});
