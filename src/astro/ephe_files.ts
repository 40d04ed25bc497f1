/**
 * Which ephemeris files the app keeps when. The planet ("sepl"), Moon ("semo") and main-asteroid
 * ("seas") files come in 600-year blocks named by their first century. A start copies only the
 * small text files; the blocks of today and of the common birth years follow in the background,
 * and a chart of another era fetches its block the first time it needs it.
 */

/** The ephemeris files of the app's list, by base name, in list order. */
export const EPHE_FILE_NAMES: readonly string[] = [
  'fixstars.cat',
  'se00016s.se1',
  'se00433s.se1',
  'se90016s.se1',
  'se90433s.se1',
  'seas_00.se1',
  'seas_06.se1',
  'seas_12.se1',
  'seas_18.se1',
  'seas_24.se1',
  'seas_30.se1',
  'semo_00.se1',
  'semo_06.se1',
  'semo_12.se1',
  'semo_18.se1',
  'semo_24.se1',
  'semo_30.se1',
  'sepl_00.se1',
  'sepl_06.se1',
  'sepl_12.se1',
  'sepl_18.se1',
  'sepl_24.se1',
  'sepl_30.se1',
  'sefstars.txt',
  'seleapsec.txt',
  'seorbel.txt',
];

/**
 * Names of the list that no package of Swiss Ephemeris data here provides (see the README):
 * they are never asked of the server.
 */
export const UNSHIPPED_EPHE_FILES: ReadonlySet<string> = new Set([
  'fixstars.cat',
  'se00016s.se1',
  'se00433s.se1',
  'se90016s.se1',
  'se90433s.se1',
]);

const blockFile = /^(sepl|semo|seas)_(\d\d)\.se1$/;
const blockKinds = ['sepl', 'semo', 'seas'] as const;

/** The block of a year: "18" for 1800–2399 (years before 0 and from 3600 have no block here). */
export function epheBlockOf(year: number): string {
  const first = Math.min(30, Math.max(0, Math.floor(year / 600) * 6));
  return String(first).padStart(2, '0');
}

function blockFiles(block: string): string[] {
  return blockKinds.map((kind) => `${kind}_${block}.se1`);
}

function shipped(name: string): boolean {
  return EPHE_FILE_NAMES.includes(name) && !UNSHIPPED_EPHE_FILES.has(name);
}

/** The small files the library starts on: the star catalogue, leap seconds and orbital elements. */
export function startUpEpheTexts(): string[] {
  return EPHE_FILE_NAMES.filter((name) => shipped(name) && !name.endsWith('.se1'));
}

/**
 * The block files fetched in the background after the start: those of 1800–2399 and of `year`
 * (today), which most charts need. Until they are there a chart is drawn from Swiss
 * Ephemeris' analytic theory and computed again once they have come.
 */
export function epheBlocksAhead(year: number): string[] {
  const blocks = new Set(['18', epheBlockOf(year)]);
  return EPHE_FILE_NAMES.filter((name) => {
    const block = blockFile.exec(name)?.[2];
    return block !== undefined && blocks.has(block) && shipped(name);
  });
}

/**
 * What to fetch for files the library missed: the whole block of a missed block file (Swiss
 * Ephemeris names the Moon's file only once the planets' file is there), other shipped names
 * as they are; names that are not shipped or not on the list are dropped.
 */
export function epheFilesToFetch(missing: readonly string[]): string[] {
  const names = new Set<string>();
  for (const name of missing) {
    const block = blockFile.exec(name)?.[2];
    for (const file of block === undefined ? [name] : blockFiles(block)) if (shipped(file)) names.add(file);
  }
  return EPHE_FILE_NAMES.filter((name) => names.has(name));
}
