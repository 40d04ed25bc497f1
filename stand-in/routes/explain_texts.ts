import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/*
 * The interpretation texts of the main server. They are kept per family of charts and per
 * kind of key ("natal_ps": bodies in signs of one person's chart, "transit_pp": a moving body
 * in aspect to a natal body, "synastry_ph": the partner's body in the user's house …), one
 * folder of JSON files each, every file a map from key to HTML. The chart type of a request
 * picks the family; a key the family has no text for is unknown to the server.
 */

export type ExplainFamily = 'natal' | 'transit' | 'synastry';
export type ExplainKeyKind = 'ps' | 'ph' | 'pp' | 'hs' | 'hsh';

/** Two rings of one person: the natal chart and a moving one (transits, progressions, returns). */
const transitTypes: ReadonlySet<string> = new Set([
  'transit',
  'progressed',
  'thirdprogressedcmp',
  'solarreturncmp',
  'solarreturncmp2',
  'solararc',
  'lunarreturncmp',
  'lunarreturncmp2',
]);

/** Two people's charts, one around the other. */
const synastryTypes: ReadonlySet<string> = new Set([
  'merge',
  'comparision',
  'comparision2',
  'compar_secprogr',
  'compar_secprogr2',
  'compar_thirprogr',
  'compar_thirprogr2',
]);

/**
 * The return comparisons with the return inside: their outer ring is the natal chart, so a
 * key names the natal body first. The texts name the moving body first.
 */
export const natalOutsideTypes: ReadonlySet<string> = new Set(['solarreturncmp2', 'lunarreturncmp2']);

/** The family of texts a chart type reads: every chart of one ring is read as a natal chart. */
export function explainFamilyOf(typeName: string): ExplainFamily {
  if (transitTypes.has(typeName)) return 'transit';
  if (synastryTypes.has(typeName)) return 'synastry';
  return 'natal';
}

/** A key read as the server files it; a retrograde body reads the text of the direct one. */
export interface ExplainKey {
  kind: ExplainKeyKind;
  numbers: number[];
}

export function readExplainKey(key: string): ExplainKey | null {
  const match = /^(hsh|hs|ps|ph|pp)(\d+)_(\d+)(?:_(\d+))?(?:_r)?$/.exec(key);
  if (!match) return null;
  const kind = match[1] as ExplainKeyKind;
  const numbers = match
    .slice(2)
    .filter((part) => part !== undefined)
    .map(Number);
  if ((kind === 'pp') !== (numbers.length === 3)) return null;
  return { kind, numbers };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function keyText({ kind, numbers }: ExplainKey): string {
  if (kind === 'pp') return `pp${pad(numbers[0], 2)}_${pad(numbers[1], 3)}_${pad(numbers[2], 2)}`;
  return `${kind}${pad(numbers[0], 2)}_${pad(numbers[1], 2)}`;
}

/** The keys a text may be filed under, in the order they are tried. */
function filedKeys(key: ExplainKey, typeName: string): string[] {
  if (key.kind !== 'pp') return [keyText(key)];
  const [first, angle, second] = key.numbers;
  const swapped = keyText({ kind: 'pp', numbers: [second, angle, first] });
  switch (explainFamilyOf(typeName)) {
    case 'natal':
      // Within one chart an aspect is one pair, whichever body the key names first.
      return [keyText(key), swapped];
    case 'transit':
      return natalOutsideTypes.has(typeName) ? [swapped] : [keyText(key)];
    case 'synastry':
      return [keyText(key)];
  }
}

/** One family's texts of one kind of key: key to HTML. */
export type ExplainTextTable = ReadonlyMap<string, string>;

/** Every text, by folder name ("natal_ps"). */
export type ExplainTextStore = ReadonlyMap<string, ExplainTextTable>;

const textsFolder = fileURLToPath(new URL('../fixtures/explain/', import.meta.url));

/**
 * Reads every folder under `folder` as one table, merging its JSON files. A file that is not a
 * map of texts stops the server: a damaged data file must not go unnoticed.
 */
export function loadExplainTexts(folder = textsFolder): ExplainTextStore {
  const store = new Map<string, ExplainTextTable>();
  if (!existsSync(folder)) return store;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const table = new Map<string, string>();
    const dir = join(folder, entry.name);
    for (const file of readdirSync(dir)
      .filter((name) => name.endsWith('.json'))
      .sort()) {
      const data: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
      if (!data || typeof data !== 'object' || Array.isArray(data))
        throw new Error(`${entry.name}/${file} is no map of texts`);
      for (const [key, text] of Object.entries(data)) {
        if (typeof text !== 'string') throw new Error(`${entry.name}/${file}: ${key} is no text`);
        table.set(key, text);
      }
    }
    store.set(entry.name, table);
  }
  return store;
}

let shared: ExplainTextStore | null = null;

/** The server's texts, read from the data folder once. */
export function explainTexts(): ExplainTextStore {
  shared ??= loadExplainTexts();
  return shared;
}

/**
 * The folder of texts that holds a kind of key in a chart of that type. With the natal chart
 * outside a return, its bodies' signs are natal facts, and their houses in the return chart
 * are a family of their own.
 */
export function explainFolderOf(typeName: string, kind: ExplainKeyKind): string {
  if (natalOutsideTypes.has(typeName) && kind === 'ps') return 'natal_ps';
  if (natalOutsideTypes.has(typeName) && kind === 'ph') return 'natalinreturn_ph';
  return `${explainFamilyOf(typeName)}_${kind}`;
}

/** The text of a key in a chart of that type, or null when the server has none. */
export function findExplainText(store: ExplainTextStore, typeName: string, key: string): string | null {
  const parsed = readExplainKey(key);
  if (!parsed) return null;
  const table = store.get(explainFolderOf(typeName, parsed.kind));
  if (!table) return null;
  for (const filed of filedKeys(parsed, typeName)) {
    const text = table.get(filed);
    if (text !== undefined) return text;
  }
  return null;
}
