import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readEphemerisFolder, type EpheFileSource } from '../src/ephe_files.js';
import { missingEpheFiles, ready, vrnFreeCall, vrnJsonCalc, vrnSetEphePath } from '../src/index.js';
import SwissEph from 'swisseph-wasm';
import { SEFLG_SWIEPH, Swe } from '../src/swe.js';
import { EPHE_FOLDER, beijingAt, shows, timeSpace } from './engine.js';

/** The app's folder as a file source: the committed files, or only some of them. */
function folderSource(keep: (name: string) => boolean): EpheFileSource & { read: string[] } {
  const read: string[] = [];
  return {
    read,
    listFiles: (folder) => (folder === '/support/ephe_files' ? readdirSync(EPHE_FOLDER).filter(keep) : []),
    readFile: (path) => {
      read.push(path);
      const name = path.slice(path.lastIndexOf('/') + 1);
      return keep(name) ? new Uint8Array(readFileSync(`${EPHE_FOLDER}/${name}`)) : null;
    },
  };
}

// 1300 lies outside the files that swisseph-wasm bundles (1800–2400), so what is computed
// there comes from the folder given to the library.
const request = JSON.stringify({
  chartType: 39,
  calcChart: false,
  planetShows1: shows([0, 15]),
  timeSpace1: timeSpace({ year: 1300, month: 3, day: 1, hour: 12, minute: 0, timezone: 0 }),
});

describe('library entries', () => {
  it('answers an empty text before the library is ready', () => {
    expect(vrnJsonCalc(request)).toBe('');
  });

  it('loads the folder named before the library was ready through the given file source', async () => {
    const withoutAsteroids = folderSource((name) => !name.startsWith('seas_'));
    vrnSetEphePath('/support/ephe_files');
    await ready({ files: withoutAsteroids });
    expect(withoutAsteroids.read).toContain('/support/ephe_files/sepl_12.se1');
    // Chiron needs seas_12.se1: left out, never invented, and named as missing.
    expect(Object.keys(JSON.parse(vrnJsonCalc(request)).value.planets)).toEqual(['0']);
    expect(missingEpheFiles()).toEqual(['seas_12.se1']);

    const complete = folderSource(() => true);
    await ready({ files: complete });
    vrnSetEphePath('/support/ephe_files/');
    expect(Object.keys(JSON.parse(vrnJsonCalc(request)).value.planets)).toEqual(['0', '15']);
    expect(missingEpheFiles()).toEqual([]);
  });

  it('names every file a chart missed, once, and only for the last calculation', async () => {
    // Only the block of 1800–2399 and the text files: a chart of 1300 misses the block of 1200.
    const modernOnly = folderSource((name) => !name.endsWith('.se1') || name.includes('_18'));
    await ready({ files: modernOnly });
    vrnSetEphePath('/support/ephe_files');
    const natal = (year: number) =>
      JSON.stringify({
        chartType: 1,
        planetShows1: shows([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 15, 17]),
        timeSpace1: timeSpace({
          year,
          month: 3,
          day: 1,
          hour: 12,
          minute: 0,
          timezone: 0,
          longitude: 0,
          latitude: 51,
        }),
      });
    expect(JSON.parse(vrnJsonCalc(natal(1300))).result).toBe(0);
    // Swiss Ephemeris gives up on a missing planet file before it asks for the Moon's.
    expect(missingEpheFiles()).toEqual(['seas_12.se1', 'sepl_12.se1']);
    vrnJsonCalc(natal(1990));
    expect(missingEpheFiles()).toEqual([]);
    vrnJsonCalc('{}');
    expect(missingEpheFiles()).toEqual([]);
    // An asteroid without its file is named by every calculation that asks for it.
    const eros = JSON.stringify({
      chartType: 39,
      calcChart: false,
      planetShows1: shows([0, 10433]),
      timeSpace1: beijingAt(1990, 5, 1, 8),
    });
    for (let i = 0; i < 2; i++) {
      expect(Object.keys(JSON.parse(vrnJsonCalc(eros)).value.planets)).toEqual(['0']);
      expect(missingEpheFiles()).toEqual(['se00433s.se1']);
    }
  });

  it('computes from the analytic theory where a build left the bundled files empty', async () => {
    // The app's builds serve swisseph-wasm's data package empty: its files are there, empty.
    const swissEph = new SwissEph();
    await swissEph.initSwissEph();
    const module = (swissEph as unknown as { SweModule: { FS: { writeFile(path: string, data: Uint8Array): void } } })
      .SweModule;
    module.FS.writeFile('/sweph/sepl_12.se1', new Uint8Array(0));
    const swe = new Swe(module as ConstructorParameters<typeof Swe>[0]);
    const xx = new Float64Array(6);
    // 1300-03-01: named as missing, and the Sun computed all the same.
    expect(swe.calcUt(2195914, 0, SEFLG_SWIEPH, xx)).toBeGreaterThanOrEqual(0);
    expect(swe.takeMissingFiles()).toEqual(['sepl_12.se1']);
    expect(xx[0]).toBeGreaterThan(0);
  });

  it('reads only ephemeris files from the folder', () => {
    const source = folderSource(() => true);
    const files = readEphemerisFolder(source, '/support/ephe_files');
    expect([...files.keys()]).not.toContain('COPYRIGHT');
    expect(files.size).toBe(21);
  });

  it('releases a reply without complaint', () => {
    const reply = vrnJsonCalc('{}');
    expect(reply).toBe('');
    expect(() => vrnFreeCall(reply)).not.toThrow();
  });
});
