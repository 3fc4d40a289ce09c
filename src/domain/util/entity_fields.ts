/**
 * Field tables for entities: one table per entity drives its reader, its writer, its value type
 * and its equality list, so that an entity with a hundred keys is described once.
 */
import { DateTimeValue } from './date_time_value';
import {
  isJsonMap,
  JsonMap,
  JsonReadError,
  readBool,
  readDateTime,
  readInt,
  readList,
  readMap,
  readNum,
  readObject,
  readObjectList,
  readString,
  readStringList,
} from './json_readers';
import { equalsByProps } from './value_equality';

/** How one kind of value is read from and written to JSON. */
export interface FieldKind<T> {
  /** Reads the key; absent or null gives undefined, a value of another kind throws. */
  read(json: JsonMap, key: string): T | undefined;
  write(value: T): unknown;
  /** What a required key must hold, for the error of a missing value. */
  readonly expected: string;
  /** For a value that has a field table of its own: that table and the maker of its value. */
  readonly nested?: NestedTable<T>;
}

/** The table of a nested value, so that a layer that keeps values its own way can walk into it. */
export interface NestedTable<T> {
  readonly fields: readonly FieldSpec[];
  /** The value from its fields by name, as the constructor takes them. */
  make(values: Record<string, unknown>): T;
}

/**
 * Any JSON value as text, for the keys the cloud sends with varying kinds: text unchanged, a
 * number in JavaScript's shortest form (JSON cannot tell 2 from 2.0), a bool as "true"/"false",
 * a list or an object as its JSON text.
 */
export function parseValueAsString(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A class made by `entityBase`, seen from a field of another table. */
interface TableEntityClass<T extends WritesJson> {
  readonly fields: readonly FieldSpec[];
  fromJson(json: JsonMap): T;
  new (init: never): T;
}

function kind<T>(
  expected: string,
  read: FieldKind<T>['read'],
  write: FieldKind<T>['write'] = (v) => v,
): FieldKind<T> {
  return { expected, read, write };
}

interface WritesJson {
  toJson(): JsonMap;
}

export const Kinds = {
  int: kind<number>('an integer', readInt),
  /** Any number; JSON cannot tell 21 from 21.0, so an integer is taken as the real it denotes. */
  num: kind<number>('a number', readNum),
  bool: kind<boolean>('a bool', readBool),
  string: kind<string>('a text', readString),
  dateTime: kind<DateTimeValue>('an ISO-8601 date-time text', readDateTime, (v) => v.toIso8601String()),
  stringList: kind<readonly string[]>(
    'a list of texts',
    (json, key) => freezeList(readStringList(json, key)),
    (v) => [...v],
  ),
  /** A JSON object kept as it came (copied, so that the entity never shares it). */
  map: kind<Readonly<JsonMap>>(
    'a map',
    (json, key) => freezeCopy(readMap(json, key)),
    (v) => deepCopyJson(v),
  ),
  /** A list of JSON objects kept as they came. */
  mapList: kind<readonly Readonly<JsonMap>[]>(
    'a list of maps',
    (json, key) => freezeList(readObjectList(json, key, (m) => freezeCopy(m) as Readonly<JsonMap>)),
    (v) => v.map((m) => deepCopyJson(m)),
  ),
  /** Never fails: whatever the key holds, as text. */
  anyAsText: kind<string>('any value', (json, key) => parseValueAsString(json[key])),
  /** A value with a table of its own, read by its class. */
  entity<T extends WritesJson>(type: TableEntityClass<T>): FieldKind<T> {
    const make = (values: Record<string, unknown>): T =>
      new (type as unknown as new (init: unknown) => T)(values);
    return { ...Kinds.object((json) => type.fromJson(json)), nested: { fields: type.fields, make } };
  },
  /** The kind read only when the key holds a map; any other value gives none. */
  ifMap<T>(strict: FieldKind<T>): FieldKind<T> {
    return { ...strict, read: (json, key) => (isJsonMap(json[key]) ? strict.read(json, key) : undefined) };
  },
  object<T extends WritesJson>(fromJson: (json: JsonMap) => T): FieldKind<T> {
    return kind<T>(
      'a map',
      (json, key) => readObject(json, key, fromJson),
      (v) => v.toJson(),
    );
  },
  objectList<T extends WritesJson>(fromJson: (json: JsonMap) => T): FieldKind<readonly T[]> {
    return kind<readonly T[]>(
      'a list of maps',
      (json, key) => freezeList(readObjectList(json, key, fromJson)),
      (v) => v.map((x) => x.toJson()),
    );
  },
  /** A list of JSON objects in which an item may be null (absent). */
  nullableObjectList<T extends WritesJson>(
    fromJson: (json: JsonMap) => T,
  ): FieldKind<readonly (T | undefined)[]> {
    return kind<readonly (T | undefined)[]>(
      'a list of maps or nulls',
      (json, key) =>
        freezeList(
          readList(json, key, (item, itemKey) => {
            if (item === null || item === undefined) return undefined;
            return readObject({ [itemKey]: item }, itemKey, fromJson);
          }),
        ),
      (v) => v.map((x) => (x === undefined ? null : x.toJson())),
    );
  },
} as const;

function freezeList<T>(list: T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze(list);
}

function freezeCopy(map: JsonMap | undefined): Readonly<JsonMap> | undefined {
  return map === undefined ? undefined : Object.freeze(deepCopyJson(map) as JsonMap);
}

/** A copy of plain JSON data (maps, lists, scalars). */
export function deepCopyJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopyJson);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopyJson(v)]));
  }
  return value;
}

