/*
 * Drives the download queue with steps that the test settles by hand, which makes the order of
 * fetches observable. `manualSteps` supplies the fetch, store and quiet steps along with logs of
 * what was started and stored. A test requests files, lets the queue advance, settles one fetch at
 * a time, and finally awaits the outcome.
 */
import { describe, expect, it } from 'vitest';
import { EpheDownloads } from './ephe_downloads';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * A timer fires after the waiting promise callbacks, so the queue has moved as far as it can by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Steps whose fetches, stores and quiet the test settles by hand. */
function manualSteps() {
  const started: string[] = [];
  const fetches = new Map<string, { resolve(data: Uint8Array): void; reject(error: unknown): void }>();
  const stored: string[] = [];
  let quiet = true;
  let wakeQuiet: (() => void) | null = null;
  const steps = {
    fetch: (name: string) =>
      new Promise<Uint8Array>((resolve, reject) => {
        // Logged at the moment of the call, so the log shows the order in which fetches begin, not
        // when they finish.
        started.push(name);
        fetches.set(name, { resolve, reject });
      }),
    store: async (name: string) => {
      // Recorded before the possible error, so a failed attempt to store is listed too.
      stored.push(name);
      if (name === 'unwritable.se1') throw new Error('disk full');
    },
    // Remembers a single waiter, which is enough because the queue waits for quiet once per file,
    // one file after another.
    whenQuiet: () => (quiet ? Promise.resolve() : new Promise<void>((resolve) => (wakeQuiet = resolve))),
  };
  return {
    steps,
    started,
    stored,
    arrive: async (name: string) => {
      // The fetch must have started already; otherwise there is nothing to resolve and the call
      // throws.
      fetches.get(name)!.resolve(bytes(name));
      await flush();
    },
    fail: async (name: string) => {
      fetches.get(name)!.reject(new TypeError('Failed to fetch'));
      await flush();
    },
    setBusy: () => {
      quiet = false;
    },
    setQuiet: async () => {
      // Set before waking the waiter, so that a following `whenQuiet` resolves at once.
      quiet = true;
      wakeQuiet?.();
      wakeQuiet = null;
      await flush();
    },
  };
}

describe('ephemeris downloads', () => {
  it('fetch one file at a time, each once no screen waits for the network', async () => {
    const io = manualSteps();
    const downloads = new EpheDownloads(io.steps);
    io.setBusy();
    const all = downloads.fetchAll(['a.se1', 'b.se1']);
    await flush();
    expect(io.started).toEqual([]);
    await io.setQuiet();
    expect(io.started).toEqual(['a.se1']);
    // Must come before the arrival, because the queue asks for quiet again as soon as the first
    // file is done.
    io.setBusy();
    await io.arrive('a.se1');
    // The next file waits for the screens again.
    expect(io.started).toEqual(['a.se1']);
    await io.setQuiet();
    expect(io.started).toEqual(['a.se1', 'b.se1']);
    await io.arrive('b.se1');
    const { arrived, failure } = await all;
    expect([...arrived.keys()]).toEqual(['a.se1', 'b.se1']);
    expect(failure).toBeNull();
    expect(io.stored).toEqual(['a.se1', 'b.se1']);
  });

  it('put the files a chart waits for before those fetched ahead, and fetch a file asked twice once', async () => {
    const io = manualSteps();
    const downloads = new EpheDownloads(io.steps);
    const ahead = downloads.fetchAll(['a.se1', 'b.se1', 'c.se1']);
    // Lets `a.se1` leave the queue and start, so the urgent request below cannot overtake it.
    await flush();
    // With b and c waiting, d goes to the front and c is moved behind it, giving d, c, b.
    const chart = downloads.fetchAll(['d.se1', 'c.se1'], { urgent: true });
    const again = downloads.fetchAll(['d.se1']);
    for (const name of ['a.se1', 'd.se1', 'c.se1', 'b.se1']) await io.arrive(name);
    expect(io.started).toEqual(['a.se1', 'd.se1', 'c.se1', 'b.se1']);
    expect([...(await chart).arrived.keys()]).toEqual(['d.se1', 'c.se1']);
    // The later request shares the pending promise of `d.se1`, so it gets the bytes without a
    // second fetch.
    expect((await again).arrived.get('d.se1')).toEqual(bytes('d.se1'));
    expect((await ahead).arrived.size).toBe(3);
  });

  it('keep what arrived when a file fails, fetch it again when asked again, and go on when one cannot be stored', async () => {
    const io = manualSteps();
    const downloads = new EpheDownloads(io.steps);
    const first = downloads.fetchAll(['a.se1', 'unwritable.se1', 'c.se1']);
    await flush();
    await io.fail('a.se1');
    // The bytes still reach the caller, since an error while storing is swallowed by the queue.
    await io.arrive('unwritable.se1');
    await io.arrive('c.se1');
    const { arrived, failure } = await first;
    expect([...arrived.keys()]).toEqual(['unwritable.se1', 'c.se1']);
    expect(failure).toBeInstanceOf(TypeError);
    // A settled file is no longer pending, whether it arrived or failed, so this request starts a
    // new fetch.
    const second = downloads.fetchAll(['a.se1']);
    await flush();
    await io.arrive('a.se1');
    expect((await second).failure).toBeNull();
    expect(io.started).toEqual(['a.se1', 'unwritable.se1', 'c.se1', 'a.se1']);
  });
});
