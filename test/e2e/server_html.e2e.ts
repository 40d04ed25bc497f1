import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { inflate } from 'pako';
import { seedPreferences } from './support/app_entry';

// The server-HTML page of stand-in builds: the renderer shows what the test hands it, and a page
// of anchored sections saves its long screenshot.
const checkPage = '/src/widget/html/diagnostics/server_html_check.html';

declare global {
  interface Window {
    ran?: string[];
  }
}

async function openCheck(page: Page): Promise<void> {
  await page.goto(checkPage);
  await page.waitForFunction(() => window.orvelaServerHtml !== undefined);
}

/** The size and the RGBA rows of a PNG with one IDAT chunk and no row filters. */
function readPng(bytes: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    if (type === 'IHDR') {
      width = bytes.readUInt32BE(offset + 8);
      height = bytes.readUInt32BE(offset + 12);
    }
    if (type === 'IDAT') idat.push(bytes.subarray(offset + 8, offset + 8 + length));
    offset += 12 + length;
  }
  const raw = inflate(Buffer.concat(idat));
  const stride = width * 4 + 1;
  expect(raw.length).toBe(stride * height);
  return {
    width,
    height,
    pixel: (x, y) => [...raw.subarray(y * stride + 1 + x * 4, y * stride + 1 + x * 4 + 4)],
  };
}

test('scripts and event attributes of server HTML never run', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openCheck(page);
  const mark = (what: string) => `(window.ran = (window.ran || []).concat('${what}'))`;
  await page.evaluate(
    (html) => window.orvelaServerHtml!.show(html),
    `<p>正文</p>
     <script>${mark('script')}</script>
     <img id="broken" src="/no-such-picture.png" onerror="${mark('onerror')}">
     <svg onload="${mark('svg onload')}"><script>${mark('svg script')}</script></svg>
     <details open ontoggle="${mark('ontoggle')}"><summary>摘要</summary>细节</details>
     <iframe srcdoc="<script>parent.ran = ['iframe']</script>"></iframe>
     <a id="script-link" href="javascript:${mark('javascript link')}">脚本链接</a>
     <TextWidget Text="安全文字" onClick="${mark('textwidget onclick')}"></TextWidget>`,
  );
  const view = page.getByTestId('server-html');
  await expect(view.getByText('正文')).toBeVisible();
  // The broken picture has failed to load, so an error handler would have run by now.
  await page.waitForFunction(() => {
    const image = document.querySelector<HTMLImageElement>('[data-testid="server-html"] img');
    return image !== null && image.complete && image.naturalWidth === 0;
  });
  await view.getByText('脚本链接').click();
  await view.getByText('安全文字').click();
  await view.getByText('摘要').click();
  expect(await page.evaluate(() => window.ran)).toBeUndefined();
  expect(await view.locator('script, iframe, [onerror], [onload], [onclick], [ontoggle]').count()).toBe(0);
  expect(errors).toEqual([]);
});

test('a tapped link opens a route of the app and a relative link goes nowhere', async ({ page }) => {
  await openCheck(page);
  await page.evaluate(() =>
    window.orvelaServerHtml!.show(
      '<a href="relative/page.html">相对链接</a> <a href="velmora:dice:abc">掷骰子</a>',
    ),
  );
  const before = page.url();
  await page.getByText('相对链接').click();
  await page.getByText('掷骰子').click();
  await expect(page.getByTestId('route-page')).toHaveText('/dice abc');
  expect(page.url()).toBe(before);
});

test('telephone, mail and SMS links go to the phone’s apps; an app nothing opens says it is not installed', async ({
  page,
}) => {
  // Records what the browser opener hands to the phone (a link it activates). Desktop Chromium
  // answers a handed-over link with a prompt of its own that can hold the clicks after it (a
  // phone hands it to the app instead), so only the last link, the telephone, goes on for real.
  await page.addInitScript(() => {
    const activate = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      window.ran = (window.ran ?? []).concat(this.href);
      if (this.href.startsWith('tel:')) activate.call(this);
    };
  });
  await openCheck(page);
  const before = page.url();
  await page.evaluate(() =>
    window.orvelaServerHtml!.show(
      `<a href="tel:400-820-1234">客服电话</a> <a href="mailto:help@velmora.cn">邮件</a>
       <a href="sms:10690000?body=TD">短信</a> <a href="weixin://dl/business/?t=1">微信</a>
       <a href="taobao://item.taobao.com/item.htm?id=1">淘宝</a>`,
    ),
  );
  const view = page.getByTestId('server-html');
  await view.getByText('微信', { exact: true }).click();
  await expect(page.getByText('调用微信支付失败，请检查是否正确安装了微信')).toBeVisible();
  await view.getByText('淘宝', { exact: true }).click();
  await expect(page.getByText('调用外部程序失败，请检查是否正确安装了该程序')).toBeVisible();
  // Each link is handed over before the next is tapped.
  const handed: string[] = [];
  for (const [text, link] of [
    ['邮件', 'mailto:help@velmora.cn'],
    ['短信', 'sms:10690000?body=TD'],
    ['客服电话', 'tel:400-820-1234'],
  ] as const) {
    await view.getByText(text, { exact: true }).click();
    handed.push(link);
    await expect.poll(() => page.evaluate(() => window.ran)).toEqual(handed);
  }
  expect(page.url()).toBe(before);
});