export interface FieldSpec<N extends string = string, T = unknown, R extends boolean = boolean> {
  readonly name: N;
  readonly key: string;
  readonly kind: FieldKind<T>;
  readonly required: R;
  /**
   * A looser reader of the same key, for the cloud's answer as the stored record takes it in;
   * the entity reads with `kind`.
   */
  readonly lenient?: FieldKind<T>;
}

/** The field read leniently where the cloud's answer first comes in. */
export function leniently<N extends string, T, R extends boolean>(
  spec: FieldSpec<N, T, R>,
  lenient: FieldKind<T>,
): FieldSpec<N, T, R> {
  return { ...spec, lenient };
}

/** An optional field; the JSON key defaults to the snake case of the name. */
export function field<N extends string, T>(
  name: N,
  kindOf: FieldKind<T>,
  key: string = snakeCase(name),
): FieldSpec<N, T, false> {
  return { name, key, kind: kindOf, required: false };
}

/** A field that must be present and not null. */
export function requiredField<N extends string, T>(
  name: N,
  kindOf: FieldKind<T>,
  key: string = snakeCase(name),
): FieldSpec<N, T, true> {
  return { name, key, kind: kindOf, required: true };
}

export function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

type AnySpec = FieldSpec<string, never, boolean> | FieldSpec<string, unknown, boolean>;
type SpecValue<S> =
  S extends FieldSpec<string, infer T, infer R> ? (R extends true ? T : T | undefined) : never;

/** The value object of a field table: required fields as their type, the others possibly undefined. */
export type FieldValues<Specs extends readonly AnySpec[]> = {
  readonly [S in Specs[number] as S['name']]: SpecValue<S>;
};

type RequiredNames<Specs extends readonly AnySpec[]> = Extract<Specs[number], { required: true }>['name'];

/** Constructor input: required fields must be given, the others may be left out. */
export type FieldInit<Specs extends readonly AnySpec[]> = Pick<FieldValues<Specs>, RequiredNames<Specs>> &
  Partial<Omit<FieldValues<Specs>, RequiredNames<Specs>>>;

