import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSetting } from '../config/app_setting';
import { AppEnv } from '../model/app_env';
import { AppSettings } from '../model/app_settings';
import { MultipartFile, NetUtils, StreamNetworkError, buildGetUrl } from './net_utils';
import { startLoopbackStandIn, type LoopbackStandIn } from './testing/loopback_stand_in';
import { resetNetTestEnv, type NetTestEnv } from './testing/net_test_env';

type Json = Record<string, unknown>;

let standIn: LoopbackStandIn;
let env: NetTestEnv;
/**
 * Reads the base address when called, because standIn is still undefined while the describe blocks
 * are being collected. Call it inside tests or hooks, not in an it.each table.
 */
const probe = (path: string) => `${standIn.base}/probe${path}`;

beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // Several tests stop the server to simulate being offline, so it is started again here. Without
  // this, the tests after them would find no connection. It must also accept a server that is
  // already running.
  await standIn.start();
  // A new environment gives each test its own toast list, which the exact toast comparisons below
  // depend on.
  env = resetNetTestEnv(standIn);
});

/**
 * The order matters: the query test compares this list position by position. The full set is sent
 * only once the environment and settings exist; before that only channel, w, h and sp go out.
 */
const commonKeys = [
  'channel',
  'mid',
  'os',
  'osver',
  'appver',
  'appname',
  'package',
  'manufacturer',
  'reviewed',
  'theme',
  'w',
  'h',
  'sp',
];

describe('GET query', () => {
  // The leading "x=1" lets each pair be appended with "&": "/list" becomes "/list?x=1" and then
  // "&page=2". In the last row "&", "=", the space and the three UTF-8 bytes of 中 are escaped,
  // while the brackets in the key stay.
  it.each([
    ['a path without a query gets "?x=1" first', '/list', [['page', '2']], '/list?x=1&page=2'],
    ['a path with a query only gets the pairs', '/list?cat=3', [['page', '2']], '/list?cat=3&page=2'],
    [
      'values are percent-encoded, keys are not',
      '/s',
      [['k[]', 'a&b=c 中']],
      '/s?x=1&k[]=a%26b%3Dc%20%E4%B8%AD',
    ],
  ])('%s', (_title, url, pairs, expected) => {
    expect(buildGetUrl(url, new Map(pairs as [string, string][]))).toBe(expected);
  });

  it('sends the caller parameters, then the common ones in order, with the environment values', async () => {
    // Both singletons must exist before the request, or the device values and the theme would be
    // absent from the query.
    await AppEnv.getInstance();
    await AppSettings.getInstance();
    const reply = (await NetUtils.request(
      probe('/echo'),
      null,
      true,
      { page: '2', q: '星盘&x=1' },
      false,
    )) as Json;
    // The echo returns the query as a list of pairs, not an object, so order and repeated keys
    // stay visible.
    const query = reply['query'] as [string, string][];
    expect(query.map(([key]) => key)).toEqual(['x', 'page', 'q', ...commonKeys]);
    // The value of q contains "&x=1" on purpose: left unescaped, it would reach the server as q=星盘
    // plus a second x pair.
    expect(Object.fromEntries(query)).toMatchObject({
      page: '2',
      q: '星盘&x=1',
      channel: 'tencent',
      mid: 'TEST.DEVICE.1',
      os: 'android',
      osver: '14',
      appver: '100',
      appname: 'Orvela',
      package: 'com.velmora.qz',
      manufacturer: 'TestMaker',
      reviewed: '1',
      theme: 'light',
      // 375 x 812 on a 750 x 1624 design
      w: '0.5',
      h: '0.5',
      sp: '0.5',
    });
  });

  it('before the environment exists sends the channel and the scale factors only, and no theme', async () => {
    const reply = (await NetUtils.request(probe('/echo'), null, true, null, false)) as Json;
    expect((reply['query'] as [string, string][]).map(([key]) => key)).toEqual([
      'x',
      'channel',
      'w',
      'h',
      'sp',
    ]);
  });

  it('a caller key of a common name is overwritten in its place', async () => {
    const reply = (await NetUtils.request(
      probe('/echo'),
      null,
      true,
      { channel: 'mine', a: '1' },
      false,
    )) as Json;
    // The slice skips the leading x pair. The common value replaces the caller's, but the key
    // keeps its first position, as when an existing Map key is set again.
    expect((reply['query'] as [string, string][]).slice(1, 3)).toEqual([
      ['channel', 'tencent'],
      ['a', '1'],
    ]);
  });

  it('a value that is not text fails the call before anything is sent', async () => {
    // GET parameters must already be strings, so the number 40 rejects the call. A JSON POST does
    // accept numbers, as the uid in the body test shows.
    await expect(
      NetUtils.request(probe('/counter?name=nontext'), null, true, { size: 40 }, false),
    ).rejects.toThrow(TypeError);
    // The counter is the proof that nothing was sent: had the rejected call reached the server,
    // this one would answer n = 2.
    const reply = (await NetUtils.request(probe('/counter?name=nontext'), null, true, null, false)) as Json;
    expect(reply['data']).toEqual({ n: 1 });
  });
});

