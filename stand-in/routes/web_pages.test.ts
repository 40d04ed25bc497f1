/*
 * Checks the web page routes at two levels: first the pure mapping from a request path to a file
 * name, then the handlers, run over a temporary folder tree. The handlers are fetched from the
 * router and called directly, so no server listens. One router and one state object serve the
 * whole second group, so switches and counts carry over between its tests and are kept apart only
 * by the session name in the cookie.
 */
import { mkdtemp, mkdir, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { Router, type StandInRequest } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { addWebPageRoutes, webPageFile } from './web_pages.ts';

describe('the web host keeps to its folder', () => {
  const root = '/srv/web_pages/web';
  // Nothing here touches the disk, so the root need not exist. Decoding comes before the checks:
  // "a%2F..%2F..%2Fb" becomes "a/../../b" and is refused for its ".." segment, while "%E5%B8" is a
  // cut-off UTF-8 sequence that makes decoding throw, which also gives null.
  it.each([
    ['a page', 'help/index.html', `${root}/help/index.html`],
    ['a folder', 'help/', `${root}/help/index.html`],
    ['the folder itself', '', `${root}/index.html`],
    ['an encoded name', '%E5%B8%AE%E5%8A%A9.html', `${root}/帮助.html`],
    ['a climb', '../x', null],
    ['a climb from the start', '/../x', null],
    ['an encoded climb', '%2e%2e/x', null],
    ['an encoded slash and climb', 'a%2F..%2F..%2Fb', null],
    ['a climb out of a subfolder', 'a/../../b', null],
    ['a backslash', '..\\x', null],
    ['an absolute path', '/etc/passwd', null],
    ['a drive letter', 'C:/x', null],
    ['a NUL', 'a%00.html', null],
    ['a broken escape', '%E5%B8', null],
  ])('%s', (_title, path, expected) => {
    expect(webPageFile(root, path)).toBe(expected);
  });
});

describe('the web host', () => {
  let root: string;
  const state = new StandInState();
  const router = new Router<StandInState>();

  const request = (path: string, session = 'a', host = '127.0.0.1:4471'): StandInRequest => ({
    method: 'GET',
    path: path.split('?')[0]!,
    query: new URLSearchParams(path.split('?')[1] ?? ''),
    headers: { host, cookie: `standin_session=${session}` },
    body: Buffer.alloc(0),
  });
  // The query is cut off before the route lookup, since it is no part of the path; an undefined
  // host falls back to the default of `request`.
  const get = async (path: string, session = 'a', host?: string) =>
    router.find('GET', path.split('?')[0]!)!(request(path, session, host), state);

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'web-pages-'));
    await mkdir(join(root, 'web', 'help'), { recursive: true });
    await mkdir(join(root, 'm'), { recursive: true });
    await writeFile(join(root, 'web', 'help', 'index.html'), '<a href="http://{{host}}/x">{{port}}</a>');
    await writeFile(join(root, 'web', 'pic.svg'), '<svg/>');
    await writeFile(join(root, 'secret.txt'), 'outside');
    // The link's own path passes the name check; only resolving it shows a target outside "web",
    // which makes the reply a 404.
    await symlink(join(root, 'secret.txt'), join(root, 'web', 'link.txt'));
    addWebPageRoutes(router, root);
    // No such file is on disk, so the prefix handler would answer 404 here; the body "exact"
    // proves which handler ran.
    router.add('GET', '/web/exact.html', () => ({ body: 'exact' }));
  });

  it('serves a folder as its index with the serving host written in, and pictures as they are', async () => {
    expect(await get('/web/help?session=ab')).toEqual({
      status: 301,
      headers: { Location: '/stand-in/web/help/?session=ab' },
    });
    const page = await get('/web/help/', 'a', 'localhost:9000');
    expect(page.headers?.['Content-Type']).toBe('text/html; charset=utf-8');
    expect(page.body).toBe('<a href="http://localhost:9000/x">9000</a>');
    const picture = await get('/web/pic.svg');
    expect(picture.headers?.['Content-Type']).toBe('image/svg+xml');
    expect(String(picture.body)).toBe('<svg/>');
  });

  it('answers 404 for missing files and for links that lead out of the folder', async () => {
    expect((await get('/web/missing.html')).status).toBe(404);
    expect((await get('/web/link.txt')).status).toBe(404);
    expect((await get('/m/%2e%2e/web/pic.svg')).status).toBe(404);
  });

  it('leaves exact routes below its folders to their own handlers', async () => {
    expect((await get('/web/exact.html')).body).toBe('exact');
  });

  it("fails and counts per session: one session's switch reaches no other", async () => {
    const control = (session: string, status: number) =>
      router.find('POST', '/control/web_pages')!(
        {
          ...request('/control/web_pages', session),
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie: `standin_session=${session}` },
          body: Buffer.from(JSON.stringify({ status })),
        },
        state,
      );
    await control('b', 500);
    expect((await get('/web/help/', 'b')).status).toBe(500);
    // A served page carries no status field, so undefined means success here.
    expect((await get('/web/help/', 'c')).status).toBeUndefined();
    await control('b', 200);
    expect((await get('/web/help/', 'b')).status).toBeUndefined();
    const counts = await router.find('GET', '/probe/web_pages')!(request('/probe/web_pages', 'b'), state);
    // Session b asked twice, and the request answered with 500 counts too, because the handler
    // counts before it looks at the switched status.
    expect((counts.body as { data: Record<string, number> }).data).toEqual({ '/web/help/': 2 });
  });
});
