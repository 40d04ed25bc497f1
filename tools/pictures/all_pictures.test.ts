import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { allPictures } from './all_pictures';
import { rasterScale } from './picture';

const imageRoot = join(import.meta.dirname, '..', '..', 'public', 'assets', 'image');

describe('the pictures of the picture script', () => {
  it('are committed as the script writes them', () => {
    for (const picture of allPictures.filter((picture) => !picture.raster))
      expect(readFileSync(join(imageRoot, picture.path), 'utf8'), picture.path).toBe(picture.svg);
  });

  it('that are drawn into JPEG or PNG are committed in that form and size', async () => {
    for (const picture of allPictures.filter((picture) => picture.raster)) {
      const [, width, height] = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(picture.svg)!.map(Number);
      const meta = await sharp(readFileSync(join(imageRoot, picture.path))).metadata();
      expect([meta.format, meta.width, meta.height], picture.path).toEqual([
        picture.raster,
        Math.round(width! * rasterScale),
        Math.round(height! * rasterScale),
      ]);
    }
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
