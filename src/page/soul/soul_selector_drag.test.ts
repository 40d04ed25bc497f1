/*
 * Checks the drag and placement functions of the selector with plain numbers, without rendering
 * anything. dragThrough hands the drag of one step to the next, as a gesture would, while the
 * selected index stays 0.
 */
import { describe, expect, it } from 'vitest';
import {
  _handleDragPosition,
  _posterTitleSuffix,
  soulIndicatorPlace,
  type SoulSelectorDrag,
} from './soul_selector_drag';

/** Drags over a box 400 wide with four segments from the selected index 0, reporting each change. */
function dragThrough(xs: number[], width = 400, count = 4): number[] {
  const reported: number[] = [];
  // Null at first, so the first step is compared with the selected index and later ones with the
  // segment before.
  let drag: SoulSelectorDrag | null = null;
  for (const x of xs) {
    const step = _handleDragPosition(x, width, count, 0, drag);
    if (!step) continue;
    drag = step.drag;
    if (step.changedTo !== null) reported.push(step.changedTo);
  }
  return reported;
}

describe('the sliding selector', () => {
  it.each([
    ['slowly to the last segment', [10, 60, 110, 160, 210, 260, 310, 360], [1, 2, 3]],
    ['staying on the selected segment', [5, 50, 99], []],
    ['from left of the box to right of it', [-40, 900], [3]],
    ['back and forth', [150, 50], [1, 0]],
  ])('reports each new segment dragging %s', (_case, xs, reported) => {
    // Segments are 100 wide, so 150 then 50 reports 1 and then 0. An x of 900 is clamped to 400,
    // whose segment 4 is clamped to 3.
    expect(dragThrough(xs)).toEqual(reported);
  });

  it('does nothing without width or segments', () => {
    expect(_handleDragPosition(10, 0, 4, 0, null)).toBeNull();
    expect(_handleDragPosition(10, 400, 0, 0, null)).toBeNull();
  });

  it.each([
    ['on its segment', 400, 2, null, { left: 206, width: 88 }],
    ['under the finger', 400, 0, { position: 150, index: 1 }, { left: 106, width: 88 }],
    ['clamped at the start', 400, 0, { position: 0, index: 0 }, { left: 6, width: 88 }],
    ['clamped at the end', 400, 0, { position: 400, index: 3 }, { left: 306, width: 88 }],
    ['with zero width in a narrow box', 40, 1, null, { left: 16, width: 0 }],
  ] as const)('places the indicator %s', (_case, width, selected, drag, place) => {
    // Width is 100 - 2 * 6 = 88. Index 2 starts at 200 + 6 = 206, and a finger at 150 gives 150 -
    // 44 = 106. In the narrow box 10 - 12 is raised to 0.
    expect(soulIndicatorPlace(width, 4, selected, 6, drag)).toEqual(place);
  });

  it.each([
    ['一个很长很长的名字的灵魂伴侣', '的灵魂伴侣'],
    ['小林的缘定伴侣', '的缘定伴侣'],
    ['选择档案后绘制', ''],
    ['伴侣', ''],
  ])('_posterTitleSuffix(%j) = %j', (title, suffix) => {
    expect(_posterTitleSuffix(title)).toBe(suffix);
  });
});
