import { describe, expect, it } from 'vitest';
import { makeDevice } from '../../testing/safety_fixtures';
import { alertUpdateParams } from './advanced_device_settings_screen';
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
    expect(alertUpdateParams(device, 'no_chirp_enabled', true)).toEqual({
      deviceId: 7,
      locationId: 42,
      no_chirp_enabled: true,
    });
  });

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
