/*
 * Pins the alarm model names and the tutorial pages, both reached through DeviceUtil, on devices
 * built by makeDevice. Expected texts are bare translation keys, so these cases rely on translate
 * returning an unknown key unchanged.
 */
import { describe, expect, it } from 'vitest';
import { makeDevice, type Family } from '../testing/safety_fixtures';
import { DeviceUtil } from './device_util';

describe('alarm model names', () => {
  // 26 falls in the gap between 25 and 32, and 57 lies just past the last number, 56.
  it.each([
    [undefined, 'smokeOnly', 'unknown_model'],
    [0, 'smokeOnly', 'unknown_model'],
    [26, 'smokeOnly', 'unknown_model'],
    [57, 'smokeOnly', 'unknown_model'],
    [-1, 'smokeOnly', 'unknown_model'],
    [1, 'smokeOnly', 'SC-101'],
    [56, 'smokeOnly', 'SC-156'],
  ])('mb_model %s reads %s', (mbModel, family, name) => {
    expect(DeviceUtil.getAlarmModel(makeDevice(family as Family, { mb_model: mbModel ?? null }))).toBe(name);
  });

  it('16 and 17 share a name; 38 and 39 follow the serial number', () => {
    const named = (mb: number, serial: string) =>
      DeviceUtil.getAlarmModel(makeDevice('smokeOnly', { mb_model: mb, serial_number: serial }));
    expect(named(16, 'x')).toBe(named(17, 'x'));
    expect([named(38, '0812-1'), named(38, '0813-1'), named(38, '0814-1')]).toEqual([
      'SC-138 CO',
      'SC-138 IAQ',
      'SC-138',
    ]);
    // 9999 matches neither prefix of 39 and gives the plain name, the third of the set.
    expect(new Set([named(39, '0012'), named(39, '0013'), named(39, '9999')]).size).toBe(3);
    const all = [...Array(60).keys()].flatMap((n) => [
      named(n, '0812'),
      named(n, '0813'),
      named(n, '0000'),
      named(n, '0012'),
      named(n, '0013'),
    ]);
    // 41 numbers have a name; 16 and 17 share one, which leaves 40, and 38 and 39 add two variants
    // each: 44.
    expect(new Set(all.filter((n) => n !== 'unknown_model')).size).toBe(44);
  });
});

describe('device tutorials', () => {
  it.each<[Family, number, string]>([
    ['smokeOnly', 4, 'smoke_only_screen1_desc'],
    ['smokeIAQ', 6, 'smoke_iaq_screen1_desc'],
    ['smokeCoIAQ', 6, 'smoke_co_educate_description'],
    ['coIAQ', 6, 'smoke_co_educate_description'],
    ['waterLeak', 0, ''],
    ['ovik', 0, ''],
  ])('%s has %i pages', (family, count, first) => {
    const device = makeDevice(family);
    const pages = DeviceUtil.getDeviceTutorialList(device);
    // showDeviceTutorial and the page table list the families separately, so this keeps the two in
    // step.
    expect(DeviceUtil.showDeviceTutorial(device)).toBe(count > 0);
    expect(pages).toHaveLength(count);
    if (count > 0) expect(pages[0].description).toBe(first);
  });

  it('the CO alarm with air quality goes on with its wall pictures', () => {
    const pages = DeviceUtil.getDeviceTutorialList(makeDevice('coIAQ'));
    expect(pages[0].banner).toBe('assets/images/image_spray.png');
    expect(pages[1].banner).toBe('assets/images/devices/co_iaq_wall_fixed.png');
  });
});
