/*
 * Exercises the statistics client from its calls down to what it sends and stores, with the
 * network, storage, clock and id source replaced by controllable doubles. A test scripts the
 * transport's outcomes, calls the client, then compares the recorded requests with the queue as it
 * stands in the store. Building a second client on the same configuration plays a restart of the
 * process, since only the store carries over. Tests about overlapping calls hold one request open
 * and release it by hand, so the order of their steps matters.
 */
import { describe, expect, it } from 'vitest';
import {
  StatSysAuthException,
  StatSysReportException,
  StatSysSdk,
  formatBeijingTime,
  generateNanoid,
  nanoidAlphabet,
  type StatSysConfig,
  type StatSysStore,
} from '../src/index.js';

class MemoryStore implements StatSysStore {
  readonly values = new Map<string, string>();
  get(key: string): string | null {
    // A missing key must give null and not undefined: the client compares with null, and would
    // otherwise take undefined for a stored id.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

interface Sent {
  url: string;
  payload: Record<string, unknown>;
}

/** A transport that records what it is given and answers from a list of outcomes (ok by default). */
class FakeTransport {
  readonly sent: Sent[] = [];
  /**
   * Consumed from the front, one per request. An Error fails the request, null lets it succeed,
   * and a function keeps it open until the promise it returns settles.
   */
  outcomes: (Error | null | (() => Promise<void>))[] = [];
  /**
   * An arrow property, because the client is handed the bare function and calls it without this
   * object.
   */
  readonly send = async (url: string, payload: Record<string, unknown>): Promise<void> => {
    // Recorded before the outcome is applied, so failed and still open requests count as sent.
    this.sent.push({ url, payload });
    const outcome = this.outcomes.shift() ?? null;
    if (typeof outcome === 'function') return outcome();
    if (outcome) throw outcome;
  };
  get paths(): string[] {
    return this.sent.map(({ url }) => url.replace('https://stat.example/', '/'));
  }
}

const appId = 'appid_0123456789abcdef0123';
const queueKey = `stat_sys_queue_${appId}`;
/**
 * The two kinds of failure the client tells apart: after this one a report is queued, after a
 * rejection it is dropped.
 */
const serverDown = () => new StatSysReportException('REPORT_FAILED', 500, 'report failed: 500');
const rejected = () => new StatSysAuthException('APP_CREDENTIAL_INVALID', 401, 'invalid appsec');

function client(
  store = new MemoryStore(),
  transport = new FakeTransport(),
  clock = { now: 1_709_309_109_007 },
) {
  // The counter belongs to the configuration, so a second client built from the same one continues
  // the numbering instead of repeating ids.
  let ids = 0;
  const config: StatSysConfig = {
    baseUrl: 'https://stat.example/',
    appId,
    appSecret: 'appsec_secret',
    version: '1.0.0',
    platform: 'android',
    packageName: 'com.velmora.qz',
    transport: transport.send,
    maxQueueSize: 100,
    uid: '1001',
    store,
    // Read through the object on each call, so a test moves time by changing clock.now.
    nowMs: () => clock.now,
    // Predictable ids padded to 21 characters: the first is id1 followed by eighteen x.
    idGenerator: () => `id${++ids}`.padEnd(21, 'x'),
  };
  return { sdk: new StatSysSdk(config), store, transport, clock, config };
}

/**
 * Reads the store and not the client, so it shows what a restarted process would find. The client
 * removes the key when its queue empties, which reads as an empty list here.
 */
function storedQueue(store: MemoryStore): { path: string; payload: Record<string, unknown> }[] {
  const text = store.get(queueKey);
  return text === null ? [] : JSON.parse(text);
}

describe('install and the installation id', () => {
  it('the first init sends install with uid null and stores the id; a second sends nothing', async () => {
    const { sdk, store, transport, config } = client();
    await sdk.init();
    // The configured uid is 1001, yet install goes out with null, because init passes null itself
    // and does not fall back to the current uid.
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0]!.url).toBe('https://stat.example/api/events/install');
    expect(Object.keys(transport.sent[0]!.payload)).toEqual([
      'appid',
      'appsec',
      'uuid',
      'uid',
      'version',
      'platform',
      'package',
      'client_time',
    ]);
    expect(transport.sent[0]!.payload).toMatchObject({
      uid: null,
      uuid: `nano_${'id1'.padEnd(21, 'x')}_1709309109007`,
      client_time: '2024-03-02T00:05:09.007+08:00',
    });
    expect(store.get('stat_sys_uuid')).toBe(transport.sent[0]!.payload['uuid']);
    // A new client on the same store finds the installed mark and sends nothing, so the count
    // stays at one.
    await new StatSysSdk(config).init();
    expect(transport.sent).toHaveLength(1);
  });

  it('a failed install is sent again by the next init; a rejected one is not queued', async () => {
    const { sdk, store, transport, config } = client();
    transport.outcomes = [serverDown()];
    await expect(sdk.init()).rejects.toThrow('report failed: 500');
    expect(storedQueue(store).map(({ path }) => path)).toEqual(['/api/events/install']);
    // The failed attempt threw before the installed mark was written, so this init sends install
    // again. The outcome list is used up by now, and the request succeeds.
    await new StatSysSdk(config).init();
    expect(transport.paths).toEqual(['/api/events/install', '/api/events/install']);
    expect(store.get(`stat_sys_installed_${appId}`)).toBe('1');

    const other = client();
    other.transport.outcomes = [rejected()];
    await expect(other.sdk.init()).rejects.toBeInstanceOf(StatSysAuthException);
    expect(storedQueue(other.store)).toEqual([]);
  });

  it('generates ids of 21 alphabet characters, each symbol within 5 % of 1/64', () => {
    // 640 000 characters: 5 % of the expected count is five standard deviations.
    const counts = new Map<string, number>();
    // Runs 30,477 times and yields 640,017 characters, so the total is taken from the counts below
    // and not assumed.
    for (let i = 0; i < 640_000 / 21; i++) {
      const id = generateNanoid();
      expect(id).toMatch(/^[0-9A-Z_a-z-]{21}$/);
      for (const char of id) counts.set(char, (counts.get(char) ?? 0) + 1);
    }
    const total = [...counts.values()].reduce((sum, count) => sum + count, 0);
    expect(counts.size).toBe(64);
    // The share of a symbol times 64 is 1 for an even spread: 10,000 of 640,000 gives exactly 1.
    for (const char of nanoidAlphabet)
      expect(Math.abs((counts.get(char)! / total) * 64 - 1)).toBeLessThan(0.05);
  });

  it('writes Beijing time with padded fields', () => {
    // Months count from zero, so 2 is March. Adding eight hours to 16:05 UTC passes midnight,
    // which moves the date to 2 March.
    expect(formatBeijingTime(Date.UTC(2024, 2, 1, 16, 5, 9, 7))).toBe('2024-03-02T00:05:09.007+08:00');
    const year5 = new Date(0);
    // Date.UTC would read the year 5 as 1905, so the year is set separately.
    year5.setUTCFullYear(5, 0, 1);
    expect(formatBeijingTime(year5.getTime())).toBe('0005-01-01T08:00:00.000+08:00');
  });
});

