import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXED_STAR_TEXTS, loadFixedStars, loadFixedStarTexts, starDesignation } from './fixed_stars';

describe('fixed-star list', () => {
  const stars = loadFixedStars();

  it('holds the 134 stars by their reply index, with the exact forms the tooltip looks up', () => {
    expect(stars.map((s) => s.index)).toEqual([...Array(134).keys()]);
    expect(new Set(stars.map((s) => s.name)).size).toBe(134);
    expect(stars[39].name).toBe('Kaus Austr');
    expect(stars[86].name).toBe('Zaurak\t');
    expect(stars[78].namecn).toBe(' 天仓四');
    expect(stars[98].namecn).toBe(' 轩辕十三');
    expect(stars[114]).toMatchObject({ name: 'Bos', namecn: 'Bos' });
  });

  it('gives every star a description of its own: its designation, its nature, 80 to 200 characters', () => {
    const texts = loadFixedStarTexts(stars);
    expect(new Set(texts).size).toBe(134);
    stars.forEach((star, i) => {
      expect(texts[i].length, star.name).toBeGreaterThanOrEqual(80);
      expect(texts[i].length, star.name).toBeLessThanOrEqual(200);
      expect(texts[i], star.name).toContain(star.namecn.trim());
      for (const planet of star.nature ?? []) expect(texts[i], star.name).toContain(planet);
    });
    // Menkar is the jaw of the sea monster, α Ceti.
    expect(texts[84]).toMatch(/^鲸鱼座α，中文名天囷一/);
  });

  it('refuses a description that belongs to another star', () => {
    const dir = mkdtempSync(join(tmpdir(), 'stars-'));
    try {
      const path = join(dir, 'texts.json');
      const sirius = stars[15];
      const write = (entry: object) => writeFileSync(path, JSON.stringify({ texts: [entry] }));
      write({ index: 15, name: 'Canopus', content: '大犬座α' });
      expect(() => loadFixedStarTexts([sirius], path)).toThrow('no description of star 15');
      write({ index: 15, name: 'Sirius', content: '船底座α，即老人星' });
      expect(() => loadFixedStarTexts([sirius], path)).toThrow('does not name 大犬座α');
      expect(loadFixedStarTexts([sirius], FIXED_STAR_TEXTS)[0]).toMatch(/^大犬座α，即天狼星/);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});

describe('star designations', () => {
  it.each([
    ['alEri', '波江座α'],
    ['al-2Cap', '摩羯座α²'],
    ['ga-1And', '仙女座γ¹'],
    ['46LMi', '小狮座46'],
  ])('%s reads %s', (designation, text) => expect(starDesignation(designation)).toBe(text));

  it('rejects a designation it cannot read instead of writing a wrong one', () => {
    expect(() => starDesignation('zzXyz')).toThrow();
  });
});
