/**
 * Stored rows straight into entities, in one pass. The reference conversion goes row -> record
 * -> JSON map -> entity: every value is loaded, written as JSON (date-times as ISO texts) and
 * read and checked again. The store wrote its rows itself, so a value that already is what the
 * entity's reader accepts is taken as it is; only the kinds that need more (nested values,
 * maps) go the reference way, one field at a time. Any value that does not pass (a row of an
 * older app version, a damaged row) sends the whole row the reference way, which gives exactly
 * what it gives today, its failure included.
 */
import { DateTimeValue } from '../../domain/util/date_time_value';
import { Kinds, type FieldKind } from '../../domain/util/entity_fields';
import type { JsonMap } from '../../domain/util/json_readers';
import { RecordKinds, type RecordKind, type StoredRow } from './record_fields';

interface RecordFieldLike {
  readonly name: string;
  readonly key: string;
  readonly kind: RecordKind<unknown>;
  readonly required: boolean;
  readonly json: boolean;
}

interface EntityFieldLike {
  readonly name: string;
  readonly key: string;
  readonly kind: FieldKind<unknown>;
  readonly required: boolean;
}

const enum Way {
  int,
  num,
  bool,
  string,
  stringList,
  dateTime,
  /** The reference conversion of this one field: stored -> record value -> JSON -> entity value. */
  reference,
}

interface Step {
  readonly name: string;
  readonly key: string;
  readonly from: string;
  readonly way: Way;
  readonly recordKind: RecordKind<unknown>;
  readonly entityKind: FieldKind<unknown>;
  readonly required: boolean;
  /** A required record text that is missing reads as "" (as the record's loader does). */
  readonly missingAsEmpty: boolean;
}

/** Record kinds whose stored, record and JSON forms are the same value. */
const PLAIN_RECORD_KINDS: readonly RecordKind<unknown>[] = [
  RecordKinds.int,
  RecordKinds.num,
  RecordKinds.bool,
  RecordKinds.string,
  RecordKinds.anyAsText,
] as RecordKind<unknown>[];

function wayOf(record: RecordKind<unknown>, entity: FieldKind<unknown>): Way {
  if (PLAIN_RECORD_KINDS.includes(record)) {
    if (entity === Kinds.int) return Way.int;
    if (entity === Kinds.num) return Way.num;
    if (entity === Kinds.bool) return Way.bool;
    if (entity === Kinds.string) return Way.string;
  }
  if (record === (RecordKinds.stringList as RecordKind<unknown>) && entity === Kinds.stringList)
    return Way.stringList;
  if (record === (RecordKinds.dateTime as RecordKind<unknown>) && entity === Kinds.dateTime)
    return Way.dateTime;
  return Way.reference;
}

/** Marks a row the one-pass conversion does not take; never leaves this module. */
const NOT_PLAIN: unique symbol = Symbol('not plain');

function stringListOf(value: unknown): readonly string[] | typeof NOT_PLAIN {
  if (!Array.isArray(value)) return NOT_PLAIN;
  const copy = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    // A hole reads as undefined here and is left to the reference way.
    if (typeof item !== 'string') return NOT_PLAIN;
    copy[i] = item;
  }
  return Object.freeze(copy);
}

function entityValueOf(step: Step, stored: unknown): unknown {
  let value = stored;
  if (value === undefined || value === null) {
    if (!step.missingAsEmpty) return undefined;
    value = '';
  }
  switch (step.way) {
    case Way.int:
      return typeof value === 'number' && Number.isInteger(value) ? value : NOT_PLAIN;
    case Way.num:
      return typeof value === 'number' && Number.isFinite(value) ? value : NOT_PLAIN;
    case Way.bool:
      return typeof value === 'boolean' ? value : NOT_PLAIN;
    case Way.string:
      return typeof value === 'string' ? value : NOT_PLAIN;
    case Way.stringList:
      return stringListOf(value);
    case Way.dateTime:
      // Epoch microseconds the store wrote: whole and exact as a double (-0 read as 0).
      return typeof value === 'number' && Number.isSafeInteger(value)
        ? DateTimeValue.fromEpochMicros(value + 0, false)
        : NOT_PLAIN;
    case Way.reference: {
      const loaded = step.recordKind.load(value);
      const json: JsonMap = {
        [step.key]: loaded === undefined || loaded === null ? null : step.recordKind.write(loaded),
      };
      return step.entityKind.read(json, step.key);
    }
  }
}

/** One row type and its entity, with the reference conversion the one pass must equal. */
export interface StoredEntityPair<E> {
  readonly recordFields: readonly RecordFieldLike[];
  readonly entityFields: readonly EntityFieldLike[];
  /** The entity from the values of its fields in table order (`ofTableValues`). */
  readonly make: (valuesInTableOrder: readonly unknown[]) => E;
  /** Row -> record -> JSON -> entity: used for every row the one pass does not take. */
  readonly reference: (row: StoredRow) => E;
}

/** The converter of one pair; the reference conversion itself when the tables do not pair up. */
export function storedEntityReader<E>({
  recordFields,
  entityFields,
  make,
  reference,
}: StoredEntityPair<E>): (row: StoredRow) => E {
  const steps = stepsOf(recordFields, entityFields);
  if (steps === undefined) return reference;
  return (row) => {
    const values = new Array<unknown>(steps.length);
    try {
      for (let i = 0; i < steps.length; i++) {
        const step = steps[i];
        const value = entityValueOf(step, row[step.from]);
        if (value === NOT_PLAIN || (value === undefined && step.required)) return reference(row);
        values[i] = value;
      }
    } catch {
      // A field the reference way could not read: the whole row fails as it always did.
      return reference(row);
    }
    return make(values);
  };
}

/** The entity's fields paired with the record fields whose JSON key they read; none when one cannot be. */
function stepsOf(
  recordFields: readonly RecordFieldLike[],
  entityFields: readonly EntityFieldLike[],
): Step[] | undefined {
  const byKey = new Map<string, RecordFieldLike>();
  for (const f of recordFields) {
    // The reference way loads and writes every record field, and a damaged value of one the
    // entity does not read can still fail it: only tables whose every field is read are taken.
    if (!f.json) return undefined;
    // Two record fields written under one key: the JSON holds the later; too rare to take.
    if (byKey.has(f.key)) return undefined;
    byKey.set(f.key, f);
  }
  const steps: Step[] = [];
  for (const e of entityFields) {
    const r = byKey.get(e.key);
    // A key the record never writes always reads as absent: the reference way handles it.
    if (r === undefined) return undefined;
    byKey.delete(e.key);
    steps.push({
      name: e.name,
      key: e.key,
      from: r.name,
      way: wayOf(r.kind, e.kind),
      recordKind: r.kind,
      entityKind: e.kind,
      required: e.required,
      missingAsEmpty: r.required && r.kind === (RecordKinds.string as RecordKind<unknown>),
    });
  }
  return byKey.size === 0 ? steps : undefined;
}
