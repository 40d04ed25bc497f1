/*
 * Feeds FetchedFileCopies made-up resource timing entries and a recording copy function, then
 * compares the paths it asked to copy. Entries noted before startCopying must be held back; those
 * noted afterwards are copied as they arrive.
 */
import { describe, expect, it } from 'vitest';
import { FetchedFileCopies, type FetchedFile } from './fetched_file_copies';

const origin = 'http://127.0.0.1:4000';
/**
 * A workerStart of 0 means that no service worker handled the request; a positive time, such as
 * 812.5 below, means one did.
 */
const fetched = (path: string, workerStart = 0, at = origin): FetchedFile => ({
  name: `${at}${path}`,
  workerStart,
});

function recorder(fail: string[] = []) {
  const copied: string[] = [];
  // The path is recorded before the failure is thrown, so failed attempts are listed as well.
  const copy = async (url: string) => {
    copied.push(new URL(url).pathname);
    if (fail.some((path) => url.endsWith(path))) throw new Error('offline');
  };
  return { copied, copy };
}

describe('files fetched before the service worker took the page over', () => {
  it('holds what the worker would keep until it is there, then copies each file once', async () => {
    const files = new FetchedFileCopies(origin);
    const { copied, copy } = recorder();
    // More than a resource timing buffer holds.
    files.note(Array.from({ length: 300 }, (_, i) => fetched(`/assets/image/home/icon_${i}.svg`)));
    files.note([
      fetched('/wasm/swisseph.wasm'),
      fetched('/static/main-B_1FXGBv.js'),
      fetched('/stand-in/main/home/news'),
      fetched('/assets/ephe/semo_18.se1'),
      fetched('/assets/data/elsewhere.bin', 0, 'http://other.example'),
      fetched('/assets/image/home/icon_0.svg'),
    ]);
    expect(copied).toEqual([]);

    await files.startCopying(copy);
    // The 300 icons plus the wasm file make 301. The script, the news request, the ephemeris file,
    // the other origin and the repeated icon_0 add nothing.
    expect(copied).toHaveLength(301);
    expect(copied.at(-1)).toBe('/wasm/swisseph.wasm');
    expect(new Set(copied).size).toBe(301);
  });

  it('copies later files as they come, skipping what the worker answered and copies it made itself', async () => {
    const files = new FetchedFileCopies(origin);
    const { copied, copy } = recorder();
    await files.startCopying(copy);
    files.note([
      fetched('/assets/image/astro_chart_main/icon_ephemeris.svg'),
      fetched('/assets/image/icon/icon_autoPlay.svg', 812.5),
      fetched('/assets/image/astro_chart_main/icon_ephemeris.svg'),
    ]);
    // note returns no promise to wait for here, so one microtask turn is given before checking.
    await Promise.resolve();
    expect(copied).toEqual(['/assets/image/astro_chart_main/icon_ephemeris.svg']);
  });

  it('a failed copy leaves the others going', async () => {
    const files = new FetchedFileCopies(origin);
    // Matching is by the end of the URL, so only a.json fails and b.json must still be tried.
    const { copied, copy } = recorder(['/a.json']);
    files.note([fetched('/assets/json/a.json'), fetched('/assets/json/b.json')]);
    await expect(files.startCopying(copy)).resolves.toBeUndefined();
    expect(copied).toEqual(['/assets/json/a.json', '/assets/json/b.json']);
  });
});
