import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CarouselPagerState } from './carousel_pager_state';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const pager = (count: number) =>
  new CarouselPagerState({ count, interval: 4000, stepDuration: 360, firstPage: 1000 });

it('steps only while on screen', () => {
  const state = pager(3);
  state.update(3, 'horizontal');
  vi.advanceTimersByTime(10_000);
  expect(state.page).toBe(1000);
  state.setShown(true);
  vi.advanceTimersByTime(4360);
  expect([state.page, state.index]).toEqual([1001, 2]);
  state.setShown(false);
  expect(vi.getTimerCount()).toBe(0);
  vi.advanceTimersByTime(10_000);
  expect(state.page).toBe(1001);
});

it('goes back to page 1000 for another count or axis, not for the same ones', () => {
  const state = pager(3);
  state.update(3, 'horizontal');
  state.setShown(true);
  vi.advanceTimersByTime(8360);
  expect(state.page).toBe(1002);
  state.update(3, 'horizontal');
  expect(state.page).toBe(1002);
  state.update(4, 'horizontal');
  expect([state.page, state.index, state.isRunning]).toEqual([1000, 0, true]);
  vi.advanceTimersByTime(4360);
  state.update(4, 'vertical');
  expect(state.page).toBe(1000);
  state.update(1, 'vertical');
  expect(state.isRunning).toBe(false);
});

it('reads negative pages as items; a finger lifted off screen starts nothing until it is back', () => {
  const state = pager(3);
  expect([state.itemOf(-1), state.itemOf(-3), state.itemOf(1000)]).toEqual([2, 0, 1]);
  state.setShown(true);
  state._pauseByUser();
  state._resumeAfterUser();
  state.setShown(false);
  vi.advanceTimersByTime(2000);
  expect(state.isRunning).toBe(false);
  state.setShown(true);
  expect(state.isRunning).toBe(true);
  state.dispose();
  expect(vi.getTimerCount()).toBe(0);
});
