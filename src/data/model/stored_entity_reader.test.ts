/*
 * Checks that storedEntityReader, which turns a stored row straight into an entity, gives the same
 * outcome as the longer way through the record and its toEntity. TABLES holds both ways for each
 * record type. Rows made by seedRows, or a base row with one field changed, go through
 * expectSameAsReference, which compares entities or failures. The call counters inside TABLES live
 * as long as the module, so the test that relies on them sets them to 0 first.
 */
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { buildSeed } from '../../../standins/cloud/seed';
import { withIaqReadings } from '../../../standins/cloud/iaq_data';
import { DEVICE_FIELDS, DeviceEntity } from '../../domain/entity/device_entity';
import { EVENT_FIELDS, EventEntity } from '../../domain/entity/event_entity';
import { MEMBER_FIELDS, MemberEntity } from '../../domain/entity/member_entity';
import { PROPERTY_FIELDS, PropertyEntity } from '../../domain/entity/property_entity';
import type { JsonMap } from '../../domain/util/json_readers';
import { DEVICE_MODEL_FIELDS, DeviceModel } from './device_model';
import { EVENT_MODEL_FIELDS, EventModel } from './event_model';
import { MEMBER_MODEL_FIELDS, MemberModel } from './member_model';
import { PROPERTY_MODEL_FIELDS, PropertyModel } from './property_model';
import type { StoredRow } from './record_fields';
import { deviceJson, eventJson, memberJson, propertyJson } from './record_fixtures';
import { storedEntityReader } from './stored_entity_reader';

/** Both ways of one table pair; `referenceCalls` tells whether the one-pass way took the row. */
function readers<E>(
  recordFields: Parameters<typeof storedEntityReader>[0],
  entityFields: Parameters<typeof storedEntityReader>[1],
  make: (values: readonly unknown[]) => E,
  reference: (row: StoredRow) => E,
) {
  const counted = { referenceCalls: 0 };
  // The counting wrapper goes only to the fast reader. The plain reference is returned beside it,
  // so the direct calls made for comparison do not raise the count.
  const fast = storedEntityReader(recordFields, entityFields, make, (row) => {
    counted.referenceCalls++;
    return reference(row);
  });
  return { fast, reference, counted };
}

const TABLES = {
  device: readers(
    DEVICE_MODEL_FIELDS,
    DEVICE_FIELDS,
    (v) => DeviceEntity.ofTableValues(v),
    (row) => DeviceModel.fromStored(row).toEntity(),
  ),
  event: readers(
    EVENT_MODEL_FIELDS,
    EVENT_FIELDS,
    (v) => EventEntity.ofTableValues(v),
    (row) => EventModel.fromStored(row).toEntity(),
  ),
  member: readers(
    MEMBER_MODEL_FIELDS,
    MEMBER_FIELDS,
    (v) => MemberEntity.ofTableValues(v),
    (row) => MemberModel.fromStored(row).toEntity(),
  ),
  home: readers(
    PROPERTY_MODEL_FIELDS,
    PROPERTY_FIELDS,
    (v) => PropertyEntity.ofTableValues(v),
    (row) => PropertyModel.fromStored(row).toEntity(),
  ),
};
type Table = keyof typeof TABLES;

