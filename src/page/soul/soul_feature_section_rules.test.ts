/*
 * Pins down the feature section's title filter, icon choice and sign grid with small tables of
 * input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { _isDisplayableMatchedFeature, _summaryIcon, soulSignBlockGrid } from './soul_feature_section_rules';

describe('the feature section rules', () => {
  it.each([
    ['金星在天秤', true],
    ['  ', false],
    ['未匹配', false],
    ['No-Match', false],
    ['not_matched', false],
    ['未匹配的特征', false],
    ['暂无 匹配', false],
  ])('_isDisplayableMatchedFeature(%j) = %j', (title, shown) => {
    // The titles cover spelling variants that collapse to one key, so 'No-Match' and 'not_matched'
    // are both hidden.
    expect(_isDisplayableMatchedFeature(title)).toBe(shown);
  });

  it.each([
    ['匹配星座', 'heart'],
    ['星座', 'star'],
    ['关于我', 'person'],
    ['关于Ta', 'persons'],
    ['适合相遇', 'pin'],
    ['性格', 'sparkle'],
  ])('_summaryIcon(%j) = %s', (title, icon) => {
    // '匹配星座' contains two known words and expects the heart, which fixes the order of the checks.
    expect(_summaryIcon(title)).toBe(icon);
  });

  it.each([
    [1, 1, 300],
    [2, 2, 143],
    [4, 3, 90.67],
  ])('%i signs stand in %i columns of %f', (count, columns, width) => {
    const grid = soulSignBlockGrid(count, 300, 14);
    expect(grid.columns).toBe(columns);
    // Four signs use three columns with two gaps: (300 - 28) / 3 is about 90.67.
    expect(grid.blockWidth).toBeCloseTo(width, 2);
  });
});
