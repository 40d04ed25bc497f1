import { readFileSync, readdirSync } from 'node:fs';

const folder = new URL('../../../stand-in/fixtures/explain/', import.meta.url);

/** The stand-in's text of a key in one of its folders ("natal_ps"), as the page shows it. */
export function explainText(family: string, key: string): string {
  const dir = new URL(`${family}/`, folder);
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) {
    const texts = JSON.parse(readFileSync(new URL(file, dir), 'utf8')) as Record<string, string>;
    if (texts[key] !== undefined) return texts[key].replace(/<[^>]+>/g, '');
  }
  throw new Error(`the stand-in has no text of ${key} in ${family}`);
}
