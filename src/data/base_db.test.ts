import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { Log } from '../utils/log';
import { CitiesDb } from './cities_db';
import { sqliteFixture } from './testing/sqlite_fixture';

const copyKey = 'documents/data/cities.dat';
let fakes: FakePlatform;
let asset: Uint8Array;

beforeEach(async () => {
  fakes = installFakePlatform();
  asset = await sqliteFixture(
    'CREATE TABLE cities (id INTEGER, country TEXT, province TEXT, city TEXT, lat REAL, lng REAL, status INTEGER)',
    'INSERT INTO cities VALUES (?, ?, ?, ?, ?, ?, ?)',
    Array.from({ length: 400 }, (_, id) => [id, '国家', '', `城市${id}`, 0, (id % 360) - 180, 1]),
  );
  fakes.assets.put('data/cities.dat', asset);
});

describe('a damaged copy of an asset database', () => {
  it.each<[string, () => Uint8Array | Promise<Uint8Array>]>([
    ['cut to 1,000 bytes', () => asset.slice(0, 1000)],
    ['cut in its last page', () => asset.slice(0, asset.length - 512)],
    ['no database at all', () => new Uint8Array(4096).fill(7)],
    ['a database without the table', () => sqliteFixture('CREATE TABLE other (id INTEGER)', 'SELECT 1', [])],
  ])('%s is copied again from the asset and opens', async (_case, damaged) => {
    fakes.folders.files.set(copyKey, await damaged());
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    const db = new CitiesDb();
    expect(await db.initDB()).toBe(true);
    Log.setSink(null);
    expect(fakes.folders.files.get(copyKey)).toEqual(asset);
    expect(await db.getCities([[0, 0]])).not.toHaveLength(0);
    expect(lines.some((line) => line.includes('重新复制'))).toBe(true);
  });

  it('keeps a sound copy without loading the asset', async () => {
    expect(await new CitiesDb().initDB()).toBe(true);
    expect(await new CitiesDb().initDB()).toBe(true);
    expect(fakes.assets.loads).toEqual(['data/cities.dat']);
    expect(fakes.folders.writes).toEqual([copyKey]);
  });

  it('gives false when the asset itself is damaged, and opens nothing', async () => {
    fakes.assets.put('data/cities.dat', asset.slice(0, 1000));
    const db = new CitiesDb();
    expect(await db.initDB()).toBe(false);
    expect(db.isOpen).toBe(false);
  });
});
