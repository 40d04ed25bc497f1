import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  EPHE_FILE_NAMES,
  UNSHIPPED_EPHE_FILES,
  epheBlockOf,
  epheFilesToFetch,
  epheBlocksAhead,
  startUpEpheTexts,
} from './ephe_files';

describe('ephemeris blocks', () => {
  it.each([
    [0, '00'],
    [599, '00'],
    [600, '06'],
    [1799, '12'],
    [1800, '18'],
    [2399, '18'],
    [2400, '24'],
    [3599, '30'],
    [-20, '00'],
    [3700, '30'],
  ])('puts the year %i in block %s', (year, block) => {
    expect(epheBlockOf(year)).toBe(block);
  });

  it('names as unshipped exactly the files of the list that public/assets/ephe lacks', () => {
    const shipped = new Set(readdirSync('public/assets/ephe'));
    expect(EPHE_FILE_NAMES.filter((name) => !shipped.has(name))).toEqual([...UNSHIPPED_EPHE_FILES]);
  });

  it('starts with the text files, then fetches the common block and the block of today', () => {
    expect(startUpEpheTexts()).toEqual(['sefstars.txt', 'seleapsec.txt', 'seorbel.txt']);
    expect(epheBlocksAhead(2025)).toEqual(['seas_18.se1', 'semo_18.se1', 'sepl_18.se1']);
    expect(epheBlocksAhead(2401)).toEqual([
      'seas_18.se1',
      'seas_24.se1',
      'semo_18.se1',
      'semo_24.se1',
      'sepl_18.se1',
      'sepl_24.se1',
    ]);
  });

  it('fetches the whole block of a missed file and nothing that is not shipped', () => {
    expect(
      epheFilesToFetch(['sepl_06.se1', 'se00433s.se1', 'seplm24.se1', 'fixstars.cat', 'seorbel.txt']),
    ).toEqual(['seas_06.se1', 'semo_06.se1', 'sepl_06.se1', 'seorbel.txt']);
    expect(epheFilesToFetch([])).toEqual([]);
  });
});
