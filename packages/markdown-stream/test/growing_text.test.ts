/*
 * Compares GrowingText, built from pieces, with the plain joined string for length, slices and
 * single code units.
 */
import { describe, expect, it } from 'vitest';
import { GrowingText } from '../src/growing_text';

describe('GrowingText', () => {
  it('reads stretches across its pieces as the joined text does', () => {
    const pieces = ['甲'.repeat(5000), '😀', 'b'.repeat(4100), '', 'c'.repeat(3), 'd'.repeat(6000)];
    const text = new GrowingText();
    for (const piece of pieces) text.append(piece);
    const whole = pieces.join('');
    expect([text.length, text.toString()]).toEqual([whole.length, whole]);
    // The emoji fills units 5000 and 5001, so the third range starts inside its pair. Native slice
    // counts a negative start from the end, hence the clamp to 0 on the expected side.
    for (const [from, to] of [
      [0, 10],
      [4995, 5010],
      [5001, 9200],
      [9000, 9104],
      [9100, whole.length + 50],
      [-5, 3],
      [20, 10],
    ] as const)
      expect(text.slice(from, to)).toBe(whole.slice(Math.max(0, from), to));
    expect([text.charCodeAt(5000), text.charCodeAt(whole.length - 1), text.charCodeAt(whole.length)]).toEqual(
      [whole.charCodeAt(5000), whole.charCodeAt(whole.length - 1), NaN],
    );
  });
});