/** Reads every field of the table; nothing is built when one fails. */
export function readFields<Specs extends readonly AnySpec[]>(
  specs: Specs,
  json: JsonMap,
): FieldValues<Specs> {
  const out: Record<string, unknown> = {};
  for (const spec of specs) {
    const value = (spec.kind as FieldKind<unknown>).read(json, spec.key);
    if (value === undefined && spec.required)
      throw new JsonReadError(spec.key, spec.kind.expected, json[spec.key] ?? null);
    out[spec.name] = value;
  }
  return out as FieldValues<Specs>;
}

/** Writes every key in table order; an absent value as null. */
export function writeFields<Specs extends readonly AnySpec[]>(
  specs: Specs,
  values: FieldValues<Specs>,
): JsonMap {
  const out: JsonMap = {};
  const source = values as Record<string, unknown>;
  for (const spec of specs) {
    const value = source[spec.name];
    out[spec.key] =
      value === undefined || value === null ? null : (spec.kind as FieldKind<unknown>).write(value);
  }
  return out;
}

/** The values of the named fields, in the order given: an entity's equality list. */
export function propsOf(values: object, names: readonly string[]): unknown[] {
  const source = values as Record<string, unknown>;
  return names.map((n) => source[n]);
}

/** What every entity made by `entityBase` offers besides its fields. */
export interface EntityMethods {
  /** The JSON map: every key in table order, absent values as null. */
  toJson(): JsonMap;
  /** The values that decide equality, in their fixed order. */
  props(): unknown[];
  equals(other: unknown): boolean;
  /** A changed copy, made as every entity change is: write the map, set keys, read it back. */
  copyWithJson(patch: JsonMap): this;
}

/** The values of every field in table order, handed to an entity's constructor by `ofTableValues`. */
class TableValues {
  constructor(readonly values: readonly unknown[]) {}
}

interface EntityClass {
  fromJson(json: JsonMap): unknown;
}

/**
 * A base class whose instances carry the table's values as read-only properties, frozen at
 * construction, with the JSON writer and the equality over `compared` (all fields when not
 * given). Subclasses add a static `fromJson` and their predicates, and declare no fields of
 * their own (the instance is frozen when the base constructor returns).
 */
export function entityBase<Specs extends readonly AnySpec[]>(specs: Specs, compared?: readonly string[]) {
  const names = compared ?? specs.map((s) => s.name);
  class Base {
    static readonly fields = specs;

    /** An entity from the value of every field in table order (no init object to build and read). */
    static ofTableValues(values: readonly unknown[]): unknown {
      return new this(new TableValues(values) as unknown as FieldInit<Specs>);
    }

    constructor(init: FieldInit<Specs>) {
      // Every field of the table becomes a property, absent or null ones as undefined. Set one
      // by one in table order, so that every entity of the class has the same shape.
      const target = this as Record<string, unknown>;
      if (init instanceof TableValues) {
        const values = init.values;
        for (let i = 0; i < specs.length; i++) {
          const value = values[i];
          target[specs[i].name] = value === null ? undefined : value;
        }
      } else {
        const source = init as Record<string, unknown>;
        for (const spec of specs) {
          const value = source[spec.name];
          target[spec.name] = value === null ? undefined : value;
        }
      }
      Object.freeze(this);
    }
    toJson(): JsonMap {
      return writeFields(specs, this as unknown as FieldValues<Specs>);
    }
    props(): unknown[] {
      return propsOf(this, names);
    }
    equals(other: unknown): boolean {
      return equalsByProps(this, other);
    }
    copyWithJson(patch: JsonMap): this {
      return (this.constructor as unknown as EntityClass).fromJson({ ...this.toJson(), ...patch }) as this;
    }
  }
  return Base as unknown as {
    readonly fields: Specs;
    /** Values in table order, as a reader that already walks the table has them. */
    ofTableValues<T>(this: new (init: FieldInit<Specs>) => T, values: readonly unknown[]): T;
    new (init: FieldInit<Specs>): FieldValues<Specs> & EntityMethods;
  };
}
