import { describe, expect, it } from 'vitest';
import { charLength, isAlphanumeric, isAscii, isEmail, isLengthBetween, isNumeric } from './text_validators';

describe('charLength', () => {
  it.each<[string, number]>([
    ['', 0],
    ['abc', 3],
    ['星盘', 2],
    ['a😀', 2],
    ['😀😀😀', 3],
    ['𠀀', 1],
  ])('%s has %i characters', (text, length) => {
    expect(charLength(text)).toBe(length);
  });

  it('counts an emoji as one at the bounds of a 2 to 32 range', () => {
    expect(isLengthBetween('😀', 2, 32)).toBe(false);
    expect(isLengthBetween('a😀', 2, 32)).toBe(true);
    expect(isLengthBetween(`${'a'.repeat(31)}😀`, 2, 32)).toBe(true);
    expect(isLengthBetween(`${'a'.repeat(32)}😀`, 2, 32)).toBe(false);
  });
});

describe('isNumeric', () => {
  it.each<[string, boolean]>([
    ['0123', true],
    ['-123', true],
    ['123', true],
    ['12a4', false],
    ['', false],
    ['-', false],
    ['1-2', false],
    ['+12', false],
    [' 12', false],
    ['１２', false],
  ])('%j: %s', (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
  });
});

describe('isAlphanumeric and isAscii', () => {
  it.each<[string, boolean]>([
    ['abcD', true],
    ['a1B2', true],
    ['a_b', false],
    ['ab c', false],
    ['星星', false],
    ['', false],
  ])('letters and digits only %j: %s', (text, expected) => {
    expect(isAlphanumeric(text)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['ab c!9', true],
    ['~\u007f', true],
    ['ab中c', false],
    ['é', false],
  ])('ASCII only %j: %s', (text, expected) => {
    expect(isAscii(text)).toBe(expected);
  });
});

describe('isEmail', () => {
  it.each<[string, boolean]>([
    ['a@b.cd', true],
    ['A@B.CD', true],
    ['first.last+tag@mail.example.com', true],
    ['"two words"@example.com', true],
    ['用户@例子.公司', true],
    ['a@bcd', false],
    ['a@b.c1', false],
    ['a@b.1c', false],
    ['a..b@c.de', false],
    ['.a@c.de', false],
    ['a@-b.cd', false],
    ['ab.cd', false],
    ['a@b.cd ', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });

  it('answers a long address that almost matches without backtracking for ever', () => {
    expect(isEmail(`a@${'a.'.repeat(5000)}1`)).toBe(false);
    expect(isEmail(`a@${'a.'.repeat(5000)}b`)).toBe(true);
  });
});
