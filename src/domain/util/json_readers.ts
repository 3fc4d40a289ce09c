/**
 * Strict readers of JSON maps. A missing key and JSON null both read as absent; a value of
 * another kind than the key's fails with an error naming the key and the expected kind.
 */
import { DateTimeValue } from './date_time_value';

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  override name = 'JsonReadError';
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(actual)}`);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `a value of kind ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body of a response or message as a map, or an error naming what it was. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(what, 'a map', value);
  return value;
}

type Reader<T> = (value: unknown, key: string) => T;

const stringReader: Reader<string> = (v, key) => {
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text', v);
  return v;
};
const intReader: Reader<number> = (v, key) => {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'an integer', v);
  return v;
};
const numReader: Reader<number> = (v, key) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'a number', v);
  return v;
};
const boolReader: Reader<boolean> = (v, key) => {
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'a bool', v);
  return v;
};
const dateTimeReader: Reader<DateTimeValue> = (v, key) => {
  if (typeof v !== 'string') throw new JsonReadError(key, 'an ISO-8601 date-time text', v);
  const parsed = DateTimeValue.tryParse(v);
  if (parsed === null) throw new JsonReadError(key, 'an ISO-8601 date-time text', v);
  return parsed;
};
const mapReader: Reader<JsonMap> = (v, key) => {
  if (!isJsonMap(v)) throw new JsonReadError(key, 'a map', v);
  return v;
};

function optional<T>(reader: Reader<T>) {
  return (json: JsonMap, key: string): T | undefined => {
    const v = json[key];
    return v === undefined || v === null ? undefined : reader(v, key);
  };
}

function required<T>(reader: Reader<T>, expected: string) {
  return (json: JsonMap, key: string): T => {
    const v = json[key];
    if (v === undefined || v === null) throw new JsonReadError(key, expected, v ?? null);
    return reader(v, key);
  };
}

export const readString = optional(stringReader);
export const readInt = optional(intReader);
export const readNum = optional(numReader);
export const readBool = optional(boolReader);
export const readDateTime = optional(dateTimeReader);
export const readMap = optional(mapReader);

export const requireString = required(stringReader, 'a text');
export const requireInt = required(intReader, 'an integer');
export const requireMap = required(mapReader, 'a map');

/** A list whose every item passes `item`; the key and index name a failing item. */
export function readList<T>(
  json: JsonMap,
  key: string,
  item: (value: unknown, key: string) => T,
): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(key, 'a list', v);
  return v.map((x, i) => item(x, `${key}[${i}]`));
}

export function readStringList(json: JsonMap, key: string): string[] | undefined {
  return readList(json, key, stringReader);
}

/** A list of maps each read by `fromJson`; an item that fails names its index. */
export function readObjectList<T>(
  json: JsonMap,
  key: string,
  fromJson: (map: JsonMap) => T,
): T[] | undefined {
  return readList(json, key, (v, itemKey) => {
    const map = mapReader(v, itemKey);
    try {
      return fromJson(map);
    } catch (e) {
      if (e instanceof JsonReadError) throw new JsonReadError(`${itemKey}.${e.key}`, e.expected, e.actual);
      throw e;
    }
  });
}

/** A nested map read by `fromJson`; a failing inner key is reported as "outer.inner". */
export function readObject<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | undefined {
  const map = readMap(json, key);
  if (map === undefined) return undefined;
  try {
    return fromJson(map);
  } catch (e) {
    if (e instanceof JsonReadError) throw new JsonReadError(`${key}.${e.key}`, e.expected, e.actual);
    throw e;
  }
}
