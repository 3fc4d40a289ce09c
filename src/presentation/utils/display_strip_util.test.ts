/*
 * Checks which single condition the display strip reports for a set of devices, and which
 * conditions hold back a firmware update. Fixture devices are built from JSON fields and passed to
 * DisplayStripUtil together with one firmware catalogue, which the tests fill as needed. The
 * expected messages are the keys themselves, as no translations are loaded here. Several rows give
 * devices more than one condition at a time, so they fix the order of the checks as well as their
 * outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { JsonMap } from '../../domain/util/json_readers';
import { makeDevice, makeFirmware, type Family } from '../testing/safety_fixtures';
import { DisplayStripUtil } from './display_strip_util';
import { FirmwareUtil } from './firmware_util';
import { PageNavigator } from './navigator';

const catalogue = new FirmwareUtil();
// The catalogue is shared by the whole file. Without emptying it, a 2.0.0 release from one test
// would add an update strip to later ones.
afterEach(() => catalogue.updateFirmwareList([]));

/**
 * The label defaults to the family name, but a `label` inside the JSON would win because it is
 * spread last.
 */
const dev = (family: Family, json: JsonMap = {}, label = `${family}`) =>
  makeDevice(family, { label, ...json });
/**
 * Flattens the strip to a short list for comparison: bold text, message, error flag, device label,
 * message first. With no strip, undefined passes straight through.
 */
const strip = (devices: DeviceEntity[]) => {
  const item = DisplayStripUtil.getDisplayStripContent(devices, catalogue);
  return item && [item.boldMessage, item.message, item.isError, item.device?.label, item.messageFirst];
};
const testing = { ptt_state: 'true' };

describe('the strip ladder', () => {
  // The first condition met by some device decides, and the count is taken for that condition
  // alone: one device in test beats three offline ones and is named. In the two-offline row `lost:
  // null` counts like `lost: true`; otherwise just one device would match and the summary would
  // not appear.
  it.each<[string, DeviceEntity[], unknown]>([
    ['no device', [], undefined],
    ['all clear', [dev('smokeOnly')], undefined],
    [
      'a test outranks three offline devices',
      [
        dev('ovik', testing, 'Hall'),
        dev('smokeOnly', { lost: true }),
        dev('smokeOnly', { lost: true }),
        dev('smokeOnly', { lost: true }),
      ],
      ['Hall', 'currently_being_tested', false, 'Hall', false],
    ],
    [
      'two offline devices: a summary without a device',
      [dev('smokeOnly', { lost: true }), dev('waterLeak', { lost: null })],
      [undefined, 'multiple_device_lost_connection', true, undefined, false],
    ],
    [
      'one solvik at low CO: text first',
      [dev('solvik', { low_co_alarm: true }, 'Den')],
      ['Den', 'low_co_by', false, 'Den', true],
    ],
    [
      'end of life outranks a terminal fault',
      [dev('smokeOnly', { errors: ['FAULT_MEMO'] }), dev('smokeCoIAQ', { life: 3 }, 'Attic')],
      ['Attic', 'has_eol_error', true, 'Attic', false],
    ],
    [
      'a recoverable fault',
      [dev('smokeOnly', { errors: ['FAULT_SMOKE'] }, 'A')],
      ['A', 'has_recoverable_error', true, 'A', false],
    ],
    [
      'low battery',
      [dev('waterLeak', { battery_level: 9 }, 'B')],
      ['B', 'has_low_battery_error', true, 'B', false],
    ],
    [
      'early low battery',
      [dev('waterLeak', { battery_level: 15 }, 'C')],
      ['C', 'has_pre_low_battery_error', false, 'C', false],
    ],
    [
      'an expired extinguisher alone',
      [dev('zentrix', { expiry_date: '2020-01-01T00:00:00' }, 'Kitchen ext')],
      ['Kitchen ext', 'ztx_has_eol_error', false, 'Kitchen ext', false],
    ],
  ])('%s', (_name, devices, expected) => {
    expect(strip(devices)).toEqual(expected);
  });

  it('carries the firmware on a one-device update strip only', () => {
    // The release applies to the `ovik` devices below, whose 1.0.0 and 1.5.0 are both older than
    // 2.0.0.
    catalogue.updateFirmwareList([makeFirmware('PalTRX', '2.0.0')]);
    const one = DisplayStripUtil.getDisplayStripContent(
      [dev('ovik', { fwrev: { wm: '1.0.0' } }, 'Hall')],
      catalogue,
    );
    // `data` is the catalogue's release, not the device's own revision, hence 2.0.0.
    expect([one?.message, one?.isError, one?.data?.rev]).toEqual(['has_firmware_update', false, '2.0.0']);
    const two = DisplayStripUtil.getDisplayStripContent(
      [dev('ovik', { fwrev: { wm: '1.0.0' } }), dev('ovik', { fwrev: { wm: '1.5.0' } })],
      catalogue,
    );
    // Two devices share the strip, so it can carry neither a device nor a release to install.
    expect([two?.message, two?.data, two?.device]).toEqual([
      'multiple_device_firmware_update_available',
      undefined,
      undefined,
    ]);
  });

  // The numbers are ids of devices whose update is under way. With `[1]`, Hall is left out of the
  // offer, so Attic is the single match and is named. With `[1, 2]` nobody is left to offer to,
  // and the later in-progress condition finds both.
  it.each<[string, number[], unknown]>([
    ['none under way: the offer', [], [undefined, 'multiple_device_firmware_update_available']],
    ['one of two under way: the other is offered', [1], ['Attic', 'has_firmware_update']],
    [
      'both under way: in progress, as the cards say',
      [1, 2],
      [undefined, 'multiple_device_firmware_update_in_progress'],
    ],
    ['the other under way', [2], ['Hall', 'has_firmware_update']],
  ])('follows the update state the cards show: %s', (_name, underWay, expected) => {
    catalogue.updateFirmwareList([makeFirmware('PalTRX', '2.0.0')]);
    // The ids are fixed because the rows refer to them; both devices are out of date, so the
    // update state alone tells them apart.
    const devices = [
      makeDevice('ovik', { id: 1, label: 'Hall', fwrev: { wm: '1.0.0' } }),
      makeDevice('ovik', { id: 2, label: 'Attic', fwrev: { wm: '1.0.0' } }),
    ];
    // The third argument switches the test condition off, which would otherwise come first; the
    // fourth stands for the state the cards show.
    const item = DisplayStripUtil.getDisplayStripContent(
      devices,
      catalogue,
      () => false,
      (d) => underWay.includes(d.id),
    );
    expect([item?.boldMessage, item?.message]).toEqual(expected);
    if (underWay.length === 2) expect(item?.device).toBeUndefined();
  });

  it('names the one device under way, without starting its update again', () => {
    catalogue.updateFirmwareList([makeFirmware('PalTRX', '2.0.0')]);
    const item = DisplayStripUtil.getDisplayStripContent(
      [makeDevice('ovik', { id: 1, label: 'Hall', fwrev: { wm: '1.0.0' } })],
      catalogue,
      () => false,
      () => true,
    );
    // No release is attached even though a single device is named, so the strip has nothing to
    // start an update with.
    expect([item?.boldMessage, item?.message, item?.isError, item?.device?.label, item?.data]).toEqual([
      'Hall',
      'firmware_update_in_progress_by',
      false,
      'Hall',
      undefined,
    ]);
  });
});

