import { parseSameItem, type Patterns, type SameItem } from '../../../astro/model/astro_reply_parts';

/*
 * What the common-parameter tab lays out of the structures the library finds: dispositor
 * chains, chart patterns and what two charts share.
 */

/** One piece of a chain line: a body's glyph, the arrow to the next, or the loop's mark. */
export type ChainItem = { kind: 'glyph'; id: number } | { kind: 'arrow' } | { kind: 'loop' };

/**
 * A chain read from its last body to its first: [a, b, c] reads c ← b ← a, and a closing -1
 * (the chain returns to itself) ends the line with "(循环)". A -1 elsewhere is no body.
 */
export function chainLine(chain: readonly number[]): ChainItem[] {
  const items: ChainItem[] = [];
  const loops = chain.at(-1) === -1;
  for (let n = chain.length - 1; n >= 0; n--) {
    const id = chain[n];
    if (id !== -1) items.push({ kind: 'glyph', id });
    if (n > 0 && id !== -1) items.push({ kind: 'arrow' });
    if (n === 0 && loops) items.push({ kind: 'loop' });
  }
  return items;
}

/** The patterns by the library's names, as the table shows them. */
export const patternNames: ReadonlyMap<string, string> = new Map([
  ['T-Square', 'T三角'],
  ['GrandTrine', '大三角'],
  ['MediumTrine', '中三角'],
  ['MinorTrine', '小三角'],
  ['Yod', '上帝手指'],
  ['GrandCross', '大十字'],
  ['MysticRectangle', '信封'],
  ['Kite', '风筝'],
  ['Cradle', '摇篮'],
  ['Group', '星群'],
]);

export interface PatternLine {
  /** a stellium's sign or house; none for the other patterns */
  prefix: { sign: number } | { house: number } | null;
  bodies: number[];
  /** a body beyond the main ten (Sun to Pluto) is in the line */
  starred: boolean;
}

export interface PatternRow {
  /** the library's name */
  key: string;
  /** the shown name; an unknown pattern shows its key */
  name: string;
  lines: PatternLine[];
}

const patternLine = (prefix: PatternLine['prefix'], bodies: number[]): PatternLine => ({
  prefix,
  bodies,
  starred: bodies.some((id) => id > 9),
});

/** `_buildQZPatternTable`'s rows, in the reply's order ("Group" where the reply has it). */
export function patternRows(patterns: Patterns): PatternRow[] {
  return patterns.order.map((key) => {
    const name = patternNames.get(key) ?? key;
    if (key === 'Group') {
      const signs = [...(patterns.group?.signs ?? [])].map(([sign, bodies]) =>
        patternLine({ sign: Number(sign) }, bodies),
      );
      const houses = [...(patterns.group?.houses ?? [])].map(([house, bodies]) =>
        patternLine({ house: Number(house) }, bodies),
      );
      return { key, name, lines: [...signs, ...houses] };
    }
    return {
      key,
      name,
      lines: (patterns.occurrences.get(key) ?? []).map((bodies) => patternLine(null, bodies)),
    };
  });
}

export const sameCategories = ['星体落座', '星体落宫', '星体相位'] as const;
export type SameCategory = (typeof sameCategories)[number];

const categoryOf: Readonly<Record<SameItem['kind'], SameCategory>> = {
  ps: '星体落座',
  ph: '星体落宫',
  pp: '星体相位',
};

/**
 * `_buildComparisionSame`'s rows: the categories in their order, each with its items in the
 * reply's order; a category without items has no row, a text of no known form is passed over.
 */
export function sameRows(items: readonly string[]): { category: SameCategory; items: SameItem[] }[] {
  const byCategory = new Map<SameCategory, SameItem[]>(sameCategories.map((category) => [category, []]));
  for (const text of items) {
    const item = parseSameItem(text);
    if (item) byCategory.get(categoryOf[item.kind])!.push(item);
  }
  return sameCategories
    .map((category) => ({ category, items: byCategory.get(category)! }))
    .filter((row) => row.items.length > 0);
}