/** The outcome of one conversion: the entity, or the error it failed with. */
function outcome(convert: () => object): { entity?: object; error?: string } {
  try {
    return { entity: convert() };
  } catch (e) {
    // Only the name and message are kept, so two separate error objects with the same text count
    // as the same failure.
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

function expectSameAsReference(table: Table, row: StoredRow, what: string): void {
  const { fast, reference } = TABLES[table];
  const made = outcome(() => fast(row));
  const expected = outcome(() => reference(row));
  // When both ways succeed, both errors are undefined. A fast reader that fails alone stops here,
  // so made.entity is sure to exist after the next line.
  expect(made.error, what).toBe(expected.error);
  if (expected.entity === undefined) return;
  // Same class, same own fields in the same order, same nested values, frozen alike.
  expect(isDeepStrictEqual(made.entity, expected.entity), what).toBe(true);
  // Deep equality ignores the order of keys and whether an object is frozen, so both need a check
  // of their own.
  expect(Object.keys(made.entity!), what).toEqual(Object.keys(expected.entity!));
  expect(frozenParts(made.entity!), what).toEqual(frozenParts(expected.entity!));
}

/** Which of the entity and its nested values are frozen. */
function frozenParts(entity: object): Record<string, boolean> {
  // The empty key stands for the entity itself. Only its direct object values are looked at, not
  // what they hold; scalars are skipped because Object.isFrozen is true for each of them.
  const out: Record<string, boolean> = { '': Object.isFrozen(entity) };
  for (const [key, value] of Object.entries(entity))
    if (typeof value === 'object' && value !== null) out[key] = Object.isFrozen(value);
  return out;
}

/** The rows the store writes for the seeds' answers, as its savers make them. */
function seedRows(): { table: Table; row: StoredRow; what: string }[] {
  const out: { table: Table; row: StoredRow; what: string }[] = [];
  for (const seed of ['demo', 'large'] as const) {
    // A fixed time is passed in place of the current one. Date.UTC counts months from 0, so 11
    // means December.
    const data = buildSeed(seed, Date.UTC(2026, 11, 21, 12));
    for (const home of data.locations) {
      out.push({
        table: 'home',
        row: PropertyModel.fromJson(home).toStored(),
        what: `${seed} home ${home.id}`,
      });
    }
    for (const device of data.devices) {
      for (const unit of ['C', 'F'] as const) {
        const json = withIaqReadings(device, Date.UTC(2026, 11, 21, 12), unit) as JsonMap;
        const entity = DeviceModel.fromJson(json).toEntity();
        // Devices and events become rows through storedRowFromJson, homes and members through a
        // record and toStored, so both ways of writing a row are covered. location_name comes
        // after the spread and wins over one in the entity's JSON.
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
  for (const type of [undefined, 0, 1, 2]) {
    const json = memberJson(type === undefined ? {} : { type });
    out.push({ table: 'member', row: MemberModel.fromJson(json).toStored(), what: `member of kind ${type}` });
  }
  // With nothing but an id, this row covers a member whose other fields are nearly all absent from
  // the store.
  out.push({ table: 'member', row: MemberModel.fromJson({ id: 7 }).toStored(), what: 'bare member' });
  out.push({ table: 'device', row: DeviceModel.storedRowFromJson(deviceJson()), what: 'fixture device' });
  out.push({ table: 'event', row: EventModel.storedRowFromJson(eventJson()), what: 'fixture event' });
  out.push({ table: 'home', row: PropertyModel.fromJson(propertyJson()).toStored(), what: 'fixture home' });
  return out;
}

describe('stored rows read straight into entities', () => {
  it('builds exactly the entity of the record and JSON way for every row of the demo and large seeds', () => {
    const rows = seedRows();
    // Each seed device gives two rows, one per unit, and the fixture adds one: it takes 500
    // devices, 2 × 500 + 1 = 1001, to pass.
    expect(rows.filter((r) => r.table === 'device').length).toBeGreaterThan(1000);
    for (const t of Object.values(TABLES)) t.counted.referenceCalls = 0;
    for (const { table, row, what } of rows) expectSameAsReference(table, row, what);
    // The rows the app wrote itself all take the one pass.
    for (const t of Object.values(TABLES)) expect(t.counted.referenceCalls).toBe(0);
  });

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
  // The names come from the record tables and not from the base rows, so fields that a base row
  // lacks get odd values too.
  const FIELDS: Record<Table, readonly { name: string }[]> = {
    device: DEVICE_MODEL_FIELDS,
    event: EVENT_MODEL_FIELDS,
    member: MEMBER_MODEL_FIELDS,
    home: PROPERTY_MODEL_FIELDS,
  };

  it.each(Object.keys(BASE_ROWS) as Table[])(
    'reads a %s row with any odd value in any field, or without it, as the record and JSON way does',
    (table) => {
      // One field changes at a time, so a failure names its cause. A table of 15 fields, such as
      // the home's, makes 15 × (1 + 19) = 300 comparisons: one without the field and one for each
      // odd value.
      for (const { name } of FIELDS[table]) {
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
  );

  it('reads every stored date-time as the same instant, zone-less, as its ISO text round trip', () => {
    const base = BASE_ROWS.event;
    // Negative values test the split into milliseconds and microseconds: -999,999 is -1000 ms plus
    // 1 µs when rounded down, but -999 ms and -999 µs when cut towards zero. The last two are the
    // limits of exact whole numbers, about 285 years either side of the epoch.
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
