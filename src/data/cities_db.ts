import type { SqlValue } from 'sql.js';
import { BaseDB, type SqlRow } from './base_db';

/** One row of the city table. */
export class CityInfo {
  constructor(
    readonly id: number,
    readonly country: string,
    readonly province: string,
    readonly city: string,
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Reads a row of "cities"; a missing value or one of another kind is an error. */
  static fromRow(row: SqlRow): CityInfo {
    return new CityInfo(
      column(row, 'id', 'integer'),
      column(row, 'country', 'text'),
      column(row, 'province', 'text'),
      column(row, 'city', 'text'),
      column(row, 'lat', 'real'),
      column(row, 'lng', 'real'),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      country: this.country,
      province: this.province,
      city: this.city,
      lat: this.lat,
      lng: this.lng,
    };
  }
}

function column(row: SqlRow, name: string, kind: 'integer'): number;
function column(row: SqlRow, name: string, kind: 'real'): number;
function column(row: SqlRow, name: string, kind: 'text'): string;
function column(row: SqlRow, name: string, kind: 'integer' | 'real' | 'text'): number | string {
  const value: SqlValue | undefined = row[name];
  const fits =
    kind === 'text'
      ? typeof value === 'string'
      : typeof value === 'number' && (kind === 'real' ? Number.isFinite(value) : Number.isSafeInteger(value));
  if (!fits)
    throw new TypeError(
      `cities: column "${name}" holds ${value === null ? 'NULL' : typeof value}, not ${kind}`,
    );
  return value as number | string;
}

/** A point of a line on the map: [longitude, latitude] in degrees. */
export type GeoPoint = readonly number[];

/** Search windows around a point, in degrees. */
const windowDegrees = 2;
const pointsPerQuery = 10;

/** A number as SQL text; only finite numbers get here, so the text can change nothing in the statement. */
function sqlNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const text = String(value);
  // SQL reads "1e-7" too, but the conditions are written as plain decimals.
  return text.includes('e') ? value.toFixed(20).replace(/\.?0+$/, '') : text;
}

function checkedPoint(point: GeoPoint): { lng: number; lat: number } {
  if (!Array.isArray(point) || point.length < 2) throw new TypeError('a point is [longitude, latitude]');
  const [lng, lat] = point;
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    throw new RangeError(`a point needs finite coordinates: [${String(lng)}, ${String(lat)}]`);
  }
  return { lng, lat };
}

/**
 * The cities near the lines of the astro-cartography map, from "cities.dat". Callers open it
 * with `initDB` first.
 */
export class CitiesDb extends BaseDB {
  constructor(dbFileName = 'cities.dat') {
    super(dbFileName, ['cities']);
  }

  /** One search window as an SQL condition: longitudes wrap at ±180, latitudes stop at ±89. */
  _getSqlWhere(r: number, lat: number, lng: number, { onlyLng = false }: { onlyLng?: boolean } = {}): string {
    if (!Number.isInteger(r)) throw new RangeError(`window must be whole degrees: ${r}`);
    checkedPoint([lng, lat]);
    const west = lng - r;
    const east = lng + r;
    const range = (low: number, high: number) => `(lng >= ${sqlNumber(low)} and lng <= ${sqlNumber(high)})`;
    let lngCondition: string;
    if (west < -180) lngCondition = `(${range(west + 360, 180)} or ${range(-180, east)})`;
    else if (east > 180) lngCondition = `(${range(-180, east - 360)} or ${range(west, 180)})`;
    else lngCondition = range(west, east);
    if (onlyLng) return lngCondition;
    const low = Math.max(lat - r, -89);
    const high = Math.min(lat + r, 89);
    const latCondition = ` (lat >= ${sqlNumber(low)} and lat < ${sqlNumber(high)}) `;
    return ` (${lngCondition}  and  ${latCondition}) `;
  }

  /**
   * The cities along a line, sorted by longitude. Two points are the ends of a meridian: every
   * city near the first point's longitude, at any latitude. Otherwise the cities near any point,
   * each once.
   */
  async getCities(points: readonly GeoPoint[]): Promise<CityInfo[]> {
    const checked = points.map(checkedPoint);
    const cities: CityInfo[] = [];
    if (checked.length === 2) {
      const [first] = checked;
      const where = this._getSqlWhere(windowDegrees, first.lat, first.lng, { onlyLng: true });
      for (const row of this.query(`select * from cities where ${where} and status = 1`)) {
        cities.push(CityInfo.fromRow(row));
      }
    } else {
      const taken = new Set<number>();
      for (let start = 0; start < checked.length; start += pointsPerQuery) {
        const windows = checked
          .slice(start, start + pointsPerQuery)
          .map((p) => this._getSqlWhere(windowDegrees, p.lat, p.lng));
        const sql = `select * from cities where  ( (${windows.join(') or (')}) )  and status = 1`;
        for (const row of this.query(sql)) {
          const city = CityInfo.fromRow(row);
          if (taken.has(city.id)) continue;
          taken.add(city.id);
          cities.push(city);
        }
      }
    }
    return cities.sort((a, b) => a.lng - b.lng);
  }
}
