/*
 * Checks how a downloaded document gets its title and how the page state fetches and stores it.
 * The fetch function is passed into the state, so each case chooses the reply and can inspect the
 * request without a network. Maker hosts come from a stubbed environment variable, which decides
 * whether a request carries the token.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiDetail } from '../../net/api_detail';
import { documentTitle, HtmlViewPageState } from './html_view_page_state';

describe("a document's title", () => {
  // Only the first title counts, entities are decoded and blanks around the text stay. A document
  // without a title gives null, not an empty string.
  it.each([
    ['<html><head><title>本周星象</title></head><body></body></html>', '本周星象'],
    ['<title> 带空格 </title>', ' 带空格 '],
    ['<title>A &amp; B</title><title>second</title>', 'A & B'],
    ['<html><body><p>没有标题</p></body></html>', null],
    ['', null],
  ])('%s', (html, expected) => expect(documentTitle(html)).toBe(expected));
});

describe('the downloaded-HTML page', () => {
  // "m.velmora.com" counts as a maker host under this entry, while "velmora.com.example.cn" merely
  // begins with it and does not.
  beforeAll(() => vi.stubEnv('VITE_MAKER_DOMAINS', 'velmora.com'));
  afterAll(() => vi.unstubAllEnvs());

  // The reply is unknown by type, so a case can also pass null, which is how a failed download
  // looks to the state.
  function page(link: string, reply: unknown) {
    const asked: ApiDetail[] = [];
    const state = new HtmlViewPageState(link, 'Orvela', async (api) => {
      asked.push(api);
      return reply;
    });
    return { state, asked };
  }

  it('fetches the link as text, with the token only for a maker host, and takes its title', async () => {
    const { state, asked } = page('https://m.velmora.com/a.html', '<title>报告_Orvela</title><p>正文</p>');
    // Before the fetch the page already shows as loading, under the title it was given.
    expect([state.loading, state.title.value]).toEqual([true, 'Orvela']);
    await state._getHtml();
    expect(asked[0]).toMatchObject({
      path: 'https://m.velmora.com/a.html',
      baseUrl: '',
      isGet: true,
      useCache: true,
      needToken: true,
      connectTimeout: 20,
      receiveTimeout: 180,
    });
    expect([state.loading, state.html, state.title.value]).toEqual([
      false,
      '<title>报告_Orvela</title><p>正文</p>',
      '报告_Orvela',
    ]);
  });

  it.each([
    ['another site', 'https://www.example.com/a.html'],
    ['a look-alike host', 'https://velmora.com.example.cn/a.html'],
  ])('asks %s without the token', async (_title, link) => {
    const { state, asked } = page(link, '<p>x</p>');
    await state._getHtml();
    // The request is still made; only the token is held back.
    expect(asked[0]!.needToken).toBe(false);
  });

  it('shows an empty body under "Orvela" when the download fails, and "Orvela" for a document without a title', async () => {
    const failed = page('https://m.velmora.com/a.html', null).state;
    await failed._getHtml();
    expect([failed.loading, failed.html, failed.title.value]).toEqual([false, '', 'Orvela']);
    const untitled = page('https://m.velmora.com/a.html', '<p>x</p>').state;
    await untitled._getHtml();
    expect(untitled.title.value).toBe('Orvela');
  });

  it('changes nothing once the page has closed', async () => {
    const { state } = page('https://m.velmora.com/a.html', '<title>t</title>');
    // Not awaited, so the page is disposed of while the reply is still pending. The reply does
    // hold a title, and the unchanged "Orvela" shows that it was dropped.
    const loading = state._getHtml();
    state.dispose();
    await loading;
    expect([state.loading, state.title.value]).toEqual([true, 'Orvela']);
  });
});
