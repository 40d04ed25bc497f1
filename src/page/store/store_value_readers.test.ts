/*
 * Pins down, in tables of input and expected result, how loosely typed store values are read as
 * integers, amounts and texts, and how option texts, SKU keys and money are formed. The readers
 * are pure functions, so no setup is needed and every row stands alone.
 */
import { describe, expect, it } from 'vitest';
import {
  _asDouble,
  _asInt,
  _asString,
  _formatMoney,
  _intValue,
  _isMeaningfulSpecText,
  _skuKeyFromValues,
} from './store_value_readers';

describe('store value readers', () => {
  // An undefined second column triggers the default fallback of 0. The other fallbacks differ from
  // what a misreading would give: '1e3' must yield 6, not 1000. '9007199254740993' is 2^53 + 1, so
  // it passes the digit pattern but fails the safe-integer check.
  it.each([
    [null, undefined, 0],
    [null, 1, 1],
    [undefined, 5, 5],
    ['abc', 20, 20],
    [3.0, undefined, 3], // JSON.parse cannot tell 3.0 from 3
    [2.5, 9, 9],
    ['3.5', undefined, 0],
    [true, 4, 4],
    [{ a: 1 }, 4, 4],
    [[1], 4, 4],
    ['-7', undefined, -7],
    [' +12 ', undefined, 12],
    ['\t12\n', undefined, 12],
    ['0x1F', undefined, 31],
    ['0X1f', undefined, 31],
    ['-0x10', undefined, -16],
    ['1e3', 6, 6],
    ['', 6, 6],
    ['+-1', 6, 6],
    ['9007199254740993', 6, 6],
    ['99999999999999999999', 6, 6],
    [42, 6, 42],
  ])('_intValue(%j, %j) = %j', (value, fallback, expected) => {
    expect(_intValue(value, fallback)).toBe(expected);
  });

  it('_asInt is _intValue with fallback 0', () => {
    expect([_asInt('x'), _asInt(' 8 '), _asInt(null), _asInt(1.5)]).toEqual([0, 8, 0, 0]);
  });

  // '1e400' matches the decimal pattern but converts to Infinity, so it is the finite check that
  // turns it into 0; 'NaN' and '0x10' already fail the pattern. '1e3' counts here, unlike in
  // _intValue.
  it.each([
    [12, 12],
    [2.5, 2.5],
    [' 8.8 ', 8.8],
    ['12.50', 12.5],
    ['-0.5', -0.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['', 0],
    ['¥12', 0],
    [false, 0],
    [null, 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['1e400', 0],
    ['0x10', 0],
  ])('_asDouble(%j) = %j', (value, expected) => {
    expect(_asDouble(value)).toBe(expected);
  });

  it.each([
    [0, '0'],
    [12, '12'],
    [99.0, '99'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    ['', ''],
    [' a ', ' a '],
    [{ k: [1] }, '{"k":[1]}'],
  ])('_asString(%j) = %j', (value, expected) => {
    expect(_asString(value)).toBe(expected);
  });

  // Only a whole text equal to a placeholder is dropped, after trimming and lower-casing, so '默认款'
  // still counts as an option.
  it.each([
    ['DEFAULT', false],
    ['默认规格 ', false],
    [' 默认 ', false],
    ['', false],
    ['   ', false],
    ['标准', true],
    ['默认款', true],
    ['红色', true],
  ])('_isMeaningfulSpecText(%j) = %j', (text, expected) => {
    expect(_isMeaningfulSpecText(text)).toBe(expected);
  });

  it('_skuKeyFromValues trims, drops blanks, and cannot tell a_b + c from a + b_c', () => {
    expect(_skuKeyFromValues([' A', '', 'XL '])).toBe('A_XL');
    expect(_skuKeyFromValues([])).toBe('');
    expect(_skuKeyFromValues([' ', ''])).toBe('');
    expect(_skuKeyFromValues(['a_b', 'c'])).toBe('a_b_c');
    expect(_skuKeyFromValues(['a', 'b_c'])).toBe('a_b_c');
  });

  // 1.005 has no exact binary form and is stored slightly below that value, hence '1.00' and not
  // '1.01'.
  it.each([
    [12, '12.00'],
    [8.5, '8.50'],
    [0.1, '0.10'],
    [1.005, '1.00'],
    [10.456, '10.46'],
    [0, '0.00'],
  ])('_formatMoney(%j) = %j', (amount, expected) => {
    expect(_formatMoney(amount)).toBe(expected);
  });
});
