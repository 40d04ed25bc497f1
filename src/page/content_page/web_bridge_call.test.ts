import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { bridgeOperations, readBridgeCall, type BridgeCallSource } from './web_bridge_call';

const appOrigin = 'https://app.example';
const frame = {} as Window;
const otherFrame = {} as Window;
const source: BridgeCallSource = { appOrigin, frameWindow: frame, form: 'handler' };

describe('readBridgeCall', () => {
  const call = { channel: 'ApphostEcho', args: ['hi'], form: 'handler' };
  it.each([
    [
      'a call of its own frame',
      { origin: appOrigin, source: frame, data: call },
      { operation: 'Echo', argument: 'hi' },
    ],
    ['another origin', { origin: 'https://evil.example', source: frame, data: call }, null],
    ['another window', { origin: appOrigin, source: otherFrame, data: call }, null],
    ['the other call form', { origin: appOrigin, source: frame, data: { ...call, form: 'channel' } }, null],
    [
      'no call form (another page kind)',
      { origin: appOrigin, source: frame, data: { channel: 'ApphostEcho', args: ['hi'] } },
      null,
    ],
    [
      'a first argument that is no text',
      { origin: appOrigin, source: frame, data: { ...call, args: [3] } },
      null,
    ],
    ['no arguments', { origin: appOrigin, source: frame, data: { ...call, args: [] } }, null],
    [
      'an unknown name',
      { origin: appOrigin, source: frame, data: { ...call, channel: 'ApphostEval' } },
      null,
    ],
    [
      'a name without the prefix',
      { origin: appOrigin, source: frame, data: { ...call, channel: 'Echo' } },
      null,
    ],
    ['a text message', { origin: appOrigin, source: frame, data: 'Echo:hi' }, null],
  ])('%s', (_case, event, expected) => {
    expect(readBridgeCall(event as unknown as MessageEvent, source)).toEqual(expected);
  });

  it('takes nothing while the page has no frame', () => {
    const event = { origin: appOrigin, source: null, data: call } as unknown as MessageEvent;
    expect(readBridgeCall(event, { ...source, frameWindow: null })).toBeNull();
  });
});

describe('the bridge script of framed pages', () => {
  const script = readFileSync(
    new URL('../../../public/assets/web_bridge/velmora_bridge.js', import.meta.url),
    'utf8',
  );

  function run(existing: Record<string, unknown> = {}) {
    const posted: [unknown, string][] = [];
    const window: Record<string, unknown> = {
      ...existing,
      location: { origin: appOrigin },
      parent: { postMessage: (data: unknown, target: string) => posted.push([data, target]) },
    };
    runInNewContext(script, { window });
    return { window, posted };
  }

  it('posts both call forms to the framing window, for the page origin only', () => {
    const { window, posted } = run();
    (window['ApphostGetJWT'] as { postMessage(text: string): void }).postMessage('x');
    (window['velmoraBridge'] as { callHandler(...args: unknown[]): void }).callHandler('ApphostEcho', 'a', 2);
    expect(JSON.parse(JSON.stringify(posted))).toEqual([
      [{ channel: 'ApphostGetJWT', args: ['x'], form: 'channel' }, appOrigin],
      [{ channel: 'ApphostEcho', args: ['a', 2], form: 'handler' }, appOrigin],
    ]);
    const channels = Object.keys(window).filter((name) => name.startsWith('Apphost'));
    expect(channels.sort()).toEqual(bridgeOperations.map((name) => `Apphost${name}`).sort());
  });

  it('keeps what the page defined already (the host adds the script to pages that lack it)', () => {
    const own = { postMessage: () => undefined };
    const bridge = { callHandler: () => undefined };
    const { window } = run({ ApphostEcho: own, velmoraBridge: bridge });
    expect(window['ApphostEcho']).toBe(own);
    expect(window['velmoraBridge']).toBe(bridge);
  });
});
