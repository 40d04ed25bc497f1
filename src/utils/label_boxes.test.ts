import { describe, expect, it } from 'vitest';
import { clearLabels } from './label_boxes';

const box = (x: number, y = 0) => ({ x, y, width: 10, height: 10 });

describe('clearLabels', () => {
  it.each<[string, number[], number[]]>([
    ['apart', [0, 10, 20], [0, 10, 20]],
    ['one over another', [0, 5, 20], [0, 20]],
    ['two on one spot', [7, 7], [7]],
    ['a chain: the middle one goes, the third is clear of the first', [0, 6, 12], [0, 12]],
  ])('%s', (_name, xs, kept) => {
    expect(clearLabels(xs, (x) => box(x))).toEqual(kept);
  });

  it('keeps the label of higher priority and returns the kept ones in their own order', () => {
    const labels = [
      { name: 'far', x: 0, z: 1 },
      { name: 'near', x: 4, z: -1 },
      { name: 'other', x: 30, z: 0 },
    ];
    const kept = clearLabels(
      labels,
      (label) => box(label.x),
      (a, b) => a.z - b.z,
    );
    expect(kept.map((label) => label.name)).toEqual(['near', 'other']);
  });

  it('lets boxes of different sizes touch but not overlap', () => {
    expect(clearLabels([box(0), { x: 0, y: 10, width: 4, height: 10 }], (item) => item)).toHaveLength(2);
    expect(clearLabels([box(0), { x: 0, y: 9, width: 4, height: 10 }], (item) => item)).toHaveLength(1);
  });
});
