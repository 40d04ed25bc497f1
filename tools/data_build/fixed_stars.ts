/**
 * The fixed-star descriptions ("fixstar3.bin", table "fixstar"): the one list of the 134 stars
 * in tools/data/fixed_stars.json, which the calculation library uses too, with the texts we
 * wrote for them in tools/data/fixed_star_texts.json.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { insertRows, writeSqliteFile } from './sqlite_file';

export interface FixedStar {
  index: number;
  name: string;
  namecn: string;
  catalogueName: string;
  designation: string;
  magnitude: number | null;
  nature: string[] | null;
}

export const FIXED_STAR_LIST = join(import.meta.dirname, '..', 'data', 'fixed_stars.json');
export const FIXED_STAR_TEXTS = join(import.meta.dirname, '..', 'data', 'fixed_star_texts.json');

export function loadFixedStars(path = FIXED_STAR_LIST): FixedStar[] {
  const { stars } = JSON.parse(readFileSync(path, 'utf8')) as { stars: FixedStar[] };
  return stars;
}

const CONSTELLATIONS: Record<string, string> = {
  And: '仙女座',
  Aql: '天鹰座',
  Aqr: '宝瓶座',
  Ari: '白羊座',
  Aur: '御夫座',
  Boo: '牧夫座',
  CMa: '大犬座',
  CMi: '小犬座',
  Cap: '摩羯座',
  Car: '船底座',
  Cas: '仙后座',
  Cen: '半人马座',
  Cep: '仙王座',
  Cet: '鲸鱼座',
  Cnc: '巨蟹座',
  Col: '天鸽座',
  CrB: '北冕座',
  Crt: '巨爵座',
  Cru: '南十字座',
  Crv: '乌鸦座',
  Cyg: '天鹅座',
  Dra: '天龙座',
  Equ: '小马座',
  Eri: '波江座',
  Gem: '双子座',
  Gru: '天鹤座',
  Her: '武仙座',
  Hya: '长蛇座',
  LMi: '小狮座',
  Leo: '狮子座',
  Lib: '天秤座',
  Lyr: '天琴座',
  Oph: '蛇夫座',
  Ori: '猎户座',
  Pav: '孔雀座',
  Peg: '飞马座',
  Per: '英仙座',
  PsA: '南鱼座',
  Psc: '双鱼座',
  Sco: '天蝎座',
  Ser: '巨蛇座',
  Sge: '天箭座',
  Sgr: '人马座',
  TrA: '南三角座',
  Tau: '金牛座',
  UMa: '大熊座',
  UMi: '小熊座',
  Vel: '船帆座',
  Vir: '室女座',
};

const GREEK: Record<string, string> = {
  al: 'α',
  be: 'β',
  ga: 'γ',
  de: 'δ',
  ep: 'ε',
  ze: 'ζ',
  et: 'η',
  th: 'θ',
  io: 'ι',
  ka: 'κ',
  la: 'λ',
  mu: 'μ',
  nu: 'ν',
  xi: 'ξ',
  pi: 'π',
  rh: 'ρ',
  si: 'σ',
  ta: 'τ',
  up: 'υ',
  ph: 'φ',
  ch: 'χ',
  ps: 'ψ',
};

const SUPERSCRIPT: Record<string, string> = { '1': '¹', '2': '²' };

const BAYER_OR_FLAMSTEED = /^([a-z]{2})(?:-(\d))?([A-Z][A-Za-z]{1,2})$|^(\d+)([A-Z][A-Za-z]{1,2})$/;

/** "alEri" → 波江座α; "al-2Cap" → 摩羯座α²; "46LMi" → 小狮座46. */
export function starDesignation(designation: string): string {
  const match = BAYER_OR_FLAMSTEED.exec(designation);
  if (!match) throw new Error(`unknown star designation: ${designation}`);
  const [, letter, component, constellation = match[5]] = match;
  const name = CONSTELLATIONS[constellation];
  if (!name) throw new Error(`unknown constellation: ${constellation}`);
  if (match[4]) return `${name}${match[4]}`;
  const greek = GREEK[letter];
  if (!greek) throw new Error(`unknown Bayer letter: ${letter}`);
  return `${name}${greek}${component ? SUPERSCRIPT[component] : ''}`;
}

/**
 * The description of every star of the list, in its order. Each text belongs to the star of
 * its index and name, and a catalogue star's text opens with its designation, so that a star
 * that changes in the list cannot keep the text of another.
 */
export function loadFixedStarTexts(stars: readonly FixedStar[], path = FIXED_STAR_TEXTS): string[] {
  const { texts } = JSON.parse(readFileSync(path, 'utf8')) as {
    texts: { index: number; name: string; content: string }[];
  };
  return stars.map((star) => {
    const text = texts.find((entry) => entry.index === star.index);
    if (!text || text.name !== star.name)
      throw new Error(`no description of star ${star.index} ${star.name}`);
    if (
      BAYER_OR_FLAMSTEED.test(star.designation) &&
      !text.content.startsWith(starDesignation(star.designation))
    )
      throw new Error(`the description of ${star.name} does not name ${starDesignation(star.designation)}`);
    return text.content;
  });
}

export async function writeFixedStarDatabase(
  path: string,
  stars: FixedStar[],
  contents = loadFixedStarTexts(stars),
): Promise<number> {
  return writeSqliteFile(path, (db) => {
    db.run('CREATE TABLE fixstar (name TEXT PRIMARY KEY, namecn TEXT NOT NULL, content TEXT NOT NULL)');
    insertRows(
      db,
      'INSERT INTO fixstar (name, namecn, content) VALUES (?, ?, ?)',
      stars.map((s, i) => [s.name, s.namecn, contents[i]]),
    );
  });
}
