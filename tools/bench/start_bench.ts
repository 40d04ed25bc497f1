/**
 * The first start on a phone, in the machine's Chromium on a phone-sized page (375 CSS px at
 * density 2), each figure the median of 5 runs in fresh browser contexts:
 * - cold start to the main tab bar on localhost, and the bytes the server sent until then
 *   (counted on the wire by a proxy in front of the server: compressed bodies and headers);
 * - a warm reload of that page (service worker and caches in place): time and bytes;
 * - with the network throttled to 1.6 Mbit/s down, 750 kbit/s up and 150 ms latency (Chromium's
 *   network emulation): cold start to the tab bar, then a natal chart of 1990 opened at once,
 *   until its wheel is drawn (with the ephemeris files it needs); then a chart of 1500, whose
 *   ephemeris requests are listed (only its own block).
 * The throttled runs block service workers: Chromium's emulation does not reach a worker's own
 * requests, which would go unthrottled.
 *
 * Run: npm run bench:start (builds the stand-in app into dist-bench-start first; --no-build skips that).
 */
import { createConnection, createServer, type AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { buildBenchApp, launchBenchBrowser, serveBenchApp, stats } from './bench_app.ts';

const runs = 5;
const port = Number(process.env.BENCH_PORT ?? 4457);
const dist = process.env.APP_DIST ?? 'dist-bench-start';
const MiB = 1024 * 1024;
const KiB = 1024;

const targets = {
  coldBytes: 1.5 * MiB,
  coldMs: 900,
  throttledColdMs: 6000,
  warmMs: 500,
  warmBytes: 50 * KiB,
  throttledChartMs: 12_000,
};

const throttle = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

interface BenchWindow {
  orvelaRouteProbe?: { pushNamed(name: string, argument?: unknown): void };
  orvelaChartProbe?: { hasChart(): boolean; titleNames(): string };
}

function chartArgument(name: string, year: number): string {
  return JSON.stringify({
    AstroChartType: 1,
    dossierInfo1: {
      name,
      sex: 1,
      birthDate: { year, month: 5, day: 17, hour: 8, minute: 30, second: 0, isDst: 0 },
      birthPlace: { id: 0, name: '广东 广州 天河', lng: 113.36, lat: 23.12, tz: 8.0 },
      livePlace: { id: 0, name: '广东 广州 天河', lng: 113.36, lat: 23.12, tz: 8.0 },
    },
  });
}

/** A TCP proxy in front of the server that counts the bytes sent to the browser. */
async function countingProxy(target: number): Promise<{ port: number; sent(): number; reset(): void }> {
  let sent = 0;
  const server = createServer((client) => {
    const upstream = createConnection(target, '127.0.0.1');
    upstream.on('data', (chunk: Buffer) => {
      sent += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  return {
    port: (server.address() as AddressInfo).port,
    sent: () => sent,
    reset: () => {
      sent = 0;
    },
  };
}

async function newPhoneContext(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers,
  });
  // A user who has accepted the terms, seen the onboarding and the chart screen's first sheet.
  await context.addInitScript(() => {
    for (const key of ['isAcceptPrivacy', 'hasCompletedOnboarding'])
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('CapacitorStorage.first_open_astro_main', JSON.stringify({ t: 'b', v: false }));
  });
  return context;
}

/** Milliseconds from the navigation's start until the main tab bar is drawn. */
function tabBarShown(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () => {
        const bar = document.querySelector('nav[aria-label="main"]');
        return bar && bar.getBoundingClientRect().height > 0 ? performance.now() : 0;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/**
 * Opens the chart screen for `name`; when it shows the wheel: milliseconds from the opening and
 * from the navigation's start.
 */
async function chartShown(page: Page, name: string): Promise<{ opened: number; started: number }> {
  await page.waitForFunction(() => (window as BenchWindow).orvelaRouteProbe !== undefined);
  const openedAt = await page.evaluate(
    (argument) => {
      (window as BenchWindow).orvelaRouteProbe!.pushNamed('/astro_chart', argument);
      return performance.now();
    },
    chartArgument(name, name === '古人' ? 1500 : 1990),
  );
  const handle = await page.waitForFunction(
    (name) => {
      const probe = (window as BenchWindow).orvelaChartProbe;
      return probe?.hasChart() && probe.titleNames().includes(name) ? performance.now() : 0;
    },
    name,
    { polling: 'raf', timeout: 120_000 },
  );
  const drawnAt = (await handle.jsonValue()) as number;
  return { opened: drawnAt - openedAt, started: drawnAt };
}

/** Waits until the start's deferred work (the library and its files) has gone quiet. */
/** The first visit is over: its requests have ended and the service worker holds its copies. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The worker's own precache requests are not the page's: "networkidle" does not wait for them.
  await page.evaluate(async () => {
    await navigator.serviceWorker?.ready;
  });
}

async function main(): Promise<void> {
  buildBenchApp(dist);
  const server = await serveBenchApp(port, dist);
  const proxy = await countingProxy(port);
  const base = `http://127.0.0.1:${proxy.port}/`;
  const browser = await launchBenchBrowser();
  const cold: number[] = [];
  const coldBytes: number[] = [];
  const warm: number[] = [];
  const warmBytes: number[] = [];
  const throttledCold: number[] = [];
  const throttledChart: number[] = [];
  const throttledChartFromStart: number[] = [];
  let otherEra: string[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await newPhoneContext(browser, 'allow');
      const page = await context.newPage();
      const before: string[] = [];
      let tabBar = false;
      if (run === 0 && process.argv.includes('--list'))
        page.on('requestfinished', (request) => {
          if (!tabBar)
            void request.sizes().then((sizes) => {
              before.push(`${sizes.responseBodySize + sizes.responseHeadersSize} ${request.url()}`);
            });
        });
      proxy.reset();
      const shown = tabBarShown(page);
      await page.goto(base);
      cold.push(await shown);
      coldBytes.push(proxy.sent());
      tabBar = true;
      if (before.length) console.log(`loaded before the tab bar:\n  ${before.join('\n  ')}`);
      await settle(page);

      proxy.reset();
      const again = tabBarShown(page);
      await page.reload();
      warm.push(await again);
      warmBytes.push(proxy.sent());
      await context.close();
    }

    for (let run = 0; run < runs; run++) {
      const context = await newPhoneContext(browser, 'block');
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', throttle);
      const loads: string[] = [];
      if (run === 0 && process.argv.includes('--list'))
        page.on('requestfinished', (request) => {
          const timing = request.timing();
          void request.sizes().then((sizes) => {
            loads.push(
              `${(timing.startTime / 1000).toFixed(2)} ${sizes.responseBodySize} ${((timing.startTime + timing.responseEnd) / 1000).toFixed(2)} ${request.url()}`,
            );
          });
        });
      const shown = tabBarShown(page);
      await page.goto(base);
      throttledCold.push(await shown);
      const chart = await chartShown(page, '林晓');
      throttledChart.push(chart.opened);
      throttledChartFromStart.push(chart.started);
      if (loads.length)
        console.log(`loaded until the first chart, throttled:\n  ${loads.sort().join('\n  ')}`);
      if (run === 0) {
        const ephemeris: string[] = [];
        page.on('request', (request) => {
          const path = new URL(request.url()).pathname;
          if (path.startsWith('/assets/ephe/')) ephemeris.push(path.slice('/assets/ephe/'.length));
        });
        await chartShown(page, '古人');
        otherEra = ephemeris.sort();
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }

  const median = (values: number[]) => stats(values).median;
  const mib = (bytes: number) => `${(bytes / MiB).toFixed(2)} MiB`;
  const kib = (bytes: number) => `${(bytes / KiB).toFixed(1)} KiB`;
  console.log(`start on a phone (median of ${runs} runs each):`);
  const lines: [string, boolean][] = [
    [
      `cold start to the main tab bar, localhost: ${median(cold).toFixed(0)} ms (target ≤ ${targets.coldMs} ms)`,
      median(cold) <= targets.coldMs,
    ],
    [
      `bytes before the main tab bar, cold: ${mib(median(coldBytes))} (target ≤ ${mib(targets.coldBytes)})`,
      median(coldBytes) <= targets.coldBytes,
    ],
    [
      `warm reload to the main tab bar: ${median(warm).toFixed(0)} ms, ${kib(median(warmBytes))} (targets ≤ ${targets.warmMs} ms, ≤ ${kib(targets.warmBytes)})`,
      median(warm) <= targets.warmMs && median(warmBytes) <= targets.warmBytes,
    ],
    [
      `cold start to the main tab bar, throttled: ${median(throttledCold).toFixed(0)} ms (target ≤ ${targets.throttledColdMs} ms)`,
      median(throttledCold) <= targets.throttledColdMs,
    ],
    [
      `first natal chart drawn after a cold start, throttled, opened as the tab bar shows: ${median(throttledChart).toFixed(0)} ms from the opening (${median(throttledChartFromStart).toFixed(0)} ms from the start; target ≤ ${targets.throttledChartMs} ms)`,
      median(throttledChart) <= targets.throttledChartMs,
    ],
  ];
  for (const [line, ok] of lines) console.log(`  ${line}: ${ok ? 'met' : 'MISSED'}`);
  const onlyItsBlock = otherEra.join(' ') === 'seas_12.se1 semo_12.se1 sepl_12.se1';
  console.log(
    `  a chart of 1500 then fetches: ${otherEra.join(', ') || 'nothing'} (${onlyItsBlock ? 'only its block: met' : 'MISSED'})`,
  );
}

await main();
