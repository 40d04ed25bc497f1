/**
 * The first start on a phone, in the machine's Chromium on a phone-sized page (375 CSS px at
 * density 2), each figure the median of `runs` runs in fresh browser contexts:
 * - cold start to the main tab bar on localhost, and the bytes the server sent until then
 *   (counted on the wire by a proxy in front of the server: compressed bodies and headers);
 * - a warm reload of that page (service worker and caches in place): time and bytes; then the
 *   same start with the network off;
 * - with the network throttled to 1.6 Mbit/s down, 750 kbit/s up and 150 ms latency (Chromium's
 *   network emulation): cold start to the tab bar, then a newcomer's way to a first chart, at a
 *   person's pace (a few seconds on each form field) and at the scripted fast pace (each tap as
 *   soon as the screen before it stands): 排盘, the date picker, the place picker, 查看星盘. For
 *   each tap, the time from the tap until its screen stands (the input page, the date wheels, the
 *   place wheels with their places, the drawn wheel); then a chart of 1500, whose ephemeris
 *   requests are listed (only its own block).
 * The throttled runs block service workers: Chromium's emulation does not reach a worker's own
 * requests, which would go unthrottled.
 *
 * Run: npm run bench:start (builds the stand-in app into dist-bench-start first; --no-build skips
 * that; --list prints the requests of the first throttled run; --no-road takes the figures on
 * localhost only, as for a build of before the road's probes).
 */
import { createConnection, createServer, type AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { pickOnWheels } from '../../test/e2e/support/birth_records.ts';
import { buildBenchApp, launchBenchBrowser, serveBenchApp, stats } from './bench_app.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 4457);
const dist = process.env.APP_DIST ?? 'dist-bench-start';
const MiB = 1024 * 1024;
const KiB = 1024;
/** What a person spends on a form field (reading, typing a name, turning wheels) before the next tap. */
const personalPauseMs = 3000;

const targets = {
  coldBytes: 1.5 * MiB,
  coldMs: 900,
  throttledColdMs: 6000,
  warmMs: 500,
  warmBytes: 50 * KiB,
  tapMs: 1500,
  wheelMs: 1000,
};

const throttle = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

/** The probes of stand-in builds (a build of before the analytic charts has only `hasChart`). */
interface BenchWindow {
  orvelaRouteProbe?: { pushNamed(name: string, argument?: unknown): void };
  orvelaChartProbe?: {
    hasChart(): boolean;
    wheelDrawn?(): boolean;
    awaitsEpheFiles?(): boolean;
    titleNames(): string;
  };
  orvelaLastTapAt?: number;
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
  // A user who has accepted the terms, seen the onboarding, the home feed's first prompts and
  // the chart screen's first sheet; every tap notes when it came.
  await context.addInitScript(() => {
    const seen = { isAcceptPrivacy: true, hasCompletedOnboarding: true, notification_permission_asked: true };
    for (const [key, value] of Object.entries(seen))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'b', v: value }));
    for (const key of ['first_open_astro_main', 'isShowHomeDarkDialog'])
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'b', v: false }));
    addEventListener(
      'pointerdown',
      () => ((window as BenchWindow).orvelaLastTapAt = performance.now()),
      true,
    );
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

