/*
 * Checks that `smlsArticle` has a text for the names built from digits, master numbers, link lines
 * and sign pairs, and returns null for malformed or unknown ones.
 */
import { describe, expect, it } from 'vitest';
import { smlsLinkLines } from '../../src/page/smls/smls_calc';
import { smlsArticle } from './smls_articles';

describe('the life-number articles', () => {
  const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  // Six kinds with nine digits make 54 names, signs with life numbers 108; link names come from
  // the page's own `smlsLinkLines`, so a line added there needs a text too.
  const names = [
    ...['shuzi', 'shengming', 'shengri', 'tianfu', 'kongque', 'zuizhong'].flatMap((kind) =>
      digits.map((digit) => `${kind}-${digit}`),
    ),
    ...[11, 22, 33, 44].map((master) => `shengming-${master}`),
    ...smlsLinkLines.map((line) => `link-${line.join('-')}`),
    ...Array.from({ length: 12 }, (_, i) => digits.map((life) => `xingzuo-${i + 1}-${life}`)).flat(),
  ];

  it('have a text for every value the page can show', () => {
    for (const name of names) {
      const article = smlsArticle(name);
      expect(article, name).not.toBeNull();
      expect(
        article!.paragraphs.every((text) => text.length > 20),
        name,
      ).toBe(true);
    }
  });

  it('join the sign to the life number, and a master number to its digit', () => {
    expect(smlsArticle('xingzuo-11-3')).toMatchObject({ heading: '星座数 11（水瓶座）与生命数 3' });
    expect(smlsArticle('xingzuo-11-3')!.paragraphs[1]).toContain('生命数为 3');
    // 44 reduces to 4 + 4 = 8, whose core text comes second.
    expect(smlsArticle('shengming-44')!.paragraphs[1]).toContain('数字 8');
  });

  // `xingzuo` needs exactly two numbers, and the `.html` ending is removed by the route before the
  // lookup.
  it.each([
    'shuzi-0',
    'shuzi-10',
    'shengming-55',
    'link-1-2',
    'xingzuo-13-1',
    'xingzuo-1',
    'xingzuo-1-2-3',
    'other-1',
    '..-1',
    'shuzi-1.html',
  ])('has none for %s', (name) => {
    expect(smlsArticle(name)).toBeNull();
  });
});
