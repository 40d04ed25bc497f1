import type { Browser, Page } from '@playwright/test';

declare global {
  interface Window {
    orvelaLongTasks?: { start: number; duration: number }[];
  }
}

/** One long task the page saw, with the main thread's CPU time that the app's own work took in it. */
export interface LongTask {
  /** Milliseconds from the page's time origin. */
  start: number;
  /** Wall-clock milliseconds, as the browser's long-task entry gives it. */
  duration: number;
  /** CPU milliseconds of the app's scripts and of laying out and painting its page in the task. */
  appCpu: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

/** The work of the app itself: its scripts, their callbacks, and the page's style, layout and paint. */
const appWork = new Set([
  'EvaluateScript',
  'FunctionCall',
  'RunMicrotasks',
  'v8.callFunction',
  'v8.run',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
]);

/**
 * Watches the page's long tasks (the browser's `PerformanceObserver` "longtask" entries) and
 * traces the browser meanwhile. A task counts against the app by the CPU time of its own work
 * in it, read from the trace's thread clock: on a loaded machine a task is stretched while the
 * thread waits for a processor, and a task may hold the browser's own work (the developer-tools
 * connection that drives the test, network bookkeeping), neither of which is the app's.
 */
export async function watchLongTasks(page: Page, browser: Browser): Promise<{ stop(): Promise<LongTask[]> }> {
  await browser.startTracing(page, { categories: ['toplevel', 'v8.execute', 'devtools.timeline'] });
  const stampedAt = await page.evaluate(() => {
    const tasks: { start: number; duration: number }[] = [];
    window.orvelaLongTasks = tasks;
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => tasks.push({ start: entry.startTime, duration: entry.duration })),
    ).observe({ type: 'longtask' });
    const now = performance.now();
    console.timeStamp('orvela-long-tasks');
    return now;
  });
  return {
    async stop() {
      const seen = await page.evaluate(() => window.orvelaLongTasks ?? []);
      const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
        .traceEvents;
      const stamp = events.find(
        (event) => event.name === 'TimeStamp' && event.args?.data?.message === 'orvela-long-tasks',
      );
      if (!stamp) throw new Error('the trace lacks the time stamp of the page');
      const offset = stamp.ts - stampedAt * 1000;
      const thread = events.filter(
        (event) =>
          event.pid === stamp.pid && event.tid === stamp.tid && event.ph === 'X' && event.dur !== undefined,
      );
      const work = thread.filter((event) => appWork.has(event.name)).sort((a, b) => a.ts - b.ts);
      return seen.map(({ start, duration }) => {
        // The work that began in the entry's time (a millisecond's leeway for the two clocks).
        const begin = start * 1000 + offset;
        const from = begin - 1000;
        const to = begin + duration * 1000 + 1000;
        let appCpu = 0;
        let coveredUntil = -Infinity;
        for (const event of work) {
          if (event.ts < from || event.ts >= to) continue;
          // Nested work (a callback inside a callback) is counted once, by the outer event.
          if (event.ts < coveredUntil) continue;
          appCpu += (event.tdur ?? event.dur!) / 1000;
          coveredUntil = event.ts + event.dur!;
        }
        return { start, duration, appCpu };
      });
    },
  };
}
