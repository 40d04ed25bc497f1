import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import { astroGraphMap, openLuckMap } from './support/astro_graph';
import './support/probes';

const probe = <T>(page: Page, read: () => T) => page.evaluate(read);

/** Pulls the closed panel up by its handle until it stands open. */
async function pullPanelUp(page: Page): Promise<void> {
  // From a panel at rest: closed, it stands 40 design units (20 px on this screen) high.
  const height = () =>
    page.getByTestId('sliding-panel').evaluate((panel) => panel.getBoundingClientRect().height);
  await expect.poll(height).toBe(20);
  const handle = await page.getByTestId('astro-graph-panel').boundingBox();
  const x = handle!.x + handle!.width / 2;
  const y = handle!.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A mouse, unlike a finger, is not held by the panel until it drags: the first step stays on it.
  await page.mouse.move(x, y - 9);
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 60);
  await page.mouse.up();
  await expect(page.getByTestId('astro-graph-panel').getByText('查看更多')).toBeInViewport();
}

test('the line panel lists the cities of a line, shows one on the map, explains the line and opens a relocated chart', async ({
  page,
}) => {
  await signInOnRecordsTab(page);
  await openLuckMap(page, '林晓');
  const map = astroGraphMap(page);
  const panel = page.getByTestId('astro-graph-panel');

  // The start: the Sun's lines on the AC tab, with cities.
  await expect(panel.getByTestId('astro-graph-panel-name')).toHaveText('荣耀线');
  await expect
    .poll(() => probe(page, () => window.orvelaAstroGraphProbe!.cities()[0]!.length))
    .toBeGreaterThan(0);
  expect(await probe(page, () => window.orvelaAstroGraphProbe!.tabIndex())).toBe(0);
  const [sunAc] = await probe(page, () => window.orvelaAstroGraphProbe!.cities());
  await expect(panel.getByRole('tab', { name: 'AC' })).toHaveAttribute('aria-selected', 'true');

  // Venus's MC label: the panel opens on MC with Venus's cities in every tab.
  const venusMc = await probe(page, () =>
    window.orvelaAstroGraphProbe!.labels().find((label) => label.planetId === '3' && label.angle === 'MC'),
  );
  await expect(page.getByTestId('astro-graph-panel').getByText('查看更多')).not.toBeInViewport();
  await page.evaluate(({ lat, lng }) => window.orvelaAstroGraphProbe!.moveTo(lat, lng, 6), venusMc!);
  await map.locator('[data-testid="astro-graph-label"][data-planet="3"][data-angle="MC"]').last().click();
  await expect(panel.getByTestId('astro-graph-panel-name')).toHaveText('桃花线');
  await expect(panel.getByRole('tab', { name: 'MC' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('astro-graph-panel').getByText('查看更多')).toBeInViewport();
  const venusCities = await probe(page, () => window.orvelaAstroGraphProbe!.cities());
  // (This record's Venus sets over the open Pacific at these latitudes: its DC list is empty.)
  expect(venusCities.map((list) => list.length > 0)).toEqual([true, true, false, true]);
  expect(venusCities[0]).not.toEqual(sunAc);
  const mcLongitudes = await probe(page, () =>
    window.orvelaAstroGraphProbe!.cityPoints(1).map(([lng]) => lng),
  );
  for (const lng of mcLongitudes) expect(Math.abs(lng - venusMc!.lng)).toBeLessThanOrEqual(2);

  // A city name: the map goes to it at zoom 9 with its card; a tap on the card takes it away.
  const row = panel.getByTestId('astro-graph-city').first();
  const [country, city] = venusCities[1]![0]!.split(' ');
  await row.getByRole('button', { name: city, exact: true }).click();
  await expect.poll(() => probe(page, () => window.orvelaAstroGraphProbe!.zoom())).toBe(9);
  const card = map.getByTestId('astro-graph-city-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText(`地名：${country} ${city}`);
  await expect(card).toContainText(/经度：(东经|西经) \d+(\.\d+)?°/);
  await expect(card).toContainText(/纬度：(北纬|南纬) \d+(\.\d+)?°/);
  await expect(card).toContainText(/距离：北京 北京 东城 \d+公里/);
  await expect(page.getByTestId('astro-graph-panel').getByText('查看更多')).not.toBeInViewport();
  await card.click();
  await expect(card).toHaveCount(0);

  // "查看更多": the explanation page; its DC link comes back with a pin on Venus's DC line.
  await pullPanelUp(page);
  await page.getByTestId('astro-graph-panel').getByText('查看更多').click();
  const explain = page.getByTestId('astro-graph-explain-page');
  await expect(explain.getByText('桃花线').first()).toBeVisible();
  await explain.getByRole('tab', { name: 'DC' }).click();
  await explain.getByRole('button', { name: '查看当前桃花线' }).click();
  await expect(explain).toHaveCount(0);
  await expect
    .poll(() => probe(page, () => window.orvelaAstroGraphProbe!.placeMarkers().map((marker) => marker.kind)))
    .toEqual(['pin']);
  const [pin] = await probe(page, () => window.orvelaAstroGraphProbe!.placeMarkers());
  expect(pin!.lat).toBeGreaterThan(35);
  expect(pin!.lat).toBeLessThan(40);
  expect(Math.abs(pin!.lat - 39)).toBeLessThan(1);
  await expect(map.locator('img[src$="graph_zuobiao.svg"]')).toBeVisible();

  // "查看" of a city: the chart relocated to it, born in Beijing at the same moment.
  await pullPanelUp(page);
  const [lng, lat] = await probe(page, () => {
    const hook = window.orvelaAstroGraphProbe!;
    return hook.cityPoints(hook.tabIndex())[0]!;
  });
  await panel
    .getByTestId('astro-graph-city')
    .first()
    .getByRole('button', { name: /^查看.*的重置盘$/ })
    .click();
  await expect.poll(() => probe(page, () => window.orvelaChartProbe?.chartType() ?? null)).toBe('resetnatal');
  expect(await probe(page, () => window.orvelaChartProbe!.requestMoment())).toEqual({
    year: 1990,
    month: 5,
    day: 1,
    hour: 8,
    minute: 30,
    timezone: 8,
    longitude: lng,
    latitude: lat,
  });
});
