import { expect, test, type Page } from '@playwright/test';
import { explainText } from './support/explain_texts';
import { useStandInSession } from './support/stand_in_session';

// The chart wheel page of stand-in builds (a natal chart of 1990-05-01 08:30, Beijing, from the
// calculation library) with the tooltip wiring of the chart screen, and the stand-in's
// interpretation texts.
const wheelPage = '/src/page/astro_chart/chart/diagnostics/chart_wheel_check.html';

interface WheelCheck {
  state: string;
  error?: string;
  asc?: number;
  planets?: Record<string, { lng: number; adjDegree: number }>;
  shiftDays(days: number): void;
}

/** The page's hook, seen through this test's own type (other tests declare theirs). */
type Hooked = { orvelaChartWheel?: WheelCheck };

async function openWheel(page: Page): Promise<{ asc: number; sunAt: number }> {
  await page.goto(wheelPage);
  await page.waitForFunction(
    () => {
      const wheel = (window as unknown as Hooked).orvelaChartWheel;
      return wheel !== undefined && wheel.state !== 'computing';
    },
    null,
    { timeout: 45_000 },
  );
  const wheel = await page.evaluate(() => ({ ...(window as unknown as Hooked).orvelaChartWheel! }));
  expect(wheel.state, wheel.error).toBe('ready');
  return { asc: wheel.asc!, sunAt: wheel.planets!['0']!.adjDegree };
}

/** Taps the glyph of a first-set body at its display longitude (one body set, no rings). */
async function tapBody(page: Page, longitude: number, asc: number): Promise<void> {
  const box = (await page.getByTestId('astro-chart').boundingBox())!;
  const angle = ((((longitude - asc + 180) % 360) + 360) % 360) * (Math.PI / 180);
  const s = (box.width / 600) * (600 / 520);
  // The glyph's corner is at (292, 290) + 172 (cos, -sin); the glyph is 28 wide.
  const x = 292 + 172 * Math.cos(angle) + 14;
  const y = 290 - 172 * Math.sin(angle) + 14;
  await page.mouse.click(box.x + (x - 40) * s, box.y + (y - 40) * s);
}

test('the Sun of a natal wheel: its box, pinned through a recalculation, opens its interpretation', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Beside its own text the server keeps two more of the Sun in Taurus, one from a web page.
  await useStandInSession(context, testInfo, baseURL!);
  const source = (title: string, content: string, sourcePos: string) => ({
    title,
    content: `<p>${content}</p>`,
    source_pos: sourcePos,
  });
  await page.request.post('/stand-in/control/explain/more', {
    data: {
      items: {
        ps00_01: [
          source(
            '太阳金牛（传统）',
            '金牛座是金星的居所，太阳在此温和而坚定。',
            'https://www.velmora.com/explain/sun-taurus',
          ),
          source('太阳金牛（随笔）', '金牛座的太阳喜欢慢慢来。', 'javascript:alert(1)'),
        ],
      },
    },
  });
  const { asc, sunAt } = await openWheel(page);
  await page.evaluate(() => document.fonts.ready);

  await tapBody(page, sunAt, asc);
  await expect(page.getByTestId('chart-last-tap')).toHaveText('planet:0');
  const box = page.getByTestId('floating-box');
  await expect(box).toBeVisible();
  for (const line of [
    /太阳\[顺行\]/,
    /落入星座：.*金牛座/,
    /落入宫位：\d+宫/,
    '所在界主：',
    '所在十度：',
    '星体速度：0°58′',
  ]) {
    await expect(box).toContainText(line);
  }
  await expect(box).toContainText(/相位：\(\d+个\)/);
  expect(await box.getByText('• 与', { exact: false }).count()).toBeGreaterThan(0);
  const shot = testInfo.outputPath('sun-tooltip.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('sun-tooltip', { path: shot, contentType: 'image/png' });

  // Pinned, the box stays when the page beneath is tapped, and follows a recalculation in place.
  await page.getByRole('button', { name: '固定' }).click();
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await page.getByTestId('chart-status').click();
  await expect(box).toBeVisible();
  const placed = await box.boundingBox();
  await page.evaluate(() => (window as unknown as Hooked).orvelaChartWheel!.shiftDays(30));
  await expect(box).toContainText('双子座');
  const moved = (await box.boundingBox())!;
  expect([moved.x, moved.y]).toEqual([placed!.x, placed!.y]);
  await page.evaluate(() => (window as unknown as Hooked).orvelaChartWheel!.shiftDays(-30));
  await expect(box).toContainText('金牛座');

  // The sign link opens every interpretation of the Sun in Taurus that the server keeps.
  await box.getByRole('link', { name: /金牛座/ }).click();
  await expect(page.getByText('太阳金牛[本命盘]')).toBeVisible();
  const cards = page.getByTestId('explain-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText(explainText('natal_ps', 'ps00_01'));
  await expect(cards.first().getByTestId('explain-title-row')).toContainText('太阳金牛');
  // Only the source that is a web address gets a link.
  await expect(page.getByRole('link', { name: '点击查看' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: '全网搜索解读' })).toBeVisible();
  await expect(box).toBeHidden();

  // The text size sheet makes the texts larger at once.
  await page.getByRole('button', { name: '设置' }).click();
  const sheet = page.getByTestId('explain-font-size-sheet');
  await expect(sheet.getByText('文字设置')).toBeVisible();
  // A tap at the end of the track moves the slider to "特大".
  const track = sheet.locator('.adm-slider-track');
  const { width } = (await track.boundingBox())!;
  await track.click({ position: { x: width - 1, y: 1 } });
  const html = cards.first().locator('.my-html-widget');
  // 36 design units on a 375-pixel-wide screen.
  await expect(html).toHaveCSS('font-size', '18px');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();

  // Back on the wheel the pinned box is there again.
  await page.goBack();
  await expect(page.getByText('太阳金牛[本命盘]')).toBeHidden();
  await expect(box).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(box).toBeHidden();
  expect(errors).toEqual([]);
});

test('an unpinned box closes on the next tap, which reaches the wheel', async ({ page }) => {
  const { asc, sunAt } = await openWheel(page);
  await tapBody(page, sunAt, asc);
  const box = page.getByTestId('floating-box');
  await expect(box).toBeVisible();
  const wheel = (await page.getByTestId('astro-chart').boundingBox())!;
  await page.mouse.click(wheel.x + 2, wheel.y + 2);
  await expect(box).toBeHidden();
  await expect(page.getByTestId('chart-last-tap')).toHaveText('null');
});
