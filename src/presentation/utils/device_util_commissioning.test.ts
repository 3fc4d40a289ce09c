/*
 * Table-driven checks of DeviceUtil's static lookups, with no state shared between rows. The first
 * group feeds scanned or printed text to the code rules and compares the verdict. The second feeds
 * a model value to four picture lookups and compares the file names they give.
 */
import { describe, expect, it } from 'vitest';
import { DeviceUtil } from './device_util';

/**
 * The three lines space their equals sign differently, so one text tries the parser with
 * `Make=Welko`, `Model = ZTX-6K` and `S/N= B1234567C `.
 */
const label = (make: string, model: string, serial: string, eol = '\r\n') =>
  `Make=${make}${eol}Model = ${model}${eol}S/N= ${serial}${eol}`;

describe('scanned code rules', () => {
  // 1811 gives false and 1812 gives true, while 1813 or a cut-off 181 gives null: undecided is a
  // different answer from false.
  it.each([
    ['Welko-1811ABCD', false],
    ['Welko-1812ABCD', true],
    ['Welko-1813ABCD', null],
    ['181', null],
    ['Welko-18', null],
  ])('isWaterLeakRevBByCode(%s) is %s', (text, revB) => {
    expect(DeviceUtil.isWaterLeakRevBByCode(text)).toBe(revB);
  });

  // The `d` value is matched by case, so `blws` passes and `BLWS` does not; null and text that is
  // no URI give false instead of throwing.
  it.each([
    ['https://ring.example/setup?d=blws', true],
    ['ring://x?d=blwc&e=1', true],
    ['https://ring.example/setup?d=BLWS', false],
    ['no uri at all ::', false],
    ['Welko-0812ABCD', false],
    [null, false],
  ])('isRingDeviceScanned(%j) is %s', (text, ring) => {
    expect(DeviceUtil.isRingDeviceScanned(text)).toBe(ring);
  });

  it('reads the label fields untrimmed, and nulls without them', () => {
    // The blank after the serial number must come back, while the one before it is dropped.
    expect(DeviceUtil.getZtxDetailsFromQrCode(label('Welko', 'ZTX-6K', 'B1234567C '))).toEqual([
      { ztxMake: 'Welko', ztxModel: 'ZTX-6K', ztxSerialNumber: 'B1234567C ' },
    ]);
    expect(DeviceUtil.getZtxDetailsFromQrCode('nothing here')).toEqual([
      { ztxMake: null, ztxModel: null, ztxSerialNumber: null },
    ]);
  });
});

describe('pictures by model value', () => {
  it.each([
    [
      'netsmokeunit',
      'smoke_co_iaq.png',
      'dravoActivateBattery.png',
      'powerthedevice_dravo.png',
      'dravo_reset.png',
    ],
    [
      'hydroguard',
      'water_leak_image.png',
      'activate_battery_water_leak.png',
      'activate_battery_water_leak.png',
      'waterLeakRevA_reset.png',
    ],
    [
      'gasnetunit',
      'tervyn_prog.png',
      'removethetab_tervin.png',
      'powerthedevice_tervin.png',
      'tervin_reset.png',
    ],
    [
      'PalTRX',
      'varnel_wire.png',
      'activatethebattery_varnel.png',
      'varnel_power_device.png',
      'varnel_reset.png',
    ],
    ['GLB-NT/Q', 'solvik_image.png', 'solvik_image.png', 'solvik_image.png', 'solvik_peaklevel_reset.png'],
    ['', 'solvik_image.png', 'solvik_image.png', 'solvik_image.png', 'solvik_image.png'],
  ])('%s', (model, info, battery, power, reset) => {
    // Compares the last path segment, so the folder of a picture is not checked here.
    const file = (path: string) => path.split('/').pop();
    expect(file(DeviceUtil.getDeviceImageByModel(model))).toBe(info);
    expect(file(DeviceUtil.getActivateBatteryImageByModel(model))).toBe(battery);
    expect(file(DeviceUtil.getPowerTheDeviceImageByModel(model))).toBe(power);
    expect(file(DeviceUtil.getResetImageByModel(model))).toBe(reset);
  });

  it('shows the red-light leak detector only on the get-ready page', () => {
    expect(DeviceUtil.getDeviceImageByModel('hydroguard', true)).toBe(
      'assets/images/devices/waterLeakRedLight.png',
    );
  });
});