describe('reports and the queue', () => {
  it('active carries client_time, page reports do not; a queued report keeps its first values', async () => {
    const { sdk, store, transport, clock } = client();
    transport.outcomes = [serverDown()];
    await expect(sdk.active(null)).rejects.toThrow();
    await sdk.enterPage('/home', null);
    // The call gave no uid, so the configured one is used.
    expect(transport.sent[0]!.payload).toMatchObject({
      uid: '1001',
      client_time: '2024-03-02T00:05:09.007+08:00',
    });
    expect(transport.sent[1]!.payload).not.toHaveProperty('client_time');
    expect(transport.sent[1]!.payload).toMatchObject({
      page_name: '/home',
      page_session_id: `ps_${'id2'.padEnd(21, 'x')}_1709309109007`,
      enter_time: '2024-03-02T00:05:09.007+08:00',
    });
    // Stored without the secret; sent with it.
    expect(storedQueue(store)[0]!.payload).not.toHaveProperty('appsec');
    // One minute passes before the flush; had the payload been rebuilt on sending, its client_time
    // would differ from the first attempt.
    clock.now += 60_000;
    await sdk.flush();
    // Equality also covers appsec, which was absent from the stored entry and is put back on
    // sending.
    expect(transport.sent[2]!.payload).toEqual({ ...transport.sent[0]!.payload });
    expect(store.get(queueKey)).toBeNull();
  });

  it('keeps at most 100 reports, dropping the oldest', async () => {
    const { sdk, store, transport } = client();
    // Reports /page0 to /page100 make 101 failures for 100 places, so only /page0 is dropped.
    for (let i = 0; i < 101; i++) {
      transport.outcomes = [serverDown()];
      await sdk.enterPage(`/page${i}`, null).catch(() => undefined);
    }
    const queue = storedQueue(store);
    expect(queue).toHaveLength(100);
    expect([queue[0]!.payload['page_name'], queue[99]!.payload['page_name']]).toEqual(['/page1', '/page100']);
  });

  it('queues the leave behind its waiting enter report and sends nothing', async () => {
    const { sdk, store, transport } = client();
    transport.outcomes = [serverDown()];
    await expect(sdk.enterPage('/home', null)).rejects.toThrow();
    // Resolves although nothing was sent: the leave is only queued, because sending it directly
    // would let it arrive before its enter report.
    await sdk.exitPage('/home', null);
    expect(transport.sent).toHaveLength(1);
    expect(storedQueue(store).map(({ path }) => path)).toEqual([
      '/api/page-events/enter',
      '/api/page-events/exit',
    ]);
    // The visit is closed as soon as its leave is queued, without waiting for delivery.
    expect(store.get(`stat_sys_page_session_${appId}_/home`)).toBeNull();
  });

  it('a leave on its way closes its visit once, and a visit begun meanwhile stays open', async () => {
    const { sdk, transport } = client();
    await sdk.enterPage('/home', null);
    // Assigned already when exitPage returns its promise, since the client reaches the transport
    // without awaiting anything first.
    let release!: () => void;
    transport.outcomes = [() => new Promise<void>((resolve) => (release = resolve))];
    const leaving = sdk.exitPage('/home', null);
    await expect(sdk.exitPage('/home', null)).rejects.toThrow('page enter session not found');
    // Overwrites the stored visit of the same page while the old leave is open. When that leave
    // ends, the client sees a different stored text and does not remove it.
    const again = await sdk.enterPage('/home', null);
    release();
    await leaving;
    await sdk.exitPage('/home', null);
    expect(transport.sent.map(({ payload }) => payload['page_session_id'])).toEqual([
      transport.sent[0]!.payload['page_session_id'],
      transport.sent[0]!.payload['page_session_id'],
      again.pageSessionId,
      again.pageSessionId,
    ]);
  });

  it.each<[string, string, string]>([
    ['a page never entered', '/never', 'page enter session not found'],
    ['an empty name', '', 'pageName is required'],
  ])('leaving %s fails', async (_case, name, message) => {
    const { sdk } = client();
    await expect(sdk.exitPage(name, null)).rejects.toThrow(message);
    await expect(sdk.enterPage('', null)).rejects.toThrow('pageName is required');
  });

  it.each<[string, string | null, number]>([
    ['not JSON', '{oops', 0],
    ['not a list', '{"path":"/api/events/active","payload":{}}', 0],
    [
      'elements without path or payload, or with a foreign path',
      JSON.stringify([
        { path: '/api/events/active', payload: { appid: appId } },
        { payload: {} },
        { path: '/api/events/active' },
        { path: '/api/events/active', payload: [] },
        { path: 'https://elsewhere.example/collect', payload: {} },
      ]),
      1,
    ],
  ])('a stored queue that is %s loads without the bad entries', (_case, stored, kept) => {
    const store = new MemoryStore();
    // Written before the client exists, because the queue is loaded in its constructor.
    store.values.set(queueKey, stored!);
    expect(client(store).sdk.queuedReports).toHaveLength(kept);
  });
});

