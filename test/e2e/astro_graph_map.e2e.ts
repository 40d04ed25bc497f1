import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import { astroGraphMap, openLuckMap } from './support/astro_graph';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';

const map = astroGraphMap;

/**
 * Runs inside the page, so the result is a serialised copy taken at that moment. The probe has to
 * exist already, which is why callers open the map first; they poll this when lines may still be
 * drawing.
 */
async function polylines(page: Page) {
  return page.evaluate(() => window.orvelaAstroGraphProbe!.polylines());
}

test('the luck map draws the lines of a record over the stand-in’s tiles, edits them and changes the record', async ({
  page,
}) => {
  // The listener is attached before sign-in so that the app's first requests are recorded too.
  // `data:` and `blob:` URLs pass, since their protocol does not start with "http".
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') foreign.push(request.url());
  });
  await signInOnRecordsTab(page);
  await openLuckMap(page, '林晓');
  await expect(page.getByTestId('astro-graph-title')).toHaveText('林晓');

  // Tiles, pieces of lines and their labels are on the map.
  await expect.poll(() => map(page).locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(3);
  await expect.poll(async () => (await polylines(page)).length).toBeGreaterThan(40);
  // One SVG path per piece: a larger path count would mean that old paths were left behind, a
  // smaller one that pieces were not drawn.
  expect(await map(page).locator('.leaflet-overlay-pane path').count()).toBe((await polylines(page)).length);
  await expect(map(page).getByTestId('astro-graph-label').first()).toBeVisible();
  // The tags shown never stack on one another, at the first zoom and closer in, where more come apart.
  const shownTags = async () => {
    const boxes = await map(page)
      .getByTestId('astro-graph-label')
      .evaluateAll((tags) =>
        tags.map((tag) => tag.firstElementChild!.getBoundingClientRect().toJSON() as DOMRect),
      );
    // `slice(i + 1)` compares a pair once: three tags give 0-1, 0-2 and 1-2. Two boxes are apart
    // when one ends before the other starts on either axis, and `<=` lets edges touch.
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1))
        expect(a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top).toBe(true);
    return boxes.length;
  };
  const atFirstZoom = await shownTags();
  // The probe lists more labels than the map shows, so some must have been held back to avoid
  // overlap. Without this check the overlap test could pass on a map that had nothing to hide.
  expect(atFirstZoom).toBeLessThan(
    (await page.evaluate(() => window.orvelaAstroGraphProbe!.labels())).length,
  );
  await page.evaluate(() => window.orvelaAstroGraphProbe!.moveTo(39, 116, 4));
  await expect.poll(() => page.evaluate(() => window.orvelaAstroGraphProbe!.zoom())).toBe(4);
  expect(await shownTags()).toBeGreaterThan(atFirstZoom);
  // Back to zoom 2, because the loop below expects its first click to reach 3.
  await page.evaluate(() => window.orvelaAstroGraphProbe!.moveTo(0, 116.40769, 2));
  await expect.poll(() => page.evaluate(() => window.orvelaAstroGraphProbe!.zoom())).toBe(2);

  expect(foreign).toEqual([]);

  // Zoom in up to 9: the zoom-in picture greys.
  const zoomIn = map(page).getByRole('button', { name: '放大' });
  // Waiting for both zoom readings after a click keeps the next click from landing in a running
  // zoom. Seven clicks lead from 2 to 9.
  for (let zoom = 3; zoom <= 9; zoom++) {
    await zoomIn.click();
    await expect
      .poll(() =>
        page.evaluate(() => [
          window.orvelaAstroGraphProbe!.zoom(),
          window.orvelaAstroGraphProbe!.zoomValue(),
        ]),
      )
      .toEqual([zoom, zoom]);
  }
  await expect(zoomIn).toHaveAttribute('data-grey', 'true');
  await expect(map(page).getByRole('button', { name: '缩小' })).toHaveAttribute('data-grey', 'false');

  // Hide Venus and the DC angle in the editor; "完成编辑" redraws without them.
  await map(page).getByRole('button', { name: '展开线条列表' }).click();
  const list = map(page).getByTestId('astro-graph-line-list');
  await list.getByText('编辑', { exact: true }).click();
  await list.getByRole('button', { name: '桃花线' }).click();
  await list.getByRole('button', { name: '显示DC' }).click();
  await expect(list.getByRole('button', { name: '桃花线' })).toHaveAttribute('aria-pressed', 'false');
  await list.getByText('完成编辑').click();
  await expect(list).toHaveCount(0);
  // `every` is true for an empty array, so the length check stops a map without lines from
  // passing.
  const withoutVenusAndDc = (lines: { planetId: string; angle: string }[]) =>
    lines.length > 0 && lines.every((line) => line.planetId !== '3' && line.angle !== 'dc');
  expect(withoutVenusAndDc(await polylines(page))).toBe(true);
  expect(withoutVenusAndDc(await page.evaluate(() => window.orvelaAstroGraphProbe!.labels()))).toBe(true);
  await expect(
    map(page).getByTestId('astro-graph-top-strip').getByRole('button', { name: '桃花线' }),
  ).toHaveCount(0);

  // The hidden sets outlive a reload.
  await page.reload();
  // The reload starts the app anew and drops its probes. The map is opened again once the
  // navigation and the record probe are back, with no second sign-in.
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  await openLuckMap(page, '林晓');
  // A lower bar than the 40 at the start, since the Venus and DC pieces are still left out.
  await expect.poll(async () => (await polylines(page)).length).toBeGreaterThan(20);
  expect(withoutVenusAndDc(await polylines(page))).toBe(true);

  // The title opens the record sheet; another record draws other lines.
  await page.getByTestId('astro-graph-title').click();
  const sheet = page.getByTestId('astro-graph-record-sheet');
  await expect(sheet.getByTestId('astro-graph-record-name')).toHaveText('林晓');
  for (const text of ['女', '1990-05-01 08:30', '(标准时间)', '出生于北京 北京 东城', '居住于上海 上海 黄浦'])
    await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  await expect(sheet.getByText(/^E116°25 {2}N39°55\(GMT \+08:00\)$/)).toBeVisible();
  // Read before the record changes, as the value to compare against. The title alone could change
  // while the old lines stayed; a different MC longitude shows that the lines were computed again.
  const sunMc = await page.evaluate(() => window.orvelaAstroGraphProbe!.mcLongitude('0'));
  await sheet.getByRole('button', { name: '更换档案' }).click();
  await expect(sheet).toHaveCount(0);
  const picker = page.locator('[data-route="/dossier_picker"]').last();
  await picker.getByTestId('dossier-row').filter({ hasText: '王磊' }).click();
  await expect(page.getByTestId('astro-graph-title')).toHaveText('王磊');
  await expect
    .poll(() => page.evaluate(() => window.orvelaAstroGraphProbe!.mcLongitude('0')))
    .not.toBe(sunMc);
  await expect.poll(async () => (await polylines(page)).length).toBeGreaterThan(20);
  await expect(map(page).locator('.leaflet-overlay-pane path').first()).toBeVisible();
});

