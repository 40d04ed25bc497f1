import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allPictures } from './all_pictures';

const imageRoot = join(import.meta.dirname, '..', '..', 'public', 'assets', 'image');

describe('the pictures of the picture script', () => {
  it('are committed as the script writes them', () => {
    for (const picture of allPictures)
      expect(readFileSync(join(imageRoot, picture.path), 'utf8'), picture.path).toBe(picture.svg);
  });

  it('each have a path of their own and a well-formed SVG root', () => {
    expect(new Set(allPictures.map((picture) => picture.path)).size).toBe(allPictures.length);
    for (const { svg } of allPictures) {
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d. ]+"/);
      expect(svg.trimEnd().endsWith('</svg>')).toBe(true);
      expect(svg).not.toMatch(/NaN|undefined/);
    }
  });
});