describe('the firmware-update guard', () => {
  // The guard reports the first reason that holds. In the second row both the fatal low battery
  // and `FAULT_SMOKE` apply, and the battery wins because it is checked earlier. The last two rows
  // give undefined: a hushed chirp does not block, just as a device with no condition does not.
  it.each<[string, Family, JsonMap, string | undefined]>([
    ['terminal fault', 'smokeOnly', { errors: ['FAULT_MEMO'] }, 'update-ota-non-recoverable-fault'],
    [
      'fatal low battery over a recoverable fault',
      'ovik',
      { flt_fat_lwbat: true, errors: ['FAULT_SMOKE'] },
      'update-ota-non-hushable-lb',
    ],
    ['fatal end of life', 'ovik', { flt_fat_eol: true }, 'update-ota-non-hushable-eol'],
    ['recoverable fault', 'smokeOnly', { errors: ['FAULT_SMOKE'] }, 'update-ota-recoverable-fault'],
    ['unhushed end-of-life chirp', 'ovik', { flt_eol: true }, 'update-ota-hushable-eol'],
    ['unhushed low-battery chirp', 'ovik', { flt_lwbat_mb: true }, 'update-ota-hushable-lb'],
    ['hushed low-battery chirp', 'ovik', { flt_lwbat_mb: true, low_battery_hushed: true }, undefined],
    ['nothing in the way', 'ovik', {}, undefined],
  ])('%s', (_name, family, json, reason) => {
    const device = makeDevice(family, json);
    expect(DisplayStripUtil.otaBlockReason(device)).toBe(reason);
    let proceeded = false;
    // Rows with a reason skip the call, since `handleOTA` would open a dialog on the navigator for
    // them.
    if (reason === undefined)
      DisplayStripUtil.handleOTA(
        device,
        new PageNavigator({ initialPath: '/', history: null }),
        () => (proceeded = true),
      );
    // `handleOTA` calls back before it returns, so the flag can be read without waiting.
    expect(proceeded).toBe(reason === undefined);
  });
});
