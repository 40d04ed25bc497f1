/*
 * Reads loosely typed JSON values into strings, integers, booleans and ordered maps. _string is
 * the common base: the key lookup, the integer reader and the boolean reader fall back on its
 * trimmed text. Values that cannot be read become an empty string, null or false instead of an
 * error.
 */
import { JsonReal, decodeJson, encodeJson, formatReal } from '@orvela/json-text';

/**
 * The portrait readers never trust JSON types. Objects arrive as `Map`s (replies and saved texts
 * are decoded keeping their key order) or as plain objects (server replies through the request
 * layer); both read alike.
 */
export type SoulJsonMap = Map<string, unknown>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // Wrapped reals and Maps are objects to typeof as well, so they are excluded here and handled by
  // their own branches.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    !(value instanceof Map)
  );
}

export function isSoulObject(value: unknown): boolean {
  return value instanceof Map || isPlainObject(value);
}

/** The object as an ordered map (a copy), or null for anything else. */
export function soulObjectOf(value: unknown): SoulJsonMap | null {
  if (value instanceof Map) return new Map(value as SoulJsonMap);
  if (isPlainObject(value)) return new Map(Object.entries(value));
  return null;
}

export function _string(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (value instanceof JsonReal) return formatReal(value.value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  // Elements are read recursively and blank ones dropped, so ['a', '', 'b'] becomes 'a、b'.
  if (Array.isArray(value))
    return value
      .map(_string)
      .filter((text) => text !== '')
      .join('、');
  if (value instanceof Map || isPlainObject(value)) return encodeJson(value);
  return String(value).trim();
}

export function _firstNonEmpty(values: readonly unknown[]): string {
  for (const value of values) {
    const text = _string(value);
    // The text 'null' counts as empty, so the search moves on to the next candidate.
    if (text !== '' && text !== 'null') return text;
  }
  return '';
}

export function _firstNonEmptyByKeys(map: SoulJsonMap, keys: readonly string[]): string {
  // The order of the keys is their priority.
  return _firstNonEmpty(keys.map((key) => map.get(key)));
}

export function _intOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const number = value instanceof JsonReal ? value.value : value;
  // Numbers are truncated, 3.9 to 3, whereas the text '3.9' fails the pattern below and gives
  // null.
  if (typeof number === 'number') return Number.isFinite(number) ? Math.trunc(number) : null;
  const text = _string(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function _bool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const number = value instanceof JsonReal ? value.value : value;
  // Any nonzero number is true, but as text only 'true', '1' and 'yes' are, so 2 is true and '2'
  // is false.
  if (typeof number === 'number') return number !== 0;
  if (value === null || value === undefined) return false;
  return ['true', '1', 'yes'].includes(_string(value).toLowerCase());
}

export function _mapOrNull(value: unknown): SoulJsonMap | null {
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || text === 'null') return null;
    try {
      // Text may hold an encoded object. Malformed JSON, or JSON that is not an object, gives
      // null.
      return soulObjectOf(decodeJson(text, { reals: 'wrap', objects: 'map' }));
    } catch {
      return null;
    }
  }
  return soulObjectOf(value);
}
