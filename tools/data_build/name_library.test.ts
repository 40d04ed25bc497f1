import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs, { type Database } from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadUnihan } from './name_library';
import { initialElement, relationOf, tripleVerdict } from './name_library_rules';

const nameBin = join(import.meta.dirname, '..', '..', 'public', 'assets', 'data', 'name.bin');
const fortuneWords = ['大吉', '吉', '半吉', '平', '半凶', '凶', '大凶'];
let db: Database;
let strokes: Map<string, number>;

const rows = (sql: string) => {
  const [result] = db.exec(sql);
  return (result?.values ?? []) as (string | number)[][];
};

beforeAll(async () => {
  const SQL = await initSqlJs();
  db = new SQL.Database(readFileSync(nameBin));
  strokes = new Map(rows('SELECT character, num FROM lib_bazi_name_kxzd') as [string, number][]);
});

afterAll(() => db.close());

describe('the character library of name.bin', () => {
  it.each(
    Object.entries({
      刘: 15,
      劉: 15,
      张: 11,
      張: 11,
      陈: 16,
      陳: 16,
      赵: 14,
      趙: 14,
      杨: 13,
      楊: 13,
      郑: 19,
      鄭: 19,
      罗: 20,
      羅: 20,
      静: 16,
      靜: 16,
      建: 9,
      王: 4,
      朱: 6,
      胡: 11,
      余: 7,
      于: 3,
      一: 1,
      四: 4,
      九: 9,
      十: 10,
      五: 5,
      李: 7,
      黄: 12,
      黃: 12,
      周: 8,
      吴: 7,
      吳: 7,
      徐: 10,
      孙: 10,
      孫: 10,
      马: 10,
      馬: 10,
      林: 8,
      何: 7,
      高: 10,
      梁: 11,
      宋: 7,
      唐: 10,
      许: 11,
      許: 11,
      韩: 17,
      韓: 17,
      冯: 12,
      馮: 12,
      邓: 19,
      鄧: 19,
      沈: 8,
      范: 11,
      叶: 15,
      葉: 15,
      钟: 17,
      鍾: 17,
      三: 3,
      丰: 18,
      豐: 18,
    }),
  )('counts %s as %i', (character, count) => {
    expect(strokes.get(character)).toBe(count);
  });

  it('holds every character of the 通用规范汉字表 with a count and an element', () => {
    const elements = new Map(rows('SELECT character, element FROM lib_bazi_name_kxzd') as [string, string][]);
    const { tgh } = loadUnihan();
    expect(tgh).toHaveLength(8105);
    expect(tgh.filter((character) => !strokes.has(character))).toEqual([]);
    expect(strokes.size).toBeGreaterThan(8105);
    expect([...strokes.values()].every((count) => Number.isInteger(count) && count > 0)).toBe(true);
    expect(new Set(elements.values())).toEqual(new Set(['木', '火', '土', '金', '水']));
  });
});

describe('the interpretation tables of name.bin', () => {
  it('hold every grid number from 1 to four times the largest count, each with a fortune word', () => {
    const [[largest]] = rows('SELECT max(num) FROM lib_bazi_name_kxzd') as number[][];
    const numbers = rows('SELECT num, title, jx, hint, content FROM lib_bazi_name_shuli ORDER BY num');
    expect(numbers.map(([num]) => num)).toEqual(Array.from({ length: 4 * largest }, (_, i) => i + 1));
    for (const [num, title, jx, hint, content] of numbers) {
      expect(fortuneWords, `number ${num}`).toContain(jx);
      expect(String(title).length).toBeGreaterThan(0);
      expect(String(hint).split('<br>')).toHaveLength(4);
      const meaning = String(content).replace(/<[^>]+>/g, '');
      expect(meaning.length, `number ${num}`).toBeGreaterThanOrEqual(60);
      expect(meaning.length, `number ${num}`).toBeLessThanOrEqual(150);
    }
    const [[title82, jx82]] = rows('SELECT title, jx FROM lib_bazi_name_shuli WHERE num = 82');
    const [[title2, jx2]] = rows('SELECT title, jx FROM lib_bazi_name_shuli WHERE num = 2');
    expect(title82).toContain('82');
    expect(title82).toContain(String(title2));
    expect(jx82).toBe(jx2);
  });

  it('hold all 125 element triples with their texts and fortune words', () => {
    const triples = rows(
      'SELECT key, title, jx, content, jcy, jx1, cgy, jx2, rjgx, jx3, xg FROM lib_bazi_name_sancai',
    );
    const keys = new Set(triples.map(([key]) => key));
    expect(keys.size).toBe(125);
    for (const a of '木火土金水')
      for (const b of '木火土金水') for (const c of '木火土金水') expect(keys).toContain(a + b + c);
    for (const [key, title, jx, content, jcy, jx1, cgy, jx2, rjgx, jx3, xg] of triples) {
      for (const text of [title, content, jcy, cgy, rjgx, xg])
        expect(String(text).trim(), String(key)).not.toBe('');
      for (const word of [jx, jx1, jx2, jx3]) expect(fortuneWords, String(key)).toContain(word);
    }
  });
});

describe('the rules of the build', () => {
  it.each([
    ['liú', '火'],
    ['zhāng', '金'],
    ['gāo', '木'],
    ['wáng', '土'],
    ['ān', '土'],
    ['mǎ', '水'],
    ['rén', '金'],
  ])('gives the initial of %s the element %s', (pinyin, element) => {
    expect(initialElement(pinyin)).toBe(element);
  });

  it('tells how one element stands to another', () => {
    expect(['火', '水', '木', '土', '金'].map((other) => relationOf('木', other as '木'))).toEqual([
      'generating',
      'generated',
      'equal',
      'overcoming',
      'overcome',
    ]);
  });

  it('judges a triple by its two bonds, worst when both neighbours overcome 人格', () => {
    expect(tripleVerdict('水', '木', '火').jx).toBe('大吉');
    expect(tripleVerdict('木', '木', '木').jx).toBe('半吉');
    expect(tripleVerdict('水', '木', '木').jx).toBe('吉');
    expect(tripleVerdict('土', '木', '火').jx).toBe('平');
    expect(tripleVerdict('金', '木', '金').jx).toBe('大凶');
    expect(tripleVerdict('土', '木', '金').jx).toBe('凶');
  });
});
