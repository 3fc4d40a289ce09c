/*
 * Compares two ways of turning a stored row into an entity: the one-pass reader from
 * storedEntityReader and the reference conversion through the record and its JSON. Each table's
 * pair is wrapped once in TABLES, with a counter of the rows handed on to the reference. Rows from
 * the seeds and fixtures must match without that fallback; rows with a field dropped or replaced
 * need only match, errors included. Each comparison goes through expectSameAsReference.
 */
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { buildSeed } from '../../../../standins/cloud/seed';
import { withIaqReadings } from '../../../../standins/cloud/iaq_data';
import { ROW_ENTITY_PAIRS } from './entity_of_row';
import type { JsonMap } from '../../../domain/util/json_readers';
import { DEVICE_MODEL_FIELDS, DeviceModel } from '../../model/device_model';
import { EVENT_MODEL_FIELDS, EventModel } from '../../model/event_model';
import { MEMBER_MODEL_FIELDS, MemberModel } from '../../model/member_model';
import { PROPERTY_MODEL_FIELDS, PropertyModel } from '../../model/property_model';
import type { StoredRow } from '../../model/record_fields';
import { deviceJson, eventJson, memberJson, propertyJson } from '../../model/record_fixtures';
import { storedEntityReader, type StoredEntityPair } from '../../model/stored_entity_reader';

/** Both ways of each pair the store reads with; `referenceCalls` tells whether the one pass took a row. */
function readers<E>(pair: StoredEntityPair<E>) {
  // An object rather than a number, so that the wrapper below and the tests see the same count.
  const counted = { referenceCalls: 0 };
  const fast = storedEntityReader({
    ...pair,
    reference: (row) => {
      counted.referenceCalls++;
      return pair.reference(row);
    },
  });
  // The plain reference is returned uncounted, so working out the expected entity does not look
  // like a fallback.
  return { fast, reference: pair.reference, counted };
}

const TABLES = {
  device: readers(ROW_ENTITY_PAIRS.device),
  event: readers(ROW_ENTITY_PAIRS.event),
  member: readers(ROW_ENTITY_PAIRS.member),
  home: readers(ROW_ENTITY_PAIRS.home),
};
type Table = keyof typeof TABLES;

