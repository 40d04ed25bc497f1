import { JsonReal, formatReal } from './json_real.js';

/**
 * Writes JSON text without blanks, like `JSON.stringify`, except that:
 * - `JsonReal` values are written with a fraction part ("30.0");
 * - a `Map` is written as an object in its own key order (plain objects put integer-like keys
 *   first, which would reorder "10" before "name");
 * - a number that is not finite is refused instead of silently becoming null.
 * `undefined` members of objects and maps are left out; in lists they are written as null.
 *
 * The calculation library writes every reply through here, many per second, so the usual road
 * hands the value to `JSON.stringify`, whose number writer is several times faster than
 * anything written here: one pass over the value finds what it would write otherwise (Maps,
 * whole reals) and puts stand-ins only there, so that the plain objects and lists that make
 * up most of a reply are written as they are, never copied. Whole reals become marked texts
 * that are turned into "30.0" afterwards. A value the stand-ins cannot serve (a Map whose
 * order a plain object would change, a text of its own holding the marker) is written by the
 * slower writer below instead.
 */
export function encodeJson(value: unknown): string {
  marked = 0;
  let native: unknown;
  try {
    native = prepare(value);
  } catch (error) {
    if (error === bail) return write(value);
    throw error;
  }
  const text = JSON.stringify(native) ?? 'null';
  if (marked === 0 && !text.includes(escapedMarker)) return text;
  // Only the stand-ins may carry the marker; a text of the value holding it takes the slow road.
  if (countOf(text, escapedMarker) !== marked) return write(value);
  return text.replace(wholeRealPattern, '$1.0');
}

const bail = Symbol('bail');
const marker = '\u0001';
const escapedMarker = '\\u0001';
const wholeRealPattern = /"\\u0001(-?\d+)"/g;
/** Whole reals given a stand-in by the current `encodeJson`. */
let marked = 0;

const arrayIndex = /^(?:0|[1-9]\d{0,8})$/;

function countOf(text: string, part: string): number {
  let count = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + part.length)) count++;
  return count;
}

/** `value` itself when `JSON.stringify` writes it as wanted, else a stand-in that it does. */
function prepare(value: unknown): unknown {
  switch (typeof value) {
    case 'number':
      checkFinite(value);
      return value;
    case 'string':
    case 'boolean':
    case 'undefined':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
  if (value === null) return null;
  if (value instanceof JsonReal) {
    const real = value.value;
    checkFinite(real);
    if (Number.isInteger(real) && Math.abs(real) < 1e21) {
      marked++;
      return marker + real;
    }
    return real;
  }
  if (Array.isArray(value)) {
    let list: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const written = prepare(item);
      if (list) list.push(written);
      else if (written !== item) {
        list = value.slice(0, i);
        list.push(written);
      }
    }
    return list ?? value;
  }
  if (value instanceof Map) return mapObject(value as Map<unknown, unknown>);
  const source = value as Record<string, unknown>;
  let object: Record<string, unknown> | null = null;
  const keys = Object.keys(source);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const member = source[key];
    const written = prepare(member);
    if (object) object[key] = written;
    else if (written !== member) object = copyUpTo(source, keys, i, written);
  }
  return object ?? source;
}

/** A copy of `source` with the members before `keys[last]` as they are and `written` for that one. */
function copyUpTo(
  source: Record<string, unknown>,
  keys: readonly string[],
  last: number,
  written: unknown,
): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (let i = 0; i <= last; i++) {
    // Assigning "__proto__" would set the prototype instead of a member.
    if (keys[i] === '__proto__') throw bail;
    object[keys[i]] = i === last ? written : source[keys[i]];
  }
  return object;
}

/** A plain object of a Map; its array-index keys must already come first, ascending, as an object keeps them. */
function mapObject(map: Map<unknown, unknown>): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  let lastIndex = -1;
  let named = false;
  for (const [rawKey, member] of map) {
    const key = String(rawKey);
    if (key === '__proto__') throw bail;
    const first = key.charCodeAt(0);
    if (first >= 0x30 && first <= 0x39 && arrayIndex.test(key)) {
      const index = Number(key);
      if (named || index <= lastIndex) throw bail;
      lastIndex = index;
    } else named = true;
    if (member !== undefined) object[key] = prepare(member);
  }
  return object;
}

// Texts holding none of these can be quoted as they are.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(text: string): string {
  return needsEscape.test(text) ? JSON.stringify(text) : `"${text}"`;
}

function checkFinite(value: number): void {
  if (!Number.isFinite(value)) throw new RangeError(`cannot write ${value} as JSON`);
}

function number(value: number): string {
  checkFinite(value);
  // The platform's JSON number writer: twice as fast as '' + value on numbers not met before.
  return JSON.stringify(value);
}

function write(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      return number(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    case 'object':
      break;
    default:
      throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
  if (value === null) return 'null';
  if (value instanceof JsonReal) {
    checkFinite(value.value);
    return formatReal(value.value);
  }
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += write(value[i]);
    }
    return out + ']';
  }
  let out = '{';
  let first = true;
  if (value instanceof Map) {
    for (const [key, member] of value as Map<unknown, unknown>) {
      if (member === undefined) continue;
      out += (first ? '' : ',') + quote(String(key)) + ':' + write(member);
      first = false;
    }
  } else {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      const member = object[key];
      if (member === undefined) continue;
      out += (first ? '' : ',') + quote(key) + ':' + write(member);
      first = false;
    }
  }
  return out + '}';
}
