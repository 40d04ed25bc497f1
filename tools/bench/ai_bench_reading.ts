/** The natal chart that the AI reading benchmarks read, opened up to its AI button. */
import type { Page } from '@playwright/test';
import { pushOnStartedApp } from './bench_app.ts';

interface ChartProbeWindow {
  orvelaChartProbe?: { chartType(): string | null };
}

const record = {
  name: '测速',
  sex: 1,
  birthDate: { year: 1992, month: 8, day: 18, hour: 14, minute: 20, second: 0, isDst: 0 },
  birthPlace: { id: 0, name: '广东 广州 天河', lng: 113.36, lat: 23.12, tz: 8.0 },
  livePlace: { id: 0, name: '广东 广州 天河', lng: 113.36, lat: 23.12, tz: 8.0 },
};

/**
 * Gives the page a stand-in session of its own with the AI proxy's settings, opens the natal
 * chart of the benchmark record and waits until it is drawn.
 */
export async function openBenchNatalChart(
  page: Page,
  base: string,
  session: string,
  aiSettings: Record<string, unknown>,
): Promise<void> {
  await page.context().addCookies([{ name: 'standin_session', value: session, url: base }]);
  await page.request.post(`${base}/stand-in/control/ai`, { data: aiSettings });
  await pushOnStartedApp(
    page,
    base,
    '/astro_chart',
    JSON.stringify({ AstroChartType: 1, dossierInfo1: record }),
  );
  await page.waitForFunction(
    () => (window as ChartProbeWindow).orvelaChartProbe?.chartType() === 'natal',
    null,
    {
      timeout: 60_000,
    },
  );
}
