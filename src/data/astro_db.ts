import { PlaceInfoEntity } from '../astro/model/place_info_entity';
import { BaseDB, type SqlRow } from './base_db';

/** A real read from a value's text form ("8", 8, "116.41"); an error when the text is no number. */
function realFromText(column: string, value: unknown): number {
  const text = String(value).trim();
  const number = text === '' ? NaN : Number(text);
  if (!Number.isFinite(number)) throw new TypeError(`t_area: ${column} is no number: ${String(value)}`);
  return number;
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/**
 * The coordinates, zone and full name of a "t_area" row, or null when the row lacks longitude,
 * latitude or zone. An error when one of them is there but is no number.
 */
export function placeValuesOfRow(row: SqlRow): { lng: number; lat: number; tz: number; name: string } | null {
  if (isMissing(row['longitude']) || isMissing(row['latitude']) || isMissing(row['tz'])) return null;
  return {
    lng: realFromText('longitude', row['longitude']),
    lat: realFromText('latitude', row['latitude']),
    tz: realFromText('tz', row['tz']),
    name: String(row['fullname']),
  };
}

/** The place database of China ("qz201.bin", table "t_area"): coordinates and names by place id. */
export class AstroDB extends BaseDB {
  constructor(dbFileName = 'qz201.bin') {
    super(dbFileName, ['t_area']);
  }

  /** The row of a place id, or null; an error when the database cannot be opened. */
  async getPlaceByDistID(id: number): Promise<SqlRow | null> {
    if (!Number.isSafeInteger(id)) throw new RangeError(`a place id is an integer: ${id}`);
    if (!this.isOpen && !(await this.initDB()))
      throw new Error(`AstroDB: ${this.dbFileName} cannot be opened`);
    const rows = this.query(
      'SELECT Id, name, fullname, level, longitude, latitude, tz FROM t_area WHERE Id = ?',
      [id],
    );
    return rows[0] ?? null;
  }

  /**
   * The place of an id: the default place for 0 or none, the id with default values when no row
   * has it, null when its row lacks coordinates or zone.
   */
  async perfectInfoByID(id: number | null | undefined): Promise<PlaceInfoEntity | null> {
    const place = new PlaceInfoEntity({ id: id ?? 0 });
    if (place.id === 0) return place;
    const row = await this.getPlaceByDistID(place.id);
    if (!row) return place;
    const values = placeValuesOfRow(row);
    if (!values) return null;
    Object.assign(place, values);
    return place;
  }

  /**
   * Fills a place that has an id from its row, in place (the caller's object changes), and
   * gives it back; a place without id, or whose id has no row, stays as it is.
   */
  async perfectInfoByPlaceInfo(place: PlaceInfoEntity | null | undefined): Promise<PlaceInfoEntity | null> {
    if (!place) return null;
    if (!place.id) return place;
    const row = await this.getPlaceByDistID(place.id);
    if (!row) return place;
    const values = placeValuesOfRow(row);
    if (!values) throw new TypeError(`t_area: place ${place.id} lacks longitude, latitude or zone`);
    Object.assign(place, values);
    return place;
  }
}
