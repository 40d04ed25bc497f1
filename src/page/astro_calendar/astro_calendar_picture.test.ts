/*
 * Runs the calendar picture's save against in-memory folders, a fake gallery, a clock that stands
 * still and a drawing function that returns fixed bytes. The fakes for the screen, the dialog and
 * the toasts write to one shared log, so a test checks the order of steps by comparing lines. Each
 * test builds its own set through `picture`, replacing just the parts it wants to fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFolders } from '../../platform/app_folders';
import { FakePictureSaver } from '../../platform/picture_saver';
import type { CaptureBoundary } from '../../utils/capture_long_png';
import { AstroCalendarPicture, type AstroCalendarPictureDeps } from './astro_calendar_picture';

const boundary: CaptureBoundary = { width: 390, height: 3000, toPng: async () => new Uint8Array([1]) };

function picture(deps: Partial<AstroCalendarPictureDeps> = {}) {
  const log: string[] = [];
  const folders = new MemoryAppFolders();
  const saver = new FakePictureSaver();
  const ratios: number[] = [];
  const made = new AstroCalendarPicture({
    setCapturing: (capturing) => log.push(capturing ? 'capture form' : 'normal form'),
    afterFrame: async () => void log.push('frame'),
    boundary: () => boundary,
    capture: async (_boundary, ratio) => {
      // Keeps the ratio handed over, since the fixed bytes returned next do not depend on it.
      ratios.push(ratio);
      return new Uint8Array([137, 80, 78, 71]);
    },
    devicePixelRatio: () => 2,
    folders: () => folders,
    saver: () => saver,
    now: () => 1715738400000,
    showLoading: (text) => log.push(`loading ${text}`),
    dismissLoading: () => log.push('dismiss'),
    toast: (text) => log.push(`toast ${text}`),
    ...deps,
  });
  return { made, log, folders, saver, ratios };
}

describe('the calendar picture', () => {
  it('draws the capture form at four times at least, saves it through a temporary file and tidies up', async () => {
    const { made, log, folders, saver, ratios } = picture();
    await made.agreeSavePhoto();
    expect(log).toEqual([
      'capture form',
      'frame',
      'loading 截图中，请勿打断操作...',
      'dismiss',
      'toast 保存到相册成功',
      'normal form',
    ]);
    // The screen's ratio of 2 is raised to the lower bound: max(2, 4) = 4.
    expect(ratios).toEqual([4]);
    expect(saver.saved.map(({ name, data }) => [name, [...data]])).toEqual([
      ['astro_calendar_1715738400000.png', [137, 80, 78, 71]],
    ]);
    expect(folders.writes).toHaveLength(1);
    // The folder's suffix is random, so it is matched by pattern; the file name is exact.
    expect(folders.writes[0]).toMatch(/^temporary\/astro_calendar\w*\/astro_calendar_1715738400000\.png$/);
    expect(folders.files.size).toBe(0);
  });

  it('stores two pictures taken in a row under two names', async () => {
    const { made, saver } = picture({ devicePixelRatio: () => 5 });
    await made.agreeSavePhoto();
    await made.agreeSavePhoto();
    // The clock gives the same millisecond twice, so the second name takes the last one plus 1.
    expect(saver.saved.map(({ name }) => name)).toEqual([
      'astro_calendar_1715738400000.png',
      'astro_calendar_1715738400001.png',
    ]);
  });

  it.each([
    ['no capture block', { boundary: () => null }, '错误：创建图片文件失败'],
    ['no bytes', { capture: async () => new Uint8Array(0) }, '错误：创建图片文件失败'],
    [
      'a drawing error',
      {
        // A throw lands in the inner catch, which has a toast of its own; a missing block or empty
        // bytes return early with the other text.
        capture: async () => {
          throw new Error('截图区域尺寸无效: 0 x 0');
        },
      },
      '生成截图失败',
    ],
  ])('%s: the dialog closes, the toast says so and the list is back', async (_name, deps, toast) => {
    const { made, log, folders, saver } = picture(deps);
    await made.agreeSavePhoto();
    expect(log.filter((line) => line === 'dismiss')).toHaveLength(1);
    expect(log.slice(-2)).toEqual([`toast ${toast}`, 'normal form']);
    expect(saver.saved).toHaveLength(0);
    expect(folders.files.size).toBe(0);
  });

  it.each([
    ['refuses', (saver: FakePictureSaver) => (saver.answer = false)],
    [
      'fails',
      (saver: FakePictureSaver) =>
        (saver.savePicture = async () => {
          // The saving method catches this and returns false, so a failure ends in the same toast
          // as a refusal.
          throw new Error('gallery gone');
        }),
    ],
  ])('the gallery %s: no file stays and the toast says so', async (_name, spoil) => {
    const { made, log, folders, saver } = picture();
    spoil(saver);
    await made.agreeSavePhoto();
    expect(log.slice(-3)).toEqual(['dismiss', 'toast 错误：创建图片文件失败', 'normal form']);
    // The file is written before the gallery is asked, so one write is recorded although the
    // folder is gone afterwards.
    expect(folders.writes).toHaveLength(1);
    expect(folders.files.size).toBe(0);
  });

  it('makes one picture for a double tap', async () => {
    const { made, saver } = picture();
    // The first call sets its running flag before its first await, so the second finds it set and
    // returns at once.
    await Promise.all([made.agreeSavePhoto(), made.agreeSavePhoto()]);
    expect(saver.saved).toHaveLength(1);
  });
});
