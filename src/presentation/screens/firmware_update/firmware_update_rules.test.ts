/*
 * Checks the page's decisions as pure functions over rows, without rendering anything: which rows
 * may start, and what the buttons offer.
 */
import { describe, expect, it } from 'vitest';
import { FirmwareOTAData } from '../../model/firmware_ota_data';
import { makeDevice, makeFirmware } from '../../testing/safety_fixtures';
import { firmwarePageViewOf, isReady } from './firmware_update_rules';

/**
 * The third argument marks a local upload, the one kind of row that has to wait for an address.
 */
const row = (localUpload: boolean, address?: string) =>
  new FirmwareOTAData(makeDevice('smokeCoWIFI'), makeFirmware('netsmokeunit', '2.0'), localUpload, address);

describe('the firmware update page', () => {
  it.each([
    [row(false), true],
    [row(true), false],
    [row(true, '192.168.1.20'), true],
  ])('row %# is ready: %s', (r, ready) => {
    expect(isReady(r)).toBe(ready);
  });

  // The expected views are partial and compared with `toMatchObject`, so a case names just the
  // fields it is about. One ready row among two is enough to install; an empty list has none and
  // keeps the singular label.
  it.each([
    [
      [row(false)],
      false,
      false,
      { installKey: 'install', canInstall: true, offersLater: true, laterLeadsTo: 'back' },
    ],
    [[row(true), row(false)], false, false, { installKey: 'update_devices', canInstall: true }],
    [[row(true), row(true)], false, false, { installKey: 'update_devices', canInstall: false }],
    [[row(false)], true, false, { offersLater: false, laterLeadsTo: 'home' }],
    [[row(false)], true, true, { offersLater: true, laterLeadsTo: 'home' }],
    [[], false, false, { installKey: 'install', canInstall: false }],
  ])('rows %#: after adding %s, install failed %s', (rows, afterAdding, failed, view) => {
    expect(firmwarePageViewOf(rows, afterAdding, failed)).toMatchObject(view);
  });
});