/** The outcome of one conversion: the entity, or the error it failed with. */
function outcome(convert: () => object): { entity?: object; error?: string } {
  try {
    return { entity: convert() };
  } catch (e) {
    // Turned to text so that two separately thrown errors compare by name and message.
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

function expectSameAsReference(table: Table, row: StoredRow, what: string): void {
  const { fast, reference } = TABLES[table];
  const made = outcome(() => fast(row));
  const expected = outcome(() => reference(row));
  expect(made.error, what).toBe(expected.error);
  // Both sides failed with the same error here, so there are no entities to compare.
  if (expected.entity === undefined) return;
  // Same class, same own fields in the same order, same nested values, frozen alike.
  expect(isDeepStrictEqual(made.entity, expected.entity), what).toBe(true);
  // Deep equality ignores the order of keys and whether objects are frozen, hence the two checks
  // from here on.
  expect(Object.keys(made.entity!), what).toEqual(Object.keys(expected.entity!));
  expect(frozenParts(made.entity!), what).toEqual(frozenParts(expected.entity!));
}

/** Which of the entity and its nested values are frozen. */
function frozenParts(entity: object): Record<string, boolean> {
  // The first entry is for the entity itself; its nested values follow, one level down only.
  const out: Record<string, boolean> = { '': Object.isFrozen(entity) };
  for (const [key, value] of Object.entries(entity))
    if (typeof value === 'object' && value !== null) out[key] = Object.isFrozen(value);
  return out;
}

/** The rows the store writes for the seeds' answers, as its savers make them. */
function seedRows(): { table: Table; row: StoredRow; what: string }[] {
  const out: { table: Table; row: StoredRow; what: string }[] = [];
  for (const seed of ['demo', 'large'] as const) {
    const data = buildSeed(seed, Date.UTC(2026, 11, 21, 12));
    for (const home of data.locations) {
      out.push({
        table: 'home',
        row: PropertyModel.fromJson(home).toStored(),
        what: `${seed} home ${home.id}`,
      });
    }
    for (const device of data.devices) {
      // Each device yields two rows, one per unit, as the readings are built for the unit asked
      // for.
      for (const unit of ['C', 'F'] as const) {
        const json = withIaqReadings(device, Date.UTC(2026, 11, 21, 12), unit) as JsonMap;
        const entity = DeviceModel.fromJson(json).toEntity();
        // Goes by way of the entity's JSON with the home's name added, rather than from the
        // cloud's JSON directly.
        out.push({
          table: 'device',
          row: DeviceModel.storedRowFromJson({ ...entity.toJson(), location_name: 'Home' }),
          what: `${seed} device ${device.id} ${unit}`,
        });
      }
    }
    for (const { json } of data.events) {
      out.push({
        table: 'event',
        row: EventModel.storedRowFromJson(json as JsonMap),
        what: `${seed} event ${json.id}`,
      });
    }
  }
  // For undefined no type is handed to memberJson, while 0 is handed over like 1 and 2; a
  // truthiness test would merge the two.
  for (const type of [undefined, 0, 1, 2]) {
    const json = memberJson(type === undefined ? {} : { type });
    out.push({ table: 'member', row: MemberModel.fromJson(json).toStored(), what: `member of kind ${type}` });
  }
  out.push({ table: 'member', row: MemberModel.fromJson({ id: 7 }).toStored(), what: 'bare member' });
  out.push({ table: 'device', row: DeviceModel.storedRowFromJson(deviceJson()), what: 'fixture device' });
  out.push({ table: 'event', row: EventModel.storedRowFromJson(eventJson()), what: 'fixture event' });
  out.push({ table: 'home', row: PropertyModel.fromJson(propertyJson()).toStored(), what: 'fixture home' });
  return out;
}

describe('stored rows read straight into entities', () => {
  it('builds exactly the entity of the record and JSON way for every row of the demo and large seeds', () => {
    const rows = seedRows();
    // Guards against a seed that shrank: on few rows the loop below would pass while proving
    // little.
    expect(rows.filter((r) => r.table === 'device').length).toBeGreaterThan(1000);
    // The counters live as long as the module, so conversions made earlier must not count here.
    for (const t of Object.values(TABLES)) t.counted.referenceCalls = 0;
    for (const { table, row, what } of rows) expectSameAsReference(table, row, what);
    // The rows the app wrote itself all take the one pass.
    for (const t of Object.values(TABLES)) expect(t.counted.referenceCalls).toBe(0);
  }, 30_000); // over a thousand rows of two seeds: more than the default 5 s on a busy machine

  // Older app versions and damaged stores: whatever a field holds, the row reads as it always did.
  const ODD_VALUES: readonly unknown[] = [
    null,
    '',
    'text',
    '2024-05-01T10:20:30Z',
    0,
    -0,
    1.5,
    -1,
    2 ** 53,
    1e17,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    true,
    [],
    ['a', 3],
    [, 'b'], // eslint-disable-line no-sparse-arrays
    {},
    { value: 'x', status: 4 },
    { en: 1 },
  ];
  const BASE_ROWS: Record<Table, StoredRow> = {
    device: DeviceModel.storedRowFromJson(deviceJson()),
    event: EventModel.storedRowFromJson(eventJson({ resolved: '2024-05-02T00:00:00.000001Z' })),
    member: MemberModel.fromJson(memberJson()).toStored(),
    home: PropertyModel.fromJson(propertyJson()).toStored(),
  };
  // The models' own field lists, so a field added to a model is tried without a change here.
  const FIELDS: Record<Table, readonly { name: string }[]> = {
    device: DEVICE_MODEL_FIELDS,
    event: EVENT_MODEL_FIELDS,
    member: MEMBER_MODEL_FIELDS,
    home: PROPERTY_MODEL_FIELDS,
  };

  it.each(Object.keys(BASE_ROWS) as Table[])(
    'reads a %s row with any odd value in any field, or without it, as the record and JSON way does',
    (table) => {
      for (const { name } of FIELDS[table]) {
        // Rest destructuring builds a new object without the field, leaving the shared base row as
        // it was for the other cases.
        const { [name]: _dropped, ...without } = BASE_ROWS[table];
        expectSameAsReference(table, without, `${table} without ${name}`);
        for (const value of ODD_VALUES)
          expectSameAsReference(
            table,
            { ...BASE_ROWS[table], [name]: value },
            `${table}.${name} = ${String(value)}`,
          );
      }
    },
    // Thousands of conversions each: a busy machine needs more than the default.
    30_000,
  );

  it('reads every stored date-time as the same instant, zone-less, as its ISO text round trip', () => {
    // Covers both sides of the epoch and numbers below a millisecond: for -1 rounding down gives
    // millisecond -1 and cutting off gives 0. The largest, 9007199254740991 microseconds, is about
    // 9.0e12 milliseconds, well within the 8.64e15 a Date can hold.
    const base = BASE_ROWS.event;
    for (const micros of [
      0,
      -1,
      1,
      999,
      -999_999,
      1_714_558_830_123_456,
      Number.MAX_SAFE_INTEGER,
      -Number.MAX_SAFE_INTEGER,
    ])
      expectSameAsReference('event', { ...base, createdTime: micros }, `createdTime ${micros}`);
  });
});
