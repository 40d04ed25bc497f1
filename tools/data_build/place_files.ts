/**
 * Writes the place tree as the app's two place files: the place database "qz201.bin" (table
 * "t_area") and the picker's tree "citydata3.json".
 */
import { writeFileSync } from 'node:fs';
import type { ChinaProvince } from './china_places';
import { fullPlaceName } from './place_names';
import { insertRows, writeSqliteFile } from './sqlite_file';

/** China keeps one zone all year, hours east of Greenwich. */
export const CHINA_TIME_ZONE = 8;

export interface PlaceRow {
  Id: number;
  name: string;
  fullname: string;
  level: 1 | 2 | 3;
  longitude: number;
  latitude: number;
  tz: number;
}

export function placeRows(provinces: ChinaProvince[]): PlaceRow[] {
  const rows: PlaceRow[] = [];
  const row = (
    Id: number,
    name: string,
    names: string[],
    level: PlaceRow['level'],
    lng: number,
    lat: number,
  ) =>
    rows.push({
      Id,
      name,
      fullname: fullPlaceName(...names),
      level,
      longitude: lng,
      latitude: lat,
      tz: CHINA_TIME_ZONE,
    });
  for (const p of provinces) {
    row(p.id, p.name, [p.name], 1, p.lng, p.lat);
    for (const c of p.cities) {
      row(c.id, c.name, [p.name, c.name], 2, c.lng, c.lat);
      for (const d of c.districts) row(d.id, d.name, [p.name, c.name, d.name], 3, d.lng, d.lat);
    }
  }
  const seen = new Set<number>();
  for (const r of rows) {
    if (seen.has(r.Id)) throw new Error(`place id used twice: ${r.Id} (${r.fullname})`);
    seen.add(r.Id);
  }
  return rows;
}

export async function writePlaceDatabase(path: string, rows: PlaceRow[]): Promise<number> {
  return writeSqliteFile(path, (db) => {
    db.run(
      'CREATE TABLE t_area (Id INTEGER PRIMARY KEY, name TEXT NOT NULL, fullname TEXT NOT NULL, ' +
        'level INTEGER NOT NULL, longitude REAL, latitude REAL, tz REAL)',
    );
    insertRows(
      db,
      'INSERT INTO t_area (Id, name, fullname, level, longitude, latitude, tz) VALUES (?, ?, ?, ?, ?, ?, ?)',
      rows.map((r) => [r.Id, r.name, r.fullname, r.level, r.longitude, r.latitude, r.tz]),
    );
  });
}

/**
 * The picker's tree: provinces and cities are {"t", "c"}, districts {"t", "n", "a", "z"}. Each
 * city ends with a row of its own name at its centre (unless a district has that name already),
 * for a birth place known only to the city; so "北京 北京 北京", the place fields' first value,
 * is a row of the wheels.
 */
export function placeTreeJson(provinces: ChinaProvince[]): string {
  const tree = provinces.map((p) => ({
    t: p.name,
    c: p.cities.map((c) => {
      const districts = c.districts.map((d) => ({ t: d.name, n: d.lng, a: d.lat, z: CHINA_TIME_ZONE }));
      if (!c.districts.some((d) => d.name === c.name))
        districts.push({ t: c.name, n: c.lng, a: c.lat, z: CHINA_TIME_ZONE });
      return { t: c.name, c: districts };
    }),
  }));
  return `${JSON.stringify(tree)}\n`;
}

export function writePlaceTree(path: string, provinces: ChinaProvince[]): number {
  const text = placeTreeJson(provinces);
  writeFileSync(path, text);
  return Buffer.byteLength(text);
}