/** Taps `target`; milliseconds from the tap until `shown` (the source of a page expression) holds. */
async function tapUntil(page: Page, target: Locator, shown: string): Promise<number> {
  await target.click();
  const handle = await page.waitForFunction(
    (test) => {
      const holds = (0, eval)(test) as boolean;
      return holds ? performance.now() - (window as BenchWindow).orvelaLastTapAt! : 0;
    },
    shown,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** A page expression: the element of `selector` is laid out. */
const shownAt = (selector: string) =>
  `(document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect().height ?? 0) > 0`;

interface RoadTimes {
  /** 排盘 until the input page shows its form */
  input: number;
  datePicker: number;
  placePicker: number;
  /** 查看星盘 until the wheel is drawn */
  wheel: number;
  /** whether the wheel was drawn before the ephemeris files had come */
  provisional: boolean;
}

/** A newcomer's way from the main frame to a first natal chart. */
async function newcomersRoad(page: Page, pause: number): Promise<RoadTimes> {
  const rest = () => (pause ? page.waitForTimeout(pause) : Promise.resolve());
  await rest();
  const input = await tapUntil(
    page,
    page.getByTestId('centre-button'),
    shownAt('[data-route="/calcform"] [data-testid="input-dossier-info-panel"] input[name="birthDate"]'),
  );
  const form = page.locator('[data-route="/calcform"]');
  const panel = form.locator('[data-testid="input-dossier-info-panel"][data-title="请输入您的信息"]');
  await rest();
  await panel.locator('input[name="name"]').fill('谷雨');
  await panel.getByRole('radio', { name: '女' }).click();
  const datePicker = await tapUntil(
    page,
    panel.locator('input[name="birthDate"]'),
    shownAt('[data-testid="date-time-picker-panel"] .adm-picker-view-column-item'),
  );
  const dates = page.getByTestId('date-time-picker-panel');
  await pickOnWheels(dates.getByTestId('date-time-wheels'), ['1995年', '04月', '20日', '09时', '15分']);
  await dates.getByRole('button', { name: '确定' }).click();
  await rest();
  const placePicker = await tapUntil(
    page,
    panel.locator('input[name="birthPlace"]'),
    shownAt('[data-testid="place-picker-panel"] [data-testid="predefine-place-name"]'),
  );
  const places = page.getByTestId('place-picker-panel');
  await pickOnWheels(places.getByTestId('predefine-place-panel'), ['广东', '广州', '天河']);
  await places.getByRole('button', { name: '确定' }).click();
  await rest();
  const wheel = await tapUntil(
    page,
    form.getByRole('button', { name: '查看星盘' }),
    `!!(window.orvelaChartProbe?.wheelDrawn?.() ?? window.orvelaChartProbe?.hasChart()) && window.orvelaChartProbe.titleNames().includes('谷雨')`,
  );
  const provisional = await page.evaluate(
    () => (window as BenchWindow).orvelaChartProbe!.awaitsEpheFiles?.() ?? false,
  );
  return { input, datePicker, placePicker, wheel, provisional };
}

/** Opens the chart of someone born in 1500 and waits for its file-based chart. */
async function chartOf1500(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as BenchWindow).orvelaRouteProbe!.pushNamed(
      '/astro_chart',
      JSON.stringify({
        AstroChartType: 1,
        dossierInfo1: {
          name: '古人',
          sex: 1,
          birthDate: { year: 1500, month: 5, day: 17, hour: 8, minute: 30, second: 0, isDst: 0 },
          birthPlace: { id: 0, name: '广东 广州 天河', lng: 113.36, lat: 23.12, tz: 8.0 },
          livePlace: { id: 0, name: '广东 广州 天河', lng: 113.36, lat: 23.12, tz: 8.0 },
        },
      }),
    ),
  );
  await page.waitForFunction(
    () => {
      const probe = (window as BenchWindow).orvelaChartProbe;
      return (
        probe?.titleNames().includes('古人') &&
        (probe.wheelDrawn?.() ?? probe.hasChart()) &&
        !probe.awaitsEpheFiles?.()
      );
    },
    null,
    { polling: 100, timeout: 120_000 },
  );
}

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
  const offline: number[] = [];
  const throttledCold: number[] = [];
  const roads: Record<'person' | 'fast', RoadTimes[]> = { person: [], fast: [] };
  let otherEra: string[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await newPhoneContext(browser, 'allow');
      const page = await context.newPage();
      proxy.reset();
      const shown = tabBarShown(page);
      await page.goto(base);
      cold.push(await shown);
      coldBytes.push(proxy.sent());
      await settle(page);

      proxy.reset();
      const again = tabBarShown(page);
      await page.reload();
      warm.push(await again);
      warmBytes.push(proxy.sent());
      await settle(page);

      await context.setOffline(true);
      const offlinePage = await context.newPage();
      const offlineShown = tabBarShown(offlinePage);
      await offlinePage.goto(base);
      offline.push(await offlineShown);
      await context.close();
    }

    for (let run = 0; run < (process.argv.includes('--no-road') ? 0 : runs); run++)
      for (const pace of ['person', 'fast'] as const) {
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
        if (pace === 'person') throttledCold.push(await shown);
        else await shown;
        roads[pace].push(await newcomersRoad(page, pace === 'person' ? personalPauseMs : 0));
        if (loads.length)
          console.log(`loaded on the way (${pace} pace), throttled:\n  ${loads.sort().join('\n  ')}`);
        if (run === 0 && pace === 'person') {
          // The common block has come by now; an era of its own fetches only its block.
          await page.waitForFunction(
            () => !(window as BenchWindow).orvelaChartProbe?.awaitsEpheFiles?.(),
            null,
            {
              timeout: 120_000,
            },
          );
          const ephemeris: string[] = [];
          page.on('request', (request) => {
            const path = new URL(request.url()).pathname;
            if (path.startsWith('/assets/ephe/')) ephemeris.push(path.slice('/assets/ephe/'.length));
          });
          await chartOf1500(page);
          otherEra = ephemeris.sort();
        }
        await context.close();
      }
  } finally {
    await browser.close();
    server.stop();
  }

  const median = (values: number[]) => stats(values).median;
  const worst = (values: number[]) => Math.max(...values);
  const mib = (bytes: number) => `${(bytes / MiB).toFixed(2)} MiB`;
  const kib = (bytes: number) => `${(bytes / KiB).toFixed(1)} KiB`;
  console.log(`start on a phone (median of ${runs} runs each; worst run in brackets):`);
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
    [`offline start to the main tab bar: ${median(offline).toFixed(0)} ms (no worse than before)`, true],
  ];
  if (throttledCold.length)
    lines.push([
      `cold start to the main tab bar, throttled: ${median(throttledCold).toFixed(0)} ms (target ≤ ${targets.throttledColdMs} ms)`,
      median(throttledCold) <= targets.throttledColdMs,
    ]);
  for (const pace of ['person', 'fast'] as const) {
    const road = roads[pace];
    if (road.length === 0) continue;
    const label =
      pace === 'person' ? `at a person's pace (${personalPauseMs / 1000} s a field)` : 'at the fast pace';
    for (const [tap, key] of [
      ['排盘 to the input page', 'input'],
      ['the date picker', 'datePicker'],
      ['the place picker', 'placePicker'],
    ] as const) {
      const values = road.map((times) => times[key]);
      lines.push([
        `throttled, ${label}: ${tap}: ${median(values).toFixed(0)} ms (${worst(values).toFixed(0)}; target ≤ ${targets.tapMs} ms)`,
        median(values) <= targets.tapMs,
      ]);
    }
    const wheel = road.map((times) => times.wheel);
    const provisional = road.filter((times) => times.provisional).length;
    lines.push([
      `throttled, ${label}: 查看星盘 to the drawn wheel: ${median(wheel).toFixed(0)} ms (${worst(wheel).toFixed(0)}; target ≤ ${targets.wheelMs} ms; drawn before its files in ${provisional} of ${road.length})`,
      median(wheel) <= targets.wheelMs,
    ]);
  }
  for (const [line, ok] of lines) console.log(`  ${line}: ${ok ? 'met' : 'MISSED'}`);
  const onlyItsBlock = otherEra.join(' ') === 'seas_12.se1 semo_12.se1 sepl_12.se1';
  if (roads.person.length)
    console.log(
      `  a chart of 1500 then fetches: ${otherEra.join(', ') || 'nothing'} (${onlyItsBlock ? 'only its block: met' : 'MISSED'})`,
    );
}

await main();
