import { describe, expect, it } from 'vitest';
import { _compareVersion } from './compare_version';

describe('_compareVersion', () => {
  it.each([
    ['3.8', '3.8.0', 0],
    ['3.10.0', '3.9.9', 1],
    ['3.9.9', '3.10.0', -1],
    ['2.10', '2.9', 1],
    ['1.a.3', '1.0.3', 0],
    ['x', '0', 0],
    ['3.8.0', '3.8.1', -1],
    ['0.0.0', '1', -1],
    ['1.0.0', '99.0', -1],
  ])('%s against %s is %s', (current, required, expected) => {
    expect(_compareVersion(current, required)).toBe(expected);
  });
});
