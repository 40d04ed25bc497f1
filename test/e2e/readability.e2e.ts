import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './support/app_entry';
import { pullDownAndHold } from './support/gestures';
import { explainPanel } from './support/interpretation_panel';
import { readabilityFaults, type ReadabilityFault, type ReadOptions } from './support/readability';
import './support/probes';

// A picky reader on a 360 px phone, in light and in dark: every text of these screens stands
// out from what lies under it (4.5:1, 3:1 for large text and glyphs), no word breaks onto two
// lines, no short label is cut or shortened, nothing floats over text. One visit per screen and
// theme, on a fixed moment.

test.use({ viewport: { width: 360, height: 780 } });

const natal = JSON.stringify({
  AstroChartType: 1,
  dossierInfo1: {
    name: '林晓',
    sex: 1,
    birthDate: { year: 1990, month: 5, day: 17, hour: 8, minute: 30, second: 0, isDst: 1 },
    birthPlace: { id: 0, name: '广东 广州 天河', lng: 113.36, lat: 23.12, tz: 8.0 },
    livePlace: { id: 0, name: '上海 上海 黄浦', lng: 121.49, lat: 31.23, tz: 8.0 },
  },
});

/**
 * Colours that the design gives and that stay as they are, though they read below 4.5:1. In
 * the light theme, texts in: the palette's secondary greys and hint grey, the accent, the
 * default chart scheme's element and body colours, the calendar's weekend red, marker blue,
 * outside-month grey and ingress green, the retrograde red, the video tags' orange and the home
 * feed's light-grey footnote. In both themes: white on the accent (buttons, the chosen sex), on
 * the calendar's selected day and blue chips, on the four pillars' selection badge, on the
 * reports' coral buttons, and (light) on the side tab's 30 % black.
 */
const givenLightText = new Set([
  '#868789',
  '#A8A8A8',
  '#A1A2A4',
  '#FF8548',
  '#FF0000',
  '#9B7503',
  '#00B8B8',
  '#FF33FF',
  '#E53935',
  '#2196F3',
  '#9E9E9E',
  '#009966',
  '#F44336',
  '#FB6736',
  '#D2D2D2',
]);
const givenWhiteOn = {
  both: new Set(['#FF8548', '#FF6E40', '#2196F3', '#C88641', '#FF7B7B']),
  light: new Set(['#B3B3B3']),
};

function isGiven(fault: ReadabilityFault, dark: boolean): boolean {
  if (fault.kind !== 'contrast') return false;
  if (fault.color === '#FFFFFF' && fault.background !== undefined) {
    if (givenWhiteOn.both.has(fault.background)) return true;
    if (!dark && givenWhiteOn.light.has(fault.background)) return true;
  }
  return !dark && givenLightText.has(fault.color!);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const mainNav = (page: Page) => page.getByRole('navigation', { name: 'main' });

/** Starts the app on the main frame in the theme, on a fixed moment. */
async function start(page: Page, dark: boolean, preferences: Record<string, string | boolean> = {}) {
  await page.clock.install({ time: new Date('2026-03-12T10:00:00+08:00') });
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    first_open_astro_main: false,
    isDarkMode: dark,
    ...preferences,
  });
  await page.goto('/');
  await expect(mainNav(page)).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
}

async function open(page: Page, name: string, argument?: string): Promise<Locator> {
  await page.evaluate(([to, given]) => window.orvelaRouteProbe!.pushNamed(to!, given), [name, argument]);
  return route(page, name);
}

async function openChart(page: Page): Promise<Locator> {
  const screen = await open(page, '/astro_chart', natal);
  await expect
    .poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart()), { timeout: 30_000 })
    .toBe(true);
  return screen;
}

async function homeTab(page: Page, label: string): Promise<Locator> {
  const home = page.locator('[data-slot="0"]').getByTestId('home-page');
  await home.getByRole('tablist', { name: 'home' }).getByRole('tab', { name: label }).click();
  const panel = home.getByRole('tabpanel', { name: label });
  await expect(panel).toBeVisible();
  return panel;
}

type Read = (part: string, root: Locator, options?: Partial<ReadOptions>) => Promise<void>;

