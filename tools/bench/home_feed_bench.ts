/**
 * The home screen's first look: in the machine's Chromium on a phone-sized page (375 CSS px at
 * density 2), ten cold starts in fresh browser contexts, each measured from the main frame's tab
 * bar drawn until the feed's icon grid has all its pictures and the first banner is decoded.
 *
 * Run: npm run bench:home (builds the stand-in app into dist-bench-home first; --no-build skips that).
 */
import { buildBenchApp, launchBenchBrowser, serveBenchApp, stats } from './bench_app.ts';

const runs = 10;
const port = Number(process.env.BENCH_PORT ?? 4459);
const dist = process.env.APP_DIST ?? 'dist-bench-home';
const targetMs = 800;

buildBenchApp(dist);
const server = await serveBenchApp(port, dist);
const browser = await launchBenchBrowser();
const figures: number[] = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      serviceWorkers: 'block',
    });
    await context.addInitScript(() => {
      for (const key of ['isAcceptPrivacy', 'hasCompletedOnboarding'])
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'b', v: true }));
      for (const key of ['first_open_astro_main', 'isShowHomeDarkDialog'])
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'b', v: false }));
    });
    const page = await context.newPage();
    await page.goto(`${server.base}/`);
    const shown = await page.waitForFunction(
      () => {
        const bar = document.querySelector('nav[aria-label="main"]');
        return bar && bar.getBoundingClientRect().height > 0 ? performance.now() : 0;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    // No helper functions in here: the script is sent to the page as its source text.
    const drawn = await page.waitForFunction(
      () => {
        const feed = document.querySelector('[data-slot="0"] [data-testid="home-feed"]');
        const pictures = Array.from(
          feed?.querySelectorAll<HTMLImageElement>('[data-testid="home-grid"] img') ?? [],
        );
        const banner = feed?.querySelector<HTMLImageElement>('[data-testid="home-banner"] img');
        if (banner) pictures.push(banner);
        return banner && pictures.length > 1 && pictures.every((img) => img.complete && img.naturalWidth > 0)
          ? performance.now()
          : 0;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    figures.push((await drawn.jsonValue()) - (await shown.jsonValue()));
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
const { median, p90 } = stats(figures);
console.log(
  `home feed drawn after the main frame: median ${median.toFixed(0)} ms, p90 ${p90.toFixed(0)} ms (target ${targetMs} ms)`,
);
if (median > targetMs) process.exitCode = 1;
