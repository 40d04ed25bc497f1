/*
 * Exercises the carousel timer and the preview of StoreDetailPictures without a view. The make
 * helper stands in for the page: it records what each preview was opened with, answers with a
 * fixed result and counts redraws. The timer test uses fake timers, and the hook after each test
 * puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carouselDelayMs, StoreDetailPictures, type CarouselPager } from './store_detail_pictures_state';

function make(images: string[], preview: unknown = null) {
  const previews: [readonly string[], number][] = [];
  let redraws = 0;
  const pictures = new StoreDetailPictures(
    (shown, index) => {
      previews.push([shown, index]);
      return Promise.resolve(preview);
    },
    () => redraws++,
  );
  pictures.show(images);
  return { pictures, previews, redraws: () => redraws };
}

afterEach(() => vi.useRealTimers());

describe('StoreDetailPictures', () => {
  it('wraps the pages of the endless pager onto the pictures and redraws', () => {
    const { pictures, redraws } = make(['a', 'b', 'c']);
    // With three pictures, 7 % 3 gives 1, -1 wraps to 2 and 0 stays 0. Each change of page also
    // starts the 8 s timer, so the test ends by disposing.
    const seen = [7, -1, 0].map((page) => {
      pictures.onPageChanged(page);
      return pictures._currentImageIndex;
    });
    expect([seen, redraws()]).toEqual([[1, 2, 0], 3]);
    pictures.dispose();
  });

  it('moves on only with a pager attached, and never after closing', () => {
    vi.useFakeTimers();
    const { pictures } = make(['a', 'b']);
    const moves: number[] = [];
    const pager: CarouselPager = {
      currentPage: () => null,
      animateToPage: (page) => moves.push(page),
      jumpToPage: () => undefined,
    };
    // The first timer fires with no pager and moves nothing. The second asks the pager, gets null,
    // and falls back to picture 0, hence page 1. The third is pending when dispose clears it.
    pictures._startCarouselTimer();
    vi.advanceTimersByTime(carouselDelayMs);
    pictures.attachPager(pager);
    pictures._startCarouselTimer();
    vi.advanceTimersByTime(carouselDelayMs);
    pictures._startCarouselTimer();
    pictures.dispose();
    vi.advanceTimersByTime(carouselDelayMs);
    expect(moves).toEqual([1]);
  });

  it.each([
    ['a tap before the first', -2, 0],
    ['a tap beyond the last', 9, 2],
  ])('opens the preview on the nearest picture for %s', async (_case, index, shown) => {
    const { pictures, previews } = make(['a', 'b', 'c']);
    await pictures._openImagePreview(index);
    expect(previews).toEqual([[['a', 'b', 'c'], shown]]);
  });

  it('opens nothing without pictures, and shows the picture the preview closed on', async () => {
    // The reply of 0 would be a valid index, but with no pictures the preview is not opened at
    // all.
    const none = make([], 0);
    await none.pictures._openImagePreview(0);
    expect(none.previews).toEqual([]);
    // No pager is attached, so the result 2 skips the jump and sets the index directly, with one
    // redraw.
    const { pictures, redraws } = make(['a', 'b', 'c'], 2);
    await pictures._openImagePreview(0);
    expect([pictures._currentImageIndex, redraws()]).toEqual([2, 1]);
  });
});
