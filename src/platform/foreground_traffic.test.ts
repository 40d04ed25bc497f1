import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForegroundTraffic } from './foreground_traffic';

describe('foreground traffic', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  const quietAfter = (traffic: ForegroundTraffic) => {
    let quiet = false;
    void traffic.whenQuiet().then(() => (quiet = true));
    return () => quiet;
  };

  it('is quiet at once when nothing has been on its way', async () => {
    const traffic = new ForegroundTraffic(150, () => Date.now());
    const quiet = quietAfter(traffic);
    await vi.advanceTimersByTimeAsync(0);
    expect(quiet()).toBe(true);
  });

  it('waits while work is on its way and a moment after it, then wakes every waiter', async () => {
    const traffic = new ForegroundTraffic(150, () => Date.now());
    let finish!: () => void;
    const work = traffic.track(new Promise<string>((resolve) => (finish = () => resolve('chunk'))));
    const first = quietAfter(traffic);
    const second = quietAfter(traffic);
    await vi.advanceTimersByTimeAsync(1000);
    expect([first(), second(), traffic.busy]).toEqual([false, false, true]);
    finish();
    expect(await work).toBe('chunk');
    await vi.advanceTimersByTimeAsync(100);
    // The next piece of code begins before the moment is over: the wait goes on.
    const next = traffic.track(new Promise<void>((resolve) => setTimeout(resolve, 500)));
    await vi.advanceTimersByTimeAsync(500);
    await next;
    await vi.advanceTimersByTimeAsync(149);
    expect(first()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([first(), second(), traffic.busy]).toEqual([true, true, false]);
  });

  it('hands a failure on and counts the work as ended', async () => {
    const traffic = new ForegroundTraffic(150, () => Date.now());
    await expect(traffic.track(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(traffic.busy).toBe(false);
  });
});