/** Each screen: how to reach it from the main frame, and what to read on it. */
const screens: Record<string, (page: Page, read: Read) => Promise<void>> = {
  async 星盘解读(page, read) {
    const screen = await openChart(page);
    await screen.getByRole('button', { name: '解读', exact: true }).click();
    const panel = explainPanel(page);
    // The side tab 收起 floats over each tab's sections.
    const floaters = [{ floater: '[data-testid="expand-all-tab"]', over: '[data-testid="anchor-content"]' }];
    for (const [tab, testId] of [
      ['星盘图表', 'explain-tab-overview'],
      ['常用参数', 'explain-tab-params'],
      ['古典参数', 'explain-tab-classical'],
      ['解读报告', 'explain-tab-report'],
    ] as const) {
      await panel.getByRole('tab', { name: tab }).click();
      const content = panel.getByTestId(testId);
      await expect(content.getByTestId('collapse').first()).toBeVisible();
      await read(tab, content, { floaters });
    }
  },
  async 星盘(page, read) {
    const screen = await openChart(page);
    // The wheel's tooltip box over the chart. The Sun is measured once the screen has slid in;
    // on a busy machine a tap can still land while the wheel is drawn again, so it is measured and
    // tapped again until the box holds.
    await expect
      .poll(async () => (await page.locator('[data-route="/astro_chart"] canvas').boundingBox())?.x)
      .toBe(0);
    await expect(async () => {
      const sun = (await page.evaluate(() => window.orvelaChartProbe!.objectCentre('planet', '0')))!;
      await page.mouse.click(sun.x, sun.y);
      await expect(page.getByTestId('chart-tooltip')).toBeVisible({ timeout: 2000 });
    }).toPass();
    await read('星盘', screen);
  },
  async 星相日历(page, read) {
    const screen = await open(page, '/astro_calendar');
    await expect(screen.getByTestId('sky-event-line').first()).toBeVisible();
    await read('星相日历', screen);
  },
  async 星历表(page, read) {
    const screen = await open(page, '/astro_ephe_table');
    await expect(screen.getByTestId('ephe-table')).toBeVisible();
    await read('星历表', screen);
  },
  async 首页(page, read) {
    const panel = await homeTab(page, '首页');
    await expect(panel.getByTestId('home-links')).toContainText('生日密码');
    await read('首页', panel);
    // Pulled down a little and held: the pull-to-refresh line shows above the feed.
    const release = await pullDownAndHold(page, panel, 60);
    const head = panel.locator('.adm-pull-to-refresh-head').first();
    await expect(head).toContainText('下拉刷新');
    await read('下拉刷新', head);
    await release();
  },
  async 星座(page, read) {
    const panel = await homeTab(page, '星座');
    await expect(panel.getByText('女生', { exact: true })).toBeVisible();
    await read('星座', panel);
  },
  async 视频(page, read) {
    const panel = await homeTab(page, '视频');
    await expect(panel.locator('[data-video-card]').first()).toBeVisible();
    await read('视频', panel);
  },
  async 百家(page, read) {
    const screen = await open(page, '/baijia');
    await expect(screen.locator('[data-author]').first()).toBeVisible();
    await read('百家', screen, { whole: [{ selector: '[data-author]', axis: 'x' }] });
  },
  async 商城(page, read) {
    await mainNav(page).getByRole('tab', { name: '商城' }).click();
    const tab = page.locator('[data-slot="3"]');
    await expect(tab.locator('[data-product-list="recommend"] [data-product]').first()).toBeVisible();
    await expect(tab.getByText('预览报告').first()).toBeVisible();
    await read('商城', tab);
  },
  async 我的(page, read) {
    await mainNav(page).getByRole('tab', { name: '我的' }).click();
    const tab = page.locator('[data-slot="4"]');
    await expect(tab.getByTestId('my-page')).toBeVisible();
    await read('我的', tab);
  },
  async 登录(page, read) {
    const screen = await open(page, '/login');
    await expect(screen.locator('input').first()).toBeVisible();
    await read('登录', screen);
  },
  async 快速排盘(page, read) {
    const screen = await open(page, '/calcform');
    await expect(screen.getByRole('radio', { name: '女' })).toBeVisible();
    await read('快速排盘', screen);
  },
  async 添加档案(page, read) {
    const screen = await open(page, '/add_dossier');
    await expect(screen.getByRole('radio', { name: '女' })).toBeVisible();
    await read('添加档案', screen);
  },
  async 星盘设置(page, read) {
    const screen = await open(page, '/astro_chart_setting');
    const list = screen.getByTestId('calc-setting-type-list');
    // The list glides to the edited type after it is drawn.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThanOrEqual(0);
    await expect(list.getByRole('tab', { selected: true })).toHaveText('本命');
    await page.clock.runFor(500);
    await read('星盘设置', screen, {
      whole: [{ selector: '[data-testid="calc-setting-type-list"] [aria-selected="true"]', axis: 'y' }],
    });
  },
  async 八字(page, read) {
    const screen = await open(page, '/eight_char');
    await expect(screen.getByTestId('bazi-natal-table')).toBeVisible();
    await read('八字', screen);
    await screen.getByRole('tab', { name: '流盘' }).click();
    await expect(screen.getByTestId('bazi-luck-table')).toBeVisible();
    await read('流盘', screen);
  },
};

const preferences: Record<string, Record<string, string | boolean>> = {
  八字: {
    baziBirthDate: '1990-05-06 08:30:00.000',
    baziLunarDateText: '1990-05-06 08:30:00.000',
    trueSunTime: false,
  },
};

/**
 * The floating "AI 解读" pill of the four-pillars screen lies over the ends of its tabs; that is
 * the fault of another issue ("nothing covers what it belongs to"), tested there.
 */
const otherIssue = (fault: ReadabilityFault) =>
  fault.kind === 'overlap' && fault.detail.includes('"AI 解读"');

for (const theme of ['light', 'dark'] as const)
  test.describe(`${theme} at 360 × 780`, () => {
    for (const [name, visit] of Object.entries(screens))
      test(name, async ({ page }, testInfo) => {
        const dark = theme === 'dark';
        await start(page, dark, preferences[name]);
        const faults: Record<string, ReadabilityFault[]> = {};
        await visit(page, async (part, root, options) => {
          const found = await readabilityFaults(page, root, options);
          const left = found.filter((fault) => !isGiven(fault, dark) && !otherIssue(fault));
          if (left.length > 0) faults[part] = left;
          await testInfo.attach(`${part} (${theme})`, {
            body: await page.screenshot(),
            contentType: 'image/png',
          });
        });
        expect(faults).toEqual({});
      });
  });