describe('headers', () => {
  it("keeps the caller's Authorization and replaces what the client owns", async () => {
    await AppEnv.getInstance();
    const reply = (await NetUtils.request(
      probe('/echo'),
      { Authorization: 'tok-1', 'User-Agent': 'mine/1.0', 'x-client-ver': '999' },
      true,
      null,
      false,
    )) as Json;
    // Names are compared in lower case, the form in which the echo returns them. The caller's
    // "mine/1.0" and "999" must both have been replaced, while Authorization passes through
    // unchanged.
    expect(reply['headers']).toMatchObject({
      authorization: 'tok-1',
      'user-agent': NetUtils.userAgent,
      'x-client-app': 'vrn-app-100',
      'x-client-ver': '100',
      'x-client-mid': 'TEST.DEVICE.1',
      'x-client-os': 'android',
      'x-client-os-ver': '14',
      'x-client-manufacturer': 'TestMaker',
    });
  });
});

describe('POST bodies', () => {
  it('sends one JSON object with the caller and the common parameters', async () => {
    const reply = (await NetUtils.request(
      probe('/echo'),
      null,
      false,
      { uid: 7, name: '张三' },
      false,
    )) as Json;
    expect(String((reply['headers'] as Json)['content-type'])).toContain('application/json');
    const json = reply['json'] as Json;
    // Caller keys come first, then the short common set, because this test creates no AppEnv.
    expect(Object.keys(json)).toEqual(['uid', 'name', 'channel', 'w', 'h', 'sp']);
    expect(json).toMatchObject({ uid: 7, name: '张三', channel: 'tencent' });
  });

  it('sends multipart form data with the common parameters as fields and files as file parts', async () => {
    const picture = new MultipartFile(new TextEncoder().encode('PNGDATA'), 'avatar.png', 'image/png');
    const reply = (await NetUtils.request(
      probe('/echo'),
      null,
      false,
      { nick: '小明', file: picture },
      false,
      {
        isFormData: true,
      },
    )) as Json;
    const fields = reply['multipart'] as Json[];
    // A file keeps its place among the caller's parameters instead of being moved behind the text
    // fields.
    expect(fields.map((field) => field['name'])).toEqual(['nick', 'file', 'channel', 'w', 'h', 'sp']);
    expect(fields[0]).toEqual({ name: 'nick', value: '小明' });
    expect(fields[1]).toEqual({ name: 'file', filename: 'avatar.png', type: 'image/png', text: 'PNGDATA' });
  });
});

