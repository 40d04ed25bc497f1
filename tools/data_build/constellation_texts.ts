import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { insertRows, writeSqliteFile } from './sqlite_file';

/** One mansion's texts: a summary line and three sections of paragraphs. */
export interface NatalTexts {
  name: string;
  fullname: string;
  intro: string;
  character: string[];
  career: string[];
  relations: string[];
}

/** One relation pair's texts: its meaning, how the two meet, and three titled paragraphs. */
export interface MergeTexts {
  name: string;
  meaning: string;
  meeting: string;
  sections: [string, string][];
}

export interface ConstellationTexts {
  natal: NatalTexts[];
  merge: MergeTexts[];
}

export const CONSTELLATION_TEXTS = join(import.meta.dirname, '..', 'data', 'constellation_texts.json');

export function loadConstellationTexts(path = CONSTELLATION_TEXTS): ConstellationTexts {
  return JSON.parse(readFileSync(path, 'utf8')) as ConstellationTexts;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function section(title: string, paragraphs: readonly string[]): string {
  return `<h4>${escapeHtml(title)}</h4>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`;
}

/** The "content" of a mansion: 性格, 事业与财运 and 感情与人际, each a heading and its paragraphs. */
export function natalContent(texts: NatalTexts): string {
  return (
    section('性格', texts.character) +
    section('事业与财运', texts.career) +
    section('感情与人际', texts.relations)
  );
}

/** The "content" of a relation pair. */
export function mergeContent(texts: MergeTexts): string {
  return (
    section('关系含义', [texts.meaning]) +
    section('相处之道', [texts.meeting]) +
    texts.sections.map(([title, text]) => section(title, [text])).join('')
  );
}

/** Writes "constell2.3.1.bin": table `natal` (cid 1–27 in list order) and table `merge` (id 1–6). */
export async function writeConstellationDatabase(path: string, texts: ConstellationTexts): Promise<number> {
  return writeSqliteFile(path, (db) => {
    db.run(
      'CREATE TABLE natal (cid INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, fullname TEXT NOT NULL, ' +
        'intro TEXT NOT NULL, content TEXT NOT NULL)',
    );
    insertRows(
      db,
      'INSERT INTO natal (cid, name, fullname, intro, content) VALUES (?, ?, ?, ?, ?)',
      texts.natal.map((t, i) => [i + 1, t.name, t.fullname, t.intro, natalContent(t)]),
    );
    db.run('CREATE TABLE merge (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, content TEXT NOT NULL)');
    insertRows(
      db,
      'INSERT INTO merge (id, name, content) VALUES (?, ?, ?)',
      texts.merge.map((t, i) => [i + 1, t.name, mergeContent(t)]),
    );
  });
}