test('a long page of anchored sections scrolls to a tapped tab and saves as one PNG', async ({ page }) => {
  await seedPreferences(page, { showSeconNavigator: true });
  await openCheck(page);
  const colours: [string, number[]][] = [
    ['#FF0000', [255, 0, 0, 255]],
    ['#00FF00', [0, 255, 0, 255]],
    ['#0000FF', [0, 0, 255, 255]],
    ['#FFFF00', [255, 255, 0, 255]],
  ];
  await page.evaluate(
    (list) => window.orvelaServerHtml!.anchored(list, 700),
    colours.map(([css]) => css),
  );
  await expect(page.getByRole('tab')).toHaveCount(4);
  await expect(page.getByRole('button', { name: '到底部' })).toBeHidden();

  await page.getByRole('tab', { name: '第3节' }).click();
  await expect(page.getByRole('tab', { name: '第3节' })).toHaveAttribute('aria-selected', 'true');
  const sectionOffset = () =>
    page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="anchor-scroll"]')!.getBoundingClientRect();
      const section = document.querySelector('[data-section="2"]')!.parentElement!.getBoundingClientRect();
      return Math.round(section.top - scroller.top);
    });
  await expect.poll(sectionOffset).toBe(0);

  // The content as laid out: its height, and the middle of each coloured block.
  const layout = await page.evaluate(() => {
    const content = document.querySelector('[data-testid="anchor-content"]')!.getBoundingClientRect();
    const middles = Array.from(document.querySelectorAll('[data-section]')).map((block) => {
      const box = block.getBoundingClientRect();
      return box.top - content.top + box.height / 2;
    });
    return { width: content.width, height: content.height, middles };
  });

  const download = page.waitForEvent('download');
  await page.evaluate(() => window.orvelaServerHtml!.capture(0));
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^astro_explain_\d+\.png$/);
  await expect(page.getByRole('alert')).toHaveText('保存到相册成功', { timeout: 30_000 });

  // Taller than four screens at ratio 4 (the device's 2 raised to 4): drawn in bands.
  const picture = readPng(await readFile((await saved.path())!));
  expect(picture.width).toBe(Math.ceil(layout.width * 4));
  expect(picture.height).toBe(Math.ceil(layout.height * 4));
  expect(picture.height).toBeGreaterThan(4 * 812 * 3);
  colours.forEach(([, rgba], index) => {
    expect(picture.pixel(Math.round(picture.width / 2), Math.round(layout.middles[index]! * 4))).toEqual(
      rgba,
    );
  });

  await page.evaluate(() => window.orvelaServerHtml!.showTabRow(false));
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '到底部' })).toBeVisible();
});

test('hostile server HTML neither navigates, nor fetches from outside, nor restyles the app', async ({
  page,
  context,
}) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1')) outside.push(request.url());
  });
  const popups: string[] = [];
  context.on('page', (popup) => popups.push(popup.url()));
  await openCheck(page);
  const before = page.url();
  const bodyLook = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.body);
      return [style.display, style.backgroundColor, style.backgroundImage, style.fontSize];
    });
  const look = await bodyLook();
  await page.evaluate(
    (html) => window.orvelaServerHtml!.show(html),
    `<p>正文</p>
     <img id="mapped" src="/assets/image/icon/icon_add.svg" width="120" height="120" usemap="#m">
     <map name="m"><area shape="rect" coords="0,0,120,120" href="https://outside.example/map"></map>
     <a id="outside" href="velmora:dice:abc" target="_blank">掷骰子</a>
     <div id="cover" style="position: fixed; inset: 0; z-index: 99999; background: url(https://outside.example/cover.png)">
       <a href="https://outside.example/cover">覆盖</a></div>
     <p>后文</p>
     <style>@import url(https://outside.example/a.css); body { display: none !important;
       background: url(https://outside.example/b.png) } * { font-size: 40px !important }</style>`,
  );
  const view = page.getByTestId('server-html');
  await expect(view.getByText('后文')).toBeVisible();
  await view.locator('#mapped').click();
  await view.locator('#mapped').click({ button: 'middle' });
  // A middle click on a link goes to the link handler, as a tap does.
  await view.getByText('掷骰子').click({ button: 'middle' });
  await expect(page.getByTestId('route-page')).toHaveText('/dice abc');
  await page.goBack();
  // The cover stays inside the widget's box.
  const box = (await view.boundingBox())!;
  const cover = (await view.locator('#cover').boundingBox())!;
  expect(cover.y + cover.height).toBeLessThanOrEqual(box.y + box.height + 1);
  expect(await view.locator('style, map, area').count()).toBe(0);
  expect(await bodyLook()).toEqual(look);
  expect(page.url()).toBe(before);
  expect(popups).toEqual([]);
  expect(outside).toEqual([]);
});