describe('replies and failures', () => {
  const reply = (body: string, type: string, status = 200) =>
    probe(`/reply?status=${status}&type=${encodeURIComponent(type)}&body=${encodeURIComponent(body)}`);

  // Unparsable JSON comes back as raw text and does not throw. NetApi.requestData then turns such
  // a non-object into its format toast and null, unless its options allow other replies.
  it.each([
    ['a JSON object', '{"code":1}', 'application/json', { code: 1 }],
    ['a JSON list', '[1,2]', 'application/json; charset=utf-8', [1, 2]],
    ['an HTML page as its text', '<html>x</html>', 'text/html', '<html>x</html>'],
    ['a broken JSON reply as its text', '{"code":', 'application/json', '{"code":'],
  ])('gives %s', async (_title, body, type, expected) => {
    expect(await NetUtils.request(reply(body, type), null, true, null, false)).toEqual(expected);
  });

  // The body is valid JSON in each row, yet the result is null: the status alone decides. The 5xx
  // toasts put the code first and name the support contact; the 4xx toasts put the reason first.
  it.each([
    [502, '错误：502，Bad Gateway，请联系Orvela客服。'],
    [500, '错误：500，Internal Server Error，请联系Orvela客服。'],
    [404, '错误：Not Found，404'],
    [403, '错误：Forbidden，403'],
  ])('status %i gives nothing and the toast "%s"', async (status, toast) => {
    expect(
      await NetUtils.request(reply('{"code":0}', 'application/json', status), null, true, null, false),
    ).toBe(null);
    expect(env.toasts).toEqual([toast]);
  });

  it('a 2xx other than 200 gives nothing without a toast', async () => {
    expect(
      await NetUtils.request(reply('{"code":1}', 'application/json', 202), null, true, null, false),
    ).toBe(null);
    expect(env.toasts).toEqual([]);
  });

  it('a server slower than the time-outs gives nothing without a toast', async () => {
    // The time-outs are in seconds, so 0.1 is 100 ms against a server that waits 1500 ms.
    const result = await NetUtils.request(probe('/slow?ms=1500'), null, true, null, false, {
      connectTimeout: 0.1,
      receiveTimeout: 0.1,
    });
    expect(result).toBe(null);
    expect(env.toasts).toEqual([]);
  });

  it('refuses a reply past the size limit with the format toast, and takes one at the limit', async () => {
    const limit = AppSetting.maxReplyBytes;
    AppSetting.maxReplyBytes = 64;
    try {
      // The JSON around the text takes 30 characters, so 34 more give exactly 64 and 35 give 65.
      // The text is plain ASCII, so characters and bytes count the same.
      const items = (count: number) => JSON.stringify({ code: 1, data: { items: 'x'.repeat(count) } });
      expect(items(34)).toHaveLength(64);
      expect(await NetUtils.request(reply(items(34), 'application/json'), null, true, null, false)).toEqual({
        code: 1,
        data: { items: 'x'.repeat(34) },
      });
      expect(await NetUtils.request(reply(items(35), 'application/json'), null, true, null, false)).toBe(
        null,
      );
      // A single toast shows that the reply exactly at the limit raised none.
      expect(env.toasts).toEqual(['返回数据格式错误，请检查网络或者联系Orvela官方']);
    } finally {
      // The limit is a static shared with the other tests, so it is put back even when an
      // expectation above fails.
      AppSetting.maxReplyBytes = limit;
    }
  });

  it('no connection gives nothing without a toast', async () => {
    await standIn.stop();
    expect(await NetUtils.request(probe('/echo'), null, true, null, false)).toBe(null);
    expect(env.toasts).toEqual([]);
  });
});

