import { spawn, spawnSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../chromium_path.ts';

/** The chart screen's argument for 林晓's natal chart, as the route '/astro_chart' takes it. */
export const natalCalcData = JSON.stringify({
  AstroChartType: 1,
  dossierInfo1: {
    name: '林晓',
    sex: 1,
    birthDate: { year: 1990, month: 5, day: 17, hour: 8, minute: 30, second: 0, isDst: 1 },
    birthPlace: { id: 0, name: '广东 广州 天河', lng: 113.36, lat: 23.12, tz: 8.0 },
    livePlace: { id: 0, name: '上海 上海 黄浦', lng: 121.49, lat: 31.23, tz: 8.0 },
  },
});

export function stats(values: number[]): { median: number; p90: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p90: at(0.9) };
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}

/** Builds the stand-in app into `dist`, unless the command line says --no-build. */
export function buildBenchApp(dist: string): void {
  if (process.argv.includes('--no-build')) return;
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', dist], {
    stdio: 'ignore',
  });
  if (build.status !== 0) throw new Error('the stand-in build failed');
}

/** Serves `dist` with the stand-in on `port` (as `npm start` does); resolves once it answers. */
export async function serveBenchApp(port: number, dist: string): Promise<{ base: string; stop(): void }> {
  // Not through npx: the server itself must be the child that `stop` ends.
  const server = spawn(process.execPath, ['--import', 'tsx', 'tools/serve.ts', '--port', String(port)], {
    env: { ...process.env, APP_DIST: dist },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(`${base}/stand-in/health`);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { base, stop: () => server.kill() };
}

/** The machine's Chromium, as the benchmarks start it. */
export function launchBenchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
}

/**
 * Builds the stand-in app into `dist` (unless the command line says --no-build), serves it with
 * the stand-in on `port`, and runs `bench` on a phone-sized page (375 CSS px, at density 2 unless
 * `deviceScaleFactor` says otherwise) in the machine's Chromium; the browser and the server stop
 * afterwards, also when `bench` fails.
 */
export async function runOnBenchPage(
  { port, dist, deviceScaleFactor = 2 }: { port: number; dist: string; deviceScaleFactor?: number },
  bench: (page: Page, base: string) => Promise<void>,
): Promise<void> {
  buildBenchApp(dist);
  const server = await serveBenchApp(port, dist);
  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor });
    await bench(page, server.base);
  } finally {
    await browser.close();
    server.stop();
  }
}

/**
 * Opens the app as a user who has accepted the terms and seen the onboarding, waits for the main
 * frame and pushes a route by its name with the route hook of stand-in builds.
 */
export async function pushOnStartedApp(
  page: Page,
  base: string,
  route: string,
  argument: unknown,
): Promise<void> {
  // No helper functions in here: the script is sent to the page as its source text.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isAcceptPrivacy', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('CapacitorStorage.hasCompletedOnboarding', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('CapacitorStorage.first_open_astro_main', JSON.stringify({ t: 'b', v: false }));
    // The home feed's first-start prompts (dark mode, notifications) count as seen.
    localStorage.setItem('CapacitorStorage.isShowHomeDarkDialog', JSON.stringify({ t: 'b', v: false }));
    localStorage.setItem('CapacitorStorage.notification_permission_asked', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto(base);
  // The start page replaces itself with the main frame; the route goes over that.
  await page.getByRole('navigation', { name: 'main' }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => (window as RouteProbeWindow).orvelaRouteProbe !== undefined);
  await page.evaluate(
    ([name, value]) => (window as RouteProbeWindow).orvelaRouteProbe!.pushNamed(name as string, value),
    [route, argument],
  );
}

interface RouteProbeWindow {
  orvelaRouteProbe?: { pushNamed(name: string, argument?: unknown): void };
}
