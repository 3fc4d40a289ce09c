/*
 * Checks the commissioning map from both ends: how AddDeviceData fills it through one app-wide
 * instance, and how effectiveFamily and resetFamily read a model and type back out. The family
 * cases pass plain object literals, since those functions need the map alone and not its holder.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../core/provider';
import { addDeviceDataProvider, AddDeviceData } from './add_device_data_provider';
import { effectiveFamily, resetFamily } from './commissioning_family';

describe('commissioning map', () => {
  it('is one object for the app, keeps key order and overwrites in place', () => {
    const container = new ProviderContainer();
    const data = container.read(addDeviceDataProvider);
    expect(container.read(addDeviceDataProvider)).toBe(data);
    data.addCommissioningData('locId', '42');
    data.saveUserLatLong({ latitude: 45.5, longitude: -73.6, altitude: null, accuracy: 5 });
    data.addCommissioningData('locId', '43');
    // Compared as an array of entries because toEqual on the object would ignore key order. The
    // second locId write keeps first place, and the null altitude stays as a key.
    expect(Object.entries(data.commissioningData)).toEqual([
      ['locId', '43'],
      ['latitude', 45.5],
      ['longitude', -73.6],
      ['altitude', null],
      ['accuracy', 5],
    ]);
  });

  it('logs its keys, never its values', () => {
    const data = new AddDeviceData();
    data.addCommissioningData('token', 'secret-token');
    data.addCommissioningData('locId', '7');
    expect(data.keysForLog()).toBe('token,locId');
    expect(data.keysForLog()).not.toContain('secret');
  });
});

describe('family of the map', () => {
  // In the last row a code that matches no family gives two empty texts: once a code is present,
  // the map's PalTRX is no fallback.
  it.each([
    [{ qrCode: 'Welko-0812ABCD', model: 'hydroguard', modelType: 'waterLeak' }, 'netsmokeunit', 'smokeCoBLE'],
    [{ qrCode: '', model: 'hydroguard', modelType: 'waterLeak' }, 'hydroguard', 'waterLeak'],
    [{ model: 'PalTRX', modelType: 'smokeCoOvik' }, 'PalTRX', 'smokeCoOvik'],
    [{ qrCode: 'Welko-9999ABCD', model: 'PalTRX' }, '', ''],
  ])('%j is %s / %s', (map, model, modelType) => {
    expect(effectiveFamily(map)).toMatchObject({ model, modelType });
  });

  it('takes the reset family from the serial number only after a Wi-Fi reset', () => {
    const reset = { secondaryAP: true, serialNumber: 'WK-2024AB', model: 'PalTRX', modelType: 'smokeCoOvik' };
    expect(resetFamily(reset)).toMatchObject({ model: 'GLB-NT/Q', modelType: 'coSolvik' });
    expect(resetFamily({ ...reset, serialNumber: '' })).toMatchObject({ model: 'PalTRX' });
    // With secondaryAP false the serial number is not read, so smokeCoOvik from the map stands
    // although WK-2024AB gave coSolvik above.
    expect(resetFamily({ ...reset, secondaryAP: false })).toMatchObject({ modelType: 'smokeCoOvik' });
  });
});