describe('response cache', () => {
  // Each name has its own counter and status on the server, so tests using different names do not
  // disturb each other.
  const flaky = (name: string) => probe(`/flaky?name=${name}`);
  // Uses plain fetch so that preparing the server does not pass through the client and cache under
  // test.
  const setStatus = (name: string, status: number) =>
    fetch(probe(`/flaky/set?name=${name}&status=${status}`), { method: 'POST' });
  const cachedGet = (url: string, user = '') =>
    NetUtils.request(url, null, true, null, true, { cacheUser: user });

  // Replies are stored only once AppEnv exists. This hook runs after the outer one, so the
  // environment reset there is already complete.
  beforeEach(async () => {
    await AppEnv.getInstance();
  });

  it('answers a GET that fails without a connection from the store, without a toast', async () => {
    expect(await cachedGet(flaky('offline'))).toEqual({ code: 1, data: { n: 1 } });
    // The second call still reaches the server and gets n = 2: the store is a fallback, not a
    // shortcut. Offline, the newer reply is the one returned.
    expect(await cachedGet(flaky('offline'))).toEqual({ code: 1, data: { n: 2 } });
    await standIn.stop();
    expect(await cachedGet(flaky('offline'))).toEqual({ code: 1, data: { n: 2 } });
    expect(env.toasts).toEqual([]);
  });

  // Only the 503 falls back to the stored reply. A 401 or 403 must stay visible, since
  // NetApi.requestData signs the user out on a 401, which an old success would hide.
  it.each([
    [503, { code: 1, data: { n: 1 } }, []],
    [403, null, ['错误：Forbidden，403']],
    [401, null, ['错误：Unauthorized，401']],
  ])('a stored GET failing with %i gives %j', async (status, expected, toasts) => {
    const name = `status${status}`;
    await cachedGet(flaky(name));
    await setStatus(name, status);
    expect(await cachedGet(flaky(name))).toEqual(expected);
    expect(env.toasts).toEqual(toasts);
  });

  it('never stores or answers a POST', async () => {
    await NetUtils.request(probe('/counter?name=post'), null, false, null, true);
    await standIn.stop();
    // The null offline shows that asking for the cache has no effect on a POST.
    expect(await NetUtils.request(probe('/counter?name=post'), null, false, null, true)).toBe(null);
  });

  it("keeps each user's replies apart", async () => {
    await cachedGet(probe('/whoami?as=a'), 'uid:1');
    await standIn.stop();
    expect(await cachedGet(probe('/whoami?as=a'), 'uid:2')).toBe(null);
    expect(await cachedGet(probe('/whoami?as=a'), '')).toBe(null);
    // This last hit proves the entry was there all along, so the two misses above come from the
    // differing user and not from a lost reply.
    expect(await cachedGet(probe('/whoami?as=a'), 'uid:1')).toMatchObject({ code: 1 });
  });

  it('no longer uses a reply stored more than 360 days ago', async () => {
    const day = 86_400_000;
    const start = Date.now();
    NetUtils.now = () => start;
    await cachedGet(flaky('stale'));
    await standIn.stop();
    NetUtils.now = () => start + 359 * day;
    expect(await cachedGet(flaky('stale'))).toEqual({ code: 1, data: { n: 1 } });
    // The entry expires although it was read at day 359, so reading does not renew its age; it
    // counts from the time of storing.
    NetUtils.now = () => start + 361 * day;
    expect(await cachedGet(flaky('stale'))).toBe(null);
  });

  it('is empty after clearDioCache, and the temporary folder with it', async () => {
    // One file at the top and one in a subfolder show that clearing reaches beyond the cache
    // folder and into nested folders.
    await env.fakes.folders.writeFile('temporary', 'shot.png', new Uint8Array([1]));
    await env.fakes.folders.writeFile('temporary', 'shots/long.png', new Uint8Array([1]));
    await cachedGet(flaky('cleared'));
    await NetUtils.clearDioCache();
    expect(await env.fakes.folders.list('temporary', 'dio_cache')).toEqual([]);
    expect(await env.fakes.folders.exists('temporary', 'shot.png')).toBe(false);
    expect(await env.fakes.folders.exists('temporary', 'shots/long.png')).toBe(false);
    // With the server still up, a live reply would hide whether the stored one is gone.
    await standIn.stop();
    expect(await cachedGet(flaky('cleared'))).toBe(null);
  });

  it('stores nothing before the environment exists', async () => {
    // Undoes the AppEnv created by this block's beforeEach.
    AppEnv.reset();
    await cachedGet(flaky('noenv'));
    await standIn.stop();
    expect(await cachedGet(flaky('noenv'))).toBe(null);
  });
});

