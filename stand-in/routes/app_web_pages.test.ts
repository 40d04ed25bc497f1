/*
 * Drives the pages and replies through the handlers of the route groups, without a server. One
 * part opens page addresses, both a fixed list and the links gathered from the feed replies, and
 * follows redirects until a page arrives. The others write records or forms through one route and
 * read them back through another, so those calls must share a state and come in that order.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { routeGroups } from './index.ts';

/**
 * Built from routeGroups and not from one route file, because redirects and collected links lead
 * to pages that other route files serve.
 */
const ask = routeAsker(...routeGroups);
/**
 * A token in three parts joined by dots. Only the middle one carries data, the uid as base64url
 * JSON; x and y merely fill the places around it.
 */
const signedIn = (uid: number) => ({
  authorization: `x.${Buffer.from(JSON.stringify({ uid })).toString('base64url')}.y`,
});

/** The page at an address of the stand-in, following its redirects. */
async function page(state: StandInState, address: string): Promise<{ status: number; text: string }> {
  let url = new URL(address, 'http://127.0.0.1:9');
  // Three requests at most: two redirects may lead to a page, while a third redirect ends in the
  // error below.
  for (let hops = 0; hops < 3; hops++) {
    const reply = await ask(
      state,
      'GET',
      url.pathname.replace(/^\/stand-in/, ''),
      Object.fromEntries(url.searchParams),
    );
    // A handler may leave the status out, which counts as 200 here.
    const status = reply.status ?? 200;
    if (status !== 301 && status !== 302) return { status, text: String(reply.body) };
    url = new URL(reply.headers!['Location']!, url);
  }
  throw new Error(`${address} redirects too often`);
}

