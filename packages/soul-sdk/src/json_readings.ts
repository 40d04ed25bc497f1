/*
 * Turns loosely typed reply values into the texts, numbers, dates, maps and lists that the records
 * hold. The readers do not throw on a value of the wrong kind: they fall back to an empty text,
 * undefined, 0 or an empty list. Most go through `numberOf` or `textForm`, so a number sent as a
 * string is read too.
 */
import { JsonReal, encodeJson, formatReal } from '@orvela/json-text';

/**
 * Replies are decoded keeping their key order (objects are `Map`s) and number kinds (reals
 * are `JsonReal`s), so that a real 87.0 still reads as "87.0" and integer-like keys stay in place.
 */
export type JsonObject = Map<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/** The usual text of a value: a real keeps its fraction ("87.0"), lists and objects are JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return formatReal(value.value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return encodeJson(value);
}

export function numberOf(value: unknown): number | undefined {
  if (value instanceof JsonReal) return value.value;
  return typeof value === 'number' ? value : undefined;
}

export function readText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

export function readOptionalText(value: unknown): string | undefined {
  const text = readText(value);
  return text === '' ? undefined : text;
}

const isoDateTime = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The pattern keeps out loose forms that `Date` might accept, and the NaN check catches impossible
 * ones such as month 13. A date alone means midnight UTC.
 */
export function readDate(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value).trim();
  if (!isoDateTime.test(text)) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Numbers are cut toward zero (87.6 gives 87, -3.9 gives -3), but a text must be a whole number:
 * "88" gives 88, "3.5" undefined.
 */
export function readInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const number = numberOf(value);
  if (number !== undefined) return Number.isFinite(number) ? Math.trunc(number) : undefined;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

export function readNumber(value: unknown): number | undefined {
  const number = numberOf(value);
  if (number !== undefined) return number;
  const text = textForm(value).trim();
  // Checked before `Number`, which would turn an empty text into 0 and accept hexadecimal.
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text)) return undefined;
  return Number(text);
}

export function readObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/**
 * Keeps each key in its order; null or unreadable entries count as 0, so "12.5" gives 12.5 and "x"
 * gives 0.
 */
export function readNumberMap(value: unknown): Map<string, number> | undefined {
  const object = readObject(value);
  if (!object) return undefined;
  return new Map([...object].map(([key, entry]) => [key, entry === null ? 0 : (readNumber(entry) ?? 0)]));
}

/**
 * `read` is called detached from its class, so it must not rely on `this`.
 */
export function readObjectList<T>(value: unknown, read: (object: JsonObject) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter(isJsonObject).map(read));
}