describe('requestStream', () => {
  interface Outcome {
    pieces: string[];
    done: boolean;
    error: Error | null;
  }

  // Collects the callbacks of one stream into an outcome. Failures arrive through the error
  // callback and do not reject the call, so tests inspect the outcome. onPiece runs after the
  // piece is recorded, so a piece that triggers a cancel is still counted.
  async function stream(url: string, options: { cancelToken?: AbortSignal } = {}, onPiece?: () => void) {
    const outcome: Outcome = { pieces: [], done: false, error: null };
    await NetUtils.requestStream(
      { 'X-Api-Key': 'k1' },
      (text) => {
        outcome.pieces.push(text);
        onPiece?.();
      },
      () => (outcome.done = true),
      (error) => (outcome.error = error),
      { prompt: '你好' },
      url,
      options,
    );
    return outcome;
  }

  it('delivers characters split across chunks whole', async () => {
    const outcome = await stream(probe('/stream?case=split'));
    expect(outcome.pieces.join('')).toBe('A你好B');
    // A replacement character here would mean that chunks were decoded separately, without
    // carrying an unfinished character over to the next one.
    expect(outcome.pieces.some((piece) => piece.includes('\uFFFD'))).toBe(false);
    expect(outcome).toMatchObject({ done: true, error: null });
  });

  it('delivers a tail broken inside a character as a replacement character before done', async () => {
    const outcome = await stream(probe('/stream?case=broken'));
    expect(outcome.pieces.join('')).toBe('ab\uFFFD');
    expect(outcome.done).toBe(true);
  });

  it("sends the caller's headers and body as they are, with no client headers or parameters", async () => {
    const outcome = await stream(probe('/echo'));
    // The reply may arrive in several pieces, so they are joined before parsing.
    const echo = JSON.parse(outcome.pieces.join('')) as Json;
    expect(echo['json']).toEqual({ prompt: '你好' });
    expect(echo['headers']).toMatchObject({ 'x-api-key': 'k1' });
    expect(echo['headers']).not.toHaveProperty('x-client-app');
  });

  it('hands a long piece on in parts, never between the halves of a pair', async () => {
    const outcome = await stream(probe('/stream?case=large'));
    // The stand-in's one write: an emoji across the border of the first part.
    expect(outcome.pieces.join('')).toBe(`${'a'.repeat(16383)}😀${'星'.repeat(41000)}`);
    expect(outcome.pieces.length).toBeGreaterThan(3);
    for (const piece of outcome.pieces) {
      // The emoji takes UTF-16 units 16383 and 16384, so a cut at 16384 would split it. The part
      // may therefore grow by one unit to 16385.
      expect(piece.length).toBeLessThanOrEqual(16385);
      // A piece ending in a high surrogate would have its other half in the next piece.
      expect(/[\uD800-\uDBFF]$/.test(piece)).toBe(false);
    }
  });

  it('hands on nothing more once cancelled in the middle of a long piece', async () => {
    const controller = new AbortController();
    const outcome = await stream(probe('/stream?case=large'), { cancelToken: controller.signal }, () =>
      controller.abort(),
    );
    // The abort happens inside the first callback, so the remaining parts of the same long text
    // must be dropped.
    expect(outcome.pieces).toHaveLength(1);
    expect(outcome).toMatchObject({ done: false, error: null });
  });

  it('reports an HTTP error status through onError', async () => {
    const outcome = await stream(probe('/stream?case=fail'));
    expect(outcome.done).toBe(false);
    // The error carries the status, which sets it apart from the StreamNetworkError given when no
    // server answers.
    expect(outcome.error).toMatchObject({ status: 503 });
  });

  it('reports a request that finds no server as a network failure', async () => {
    // Nothing listens on port 9 of the loopback: the connection is refused.
    const outcome = await stream('http://127.0.0.1:9/stream');
    expect(outcome.done).toBe(false);
    expect(outcome.error).toBeInstanceOf(StreamNetworkError);
  });

  it('ends quietly when cancelled', async () => {
    const controller = new AbortController();
    const outcome = await stream(probe('/stream?case=hang'), { cancelToken: controller.signal }, () =>
      controller.abort(),
    );
    expect(outcome.pieces).toEqual(['data: first\n\n']);
    // Cancelling calls neither the done nor the error callback, so a caller has to do its own
    // clean-up after the call returns.
    expect(outcome).toMatchObject({ done: false, error: null });
  });
});