/** The addresses of the stand-in's own pages in a text (a reply, a page). */
const pageLinks = (text: string) =>
  [...text.matchAll(/http:\/\/127\.0\.0\.1:9\/stand-in\/(?:web|m|appweb)\/[^"'\s<>,]+/g)]
    .map((m) => m[0].replaceAll('&amp;', '&'))
    .filter((link) => !/\.(svg|png|jpg|apk)(\?|$)/.test(link));

describe("the maker's pages the app opens", () => {
  // Every address the app builds with its stand-in hosts (src/…: personal centre, calendar
  // edition's about page, chart screen, interpretation, home icons, share texts).
  it.each([
    '/stand-in/main/page/mp',
    '/stand-in/main/page/fuli',
    '/stand-in/main/page/qstart',
    '/stand-in/main/page/feeback',
    '/stand-in/main/page/others',
    '/stand-in/main/page/help',
    '/stand-in/main/page/talk',
    '/stand-in/appweb/page/mp',
    '/stand-in/appweb/page/talk',
    '/stand-in/appweb/page/feeback',
    '/stand-in/appweb/page/download',
    '/stand-in/appweb/apppage/footprint.html',
    '/stand-in/web/download.html',
    '/stand-in/web/open/',
    '/stand-in/web/kefu/baijia',
    '/stand-in/web/kefu/store.html',
    '/stand-in/web/baijia/join.html',
    '/stand-in/web/page/?name=astrotype.solarreturn',
    '/stand-in/web/search-3rd-interp.php?title=%E5%A4%AA%E9%98%B3%E8%90%BD%E7%99%BD%E7%BE%8A%E5%BA%A7&type=natal',
    '/stand-in/web/apppage/retrograde.html?retry=1',
    '/stand-in/m/store',
    '/stand-in/m/tcm/',
    '/stand-in/m/report/',
    '/stand-in/m/baijia/',
    '/stand-in/m/12sign/',
    '/stand-in/m/srmm/12_31.html',
    '/stand-in/m/smls/xingzuo-10-7.html',
  ])('%s is a page of its own', async (address) => {
    // A fresh state for each address, so no page can depend on what an earlier one stored.
    const { status, text } = await page(new StandInState(), address);
    expect(status).toBe(200);
    // Status 200 alone would not tell a page of its own from a general answer, hence the check for
    // a filled title and for phrases that must be absent.
    expect(text).toMatch(/<title>[^<]+<\/title>/);
    expect(text).not.toMatch(/not found|星座文章与作者主页|no stand-in route/);
  });

  it('answers every page that the home feed, the articles, the services and the discover tab link to', async () => {
    const state = new StandInState();
    const replies = [
      ['/main/homev33/banner', { forece: '1' }],
      ['/main/linksv33/home1And2', { dark: 'false' }],
      ['/main/homev33/topAuthor', {}],
      ['/main/home/news', { cat: '0', page: '1', pagesize: '10' }],
      ['/main/baijia/chartsList', {}],
      ['/main/baijia/getBaijiaArticleList', { page: '1', pagesize: '40' }],
      ['/main/article/banner', {}],
      ['/main/article/hotsearch', {}],
      ['/main/article/list', { cat: '0', page: '3', pagesize: '20' }],
      ['/main/serviceparnter/getPartnerList', { dark: 'false' }],
      ['/main/pagev33/discover', {}],
    ] as const;
    const links = new Set<string>();
    // JSON.stringify writes a quote inside a string as \", and the link pattern stops at a quote
    // but not at a backslash. Without the replacement, a link in an HTML attribute would end in a
    // stray backslash.
    for (const [path, params] of replies)
      pageLinks(JSON.stringify((await ask(state, 'GET', path, params)).body).replaceAll('\\"', '"')).forEach(
        (link) => links.add(link),
      );
    // Keeps the loop below from passing merely because few or no links were found.
    expect(links.size).toBeGreaterThan(20);
    for (const link of links) {
      const { status, text } = await page(state, link);
      expect(status, link).toBe(200);
      expect(text, link).not.toMatch(/not found|星座文章与作者主页|暂时下线|暂时下架/);
    }
  });
});

describe('the footprint page', () => {
  it('lists what the user looked at and saved, the latest first, and asks a signed-out user to sign in', async () => {
    const state = new StandInState();
    const me = signedIn(4242);
    // Product 101 is visited, then 102, then 101 again: the list below must show 101 once and in
    // front, giving [101, 102].
    await ask(state, 'POST', '/main/shopapp/recordGoodsVisit', { spu_id: 101 }, me);
    await ask(state, 'POST', '/main/shopapp/recordGoodsVisit', { spu_id: 102 }, me);
    await ask(state, 'POST', '/main/shopapp/recordGoodsVisit', { spu_id: 101 }, me);
    await ask(
      state,
      'POST',
      '/main/dossierLib/userRecordHistory',
      { serviceType: 'tarot', consult: '今年适合换工作吗?', data: '[1,2,3]' },
      me,
    );
    await ask(state, 'POST', '/main/qznote/add', { qzid1: '7', note: '土星过上升' }, me);
    // Another user's visit, which must not turn up in the footprint of user 4242.
    await ask(state, 'POST', '/main/shopapp/recordGoodsVisit', { spu_id: 103 }, signedIn(5));

    const reply = (await ask(state, 'GET', '/appweb/api/footprint', {}, me)).body as {
      code: number;
      data: Record<string, Record<string, unknown>[]>;
    };
    expect(reply.code).toBe(1);
    expect(reply.data['goods']!.map((g) => g['id'])).toEqual([101, 102]);
    expect(reply.data['readings']).toEqual([
      expect.objectContaining({ kind: '塔罗牌', question: '今年适合换工作吗?' }),
    ]);
    expect(reply.data['notes']).toEqual([expect.objectContaining({ note: '土星过上升' })]);
    expect(reply.data['portraits']).toEqual([]);
    // Without a token the refusal is the code inside the body.
    expect(((await ask(state, 'GET', '/appweb/api/footprint')).body as { code: number }).code).toBe(401);
  });
});

describe('the feedback form', () => {
  // The first three cases break one length limit each, by content of 2 and 501 characters and a
  // contact of 51. The number 5 is not a string and counts as empty content. The last case has
  // spaces around its content, which must be gone in the kept entry.
  it.each([
    [{ content: '好用' }, 0, '请至少写5个字，描述你的问题或建议'],
    [{ content: '很'.repeat(501) }, 0, '内容不能超过500字'],
    [{ content: '星盘页面打不开了', contact: '1'.repeat(51) }, 0, '联系方式不能超过50字'],
    [{ content: 5 }, 0, '请至少写5个字，描述你的问题或建议'],
    [
      { kind: '使用问题', content: '  星盘页面打不开了  ', contact: 'wx_abc' },
      1,
      '提交成功，感谢你的反馈！我们会在三个工作日内处理',
    ],
  ])('takes %j with code %i', async (form, code, msg) => {
    const state = new StandInState();
    expect((await ask(state, 'POST', '/appweb/api/feedback', form)).body).toMatchObject({ code, msg });
    // Reads the entries back through the probe: an accepted form leaves exactly one, a refused
    // form none.
    const kept = (await ask(state, 'GET', '/probe/feedback')).body as { data: Record<string, string>[] };
    expect(kept.data).toEqual(
      code === 1
        ? [expect.objectContaining({ kind: '使用问题', content: '星盘页面打不开了', contact: 'wx_abc' })]
        : [],
    );
  });
});
