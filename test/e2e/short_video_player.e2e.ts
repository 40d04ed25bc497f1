/*
 * Opens the video grid, taps into the full-height pager and checks playback, gestures, controls
 * and the error screen on real video elements. openVideoGrid returns the grid's locator, which the
 * tests use to choose a card and to return to after going back. Touches are sent as raw browser
 * input, because a swipe and a long press need control over when the finger lands, moves and
 * lifts. Playback runs in real time, so positions are polled instead of read at a fixed moment.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';
import './support/probes';

// The pager scrolls under a finger, and a resting finger is a long press: both need touch.
test.use({ hasTouch: true });

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

async function openVideoGrid(page: Page) {
  await openStartedApp(page);
  await expect(page.getByTestId('main-frame')).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/video'));
  const grid = page.locator('[data-route="/video"]');
  // Nine cards and the end label together show that the list has finished loading before a test
  // taps a card.
  await expect(grid.locator('[data-video-card]')).toHaveCount(9);
  await expect(grid.getByText('没有更多了')).toBeVisible();
  return grid;
}

const pager = (page: Page) => page.getByTestId('video-play-page');
/**
 * Found by record id, since the pager can hold several videos at once: after a swipe the previous
 * one is still there to be asked whether it is paused.
 */
const videoOf = (page: Page, id: number) => pager(page).locator(`[data-video-item="${id}"] video`);
const time = (video: Locator) => video.evaluate((v) => (v as HTMLVideoElement).currentTime);
const paused = (video: Locator) => video.evaluate((v) => (v as HTMLVideoElement).paused);

/** A finger drawn from near the bottom of the pager to near its top: the next video. */
async function swipeUp(page: Page) {
  const box = (await pager(page).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // A DevTools protocol session delivers the touches; it is available in Chromium.
  const session = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd, so the y given there has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y), id: 1 }],
    });
  // Starts at 80% of the height and ends at 20%, in ten equal moves. On an 800 px pager that is
  // from 640 to 160 in steps of 48 px.
  const from = box.y + box.height * 0.8;
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step++) await touch('touchMove', from - (box.height * 0.6 * step) / 10);
  await touch('touchEnd', from - box.height * 0.6);
  await session.detach();
}

/** A finger resting on the video until `until` holds, then lifted. */
async function holdFinger(page: Page, until: () => Promise<void>) {
  const box = (await pager(page).boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.3), id: 1 };
  const session = await page.context().newCDPSession(page);
  // No move follows the touch, so it counts as a press and not a swipe. The finger stays down
  // while the callback makes its checks.
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await until();
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test('the pager plays the tapped video, swipes to the next, speeds up under a finger and seeks', async ({
  page,
}) => {
  const grid = await openVideoGrid(page);
  await grid.locator('[data-video-card]').nth(1).click();
  // The tapped video becomes page 0 of the pager, though it was the second card of the grid; the
  // swipe then leads to 301.
  await expect(pager(page).locator('[data-video-page="0"] [data-video-item="302"]')).toBeVisible();
  const second = videoOf(page, 302);
  // A position past 0.5 s proves that frames are really playing; the longer timeout leaves time
  // for loading.
  await expect.poll(() => time(second), { timeout: 15_000 }).toBeGreaterThan(0.5);

  await swipeUp(page);
  const first = videoOf(page, 301);
  await expect.poll(() => time(first), { timeout: 15_000 }).toBeGreaterThan(0.5);
  // Read after the new video has begun to advance, when the pager has had time to stop the old
  // one.
  expect(await paused(second)).toBe(true);
  expect(await paused(first)).toBe(false);

  await holdFinger(page, async () => {
    await expect(pager(page).getByText('倍数播放中')).toBeVisible();
    // The doubled rate is checked with the finger still down; after the lift both the label and
    // the rate must return to normal.
    await expect.poll(() => first.evaluate((v) => (v as HTMLVideoElement).playbackRate)).toBe(2);
  });
  await expect(pager(page).getByText('倍数播放中')).toHaveCount(0);
  await expect.poll(() => first.evaluate((v) => (v as HTMLVideoElement).playbackRate)).toBe(1);

  const track = pager(page).locator('[data-video-item="301"] .adm-slider-track');
  const box = (await track.boundingBox())!;
  // Clicks the middle of the track. The range below is wide because playback goes on between the
  // click and the two reads.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => time(first)).toBeGreaterThan(8);
  expect(await time(first)).toBeLessThan(14);

  await pager(page).locator('[data-video-item="301"]').getByRole('button', { name: /更多/ }).click();
  const introduction = page.getByTestId('video-introduction');
  await expect(introduction.getByText('简介')).toBeVisible();
  await expect(introduction.locator('li')).toHaveCount(3);
  await expect(introduction).toContainText('上弦、满月');
  // A click near the page's corner lies outside the introduction and closes it; a count of 0 means
  // it is gone from the DOM, not just hidden.
  await page.mouse.click(5, 5);
  await expect(introduction).toHaveCount(0);

  // The pager's first child is the element that scrolls. Its scrollTop is clamped to the maximum,
  // so this reaches the last video without further swipes.
  await pager(page).evaluate((view) => {
    const scroller = view.firstElementChild as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(page.getByText('已经到底了')).toBeVisible();

  await page.goBack();
  await expect(pager(page)).toHaveCount(0);
  await expect(grid.locator('[data-video-card]')).toHaveCount(9);
});

test('an m3u8 record shows the error screen; full screen is asked for and the controls stay', async ({
  page,
}) => {
  const grid = await openVideoGrid(page);
  await grid.locator('[data-video-card="307"]').click();
  const error = pager(page).getByTestId('video-format-error');
  await expect(error.getByText('视频加载错误')).toBeVisible();
  // Refreshing tries the same record again, so the error screen is expected to remain.
  await error.getByRole('button', { name: '点击刷新' }).click();
  await expect(error.getByText('视频加载错误')).toBeVisible();
  await page.goBack();

  await grid.locator('[data-video-card="309"]').click();
  const upper = videoOf(page, 309);
  await expect.poll(() => time(upper), { timeout: 15_000 }).toBeGreaterThan(0.5);
  const item = pager(page).locator('[data-video-item="309"]');
  await item.getByRole('button', { name: '全屏' }).click();
  // Headless Chromium may refuse the full screen: the refusal is only logged.
  await expect(item.getByRole('button', { name: '退出全屏' })).toBeVisible();
  await expect(item.locator('[data-video-time]')).toContainText('/');
  await expect(item.locator('.adm-slider')).toBeVisible();
  await item.getByRole('button', { name: '返回' }).click();
  await expect(item.getByRole('button', { name: '全屏' })).toBeVisible();
  // Holds both when full screen was granted and then left and when it was refused from the start.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
});
