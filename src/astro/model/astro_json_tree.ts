import { JsonReal } from '@orvela/json-text';
import type { JsonMap } from '../../utils/json_convert_core';

/**
 * Helpers over decoded JSON trees. The calculation reply is decoded with its objects as `Map`s
 * (to keep the reply's key order) and its reals as `JsonReal` (to keep number kinds); stored
 * records come back as plain objects. The record readers take either form.
 */
export type JsonTreeMap = JsonMap | ReadonlyMap<string, unknown>;

export function isTreeMap(value: unknown): value is JsonTreeMap {
  return (
    value instanceof Map ||
    (typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal))
  );
}

/** The map as a plain object (a `Map` is copied one level deep). */
export function asJsonMap(value: JsonTreeMap): JsonMap {
  return value instanceof Map ? Object.fromEntries(value) : (value as JsonMap);
}

export function treeEntries(value: JsonTreeMap): Iterable<[string, unknown]> {
  return value instanceof Map ? value.entries() : Object.entries(value as JsonMap);
}

export function treeGet(value: JsonTreeMap, key: string): unknown {
  return value instanceof Map ? value.get(key) : (value as JsonMap)[key];
}

/** A nested record: absent or null gives null, anything but a map is an error. */
export function readNested<T>(value: unknown, reader: (json: JsonMap) => T, what: string): T | null {
  if (value === null || value === undefined) return null;
  if (!isTreeMap(value)) throw new TypeError(`${what} is not a map: ${describe(value)}`);
  return reader(asJsonMap(value));
}

/** A reply map as screens read it: `Map`s in the reply's key order, plain numbers. */
export type RawJsonMap = ReadonlyMap<string, unknown>;

/**
 * The tree with plain numbers, its maps kept as `Map`s: a plain object would put keys such as
 * "10" before "9" and lose the reply's order.
 */
export function toRawJson(value: unknown): unknown {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(toRawJson);
  if (isTreeMap(value)) {
    const out = new Map<string, unknown>();
    for (const [key, member] of treeEntries(value)) out.set(key, toRawJson(member));
    return out;
  }
  return value;
}

export function describe(value: unknown): string {
  if (value instanceof JsonReal) return value.toString();
  if (value instanceof Map) return 'a map';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}

/**
 * A list of setting maps: absent, null or empty gives undefined (the list is made with its first
 * element); a value that is not a list, or an element that is not a map, throws.
 */
export function readSettingList<T>(
  value: unknown,
  reader: (json: JsonMap) => T,
  what: string,
): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`the ${what} list is not a list: ${describe(value)}`);
  let list: T[] | undefined;
  for (const element of value as unknown[]) {
    if (!isTreeMap(element)) throw new TypeError(`a ${what} is not a map: ${describe(element)}`);
    (list ??= []).push(reader(asJsonMap(element)));
  }
  return list;
}
