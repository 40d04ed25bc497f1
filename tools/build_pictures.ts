/**
 * Writes the app's own pictures under public/assets/image from the drawings in tools/pictures
 * (`npm run build:pictures`). Every picture is SVG made here by code, some drawn into JPEG or PNG
 * by sharp; the same script gives the same files, which are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { allPictures } from './pictures/all_pictures';
import { rasterScale, type Picture } from './pictures/picture';

const imageRoot = join(import.meta.dirname, '..', 'public', 'assets', 'image');

async function bytesOf(picture: Picture): Promise<Buffer | string> {
  if (!picture.raster) return picture.svg;
  const drawn = sharp(Buffer.from(picture.svg), { density: 72 * rasterScale });
  return picture.raster === 'jpeg'
    ? drawn.flatten({ background: '#FFFFFF' }).jpeg({ quality: 86, mozjpeg: true }).toBuffer()
    : drawn.png({ compressionLevel: 9 }).toBuffer();
}

async function main(): Promise<void> {
  for (const picture of allPictures) {
    const file = join(imageRoot, picture.path);
    mkdirSync(dirname(file), { recursive: true });
    const bytes = await bytesOf(picture);
    writeFileSync(file, bytes);
    console.log(`${picture.path} ${bytes.length} bytes`);
  }
}

await main();
