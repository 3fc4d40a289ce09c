/*
 * Checks the rules behind the settings page without rendering it: the fields an alert update
 * sends, what blocks a Wi-Fi reset, which device names pass, what a switch shows and which
 * sections a device gets. Devices come from makeDevice, which takes a family and the raw fields
 * that matter to the case.
 */
import { describe, expect, it } from 'vitest';
import { makeDevice, type Family } from '../../testing/safety_fixtures';
import {
  alertUpdateParams,
  settingsSectionsOf,
  stillPending,
  switchValueOf,
  type AlertSetting,
  type PendingSwitches,
  type SettingsSections,
} from './device_settings_rules';
import { wifiResetBlocker } from './device_settings_sections';
import { _getValidationStringForDeviceName } from './edit_device_name_page';

describe('device settings rules', () => {
  it('a switch sends only its field, named in "notifiedType" except the night chirp', () => {
    const device = makeDevice('ovik', { id: 7, location_id: 42 });
    expect(alertUpdateParams(device, 'notify_eol', true)).toEqual({
      deviceId: 7,
      locationId: 42,
      notify_eol: true,
      notifiedType: 'notify_eol',
    });
    // toEqual would fail on an extra notifiedType with a value, so this also proves that the night
    // chirp goes out without one.
    expect(alertUpdateParams(device, 'no_chirp_enabled', true)).toEqual({
      deviceId: 7,
      locationId: 42,
      no_chirp_enabled: true,
    });
  });

  // The rows also settle which reason wins when several apply. FAULT_SMOKE together with flt_eol
  // gives the recoverable fault, but together with flt_fat_lwbat it gives the low battery that
  // can't be hushed. An end of life that is already hushed blocks nothing.
  it.each([
    [{ errors: ['FAULT_MEMO'], flt_fat_lwbat: true }, 'update-wifi-non-recoverable-fault'],
    [{ flt_fat_lwbat: true, errors: ['FAULT_SMOKE'] }, 'update-wifi-non-hushable-lb'],
    [{ flt_fat_eol: true }, 'update-wifi-non-hushable-eol'],
    [{ errors: ['FAULT_SMOKE'], flt_eol: true }, 'update-wifi-recoverable-fault'],
    [{ flt_eol: true }, 'update-wifi-hushable-eol'],
    [{ flt_eol: true, eol_hushed: true }, undefined],
    [{ flt_lwbat_mb: true }, 'update-wifi-hushable-lb'],
    [{}, undefined],
  ])('Wi-Fi reset of an ovik alarm with %j: %s', (json, reason) => {
    expect(wifiResetBlocker(makeDevice('ovik', json))).toBe(reason);
  });

  // The two long names differ just in their brackets, so they show that round ones are refused and
  // square ones accepted, while the accent, digit, hyphen, slash and underscore they share are
  // fine.
  it.each([
    ['Hall!', false],
    ['Kid’s room', true],
    ['Étage 2 - nord/sud_(a)', false],
    ['Étage 2 - nord/sud_[a]', true],
    ['Hall', true],
  ])('device name %j is valid: %s', (name, valid) => {
    expect(_getValidationStringForDeviceName(name) === '').toBe(valid);
  });
});

describe('the alert switches', () => {
  const device = makeDevice('ovik', { notify_eol: true, notify_contact: false });
  // A wished value counts for its own setting alone: in the last row notify_contact is pending,
  // yet notify_eol still shows its stored true. A setting the device isn't given, like
  // notify_tvoc, shows as off.
  it.each<[PendingSwitches, AlertSetting, boolean]>([
    [{}, 'notify_eol', true],
    [{}, 'notify_contact', false],
    [{}, 'notify_tvoc', false],
    [{ notify_eol: false }, 'notify_eol', false],
    [{ notify_contact: true }, 'notify_contact', true],
    [{ notify_contact: true }, 'notify_eol', true],
  ])('wished %j: %s shows %s', (pending, key, shown) => {
    expect(switchValueOf(pending, device, key)).toBe(shown);
  });

  it('a wished value gives way once the stored device holds it, the others stay', () => {
    const pending: PendingSwitches = { notify_eol: true, notify_contact: true, notify_rh: false };
    // notify_eol is dropped because the device already holds true. notify_contact stays, as false
    // is stored, and so does the wished false for notify_rh, a field this device isn't given: a
    // missing value doesn't count as false here.
    expect(stillPending(pending, device)).toEqual({ notify_contact: true, notify_rh: false });
    const waiting: PendingSwitches = { notify_contact: true };
    // toBe asks for the same object, not an equal copy, so a caller can tell by reference that no
    // wish has been fulfilled.
    expect(stillPending(waiting, device)).toBe(waiting);
  });
});

describe('the settings sections', () => {
  // Each row lists just the sections it cares about, and toMatchObject leaves the others open.
  it.each<[Family, boolean, Partial<SettingsSections>]>([
    [
      'smokeOnly',
      true,
      { iaqAlerts: false, deviceAlerts: true, alertPreferences: false, wifiReset: false, removal: true },
    ],
    ['waterLeak', false, { deviceAlerts: false, alertPreferences: true, calibration: false, removal: false }],
    ['zentrix', true, { deviceAlerts: false, alertPreferences: false }],
    ['ovik', true, { deviceAlerts: true, wifiReset: true }],
  ])('%s (owner %s)', (family, owner, sections) => {
    expect(settingsSectionsOf(makeDevice(family), owner)).toMatchObject(sections);
  });

  it('air-quality devices get their alerts and the recalibration', () => {
    // The device counts as an air-quality one through 'IAQ' among its sensors. The user isn't an
    // owner here, so none of the three sections depends on ownership.
    const sections = settingsSectionsOf(
      makeDevice('smokeCoIAQ', { cap_sensor: ['Smoke', 'CO', 'IAQ'] }),
      false,
    );
    expect(sections).toMatchObject({ iaqAlerts: true, calibration: true, deviceAlerts: true });
  });
});
