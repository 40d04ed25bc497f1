/*
 * Checks which saved data strings count as a spread.
 */
import { describe, expect, it } from 'vitest';
import { readTarotRecordData } from './tarot_record';

describe('a saved spread', () => {
  // Accepting 21 but refusing 22 fixes the upper bound; broken JSON gives null, not an exception.
  it.each([
    ['[0,21,10]', [0, 21, 10]],
    ['[12, 3, 20]', [12, 3, 20]],
    ['[0,21]', null],
    ['[0,21,10,4]', null],
    ['[0,0,10]', null],
    ['[0,22,10]', null],
    ['[-1,2,3]', null],
    ['[1.5,2,3]', null],
    ['["1","2","3"]', null],
    ['{"0":1}', null],
    ['', null],
    ['[1,2,', null],
  ])('%j reads as %j', (data, cards) => {
    expect(readTarotRecordData(data)).toEqual(cards);
  });
});
