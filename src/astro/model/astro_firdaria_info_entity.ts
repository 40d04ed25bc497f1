import { JsonReal } from '@orvela/json-text';
import type { JsonMap } from '../../utils/json_convert_core';
import { asJsonMap, describe, isTreeMap, type JsonTreeMap } from './astro_json_tree';
import { readFields, writeFields, type FieldTable } from './astro_record_fields';

const fields = [
  ['major', 'int'],
  ['minor', 'int'],
  ['age', 'double'],
  ['startTime', 'String'],
  ['status', 'int'],
  ['degStart', 'double'],
  ['degEnd', 'double'],
] as const satisfies FieldTable<string>;

/** One firdaria period. */
export class AstroFirdariaInfoEntity {
  /** lord of the major period */
  major?: number;
  /** lord of the sub-period */
  minor?: number;
  /** age in years at the start */
  age?: number;
  startTime?: string;
  /** -1, 0 or 1; 0 marks the period of the chart's moment */
  status?: number;
  /** angles of the period's arc on the firdaria ring */
  degStart?: number;
  degEnd?: number;

  static fromJson(json: JsonTreeMap): AstroFirdariaInfoEntity {
    return $AstroFirdariaInfoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return writeFields(this, fields);
  }
}

export function $AstroFirdariaInfoEntityFromJson(json: JsonTreeMap): AstroFirdariaInfoEntity {
  const entity = new AstroFirdariaInfoEntity();
  readFields(entity, asJsonMap(json), fields);
  return entity;
}

/** The firdaria of a chart: major periods, sub-periods and the angle of the chart's moment. */
export class FirdariaInfos {
  major: AstroFirdariaInfoEntity[] | null = null;
  minor: AstroFirdariaInfoEntity[] | null = null;
  /** angle of the chart's moment on the firdaria ring */
  now: number | null = null;

  /** Throws without both period lists, on a period that is no map, or a "now" that is no real. */
  static fromJson(input: JsonTreeMap): FirdariaInfos {
    const json = asJsonMap(input);
    const infos = new FirdariaInfos();
    infos.major = readPeriods(json['major'], 'major');
    infos.minor = readPeriods(json['minor'], 'minor');
    const now = json['now'];
    if (now !== null && now !== undefined) {
      // Written as a real by the library; a whole number written as an integer is a fault.
      const isReal = now instanceof JsonReal || (typeof now === 'number' && !Number.isInteger(now));
      if (!isReal) throw new TypeError(`firdaria "now" is not a real: ${describe(now)}`);
      infos.now = Number(now);
    }
    return infos;
  }

  toJson(): JsonMap {
    return {
      major: this.major?.map((period) => period.toJson()) ?? null,
      minor: this.minor?.map((period) => period.toJson()) ?? null,
      now: this.now === null ? null : new JsonReal(this.now),
    };
  }
}

/** A list missing from the reply is no list, as an empty one is. */
function readPeriods(value: unknown, key: string): AstroFirdariaInfoEntity[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`firdaria "${key}" is not a list: ${describe(value)}`);
  const periods = value.map((item: unknown) => {
    if (!isTreeMap(item)) throw new TypeError(`a firdaria period is not a map: ${describe(item)}`);
    return $AstroFirdariaInfoEntityFromJson(item);
  });
  return periods.length > 0 ? periods : null;
}
