/*
 * Checks the order of steps and the toasts of agreeSavePhoto without a screen or a gallery. The
 * page helper replaces the dependencies with fakes that write to one log, so a test can compare
 * the whole sequence at once. Failures are brought in by overriding single dependencies or by
 * changing the fake saver's answer.
 */
import { describe, expect, it } from 'vitest';
import { FakePictureSaver } from '../../platform/picture_saver';
import type { CaptureBoundary } from '../../utils/capture_long_png';
import {
  EpheTableScreenshotPageState,
  type EpheTableScreenshotDeps,
} from './ephe_table_screenshot_page_state';

const boundary: CaptureBoundary = { width: 800, height: 12_000, toPng: async () => new Uint8Array([1]) };

/**
 * The overrides are spread last, so a test replaces just the dependencies it names and keeps the
 * logging fakes for the rest.
 */
function page(deps: Partial<EpheTableScreenshotDeps> = {}) {
  const log: string[] = [];
  const saver = new FakePictureSaver();
  const state = new EpheTableScreenshotPageState({
    afterFrame: async () => void log.push('frame'),
    boundary: () => boundary,
    capture: async (_area, ratio) => {
      log.push(`capture at ${ratio}`);
      return new Uint8Array([137, 80, 78, 71]);
    },
    devicePixelRatio: () => 3,
    saver: () => saver,
    // A fixed clock makes the file name predictable: it becomes ephe_table_1704038400000.png.
    now: () => 1704038400000,
    showLoading: (text) => log.push(`loading ${text}`),
    dismissLoading: () => log.push('dismiss'),
    toast: (text) => log.push(`toast ${text}`),
    ...deps,
  });
  return { state, log, saver };
}

describe('the ephemeris table picture', () => {
  it('waits for the frame, draws the whole area and saves it', async () => {
    const { state, log, saver } = page();
    await state.agreeSavePhoto();
    expect(log).toEqual([
      'frame',
      'loading 滚动截图中，请勿打断操作...',
      'capture at 3',
      'dismiss',
      'toast 保存长截图成功',
    ]);
    expect(saver.saved.map(({ name }) => name)).toEqual(['ephe_table_1704038400000.png']);
  });

  it('says "保存失败" when the gallery refuses, with no error toast', async () => {
    const { state, log, saver } = page();
    // A refusal is a false answer, not a throw, so it takes the normal path with its own wording.
    saver.answer = false;
    await state.agreeSavePhoto();
    expect(log.slice(-2)).toEqual(['dismiss', 'toast 保存失败']);
  });

  // Three places that can throw inside the inner try: the boundary, the capture and the saver.
  // They must all end alike.
  it.each([
    ['no area', { boundary: () => null }],
    [
      'a drawing error',
      {
        capture: async () => {
          throw new Error('分页解码失败');
        },
      },
    ],
    [
      'a gallery error',
      {
        saver: () => ({
          savePicture: async () => {
            throw new Error('no gallery');
          },
        }),
      },
    ],
  ])('%s closes the loading view and says "生成截图失败"', async (_name, deps) => {
    const { state, log } = page(deps);
    await state.agreeSavePhoto();
    expect(log.slice(-2)).toEqual(['dismiss', 'toast 生成截图失败']);
  });
});