describe('flush', () => {
  // Gives a client whose queue holds /p0, /p1 and so on, each from a failed enter report. The
  // record of requests is then emptied in place, so that index 0 is the first one sent by the
  // flush.
  async function queued(count: number) {
    const setup = client();
    for (let i = 0; i < count; i++) {
      setup.transport.outcomes = [serverDown()];
      await setup.sdk.enterPage(`/p${i}`, null).catch(() => undefined);
    }
    setup.transport.sent.length = 0;
    return setup;
  }
  const names = (reports: readonly { payload: Record<string, unknown> }[]) =>
    reports.map(({ payload }) => payload['page_name']);

  it('sends in order, drops rejected reports, puts failures at the back and ends with the first rejection', async () => {
    const { sdk, store, transport } = await queued(4);
    const first = rejected();
    // One outcome per report: /p0 succeeds, /p1 is rejected, /p2 fails and is queued again, and
    // /p3 is rejected by its message text. A rejection does not stop the flush, and /p2 is not
    // retried within it.
    transport.outcomes = [null, first, serverDown(), new Error('invalid appid')];
    await expect(sdk.flush()).rejects.toBe(first);
    expect(names(transport.sent)).toEqual(['/p0', '/p1', '/p2', '/p3']);
    expect(transport.sent[0]!.payload['appsec']).toBe('appsec_secret');
    expect(names(storedQueue(store))).toEqual(['/p2']);
  });

  it('interrupted after its second report, the store still holds the rest', async () => {
    const { sdk, store, transport, config } = await queued(4);
    let release!: () => void;
    transport.outcomes = [null, null, () => new Promise<void>((resolve) => (release = resolve))];
    const flushing = sdk.flush();
    // The flush starts its requests in later promise turns, so the test polls. With the third
    // request open, /p2 still counts as not sent and stays stored.
    await expect.poll(() => transport.sent.length).toBe(3);
    // The process ends here: a new client finds what was not yet sent.
    expect(names(new StatSysSdk({ ...config, store }).queuedReports)).toEqual(['/p2', '/p3']);
    release();
    await flushing;
    expect(store.get(queueKey)).toBeNull();
  });

  it('keeps reports queued meanwhile behind the ones not yet tried; a second flush sends each report once', async () => {
    const { sdk, store, transport } = await queued(2);
    let release!: () => void;
    transport.outcomes = [() => new Promise<void>((resolve) => (release = resolve)), serverDown()];
    const first = sdk.flush();
    // Waits for the first flush to end, so the two never send the same entry side by side.
    const second = sdk.flush();
    await expect.poll(() => transport.sent.length).toBe(1);
    // Two failures are now listed. The new page report takes one while /p0 is held open, and /p1
    // takes the other after the release.
    transport.outcomes.push(serverDown());
    await sdk.enterPage('/meanwhile', null).catch(() => undefined);
    expect(names(storedQueue(store))).toEqual(['/p0', '/p1', '/meanwhile']);
    release();
    await first;
    // /p1 failed again and went to the back; the second flush takes what is left.
    expect(names(storedQueue(store))).toEqual(['/meanwhile', '/p1']);
    await second;
    // The first flush sends /p0 and /p1, with /meanwhile making its own attempt in between; the
    // last two entries are the second flush.
    expect(names(transport.sent)).toEqual(['/p0', '/meanwhile', '/p1', '/meanwhile', '/p1']);
    expect(store.get(queueKey)).toBeNull();
  });
});
