import { loadSqlJs } from '../../../data/sql_js_loader';
import { gridKeys } from '../name_x';

export interface NameLibraryFixture {
  /** characters with assumed stroke counts and elements */
  characters: readonly (readonly [character: string, num: number, element?: string])[];
  /** the fortune word of each grid number 1 to `numbers` (null: no row for it) */
  shuliWord?: (num: number) => string | null;
  numbers?: number;
  /** the fortune words of every triple: jx, jx1 (basic), jx2 (success), jx3 (interpersonal); null: no rows */
  sancaiWords?: readonly [string, string, string, string] | null;
}

const elements = '木火土金水';

/** A small "name.bin" with the three tables the engine reads. */
export async function nameLibraryFixture({
  characters,
  shuliWord = () => '吉',
  numbers = 200,
  sancaiWords = ['吉', '吉', '吉', '吉'],
}: NameLibraryFixture): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  try {
    db.run('CREATE TABLE lib_bazi_name_kxzd (character TEXT, num INTEGER, element TEXT)');
    db.run('CREATE TABLE lib_bazi_name_shuli (num INTEGER, title TEXT, jx TEXT, hint TEXT, content TEXT)');
    db.run(
      'CREATE TABLE lib_bazi_name_sancai (key TEXT, title TEXT, jx TEXT, content TEXT, jcy TEXT, jx1 TEXT, cgy TEXT, jx2 TEXT, rjgx TEXT, jx3 TEXT, xg TEXT)',
    );
    for (const [character, num, element = '金'] of characters)
      db.run('INSERT INTO lib_bazi_name_kxzd VALUES (?, ?, ?)', [character, num, element]);
    for (let num = 1; num <= numbers; num++) {
      const word = shuliWord(num);
      if (word !== null)
        db.run('INSERT INTO lib_bazi_name_shuli VALUES (?, ?, ?, ?, ?)', [
          num,
          `第${num}数`,
          word,
          `<p>第${num}数的签语</p>`,
          `<p>第${num}数的含义</p>`,
        ]);
    }
    if (sancaiWords)
      for (const a of elements)
        for (const b of elements)
          for (const c of elements)
            db.run('INSERT INTO lib_bazi_name_sancai VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
              a + b + c,
              `${a}${b}${c}之配置`,
              sancaiWords[0],
              `${a}${b}${c}的说明`,
              '基础运的说明',
              sancaiWords[1],
              '成功运的说明',
              sancaiWords[2],
              '人际关系的说明',
              sancaiWords[3],
              `<p>人格属${b}的性格</p>`,
            ]);
    return db.export();
  } finally {
    db.close();
  }
}

/** The grid numbers of an evaluation in the order sky, people, earth, out, total. */
export function gridNumbers(shuli: Record<(typeof gridKeys)[number], { num: number }>): number[] {
  return gridKeys.map((key) => shuli[key].num);
}
