import { BaseDB, type SqlRow } from '../../data/base_db';
import { Log } from '../../utils/log';
import { roundHalfAwayFromZero } from '../../utils/rounding';

/** A character of the library: its stroke count (of the traditional form) and element. */
export interface CharAttr {
  character: string;
  num: number;
  element: string;
}

/** The interpretation of one grid number. */
export interface ShuliInterp {
  title: string;
  jx: string;
  /** an oracle verse, HTML */
  hint: string;
  /** its meaning, HTML */
  content: string;
}

export const gridKeys = ['sky', 'people', 'earth', 'out', 'total'] as const;
export type GridKey = (typeof gridKeys)[number];

/** One of the five grids; `detail` and `jxscore` come with the interpretation. */
export interface GridRecord {
  num: number;
  element: string;
  detail?: ShuliInterp | null;
  jxscore?: number;
}

/** A text with its fortune word. */
export interface SancaiEntry {
  content: string;
  jx: string;
}

/** The interpretation of a three-talents key (the elements of 天格, 人格 and 地格). */
export interface SancaiInterp {
  key: string;
  title: string;
  jx: string;
  content: string;
  /** basic fortune */
  jcy: SancaiEntry;
  /** success fortune */
  cgy: SancaiEntry;
  /** interpersonal relations */
  rjgx: SancaiEntry;
  /** the character of 人格's element, HTML */
  xingge: string;
}

export interface ScoreDetail {
  score: number;
  title: string;
  content: string;
}

/** The grids of a name and its three-talents key. */
export interface ShuliSancaiAttrs {
  /** each character of the name (once) to its attributes */
  name: Map<string, CharAttr>;
  shuli: Record<GridKey, GridRecord>;
  /** the three-talents key, 天格 人格 地格 (木火土) */
  sancaiKey: string;
}

/** The whole evaluation of a name. */
export interface NameEvaluation extends ShuliSancaiAttrs {
  /** null when the library has no row for the key */
  sancai: SancaiInterp | null;
  score: ScoreDetail;
}

/** A name with a character the library does not know; the input page lets none through. */
export class UnknownNameCharacterError extends Error {
  constructor(readonly character: string) {
    super(`the name library has no character ${character}`);
  }
}

const jxScores: ReadonlyMap<string, number> = new Map([
  ['大吉', 12],
  ['吉', 8],
  ['半吉', 5],
  ['平', 4],
  ['半凶', 2],
  ['凶', 1],
  ['大凶', 0],
]);

const grades: readonly (readonly [below: number, title: string, content: string])[] = [
  [
    60,
    '差',
    '你的名字可能不是很好。强烈建议你换个名字试试，也许人生会因此而改变的。如果有条件，改个名字也未尝不可',
  ],
  [
    70,
    '合格',
    '你的名字可能不太好，如果可能的话，不妨尝试改变一下，也许会有事半功倍之效。如果有条件，改个名字也未尝不可。',
  ],
  [
    80,
    '良',
    '你的名字可能不太理想，要想赢得成功，必须比别人付出更多的艰辛和汗水。如果有条件，改个名字也未尝不可。',
  ],
  [90, '优', '你的名字取得不错，如果与命理搭配得当，相信它会助你一生顺利的，祝你好运！'],
  [
    Infinity,
    '极好',
    '你的名字取得非常棒，如果与命理搭配得当，成功与惊喜将会伴随你的一生。但千万注意不要失去上进心。',
  ],
];

const wuxingColors: readonly (readonly [string, number])[] = [
  ['木', 0xff4ca888],
  ['火', 0xfff1483e],
  ['土', 0xffa38765],
  ['金', 0xffffa028],
  ['水', 0xff2882db],
];

/** The element of a grid number by its last digit. */
export function elementOfNumber(num: number): string {
  return ['水', '木', '木', '火', '火', '土', '土', '金', '金', '水'][Math.abs(num) % 10]!;
}

