import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readPageText, type PageSection } from './maker_page.ts';

/** The full texts of the sixty articles: "NN.json", in the order of the article list from 01. */
export const articleBodiesDir = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'fixtures',
  'articles',
  'bodies',
);

/**
 * The sections of the article at a place of the list, read afresh each time (the texts are
 * edited while the stand-in runs). A missing or unreadable file, or one written for another
 * title, gives null, and the article shows its lead instead.
 */
export function articleSections(index: number, title: string, dir = articleBodiesDir): PageSection[] | null {
  const file = join(dir, `${String(index + 1).padStart(2, '0')}.json`);
  try {
    const text = readPageText(JSON.parse(readFileSync(file, 'utf8')));
    return text && text.title === title ? text.sections : null;
  } catch {
    return null;
  }
}
