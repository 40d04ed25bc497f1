import { isJsonMap, type JsonMap } from '../utils/json_convert_core';

/** One sky event of "/calendar/query", kept as the reply's map (its numbers made integers). */
export type SkyEventRecord = JsonMap;

/** The keys of a record that arrive as integers or as texts of decimal integers. */
const NUMERIC_KEYS = ['type', 'planet1', 'planet2', 'sign1', 'retrograde', 'aspectdegree'];

/** The records of a reply's "items", their numeric texts turned into integers in place. */
export function recordsWithIntegers(items: unknown): SkyEventRecord[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonMap).map((record) => {
    for (const key of NUMERIC_KEYS) {
      const value = record[key];
      if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) record[key] = Number(value);
    }
    return record;
  });
}
