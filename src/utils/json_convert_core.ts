import { JsonReal, formatReal } from '@orvela/json-text';
import { CivilDateTime } from './civil_date_time';
import { Log } from './log';

/**
 * The lenient converter behind every record reader. Servers send numbers as texts, flags as
 * "0"/"1" and decimals where integers belong; a field takes whatever converts to its type and
 * stays unset otherwise, so one odd value never spoils a whole record.
 *
 * The app's records and the astrology records each have their own instance with their own
 * table of record readers; neither consults the other's table.
 */
export type JsonMap = Record<string, unknown>;
export type RecordReader = (json: JsonMap) => unknown;

export interface ScalarKinds {
  String: string;
  int: number;
  double: number;
  bool: boolean;
  DateTime: CivilDateTime;
  Map: JsonMap;
}
export type ScalarTypeName = keyof ScalarKinds;

/** The table of record readers, by record type name. */
export class JsonConvertClassCollection {
  private readonly readers: ReadonlyMap<string, RecordReader>;

  constructor(entries: Iterable<readonly [string, RecordReader]>) {
    this.readers = new Map(entries);
  }

  containsKey(typeName: string): boolean {
    return this.readers.has(typeName);
  }

  get(typeName: string): RecordReader | undefined {
    return this.readers.get(typeName);
  }

  get typeNames(): string[] {
    return [...this.readers.keys()];
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/**
 * The records of a list a server sent: the items that are maps, in order. Anything else in
 * it (null, numbers, texts) is skipped with a debug line naming `what` the list is.
 */
export function jsonMapsOf(list: readonly unknown[], what: string): JsonMap[] {
  const maps: JsonMap[] = [];
  list.forEach((item, index) => {
    if (isJsonMap(item)) maps.push(item);
    else Log.d(`${what}: item ${index} is no record, skipped: ${jsonTextForm(item)}`);
  });
  return maps;
}

/** The text form of a JSON value: 12 → "12", 12.5 → "12.5", true → "true". */
export function jsonTextForm(value: unknown): string {
  if (value instanceof JsonReal) return formatReal(value.value);
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const integerPattern = /^\s*[+-]?\d+\s*$/;

/**
 * A decimal text as a finite number; null for anything else. "NaN", "Infinity" and numbers too
 * large for a double ("1e400") are no reals a record can use: a place at NaN is no place.
 */
function parseDecimal(text: string): number | null {
  if (!decimalPattern.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

class ConversionError extends Error {}

export class LenientJsonConvert {
  private collection: JsonConvertClassCollection | null = null;

  /** The table is made on first use, so record modules may import the converter that reads them. */
  constructor(private readonly makeCollection: () => JsonConvertClassCollection) {}

  get convertFuncMap(): JsonConvertClassCollection {
    this.collection ??= this.makeCollection();
    return this.collection;
  }

  /** The value as the wanted type, or null when it does not convert. Never throws. */
  convert<K extends ScalarTypeName>(value: unknown, typeName: K): ScalarKinds[K] | null;
  convert<T>(value: unknown, typeName: string): T | null;
  convert(value: unknown, typeName: string): unknown {
    if (value === null || value === undefined) return null;
    const plain = value instanceof JsonReal ? value.value : value;
    if (alreadyIs(plain, typeName)) return plain;
    try {
      return this._asT(plain, typeName);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      Log.d(`asT<${typeName}> ${message} ${stack}`);
      return null;
    }
  }

  /**
   * Converts a list field: absent gives null; anything but a list, or a list with an element
   * that does not convert, throws (the record that holds it fails to read).
   */
  convertList<K extends ScalarTypeName>(value: unknown, elementType: K): ScalarKinds[K][] | null;
  convertList<T>(value: unknown, elementType: string): T[] | null;
  convertList(value: unknown, elementType: string): unknown[] | null {
    if (value === null || value === undefined) return null;
    if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${jsonTextForm(value)}`);
    return value.map((element: unknown) => {
      const converted = this.convert(element, elementType);
      if (converted === null)
        throw new TypeError(`list element ${jsonTextForm(element)} is no ${elementType}`);
      return converted;
    });
  }

  /** The conversion proper, for a value that is neither null nor already of the type. */
  _asT(value: unknown, typeName: string): unknown {
    const text = jsonTextForm(value);
    switch (typeName) {
      case 'String':
        return text;
      case 'int': {
        if (integerPattern.test(text)) {
          const whole = Number.parseInt(text, 10);
          return Number.isFinite(whole) ? whole : null;
        }
        const decimal = parseDecimal(text);
        return decimal !== null ? Math.trunc(decimal) || 0 : null;
      }
      case 'double': {
        const decimal = parseDecimal(text);
        if (decimal === null) throw new ConversionError(`FormatException: Invalid double ${text}`);
        return decimal;
      }
      case 'DateTime': {
        const parsed = CivilDateTime.tryParse(text);
        if (parsed === null) throw new ConversionError(`FormatException: Invalid date format ${text}`);
        return parsed;
      }
      case 'bool':
        if (text === '0' || text === '1') return text === '1';
        return text === 'true';
      default:
        break;
    }
    if (typeName === 'Map' || typeName.startsWith('Map<')) {
      if (!isJsonMap(value)) throw new ConversionError(`${text} is not a Map`);
      return value;
    }
    const reader = this.convertFuncMap.get(typeName);
    if (reader) {
      if (!isJsonMap(value)) throw new ConversionError(`${text} is not a Map<String, dynamic>`);
      return reader(value);
    }
    throw new ConversionError(`${typeName} unimplemented,you can try running the app again`);
  }
}

function alreadyIs(value: unknown, typeName: string): boolean {
  switch (typeName) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof CivilDateTime;
    default:
      return (typeName === 'Map' || typeName.startsWith('Map<')) && isJsonMap(value);
  }
}
