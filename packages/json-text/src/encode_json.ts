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
  const parts = text.split(escapedMarker);
  if (parts.length - 1 !== marked) return write(value);
  // Each stand-in is a quoted marker and digits: drop the quotes, append the fraction.
  let out = parts[0].slice(0, -1);
  for (let i = 1; i < parts.length; i++) {
    const part = parts[i];
    const end = part.indexOf('"');
    out += part.slice(0, end) + '.0' + part.slice(end + 1, i + 1 < parts.length ? -1 : undefined);
  }
  return out;
}

const bail = Symbol('bail');
const marker = '\u0001';
const escapedMarker = '\\u0001';
/** Whole reals given a stand-in by the current `encodeJson`. */
let marked = 0;

/** `value` itself when `JSON.stringify` writes it as wanted, else a stand-in that it does. */
function prepare(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? prepareObject(value) : primitive(value);
}

/**
 * A value that is no object, as it is: only a number that is not finite and kinds that JSON has
 * no text for are refused. Called in the loops below rather than `prepare`, so that the numbers
 * that make up most of a reply take no further turn.
 */
function primitive(value: unknown): unknown {
  switch (typeof value) {
    case 'number':
      checkFinite(value);
      return value;
    case 'string':
    case 'boolean':
    case 'undefined':
    case 'object':
      return value;
    default:
      throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
}

function prepareObject(value: object): unknown {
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
      const written = typeof item === 'object' && item !== null ? prepareObject(item) : primitive(item);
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
  // for-in spares the list of keys; only objects of other kinds may inherit enumerable members.
  const plain = Object.getPrototypeOf(source) === Object.prototype;
  let object: Record<string, unknown> | null = null;
  for (const key in source) {
    if (!plain && !Object.hasOwn(source, key)) continue;
    const member = source[key];
    const written = typeof member === 'object' && member !== null ? prepareObject(member) : primitive(member);
    if (object) setMember(object, key, written);
    else if (written !== member) object = copyUpTo(source, key, written);
  }
  return object ?? source;
}

/** Assigning "__proto__" would set the prototype instead of a member. */
function setMember(object: Record<string, unknown>, key: string, member: unknown): void {
  if (key === '__proto__') throw bail;
  object[key] = member;
}

/** A copy of `source` with the members before `last` as they are and `written` for that one. */
function copyUpTo(source: Record<string, unknown>, last: string, written: unknown): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const key in source) {
    if (!Object.hasOwn(source, key)) continue;
    if (key === last) {
      setMember(object, key, written);
      return object;
    }
    setMember(object, key, source[key]);
  }
  return object;
}

/** A plain object of a Map; its array-index keys must already come first, ascending, as an object keeps them. */
function mapObject(map: Map<unknown, unknown>): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  let lastIndex = -1;
  let named = false;
  // forEach hands over each entry without making a pair of it.
  map.forEach((member, rawKey) => {
    const key = typeof rawKey === 'string' ? rawKey : String(rawKey);
    const index = arrayIndexOf(key);
    if (index >= 0) {
      if (named || index <= lastIndex) throw bail;
      lastIndex = index;
    } else if (key === '__proto__') throw bail;
    else named = true;
    if (member !== undefined)
      object[key] = typeof member === 'object' && member !== null ? prepareObject(member) : primitive(member);
  });
  return object;
}

/** The number of a key that an object files as an array index ("0", "17", up to nine digits), else -1. */
function arrayIndexOf(key: string): number {
  const length = key.length;
  if (length === 0 || length > 9) return -1;
  let index = key.charCodeAt(0) - 0x30;
  if (index < 0 || index > 9 || (index === 0 && length > 1)) return -1;
  for (let i = 1; i < length; i++) {
    const digit = key.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    index = index * 10 + digit;
  }
  return index;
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
