/*
 * Sends hand-made window messages to a TarotBridge and checks what is posted back to the calling
 * frame. The helper joins the bridge to a recording window and a host that logs its calls; a test
 * then makes a channel call, lets the promises finish and compares the pairs of text and target
 * origin. The account reply also depends on the address the frame shows, while the login check
 * needs only the right origin and window.
 */
import { describe, expect, it } from 'vitest';
import { TarotBridge, type TarotAccount } from './tarot_bridge';

const origin = 'http://127.0.0.1:4461';
const tarotUrl = `${origin}/assets/tarot/index.html?index=1`;

/** A frame window that records what is posted to it. */
function fakeWindow() {
  const posted: [string, string][] = [];
  return {
    posted,
    window: {
      postMessage: (text: string, target: string) => posted.push([text, target]),
    } as unknown as Window,
  };
}

function bridge({
  account = { uid: 1001, username: 'orvela', jwt: 'a.b.c' },
  url = tarotUrl,
  reading = async (): Promise<void> => undefined,
}: { account?: TarotAccount; url?: string | null; reading?: () => Promise<void> } = {}) {
  const frame = fakeWindow();
  const log = { logins: 0, readings: [] as string[], debug: [] as string[] };
  const host = {
    frameWindow: () => frame.window,
    frameUrl: () => url,
    account: () => account,
    checkLogin: () => log.logins++,
    openReading: async (text: string) => {
      log.readings.push(text);
      await reading();
    },
    debug: (line: string) => log.debug.push(line),
  };
  const tarot = new TarotBridge(host, origin);
  // With no overrides the event has the app's origin and the frame's own window object, the pair
  // readTarotCall accepts by strict comparison; a test swaps one of them to have the message
  // refused.
  const call = (channel: string, args: unknown[] = [], from: { source?: unknown; origin?: string } = {}) =>
    tarot.onMessage({
      origin: from.origin ?? origin,
      source: (from.source ?? frame.window) as Window,
      data: { channel, args },
    });
  return { tarot, frame, log, call };
}

/**
 * Replies are posted after awaits, in microtasks. A zero timeout runs after those, so tests that
 * expect silence would still see a reply that came late.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the account channel', () => {
  it.each([
    [
      'signed in',
      { uid: 1001, username: 'orvela', jwt: 'a.b.c' },
      '{"uid":1001,"username":"orvela","jwt":"a.b.c"}',
    ],
    ['signed out', { uid: null, username: null, jwt: '' }, '{"uid":null,"username":null,"jwt":""}'],
    ['before set-up', { uid: null, username: null, jwt: null }, '{"uid":null,"username":null,"jwt":null}'],
  ])('answers %s', async (_, account, reply) => {
    const { frame, call } = bridge({ account });
    call('ApphostGetJWT', ['ignored']);
    await settle();
    expect(frame.posted).toEqual([[`getJWT:${reply}`, origin]]);
  });

  // The first two rows are refused by readTarotCall. The other three pass it and stop at
  // isTarotAppUrl: the required prefix is "/assets/tarot/" with its closing slash, so
  // "/assets/tarot-evil/" does not match, and a null address counts as no tarot page.
  it.each([
    ['another window', { source: fakeWindow().window }, tarotUrl],
    ['another origin', { origin: 'http://evil.example' }, tarotUrl],
    ['a frame navigated elsewhere on our origin', {}, `${origin}/stand-in/web/page.html`],
    ['a look-alike folder', {}, `${origin}/assets/tarot-evil/index.html`],
    ['a frame whose address cannot be read', {}, null],
  ])('stays silent to %s', async (_, from, url) => {
    const { frame, call } = bridge({ url });
    call('ApphostGetJWT', [], from);
    await settle();
    expect(frame.posted).toEqual([]);
  });

  it('takes no message that is not a call of a tarot channel', async () => {
    const { frame, tarot } = bridge();
    // null needs its own check because its typeof is "object". "toString" is inherited by the
    // reply table, so only an own-property test keeps it from passing as a channel.
    for (const data of [
      'getJWT',
      null,
      { channel: 'ApphostPay', args: [] },
      { channel: 'toString', args: [] },
    ])
      tarot.onMessage({ origin, source: frame.window, data });
    await settle();
    expect(frame.posted).toEqual([]);
  });
});

describe('the other channels', () => {
  it('echo the login check at once, with the text unchanged, and offer the login', async () => {
    const { frame, log, call } = bridge();
    const text = 'a "quoted" \\ back\nslash\u2028line\u2029end';
    call('ApphostCheckLogin', [text]);
    await settle();
    expect(frame.posted).toEqual([[`checkLogin:${text}`, origin]]);
    expect(log.logins).toBe(1);
  });

  it('answer the check of any page of our frame, but not of another window', async () => {
    // This address would be refused the account; the login check never looks at it. The call
    // without arguments echoes as an empty text after the colon.
    const { frame, call } = bridge({ url: `${origin}/stand-in/web/page.html` });
    call('ApphostCheckLogin', []);
    call('ApphostCheckLogin', ['x'], { source: fakeWindow().window });
    await settle();
    expect(frame.posted).toEqual([['checkLogin:', origin]]);
  });

  it('answer a reading request once its screen has closed, also when it could not open', async () => {
    let close: () => void = () => undefined;
    const { frame, log, call } = bridge({ reading: () => new Promise<void>((resolve) => (close = resolve)) });
    call('ApphostLoadRewardVideoAd', ['【牌阵】单张牌']);
    await settle();
    expect([log.readings, frame.posted]).toEqual([['【牌阵】单张牌'], []]);
    close();
    await settle();
    expect(frame.posted).toEqual([['loadRewardVideoAd:{"success":true,"message":"解读已完成"}', origin]]);

    // A rejected reading is caught and logged, and the done reply is still posted, so the web app
    // is not left waiting.
    const failing = bridge({ reading: () => Promise.reject(new Error('no route')) });
    failing.call('ApphostLoadRewardVideoAd', []);
    await settle();
    expect(failing.frame.posted).toHaveLength(1);
    expect(failing.log.debug.join()).toContain('no route');
  });

  it('post nothing after the page has gone', async () => {
    let close: () => void = () => undefined;
    const { tarot, frame, call } = bridge({
      reading: () => new Promise<void>((resolve) => (close = resolve)),
    });
    call('ApphostLoadRewardVideoAd', ['x']);
    await settle();
    // Disposing does not cancel the open reading: its handler still finishes, and the check just
    // before postMessage drops the reply.
    tarot.dispose();
    close();
    await settle();
    expect(frame.posted).toEqual([]);
  });
});
