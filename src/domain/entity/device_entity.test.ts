/*
 * Pins down how a device is read from JSON, written back, copied and compared. The fixtures supply
 * a full map and one with just the required keys, and the cases override single keys to see what
 * is accepted, converted or refused. The equality group walks the entity's own field list, changes
 * one field at a time through otherValue and looks the expected answer up in NOT_COMPARED, so that
 * list, the field table and the count of compared fields must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { deviceJson, minimalDeviceJson } from '../testing/entity_fixtures';
import { JsonReadError } from '../util/json_readers';
import { AttributeValueStatus, DEVICE_FIELDS, DeviceEntity, Fwrev } from './device_entity';

/**
 * Field names, not JSON keys, of the 12 fields that equality leaves out: 100 fields less these 12
 * gives the 88 compared. A new field that should not count belongs here.
 */
const NOT_COMPARED = [
  'purchaseStore',
  'mobileSmokeHushed',
  'lowCoAlarm',
  'coPpm',
  'diagParams',
  'fwrev',
  'iaqTemperature',
  'humidity',
  'hpa',
  'tvoc',
  'iaq',
  'co2',
];

/** A value of the key's kind that differs from the fixture's. */
function otherValue(kindExpected: string, current: unknown): unknown {
  // Chooses by the text a field's kind gives as its expected value, so rewording such a text sends
  // that kind to the default branch.
  switch (kindExpected) {
    case 'an integer':
      return typeof current === 'number' ? current + 1 : 5;
    case 'a number':
      return typeof current === 'number' ? current + 0.5 : 1.5;
    case 'a bool':
      // Gives false for true, and true for false or null, so the result differs from the current
      // value in each case.
      return current !== true;
    case 'a text':
      return `${String(current)}x`;
    case 'an ISO-8601 date-time text':
      return '2023-01-01T00:00:00.000';
    case 'a list of texts':
      return ['FAULT_SMOKE'];
    default:
      // One object serves the nested kinds: wm is a key of Fwrev, while value, status and unit
      // belong to AttributeValueStatus.
      return { value: 99, status: 'x', unit: 'y', ap_rssi: 3, wm: 'z' };
  }
}

describe('DeviceEntity JSON form', () => {
  it('writes all 100 keys in declaration order and reads them back equal', () => {
    const json = deviceJson();
    const device = DeviceEntity.fromJson(json);
    const written = device.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
    expect(DeviceEntity.fromJson(written).equals(device)).toBe(true);
  });

  it('reads the five required keys alone and writes the other 95 as null', () => {
    const written = DeviceEntity.fromJson(minimalDeviceJson()).toJson();
    expect(Object.keys(written)).toHaveLength(100);
    // 100 keys less the 5 required leaves 95, so a default value given to an optional field would
    // fail here.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(95);
  });

  it('converts an integer under a double key and keeps readings as nested values', () => {
    const device = DeviceEntity.fromJson(
      minimalDeviceJson({ temperature: 21, fwrev: {}, humidity: { value: 40 } }),
    );
    expect(device.temperature).toBe(21);
    expect(device.fwrev).toBeInstanceOf(Fwrev);
    // An empty object still becomes a Fwrev with three null keys; it is not read as an absent
    // value.
    expect(device.toJson().fwrev).toEqual({ wm: null, net: null, alarm: null });
    expect(device.humidity).toBeInstanceOf(AttributeValueStatus);
    expect(device.toJson().humidity).toEqual({ value: 40, status: null, unit: null });
  });

  // A zone-less text stays without Z, while an offset is converted to UTC: 10:20:30.5 at +0200 is
  // written as 08:20:30.500Z. Microseconds survive when the text has them.
  it.each([
    ['2024-05-01T10:20:30Z', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01 10:20:30', '2024-05-01T10:20:30.000'],
    ['20240501T102030.5+0200', '2024-05-01T08:20:30.500Z'],
    ['2024-05-01T10:20:30.000250', '2024-05-01T10:20:30.000250'],
  ])('keeps the zone form of last_seen %s', (text, written) => {
    expect(DeviceEntity.fromJson(minimalDeviceJson({ last_seen: text })).toJson().last_seen).toBe(written);
  });

  // One bad element refuses the whole errors list, and a wrong value inside humidity is reported
  // under a message that contains the outer key.
  it.each([
    ['id', 1.5],
    ['id', null],
    ['label', 3],
    ['battery_level', 80.5],
    ['ptt_state', true],
    ['smoke_comp', 12],
    ['fwrev', 'v1'],
    ['errors', ['FAULT_SMOKE', 3]],
    ['cap_sensor', 'IAQ'],
    ['last_seen', 'yesterday'],
    ['humidity', { value: 'high' }],
  ])('refuses %s = %j, naming the key', (key, value) => {
    const json = minimalDeviceJson({ [key]: value });
    expect(() => DeviceEntity.fromJson(json)).toThrow(JsonReadError);
    expect(() => DeviceEntity.fromJson(json)).toThrow(key);
  });

  it('refuses a missing required key', () => {
    const json = minimalDeviceJson();
    // Removes the key altogether, which is a different case from the null id refused above.
    delete json.serial_number;
    expect(() => DeviceEntity.fromJson(json)).toThrow(/serial_number/);
  });

  it('makes a changed copy through its JSON map, leaving the original as it was', () => {
    const device = DeviceEntity.fromJson(deviceJson());
    const renamed = device.copyWithJson({ label: 'Attic' });
    expect(renamed.label).toBe('Attic');
    expect(device.label).toBe('Hallway');
    expect(Object.isFrozen(device)).toBe(true);
    expect(Object.isFrozen(device.capSensor)).toBe(true);
  });

  it('customToJson writes null for none', () => {
    expect(DeviceEntity.customToJson(undefined)).toBeNull();
    expect(DeviceEntity.customToJson(new Fwrev({ wm: '1' }))).toEqual({ wm: '1', net: null, alarm: null });
  });
});

describe('DeviceEntity equality', () => {
  const base = deviceJson();
  const device = DeviceEntity.fromJson(base);

  it('compares exactly 88 fields', () => {
    expect(device.props()).toHaveLength(88);
  });

  // The cases come from the field table, so a field added there is tested without a new row.
  it.each(DEVICE_FIELDS.map((f) => [f.name, f] as const))(
    'a change of %s decides equality as listed',
    (name, spec) => {
      const changed = DeviceEntity.fromJson({
        ...base,
        [spec.key]: otherValue(spec.kind.expected, base[spec.key]),
      });
      // Equality is expected to survive the change exactly when the field is listed as not
      // compared.
      expect(changed.equals(device)).toBe(NOT_COMPARED.includes(name));
    },
  );

  it('depends on the order of errors and on the zone form of a date-time', () => {
    const a = DeviceEntity.fromJson({ ...base, errors: ['FAULT_SMOKE', 'FAULT_CO'] });
    const b = DeviceEntity.fromJson({ ...base, errors: ['FAULT_CO', 'FAULT_SMOKE'] });
    expect(a.equals(b)).toBe(false);
    // Both texts show the same clock time, but one lacks the Z, and that alone makes the devices
    // unequal.
    const local = DeviceEntity.fromJson({ ...base, last_seen: '2024-05-01T10:20:30' });
    const utc = DeviceEntity.fromJson({ ...base, last_seen: '2024-05-01T10:20:30Z' });
    expect(local.equals(utc)).toBe(false);
  });
});