test('the server’s two tile layers both load, the second with its own header and no credential', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  // `{x}`, `{y}` and `{z}` have no dollar sign, so they stay in the text for the map to fill in
  // per tile. `layer` comes last in the query because the requests are sorted further down by how
  // their query ends. `baseURL` must end with a slash.
  const template = (layer: string) =>
    `${baseURL}stand-in/tiles/maps/vt?lyrs=m&x={x}&y={y}&z={z}&layer=${layer}`;
  // Of the four entries, two should become layers: the plain string and the `javascript:` template
  // have to be dropped. The configuration is posted before sign-in so that it is in place when the
  // map opens.
  await page.request.post('/stand-in/control/appconfig', {
    data: {
      config: {
        ads: {
          luckymap: [
            { urlTemplate: template('base') },
            'no layer',
            { urlTemplate: 'javascript:alert(1)' },
            {
              urlTemplate: template('roads'),
              httpHeader: {
                'X-Tile-Layer': 'roads',
                Authorization: 'Bearer borrowed',
                Referer: 'http://a.example/',
              },
            },
          ],
        },
      },
    },
  });
  await signInOnRecordsTab(page);
  await openLuckMap(page, '林晓');
  expect(await page.evaluate(() => window.orvelaAstroGraphProbe!.tileLayers())).toBe(2);
  await expect.poll(() => map(page).locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(6);

  const reply = await page.request.post('/stand-in/control/tiles', { data: {} });
  const { requests } = ((await reply.json()) as { data: { requests: TileRequest[] } }).data;
  const layer = (name: string) => requests.filter((request) => request.query.endsWith(`layer=${name}`));
  expect(layer('base').length).toBeGreaterThan(3);
  expect(layer('roads').length).toBeGreaterThan(3);
  // The custom header must reach its own layer and not the other one. The length checks above keep
  // `every` from passing on an empty list. Header names are looked up in lower case, as the server
  // records them.
  expect(layer('roads').every((request) => request.headers['x-tile-layer'] === 'roads')).toBe(true);
  expect(layer('base').some((request) => 'x-tile-layer' in request.headers)).toBe(false);
  for (const request of requests) {
    // `Authorization` and `Referer` were configured for the second layer next to the custom
    // header, yet neither may arrive with a tile request of either layer.
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['referer']).toBeUndefined();
  }
});

interface TileRequest {
  tile: string;
  query: string;
  headers: Record<string, string>;
}
