/*
 * Checks the text tables of the mansion database on disk against the lists the engine computes
 * with. Each test reads one whole table through shippedRows, compares its keys with
 * TwentyEightConstellation, then checks the length and markup of each text. A row out of step with
 * those lists fails here.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { queryRows } from '../../../data/base_db';
// The page's own loader picks the browser's build under jsdom; this test reads the file from disk.
import initSqlJs from 'sql.js/dist/sql-wasm.js';
import { sanitizeServerHtml } from '../../../widget/html/sanitize_server_html';
import { TwentyEightConstellation } from './twenty_eight_constellation';

async function shippedRows(table: string): Promise<Record<string, unknown>[]> {
  const SQL = await initSqlJs();
  // The path starts at the working directory, so the tests have to run from the project root.
  const db = new SQL.Database(await readFile(join(process.cwd(), 'public/assets/data/constell2.3.1.bin')));
  try {
    return queryRows(db, `SELECT * FROM ${table} ORDER BY rowid`);
  } finally {
    db.close();
  }
}

const plain = (html: string) => html.replace(/<[^>]+>/g, '');

describe('the shipped mansion texts', () => {
  const lists = new TwentyEightConstellation();

  it('have one natal row per mansion, in list order, each a summary line and three sections', async () => {
    const rows = await shippedRows('natal');
    // Position matters: cid counts from 1, so the mansion at list index 0 must be the row with cid
    // 1.
    expect(rows.map((row) => [row['cid'], row['name'], row['fullname']])).toEqual(
      lists.constellations.map((character, i) => [i + 1, `${character}宿`, lists.fullNames[i]]),
    );
    for (const row of rows) {
      const intro = String(row['intro']);
      const content = String(row['content']);
      // Array.from counts whole characters, while the length of the content below counts UTF-16
      // units.
      expect(Array.from(intro).length, String(row['name'])).toBeGreaterThanOrEqual(12);
      expect(Array.from(intro).length, String(row['name'])).toBeLessThanOrEqual(24);
      expect(content.length, String(row['name'])).toBeGreaterThanOrEqual(300);
      expect(content.length, String(row['name'])).toBeLessThanOrEqual(600);
      expect(content.match(/<h4>[^<]+<\/h4>/g)).toEqual([
        '<h4>性格</h4>',
        '<h4>事业与财运</h4>',
        '<h4>感情与人际</h4>',
      ]);
      // Anchored at both ends: three headings, each with one or two non-empty paragraphs, and no
      // attributes, nested tags or whitespace between them.
      expect(content).toMatch(/^(<h4>[^<]+<\/h4>(<p>[^<]+<\/p>){1,2}){3}$/);
      // Markup that the sanitizer would remove or rewrite makes the two strings differ.
      expect(sanitizeServerHtml(content)).toBe(content);
    }
  });

  it('have one merge row per relation pair, 400 to 700 characters', async () => {
    const rows = await shippedRows('merge');
    expect(rows.map((row) => row['name'])).toEqual(['命之星', '荣亲', '友衰', '安坏', '危成', '业胎']);
    expect(rows.map((row) => row['id'])).toEqual([1, 2, 3, 4, 5, 6]);
    // Sets leave order and repeats aside, so only the names have to agree.
    expect(new Set(rows.map((row) => row['name']))).toEqual(new Set(lists.relationPairs));
    for (const row of rows) {
      const content = String(row['content']);
      expect(content.length, String(row['name'])).toBeGreaterThanOrEqual(400);
      expect(content.length, String(row['name'])).toBeLessThanOrEqual(700);
      expect(plain(content)).not.toBe('');
      expect(sanitizeServerHtml(content)).toBe(content);
    }
    // These two pairs have no distance name in the relation table, so they need no near, middle
    // and far sections.
    const distances = rows.filter((row) => !['命之星', '业胎'].includes(String(row['name'])));
    for (const row of distances)
      expect(String(row['content']).match(/<h4>(近|中|远)距离<\/h4>/g)).toHaveLength(3);
  });
});