/**
 * The five-grid name evaluation on the name library "name.bin". The character library is read
 * once (one query) and then serves every `NameX` of the process; the interpretations are looked
 * up row by row.
 */
export class NameX extends BaseDB {
  private static library = new Map<string, CharAttr>();
  private static loading: Promise<void> | null = null;

  constructor() {
    super('name.bin', ['lib_bazi_name_kxzd', 'lib_bazi_name_shuli', 'lib_bazi_name_sancai']);
  }

  /** Forgets the shared character library (tests start from an empty one). */
  static forgetLibrary(): void {
    NameX.library = new Map();
    NameX.loading = null;
  }

  /** The attributes of one character, or null when the library lacks it (or cannot be read). */
  async getCharAttr(character: string): Promise<CharAttr | null> {
    await this._initCharAttrLibs();
    return NameX.library.get(character) ?? null;
  }

  /** Fills the shared library once; while the database cannot be opened it stays empty and the next call tries again. */
  async _initCharAttrLibs(): Promise<void> {
    if (NameX.library.size > 0) return;
    NameX.loading ??= this.loadLibrary().finally(() => (NameX.loading = null));
    await NameX.loading;
  }

  private async loadLibrary(): Promise<void> {
    if (!(await this.open())) return;
    const library = new Map<string, CharAttr>();
    // One query of some 11,000 rows, read as plain arrays.
    const [result] = this.db.exec('SELECT character, num, element FROM lib_bazi_name_kxzd');
    for (const [characterValue, numValue, elementValue] of result?.values ?? []) {
      const character = String(characterValue ?? '');
      const num = Number(numValue);
      if (character === '' || !Number.isInteger(num) || num <= 0) {
        Log.d(`[姓名测评] 字库中有一行无法读取: ${character} ${String(numValue)}`);
        continue;
      }
      library.set(character, { character, num, element: String(elementValue ?? '') });
    }
    NameX.library = library;
  }

  private async open(): Promise<boolean> {
    return this.isOpen || (await this.initDB());
  }

  /** The five grids and the three-talents key of a surname and a given name. */
  async calcShuliSancaiAttrs(xing: string, ming: string): Promise<ShuliSancaiAttrs> {
    // A character is one UTF-16 unit; the input page lets only characters of the basic block through.
    const characters = (xing + ming).split('');
    const name = new Map<string, CharAttr>();
    const strokes: number[] = [];
    for (const character of characters) {
      const attr = await this.getCharAttr(character);
      if (!attr) throw new UnknownNameCharacterError(character);
      name.set(character, attr);
      strokes.push(attr.num);
    }
    const [a = 0, b = 0, c = 0, d = 0] = strokes;
    let grids: [number, number, number, number, number];
    // Three characters always read as a one-character surname with a two-character given name.
    if (strokes.length === 4) grids = [a + b, b + c, c + d, a + d, a + b + c + d];
    else if (strokes.length === 3) grids = [a + 1, a + b, b + c, c + 1, a + b + c];
    else if (strokes.length === 2) grids = [a + 1, a + b, b + 1, 2, a + b];
    else grids = [2, 2, 2, 2, 0];
    const shuli = Object.fromEntries(
      gridKeys.map((key, i) => [key, { num: grids[i]!, element: elementOfNumber(grids[i]!) }]),
    ) as Record<GridKey, GridRecord>;
    return { name, shuli, sancaiKey: shuli.sky.element + shuli.people.element + shuli.earth.element };
  }

  /** The interpretation of a grid number, or null when there is none or the database cannot be opened. */
  async getShuliInterp(num: number): Promise<ShuliInterp | null> {
    if (!(await this.open())) return null;
    const [row] = this.query(
      'SELECT title, jx, hint, content FROM lib_bazi_name_shuli WHERE num = ? LIMIT 1',
      [num],
    );
    if (!row) return null;
    return {
      title: text(row, 'title'),
      jx: text(row, 'jx'),
      hint: text(row, 'hint'),
      content: text(row, 'content'),
    };
  }

