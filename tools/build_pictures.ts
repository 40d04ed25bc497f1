/**
 * Writes the app's own pictures under public/assets/image from the drawings in tools/pictures
 * (`npm run build:pictures`). Every picture is SVG made here by code; the same script gives the
 * same files, which are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { allPictures } from './pictures/all_pictures';

const imageRoot = join(import.meta.dirname, '..', 'public', 'assets', 'image');

function main(): void {
  for (const picture of allPictures) {
    const file = join(imageRoot, picture.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, picture.svg);
    console.log(`${picture.path} ${picture.svg.length} bytes`);
  }
}

main();
