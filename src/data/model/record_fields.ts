/**
 * Field tables of the stored records. One table per record type drives its JSON reader and
 * writer, its stored (IndexedDB) form and its equality list, so a record with a hundred fields
 * is described once. The stored form keeps date-times as epoch microseconds, which IndexedDB
 * can sort and compare, and reads them back as local date-times of the same instant.
 */
import { DateTimeValue } from '../../domain/util/date_time_value';
import {
  Kinds,
  parseValueAsString,
  readFields,
  snakeCase,
  writeFields,
  type FieldInit,
  type FieldKind,
  type FieldSpec,
  type FieldValues,
} from '../../domain/util/entity_fields';
import {
  isJsonMap,
  JsonMap,
  JsonReadError,
  readMap,
  readObject,
  readObjectList,
} from '../../domain/util/json_readers';
import { deepEquals } from '../../domain/util/value_equality';
import { itemNameOf, readListTolerantly, type TolerantReader } from './tolerant_reading';

/** A stored row: the plain object that IndexedDB holds for one record. */
export type StoredRow = Record<string, unknown>;

/**
 * An entity field kind with its stored form: how the value is kept in the store and loaded back.
 * Reading and writing JSON are the entity kind's own.
 */
export interface RecordKind<T> extends FieldKind<T> {
  store(value: T): unknown;
  load(stored: unknown): T;
}

const same = <T>(v: T): T => v;

function kind<T>(
  expected: string,
  read: RecordKind<T>['read'],
  conv: Partial<Pick<RecordKind<T>, 'write' | 'store' | 'load'>> = {},
): RecordKind<T> {
  return {
    expected,
    read,
    write: conv.write ?? same,
    store: conv.store ?? same,
    load: conv.load ?? ((v: unknown) => v as T),
  };
}

/** An entity kind kept in the store as it is written to JSON, or by the conversions given. */
function storedAs<T>(
  entityKind: FieldKind<T>,
  conv: Partial<Pick<RecordKind<T>, 'write' | 'store' | 'load'>> = {},
): RecordKind<T> {
  return kind(entityKind.expected, entityKind.read, { write: entityKind.write, ...conv });
}

/** A value object with a field table: the embedded types and the records. */
export interface TableRecord {
  toJson(): JsonMap;
  toStored(): StoredRow;
}

/** A table-driven class; the construct signature carries the instance type for inference. */
interface TableRecordType<T extends TableRecord> {
  new (init: never): T;
  fromJson(json: JsonMap): unknown;
  fromStored(row: StoredRow): unknown;
}

export { parseValueAsString };

const copyList = (v: readonly string[]): string[] => [...v];

/** A copy of plain JSON data, so that a record never shares a map with its source. */
function copyJson<T>(value: T): T {
  return value === undefined ? value : (structuredClone(value) as T);
}

export const RecordKinds = {
  int: storedAs(Kinds.int),
  /** Any number, kept as a real. */
  num: storedAs(Kinds.num),
  bool: storedAs(Kinds.bool),
  string: storedAs(Kinds.string),
  stringList: storedAs(Kinds.stringList, {
    write: copyList,
    store: copyList,
    load: (v) => copyList(v as string[]),
  }),
  dateTime: storedAs(Kinds.dateTime, {
    store: (v) => v.epochMicros,
    // Stored date-times keep the instant and come back as local date-times.
    load: (v) => DateTimeValue.fromEpochMicros(v as number, false),
  }),
  /** A JSON object held as it came (copied). */
  map: kind<Readonly<JsonMap>>('a map', (json, key) => copyJson(readMap(json, key)), {
    write: copyJson,
    store: copyJson,
    load: (v) => copyJson(v as JsonMap),
  }),
  /** A list of JSON objects held as they came (copied). */
  mapList: kind<readonly Readonly<JsonMap>[]>(
    'a list of maps',
    (json, key) => copyJson(readObjectList(json, key, same)),
    {
      write: copyJson,
      store: copyJson,
      load: (v) => copyJson(v as JsonMap[]),
    },
  ),
  /** Never fails: whatever the key holds, as text. */
  anyAsText: storedAs(Kinds.anyAsText),
  object<T extends TableRecord>(type: TableRecordType<T>): RecordKind<T> {
    return kind<T>('a map', (json, key) => readObject(json, key, (m) => type.fromJson(m) as T), {
      write: (v) => v.toJson(),
      store: (v) => v.toStored(),
      load: (v) => type.fromStored(v as StoredRow) as T,
    });
  },
  /** An object read only when the value is a map; any other value gives none. */
  objectIfMap<T extends TableRecord>(type: TableRecordType<T>): RecordKind<T> {
    const strict = RecordKinds.object(type);
    return { ...strict, read: (json, key) => (isJsonMap(json[key]) ? strict.read(json, key) : undefined) };
  },
  objectList<T extends TableRecord>(type: TableRecordType<T>): RecordKind<readonly T[]> {
    return kind<readonly T[]>(
      'a list of maps',
      (json, key) => readObjectList(json, key, (m) => type.fromJson(m) as T),
      {
        write: (v) => v.map((x) => x.toJson()),
        store: (v) => v.map((x) => x.toStored()),
        load: (v) => (v as StoredRow[]).map((x) => type.fromStored(x) as T),
      },
    );
  },
  /**
   * A list of records from the cloud read item by item: an unreadable item is left out (logged)
   * instead of failing the whole list.
   */
  tolerantObjectList<T extends TableRecord>(
    type: TableRecordType<T> & TolerantReader,
  ): RecordKind<readonly T[]> {
    const strict = RecordKinds.objectList(type);
    return {
      ...strict,
      read: (json, key) => {
        const v = json[key];
        if (v === undefined || v === null) return undefined;
        if (!Array.isArray(v)) throw new JsonReadError(key, 'a list', v);
        return readListTolerantly<T>(type, v, itemNameOf(type));
      },
    };
  },
} as const;

