/**
 * `npm run build:icons`: the PNG icons of the web app manifest, drawn from the two SVG icons in
 * public/icons/ by the machine's Chromium (the same file always gives the same picture). The
 * PNGs are committed beside their SVGs.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.ts';

const folder = 'public/icons';

/** Each PNG: its size in pixels and the SVG it is drawn from. */
const icons = [
  { file: 'app_icon_192.png', size: 192, svg: 'app_icon.svg' },
  { file: 'app_icon_512.png', size: 512, svg: 'app_icon.svg' },
  { file: 'app_icon_maskable_512.png', size: 512, svg: 'app_icon_maskable.svg' },
  { file: 'apple_touch_icon_180.png', size: 180, svg: 'app_icon_maskable.svg' },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const icon of icons) {
    const svg = await readFile(join(folder, icon.svg), 'utf8');
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}img{display:block}</style>` +
        `<img width="${icon.size}" height="${icon.size}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`,
    );
    await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
    await page.screenshot({ path: join(folder, icon.file), omitBackground: true });
    console.log(`${folder}/${icon.file}`);
  }
} finally {
  await browser.close();
}