  /** The interpretation of a three-talents key, or null when there is none or the database cannot be opened. */
  async getSancaiInterp(key: string): Promise<SancaiInterp | null> {
    if (!(await this.open())) return null;
    const [row] = this.query(
      'SELECT key, title, jx, content, jcy, jx1, cgy, jx2, rjgx, jx3, xg FROM lib_bazi_name_sancai WHERE key = ? LIMIT 1',
      [key],
    );
    if (!row) return null;
    return {
      key: text(row, 'key'),
      title: text(row, 'title'),
      jx: text(row, 'jx'),
      content: text(row, 'content'),
      jcy: { content: text(row, 'jcy'), jx: text(row, 'jx1') },
      cgy: { content: text(row, 'cgy'), jx: text(row, 'jx2') },
      rjgx: { content: text(row, 'rjgx'), jx: text(row, 'jx3') },
      xingge: text(row, 'xg'),
    };
  }

  /**
   * The whole evaluation. A grid or key without a row (or a row without a fortune word) counts
   * as the word "" and earns no points; `isEvaluationComplete` tells such an evaluation apart.
   */
  async calcInterp(xing: string, ming: string): Promise<NameEvaluation> {
    const attrs = await this.calcShuliSancaiAttrs(xing, ming);
    for (const key of gridKeys) attrs.shuli[key].detail = await this.getShuliInterp(attrs.shuli[key].num);
    const sancai = await this.getSancaiInterp(attrs.sancaiKey);
    for (const key of gridKeys)
      attrs.shuli[key].jxscore = NameX.getJxScore(attrs.shuli[key].detail?.jx ?? '');
    const { sky, people, earth, out, total } = attrs.shuli;
    let sum = 0.0;
    sum += sky.jxscore! / 10;
    sum += people.jxscore!;
    sum += earth.jxscore!;
    sum += total.jxscore!;
    sum += out.jxscore! / 10;
    sum += NameX.getJxScore(sancai?.jx ?? '') / 4;
    sum += NameX.getJxScore(sancai?.jcy.jx ?? '') / 4;
    sum += NameX.getJxScore(sancai?.cgy.jx ?? '') / 4;
    sum += NameX.getJxScore(sancai?.rjgx.jx ?? '') / 4;
    if (total.num > 60) sum -= 4;
    const score = Math.min(roundHalfAwayFromZero(sum + 58), 100);
    return { ...attrs, sancai, score: NameX.getScoreDetail(score) };
  }

  /** The points of a fortune word; 0 for any other text. */
  static getJxScore(jx: string): number {
    return jxScores.get(jx) ?? 0;
  }

  static getScoreDetail(score: number): ScoreDetail {
    const [, title, content] = grades.find(([below]) => score < below)!;
    return { score, title, content };
  }

  /** ARGB: red for the good words, orange for the bad ones, blue for 平. */
  static getJxColor(jx: string): number {
    if (jx === '大凶' || jx === '凶' || jx === '半凶') return 0xffff9817;
    if (jx === '平') return 0xff5381fe;
    return 0xccff0000;
  }

  /** ARGB of the first element the text names (木 火 土 金 水 in that order); dark grey for none. */
  static getWuxingColor(text: string): number {
    return wuxingColors.find(([element]) => text.includes(element))?.[1] ?? 0xff343434;
  }
}

function text(row: SqlRow, column: string): string {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
}

/** Whether every grid and the three-talents key found a row with a fortune word. */
export function isEvaluationComplete(evaluation: NameEvaluation): boolean {
  const { sancai } = evaluation;
  return (
    gridKeys.every((key) => !!evaluation.shuli[key].detail?.jx) &&
    !!sancai?.jx &&
    !!sancai.jcy.jx &&
    !!sancai.cgy.jx &&
    !!sancai.rjgx.jx
  );
}
