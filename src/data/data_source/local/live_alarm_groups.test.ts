/*
 * Checks how alarm rows are sorted into the groups that pop up, and how the texts of viewed event
 * ids are parsed. Both functions work on plain values, so row literals and a map of devices by id
 * take the place of a database.
 */
import { describe, expect, it } from 'vitest';
import type { StoredRow } from '../../model/record_fields';
import { inAlarmGroups, viewedEventIds } from './live_alarm_groups';

/**
 * A flag left out counts like false, since the groups ask for exactly true: device 2 senses water
 * only.
 */
const devices = new Map<unknown, StoredRow>([
  [1, { id: 1, smokeAlarm: true, coAlarm: true }],
  [2, { id: 2, waterAlarm: true, lowTempAlarm: false }],
  [3, { id: 3, smokeAlarm: false, lowTempAlarm: true }],
]);
const alarm = (id: number, deviceId: number, captureType: string): StoredRow => ({
  id,
  deviceId,
  captureType,
});

describe('inAlarmGroups', () => {
  it('orders smoke, interconnected smoke, CO, interconnected CO, then water and freeze, keeping the order within a group', () => {
    const rows = [
      alarm(10, 2, 'water_leak'),
      alarm(11, 1, 'co'),
      alarm(12, 1, 'hardwire_co'),
      alarm(13, 3, 'freeze'),
      alarm(14, 1, 'too_much_smoke'),
      alarm(15, 3, 'hardwire_smoke'),
      alarm(16, 1, 'smoke'),
    ];
    expect(inAlarmGroups(rows, devices).map((r) => r.id)).toEqual([14, 16, 15, 11, 12, 10, 13]);
  });

  it.each([
    ['its device is not stored', alarm(20, 9, 'smoke')],
    ['its device does not sense smoke', alarm(21, 3, 'smoke')],
    ['its device does not sense freezing', alarm(22, 2, 'freeze')],
  ])('leaves an alarm out when %s', (_, row) => {
    expect(inAlarmGroups([row], devices)).toEqual([]);
  });

  it('puts an alarm of a kind no device flag tells (or of none) last, whatever its device reports', () => {
    const rows = [
      alarm(30, 3, 'tamper'),
      { id: 31, deviceId: 2 },
      alarm(32, 2, 'water_leak'),
      alarm(33, 9, 'heat'),
    ];
    // 33 is dropped although its kind needs no flag: the device lookup comes first, and device 9
    // is not in the map.
    expect(inAlarmGroups(rows, devices).map((r) => r.id)).toEqual([32, 30, 31]);
  });
});

describe('viewedEventIds', () => {
  it('reads decimal integers, negative ones included', () => {
    expect(viewedEventIds(['12', '-3'])).toEqual(new Set([12, -3]));
  });

  // Number() would take each of these, '' as 0 and '0x10' as 16, so the pattern must refuse them
  // first.
  it.each(['1.5', '', ' 7', '0x10', '1e3'])('refuses %j', (text) => {
    expect(() => viewedEventIds([text])).toThrow(TypeError);
  });
});
