import { expect, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './app_entry';

/** A record of the AI reading tests only; its chart opens by the route's JSON argument. */
const record = {
  name: '张三',
  sex: 0,
  qzID: 0,
  groupID: 0,
  birthDate: { year: 1990, month: 5, day: 6, hour: 8, minute: 30, second: 0, isDst: 0 },
  birthPlace: {
    id: 110101,
    name: '北京 北京 东城',
    lng: 116.4188,
    lat: 39.9175,
    tz: 8,
    isCustomPlace: false,
  },
  livePlace: { id: 110101, name: '北京 北京 东城', lng: 116.4188, lat: 39.9175, tz: 8, isCustomPlace: false },
};

export const reading = (page: Page) => page.locator('[data-route="/AiExplainPage"]');
export const answers = (page: Page) => reading(page).getByTestId('ai-answer');
export const conversation = (page: Page) => reading(page).getByTestId('ai-conversation');

/** What the stand-in AI proxy does for this test's session only. */
export const aiProxy = (page: Page, settings: Record<string, unknown>) =>
  page.request.post('/stand-in/control/ai', { data: settings });

export async function aiRequests(
  page: Page,
): Promise<{ path: string; headers: string[]; body: { content: string }; answerEnd?: string }[]> {
  return (await (await page.request.get('/stand-in/control/ai/requests')).json()).data;
}

/** 李明, the partner of 张三 in the two-person charts of these tests. */
export const partner = {
  ...record,
  name: '李明',
  sex: 1,
  birthDate: { year: 1991, month: 11, day: 2, hour: 21, minute: 15, second: 0, isDst: 0 },
};

/**
 * Signs in (as `username`) and opens the chart of `chartType` (its number) for 张三, with
 * `second` as the second record, waiting until it shows as `typeName`.
 */
export async function openChart(
  page: Page,
  { chartType = 1, typeName = 'natal', second = null as typeof partner | null, username = 'orvela' } = {},
): Promise<void> {
  await signInOnRecordsTab(page, username);
  await pushChart(page, { chartType, typeName, second });
}

/** Opens the chart of `chartType` for 张三 on an app that is already started and signed in. */
export async function pushChart(
  page: Page,
  { chartType = 1, typeName = 'natal', second = null as typeof partner | null } = {},
): Promise<void> {
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  const argument = {
    AstroChartType: chartType,
    dossierInfo1: record,
    ...(second ? { dossierInfo2: second } : {}),
  };
  await page.evaluate(
    (text) => window.orvelaRouteProbe!.pushNamed('/astro_chart', text),
    JSON.stringify(argument),
  );
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe(typeName);
}

/** Signs in (as `username`), opens 张三's natal chart and taps its AI button. */
export async function openReading(page: Page, username = 'orvela'): Promise<void> {
  await openChart(page, { username });
  await page.getByRole('button', { name: 'AI 解读星盘' }).click();
}