/** The record kinds of the entity kinds that have one, so a derived table keeps the kinds' identity. */
const RECORD_KIND_OF = new Map<FieldKind<unknown>, RecordKind<unknown>>([
  [Kinds.int, RecordKinds.int],
  [Kinds.num, RecordKinds.num],
  [Kinds.bool, RecordKinds.bool],
  [Kinds.string, RecordKinds.string],
  [Kinds.stringList, RecordKinds.stringList],
  [Kinds.dateTime, RecordKinds.dateTime],
  [Kinds.anyAsText, RecordKinds.anyAsText],
] as [FieldKind<unknown>, RecordKind<unknown>][]);

/**
 * The stored form of an entity kind: the scalars as above, a value with a table of its own as
 * the row of its fields (absent ones left out), read back by its class.
 */
export function recordKindOf<T>(entityKind: FieldKind<T>): RecordKind<T> {
  const known = RECORD_KIND_OF.get(entityKind as FieldKind<unknown>);
  if (known !== undefined) return known as RecordKind<T>;
  const nested = entityKind.nested;
  if (nested === undefined) throw new Error(`no stored form for a field of ${entityKind.expected}`);
  const fields = recordFieldsOf(nested.fields);
  return storedAs(entityKind, {
    store: (v) => storeRecordFields(fields, v as object),
    load: (v) => nested.make(loadRecordFields(fields, v as StoredRow) as Record<string, unknown>),
  });
}

/** What a record changes of its entity's table. */
interface RecordTableOptions<
  Name extends string,
  Req extends Name,
  Own extends Partial<Record<Name, unknown>>,
> {
  /** Fields that take no part in the record's equality. */
  readonly uncompared?: readonly Name[];
  /** Fields the record requires though the entity does not. */
  readonly required?: readonly Req[];
  /** Fields the record holds as a kind of its own (the entity reads the same key its way). */
  readonly own?: { readonly [K in keyof Own]: RecordKind<Own[K]> };
}

type RecordFieldsOf<Specs extends readonly FieldSpec[], Req extends string, Own> = {
  readonly [I in keyof Specs]: Specs[I] extends FieldSpec<infer N, infer T, infer R>
    ? RecordField<N, N extends keyof Own ? Own[N] : T, N extends Req ? true : R>
    : never;
};

/**
 * The record fields of an entity's table: the same names, keys and kinds with their stored form,
 * a field marked lenient read by its lenient kind, changed as the options say.
 */
export function recordFieldsOf<
  const Specs extends readonly FieldSpec[],
  Req extends Specs[number]['name'] = never,
  Own extends Partial<Record<Specs[number]['name'], unknown>> = Record<never, never>,
>(
  specs: Specs,
  options: RecordTableOptions<Specs[number]['name'], Req, Own> = {},
): RecordFieldsOf<Specs, Req, Own> {
  const own = (options.own ?? {}) as Record<string, RecordKind<unknown> | undefined>;
  const required: readonly string[] = options.required ?? [];
  const uncompared: readonly string[] = options.uncompared ?? [];
  return specs.map((spec) => ({
    name: spec.name,
    key: spec.key,
    kind: own[spec.name] ?? recordKindOf(spec.lenient ?? spec.kind),
    required: spec.required || required.includes(spec.name),
    equality: !uncompared.includes(spec.name),
    json: true,
  })) as unknown as RecordFieldsOf<Specs, Req, Own>;
}

export interface RecordField<N extends string = string, T = unknown, R extends boolean = boolean> {
  readonly name: N;
  readonly key: string;
  readonly kind: RecordKind<T>;
  readonly required: R;
  /** Whether the field takes part in value equality. */
  readonly equality: boolean;
  /** False for a field that only the store knows (a store-assigned id): never read nor written as JSON. */
  readonly json: boolean;
}

interface FieldOptions {
  key?: string;
  equality?: boolean;
  json?: boolean;
}

function recordField<N extends string, T, R extends boolean>(
  name: N,
  kindOf: RecordKind<T>,
  required: R,
  o: FieldOptions,
): RecordField<N, T, R> {
  return {
    name,
    key: o.key ?? snakeCase(name),
    kind: kindOf,
    required,
    equality: o.equality ?? true,
    json: o.json ?? true,
  };
}

