import type { SqlValue } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaceInfoEntity } from '../astro/model/place_info_entity';
import { loadSqlJs } from './sql_js_loader';
import { sqliteFixture } from './testing/sqlite_fixture';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/platform';
import { NodeAssetLoader } from '../test_support/node_asset_loader';
import { AstroDB } from './astro_db';

// Numbers stored the way older files have them too: as texts, or missing.
const rows: SqlValue[][] = [
  [2, '上海', '上海 上海 黄浦', 3, '121.49', '31.23', '8'],
  [3, '无区', '某省 某市 无区', 3, 110, 30, null],
  [4, '空区', '某省 某市 空区', 3, 110, 30, ''],
  [5, '坏区', '某省 某市 坏区', 3, 'east', 30, 8],
];

async function fixtureDb(fakes: FakePlatform): Promise<AstroDB> {
  fakes.assets.put(
    'data/qz201.bin',
    await sqliteFixture(
      'CREATE TABLE t_area (Id INTEGER, name, fullname, level, longitude, latitude, tz)',
      'INSERT INTO t_area VALUES (?, ?, ?, ?, ?, ?, ?)',
      rows,
    ),
  );
  return new AstroDB();
}

const fields = (place: PlaceInfoEntity | null) =>
  place && { id: place.id, name: place.name, lng: place.lng, lat: place.lat, tz: place.tz };

const beijing = { name: '北京 北京 东城', lng: 116.4, lat: 39.9, tz: 8 };

describe('AstroDB', () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it.each([
    ['0', 0, { id: 0, ...beijing }],
    ['null', null, { id: 0, ...beijing }],
    ['an id without row', 99, { id: 99, ...beijing }],
    ['an id whose numbers are texts', 2, { id: 2, name: '上海 上海 黄浦', lng: 121.49, lat: 31.23, tz: 8 }],
    ['a row without zone', 3, null],
    ['a row with an empty zone', 4, null],
  ])('perfectInfoByID of %s', async (_label, id, expected) => {
    const db = await fixtureDb(fakes);
    expect(fields(await db.perfectInfoByID(id))).toEqual(expected);
  });

  it('fails on a coordinate whose text is no number', async () => {
    const db = await fixtureDb(fakes);
    await expect(db.perfectInfoByID(5)).rejects.toThrow(/longitude/);
  });

  it('leaves a custom place and a place without row as they are, and fills one with a row in place', async () => {
    const db = await fixtureDb(fakes);
    const custom = new PlaceInfoEntity({ id: 0, name: '自家', lng: 1, lat: 2, tz: 3, isCustomPlace: true });
    expect(fields(await db.perfectInfoByPlaceInfo(custom))).toEqual({
      id: 0,
      name: '自家',
      lng: 1,
      lat: 2,
      tz: 3,
    });
    const unknown = new PlaceInfoEntity({ id: 99, name: '别处', lng: 1, lat: 2, tz: 3 });
    expect(fields(await db.perfectInfoByPlaceInfo(unknown))).toEqual({
      id: 99,
      name: '别处',
      lng: 1,
      lat: 2,
      tz: 3,
    });

    const listed = new PlaceInfoEntity({ id: 2, name: '旧名', lng: 1, lat: 2, tz: 3, isCustomPlace: true });
    const filled = await db.perfectInfoByPlaceInfo(listed);
    expect(filled).toBe(listed);
    expect(listed).toMatchObject({
      name: '上海 上海 黄浦',
      lng: 121.49,
      lat: 31.23,
      tz: 8,
      isCustomPlace: true,
    });
    expect(await db.perfectInfoByPlaceInfo(null)).toBeNull();
  });

  it('fails to fill a place whose row lacks its zone', async () => {
    const db = await fixtureDb(fakes);
    await expect(db.perfectInfoByPlaceInfo(new PlaceInfoEntity({ id: 3 }))).rejects.toThrow();
  });

  it('reports a database that cannot be opened as an error, and tries again on the next lookup', async () => {
    const db = new AstroDB();
    await expect(db.perfectInfoByID(2)).rejects.toThrow(/cannot be opened/);
    await fixtureDb(fakes);
    expect((await db.perfectInfoByID(2))?.name).toBe('上海 上海 黄浦');
  });

  it('takes only integer ids', async () => {
    const db = await fixtureDb(fakes);
    await expect(db.getPlaceByDistID(1.5)).rejects.toThrow(RangeError);
    await expect(db.getPlaceByDistID(Number.NaN)).rejects.toThrow(RangeError);
  });

  describe('on the shipped place database', () => {
    beforeEach(() => installPlatform({ ...fakes, assets: new NodeAssetLoader() }));

    it.each([
      [1015, '北京 北京', 116.4, 39.9],
      [110101, '北京 北京 东城', 116.42, 39.92],
      [310101, '上海 上海 黄浦', 121.49, 31.23],
      [440305, '广东 深圳 南山', 113.93, 22.53],
      [429004, '湖北 仙桃 仙桃', 113.42, 30.36],
      [810001, '香港 香港 中西', 114.15, 22.28],
    ])('place %i is %s', async (id, name, lng, lat) => {
      const place = await new AstroDB().perfectInfoByID(id);
      expect(place).toMatchObject({ id, name, tz: 8, isCustomPlace: false });
      expect(place!.lng).toBeCloseTo(lng, 1);
      expect(place!.lat).toBeCloseTo(lat, 1);
    });

    it('has a row for every district of the picker tree, under the same full name and point (a city row for the city itself)', async () => {
      const assets = new NodeAssetLoader();
      const tree = JSON.parse(await assets.loadText('json/citydata3.json')) as {
        t: string;
        c: { t: string; c: { t: string; n: number; a: number }[] }[];
      }[];
      const SQL = await loadSqlJs();
      const file = new SQL.Database(await assets.loadBytes('data/qz201.bin'));
      const rows = (level: number) => {
        const [{ values }] = file.exec(
          `SELECT fullname, longitude, latitude FROM t_area WHERE level = ${level}`,
        );
        return new Map(values.map(([name, lng, lat]) => [name, [lng, lat]]));
      };
      const [cityRows, districtRows] = [rows(2), rows(3)];
      file.close();
      const districts = tree.flatMap((p) =>
        p.c.flatMap((c) =>
          c.c.map((d) => {
            const name = `${p.t} ${c.t} ${d.t}`;
            const row = districtRows.get(name) ?? (d.t === c.t ? cityRows.get(`${p.t} ${c.t}`) : undefined);
            return [name, d, row] as const;
          }),
        ),
      );
      expect(districts.length).toBeGreaterThan(3000);
      expect(new Set(districts.map(([name]) => name)).size).toBe(districts.length);
      for (const [name, d, row] of districts) expect(row, name).toEqual([d.n, d.a]);
    });
  });
});
