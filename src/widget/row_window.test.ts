import { describe, expect, it } from 'vitest';
import { rowTops, rowWindow, variableRowWindow } from './row_window';

describe('rowWindow', () => {
  it.each<[string, [number, number, number, number, number?], { first: number; last: number }]>([
    ['the top of a long list', [0, 500, 100, 10_000], { first: 0, last: 11 }],
    ['scrolled into the middle', [500_000, 500, 100, 10_000], { first: 4994, last: 5011 }],
    ['the end', [999_500, 500, 100, 10_000], { first: 9989, last: 9999 }],
    ['a list shorter than the screen', [0, 800, 100, 3], { first: 0, last: 2 }],
    ['no overscan', [250, 300, 100, 10, 0], { first: 2, last: 6 }],
    ['an empty list', [0, 500, 100, 0], { first: 0, last: -1 }],
    ['before the first layout', [0, 0, 0, 50], { first: 0, last: -1 }],
    ['scrolled past the end (a list that shrank)', [50_000, 500, 100, 10], { first: 0, last: 9 }],
    ['scrolled past the end of a long one', [5_000_000, 500, 100, 10_000], { first: 9989, last: 9999 }],
    ['an overscrolled top', [-80, 500, 100, 20], { first: 0, last: 11 }],
  ])('%s', (_case, [top, height, row, count, overscan], expected) => {
    expect(rowWindow(top, height, row, count, overscan)).toEqual(expected);
  });
});

describe('variableRowWindow', () => {
  // Rows of 10, with every fourth one 18 high (a group mark).
  const tops = rowTops(Array.from({ length: 100 }, (_, i) => (i % 4 === 0 ? 18 : 10)));

  it.each<[string, [number, number, number?], { first: number; last: number }]>([
    ['the top', [0, 50, 0], { first: 0, last: 4 }],
    ['inside a taller row', [20, 10, 0], { first: 1, last: 2 }],
    ['the end', [10_000, 50, 1], { first: 94, last: 99 }],
    ['before the first layout', [0, 0, 0], { first: 0, last: 0 }],
  ])('%s', (_case, [top, height, overscan], expected) => {
    expect(variableRowWindow(top, height, tops, overscan)).toEqual(expected);
  });

  it('has nothing to draw for no rows', () => {
    expect(variableRowWindow(0, 500, rowTops([]))).toEqual({ first: 0, last: -1 });
    expect(tops[100]).toBe(25 * 18 + 75 * 10);
  });
});