/** An optional field; the JSON key defaults to the snake case of the name. */
export function opt<N extends string, T>(
  name: N,
  kindOf: RecordKind<T>,
  o: FieldOptions = {},
): RecordField<N, T, false> {
  return recordField(name, kindOf, false, o);
}

/**
 * A field the reader requires, so always one of the JSON's; a stored text of it that is
 * missing reads back as "".
 */
export function req<N extends string, T>(
  name: N,
  kindOf: RecordKind<T>,
  o: FieldOptions = {},
): RecordField<N, T, true> {
  return recordField(name, kindOf, true, { ...o, json: true });
}

// A record field is an entity field with more to it, so the entities' value and init types
// (`FieldValues`, `FieldInit`) and their JSON reader and writer serve for records too.
type AnyField = RecordField<string, never, boolean> | RecordField<string, unknown, boolean>;

function valuesOf(record: object): Record<string, unknown> {
  return record as Record<string, unknown>;
}

/** The stored row: field names as properties, absent values left out. */
export function storeRecordFields(fields: readonly AnyField[], record: object): StoredRow {
  const source = valuesOf(record);
  const out: StoredRow = {};
  for (const f of fields) {
    const v = source[f.name];
    if (v !== undefined && v !== null) out[f.name] = (f.kind as RecordKind<unknown>).store(v);
  }
  return out;
}

/**
 * Reads a JSON map straight into its stored row: the same checks as the reader, without
 * building the record in between (the store's savers convert hundreds of maps per poll).
 */
export function readStoredRow(fields: readonly AnyField[], json: JsonMap): StoredRow {
  const out: StoredRow = {};
  for (const f of fields) {
    if (!f.json) continue;
    const kindOf = f.kind as RecordKind<unknown>;
    const value = kindOf.read(json, f.key);
    if (value === undefined) {
      if (f.required) throw new JsonReadError(f.key, f.kind.expected, json[f.key] ?? null);
    } else {
      out[f.name] = kindOf.store(value);
    }
  }
  return out;
}

/** Reads a stored row back; a required text that is missing reads as the empty text. */
export function loadRecordFields<Fs extends readonly AnyField[]>(
  fields: Fs,
  row: StoredRow,
): FieldValues<Fs> {
  const out: Record<string, unknown> = {};
  for (const f of fields) {
    const v = row[f.name];
    if (v === undefined || v === null) {
      out[f.name] = f.required && (f.kind as unknown) === RecordKinds.string ? '' : undefined;
    } else {
      out[f.name] = (f.kind as RecordKind<unknown>).load(v);
    }
  }
  return out as FieldValues<Fs>;
}

/** The equality list: the values of the fields marked for equality, in table order. */
export function equalityProps(fields: readonly AnyField[], record: object): unknown[] {
  const source = valuesOf(record);
  return fields.filter((f) => f.equality).map((f) => source[f.name]);
}

/**
 * The base of every table-driven value: fields set once from the table, JSON writer, stored
 * form and value equality. Subclasses add `fromJson`/`fromStored` and what is their own.
 */
export function recordBase<Fs extends readonly AnyField[]>(fields: Fs) {
  // Store-only fields (a store-assigned id) are neither read from nor written to JSON.
  const jsonFields = fields.filter((f) => f.json);
  class Base implements TableRecord {
    static readonly fields = fields;

    static fromJson(this: new (init: FieldInit<Fs>) => unknown, json: JsonMap): unknown {
      return new this(readFields(jsonFields, json) as unknown as FieldInit<Fs>);
    }

    static fromStored(this: new (init: FieldInit<Fs>) => unknown, row: StoredRow): unknown {
      return new this(loadRecordFields(fields, row) as unknown as FieldInit<Fs>);
    }

    static storedRowFromJson(json: JsonMap): StoredRow {
      return readStoredRow(fields, json);
    }

    constructor(init: FieldInit<Fs>) {
      const source = init as Record<string, unknown>;
      for (const f of fields) {
        const v = source[f.name];
        (this as Record<string, unknown>)[f.name] = v === null ? undefined : v;
      }
    }

    toJson(): JsonMap {
      return writeFields(jsonFields, this as unknown as FieldValues<typeof jsonFields>);
    }

    toStored(): StoredRow {
      return storeRecordFields(fields, this);
    }

    props(): readonly unknown[] {
      return equalityProps(fields, this);
    }

    equals(other: unknown): boolean {
      return (
        other instanceof Base &&
        Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
        deepEquals(this.props(), other.props())
      );
    }
  }
  return Base as unknown as {
    readonly fields: Fs;
    /** Reads a JSON map by the table; fails with `JsonReadError` on a value of the wrong kind. */
    fromJson<T>(this: new (init: FieldInit<Fs>) => T, json: JsonMap): T;
    /** Reads a stored row back. */
    fromStored<T>(this: new (init: FieldInit<Fs>) => T, row: StoredRow): T;
    /** The stored row of a JSON map, checked as by `fromJson` (for records whose row is their fields). */
    storedRowFromJson(json: JsonMap): StoredRow;
    new (
      init: FieldInit<Fs>,
    ): FieldValues<Fs> & TableRecord & { props(): readonly unknown[]; equals(o: unknown): boolean };
  };
}
