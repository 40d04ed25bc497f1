/*
 * Tests how a line is turned into one map position and how the explanation page's state behaves
 * around its file load. The first group calls `locateLine` directly on small hand-made lines. The
 * second drives the state with loaders that finish on demand or fail.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { AstroGraphExplainPageState, locateLine } from './astro_graph_explain_page_state';
import type { LineData, LinePoint } from './astro_graph_lines';

/**
 * Builds data with a single angle and only planet 3. The planet key is text because `locateLine`
 * looks it up with `String(planetId)`.
 */
const lineOf = (angle: string, points: LinePoint[]): LineData => new Map([[angle, new Map([['3', points]])]]);

describe('locating a line on the map', () => {
  // In the first row 38.5 and 39.5 are both half a degree from 39, and the earlier point wins. The
  // "dc" rows show that 35 and 40 themselves are outside the range: 40 is nearer to 39 than 37 is,
  // yet 37 is chosen. MC and IC take the first point's longitude whatever its latitude.
  it.each([
    [
      'ac',
      [
        [1, 36.0],
        [2, 38.5],
        [3, 39.5],
      ],
      { lng: 2, lat: 38.5 },
    ],
    [
      'dc',
      [
        [1, 35],
        [2, 40],
        [3, 37],
      ],
      { lng: 3, lat: 37 },
    ],
    [
      'dc',
      [
        [1, 35],
        [2, 40],
        [3, -39],
      ],
      null,
    ],
    ['ac', [], null],
    [
      'mc',
      [
        [50, -85],
        [50, 85],
      ],
      { lng: 50, lat: 39 },
    ],
    [
      'ic',
      [
        [-130, 10],
        [-120, 20],
      ],
      { lng: -130, lat: 39 },
    ],
    ['ic', [], null],
  ] as [string, LinePoint[], object | null][])('%s line %j → %j', (angle, points, position) => {
    expect(locateLine(lineOf(angle, points), 3, angle)).toEqual(position);
  });

  it('finds nothing for a planet or angle the line data lacks', () => {
    const data = lineOf('mc', [[50, 0]]);
    expect([locateLine(data, 4, 'mc'), locateLine(data, 3, 'ac'), locateLine(new Map(), 3, 'ic')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('the explanation page', () => {
  it('shows only the loading state with an empty title until the file is read, then the line name', async () => {
    let finish!: (text: string) => void;
    const state = new AstroGraphExplainPageState(
      3,
      lineOf('dc', [[20, 38]]),
      () => new Promise((r) => (finish = r)),
    );
    // The loader is called before `initState` returns, so `finish` is already set when it is used
    // below.
    state.initState();
    expect([state.isLoading, state.title]).toEqual([true, '']);
    finish(
      readFileSync(new URL('../../../public/assets/json/astro_graph_data.json', import.meta.url), 'utf8'),
    );
    // The title is set after `isLoading` turns false, so waiting for the title covers both.
    await vi.waitFor(() => expect(state.title).not.toBe(''));
    expect([state.isLoading, state.title, state.tabIndex]).toEqual([false, '桃花线', 0]);
    expect(state.text('dc')).toMatch(/金星/);
    expect(state.locate(0)).toBeNull();
    // Tab 2 is DC. The null for AC just above did not use up the single answer; the first position
    // found here does, so the repeated call gives null.
    expect([state.locate(2), state.locate(2)]).toEqual([{ lng: 20, lat: 38 }, null]);
  });

  it('shows "暂无解读" when the file cannot be read', async () => {
    // The line name comes from the built-in table and not from the file, so planet 19 has its
    // title even though the read fails.
    const state = new AstroGraphExplainPageState(19, new Map(), () => Promise.reject(new Error('gone')));
    await state.initData();
    expect([state.isLoading, state.title, state.text('explain'), state.text('ic')]).toEqual([
      false,
      '婚姻线',
      '暂无解读',
      '暂无解读',
    ]);
  });
});
