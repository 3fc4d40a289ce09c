/*
 * Follows a device record through its forms: cloud JSON to record, record to entity and back, and
 * record to stored row and back. The reader tests patch one or two keys of a small valid JSON and
 * check the field or the error. The later ones use a fuller device to check the written keys,
 * equality and what each trip keeps or changes.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../domain/entity/device_entity';
import { JsonReadError } from '../../domain/util/json_readers';
import { DeviceModel } from './device_model';
import { deviceJson } from './record_fixtures';

/**
 * Reads without error as it stands; tests spread it first, so a key given after it wins. Its keys
 * are in writer order, which the writer test relies on.
 */
const REQUIRED = { id: 1, serial_number: 'S-1', model: 'm', location_id: 2, label: 'Hall' };

/** What a stored record reads back as, without a database: the row through a structured clone. */
function throughStore(record: DeviceModel): DeviceModel {
  // A structured clone keeps plain data but drops class prototypes, so `fromStored` has to rebuild
  // every object value itself.
  return DeviceModel.fromStored(structuredClone(record.toStored()));
}

describe('DeviceModel reader', () => {
  it.each([
    [3, '3'],
    [true, 'true'],
    [2.5, '2.5'],
    ['idle', 'idle'],
    [null, undefined],
    [undefined, undefined],
  ])('reads "ptt_state" %j leniently as %j', (value, expected) => {
    // Both keys get the value here, then `smoke_comp` gets it alone, so neither reading depends on
    // the other key.
    expect(DeviceModel.fromJson({ ...REQUIRED, ptt_state: value, smoke_comp: value }).pttState).toBe(
      expected,
    );
    expect(DeviceModel.fromJson({ ...REQUIRED, smoke_comp: value }).smokeComp).toBe(expected);
  });

  // Anything but an object counts as absent here, whereas a `co2` of the wrong type fails the
  // whole read.
  it.each(['1.2.3', 7, [], null])('drops a "fwrev" of %j without failing', (value) => {
    expect(DeviceModel.fromJson({ ...REQUIRED, fwrev: value }).fwrev).toBeUndefined();
  });

  it('reads an object "fwrev" and embedded readings, converting integers to reals', () => {
    const r = DeviceModel.fromJson({
      ...REQUIRED,
      fwrev: { wm: '4.1' },
      co2: { value: 412, status: 'good' },
      temperature_c: 21,
    });
    // Keys missing from the input are written as null, so the embedded object keeps its full set
    // of keys.
    expect(r.fwrev?.toJson()).toEqual({ wm: '4.1', net: null, alarm: null });
    expect(r.co2?.toJson()).toEqual({ value: 412, status: 'good', unit: null });
    expect(r.temperatureC).toBe(21);
    // An empty list stays an empty list and is not turned into an absent value.
    expect(DeviceModel.fromJson({ ...REQUIRED, cap_sensor: [] }).capSensor).toEqual([]);
  });

  // The second column is the path the error must name, with the index for a list item: in ['IAQ',
  // 5] the 5 is item 1, hence `cap_sensor[1]`.
  it.each([
    [{ battery_level: 87.5 }, 'battery_level'],
    [{ cap_sensor: ['IAQ', 5] }, 'cap_sensor[1]'],
    [{ co2: '412' }, 'co2'],
    [{ co2: { value: 'high' } }, 'co2.value'],
    [{ label: undefined }, 'label'],
    [{ id: '1' }, 'id'],
    [{ last_seen: 'yesterday' }, 'last_seen'],
    [{ lost: 'no' }, 'lost'],
  ])('fails on %j naming %s', (patch, key) => {
    const read = () => DeviceModel.fromJson({ ...REQUIRED, ...patch });
    expect(read).toThrow(JsonReadError);
    // The quotes belong to the match: "co2" does not match an error that names "co2.value".
    expect(read).toThrow(`"${key}"`);
  });
});

describe('DeviceModel writer and equality', () => {
  it('writes all 100 keys in entity order, absent values as null', () => {
    const json = DeviceModel.fromJson(REQUIRED).toJson();
    expect(Object.keys(json)).toHaveLength(100);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'serial_number', 'model']);
    expect(Object.keys(json).at(-1)).toBe('co2');
    // Compares lists of pairs, so the order of the five keys counts as well as their values.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual(Object.entries(REQUIRED));
  });

  it('ignores fwrev, readings and the purchase store in equality, but not the error order', () => {
    const a = DeviceModel.fromJson(deviceJson());
    // All three ignored fields change at once, so equality fails if even one of them is compared.
    expect(
      a.equals(
        DeviceModel.fromJson(deviceJson({ fwrev: null, humidity: { value: 1 }, purchase_store: 'x' })),
      ),
    ).toBe(true);
    expect(a.equals(DeviceModel.fromJson(deviceJson({ errors: ['B', 'A'] })))).toBe(false);
    // Both sides hold the same two errors, so only their order can make them unequal.
    expect(
      DeviceModel.fromJson(deviceJson({ errors: ['A', 'B'] })).equals(
        DeviceModel.fromJson(deviceJson({ errors: ['B', 'A'] })),
      ),
    ).toBe(false);
  });
});

describe('DeviceModel and DeviceEntity', () => {
  it('round-trips a cloud device through record and entity with every key intact', () => {
    const fromCloud = DeviceModel.fromJson(deviceJson());
    const entity = fromCloud.toEntity();
    // Reads the entity's own JSON back as if it came from the cloud, so a key lost or renamed on
    // either side shows up below.
    const again = DeviceModel.fromJson(entity.toJson());
    expect(again.toJson()).toEqual(fromCloud.toJson());
    expect(again.toEntity().equals(entity)).toBe(true);
    expect(again.toEntity().toJson()).toEqual(entity.toJson());
    // A cloud answer that was never stored keeps its UTC time.
    expect(entity.toJson().last_seen).toBe('2024-05-01T10:20:30.123456Z');
    expect(entity.toJson().ptt_state).toBe('0');
  });

  it('brings stored date-times back as local times of the same instant', () => {
    const stored = throughStore(DeviceModel.fromJson(deviceJson()));
    const json = stored.toJson();
    // Zone-less texts name UTC instants in this app, so the local value writes the same instant without "Z".
    expect(json.last_seen).toBe('2024-05-01T10:20:30.123456');
    // The written fraction has three digits here and six above, where the time has microseconds.
    expect(json.last_test_time).toBe('2024-04-28T18:05:00.000');
    expect(stored.lastSeen?.isUtc).toBe(false);
    // Compared in microseconds, so a store that kept only milliseconds would fail on .123456.
    expect(stored.lastSeen?.epochMicros).toBe(DeviceModel.fromJson(deviceJson()).lastSeen?.epochMicros);
    const entity = stored.toEntity();
    expect(entity).toBeInstanceOf(DeviceEntity);
    expect(DeviceModel.fromJson(entity.toJson()).toJson()).toEqual(json);
  });

  it('reads a stored record without its required texts as empty texts', () => {
    const row = DeviceModel.fromJson(REQUIRED).toStored();
    // Rows use the field names (`serialNumber`), not the JSON keys (`serial_number`).
    delete row.label;
    delete row.serialNumber;
    const back = DeviceModel.fromStored(row);
    // The same gap in cloud JSON fails the read, as the `label` case above shows; a stored row
    // gets empty text instead, and `model`, left in place, keeps its value.
    expect([back.label, back.serialNumber, back.model]).toEqual(['', '', 'm']);
    expect(back.toJson().label).toBe('');
  });
});
