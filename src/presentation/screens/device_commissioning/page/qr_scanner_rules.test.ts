/*
 * Checks the scanner's decisions without a page or a camera. Scanned texts run against a fresh
 * commissioning map and a stubbed pairing lookup, and both the outcome and what was written to the
 * map are compared. The camera box and permission rules are pure functions, so tables of inputs
 * and answers cover them.
 */
import { describe, expect, it } from 'vitest';
import { AddDeviceData } from '../provider/add_device_data_provider';
import { afterLocationAllowed, cameraBoxOf, decideScannedCode, onVisibleAgain } from './qr_scanner_rules';

/**
 * Builds an extinguisher label with CRLF line ends. The spaces around the serial are deliberate:
 * they let a test see that the serial is trimmed before it is stored and looked up.
 */
const label = (make: string, serial: string) => `Make=${make}\r\nModel=ZTX-6K\r\nS/N= ${serial} \r\n`;
const noneStored = { getDeviceExistConfirmation: async () => false };

describe('a scanned text', () => {
  it('writes the family of a device code and goes on to the device information', async () => {
    const data = new AddDeviceData();
    // Starts with entries from before the scan, to show that a scan adds to the map and does not
    // replace it.
    data.commissioningData = { locId: '7', isWaterLeakRevB: true };
    expect(await decideScannedCode('Welko-RNV-0812ABCD', data, noneStored)).toEqual({
      kind: 'next',
      path: '/selectedDeviceInfoScreen',
    });
    // A revision answer of an earlier scan stays: only room assignment starts the map afresh.
    expect(data.commissioningData).toEqual({
      locId: '7',
      isWaterLeakRevB: true,
      model: 'netsmokeunit',
      qrCode: 'Welko-RNV-0812ABCD',
      manualFlow: false,
      modelType: 'smokeCoBLE',
    });
  });

  // Two codes that differ in one digit fall on either side of the revision change: 1811 gives
  // false, 1812 gives true.
  it.each([
    ['Welko-1811AB', false],
    ['Welko-1812AB', true],
  ])('takes the leak detector revision from %s', async (code, revB) => {
    const data = new AddDeviceData();
    await decideScannedCode(code, data, noneStored);
    expect(data.commissioningData).toMatchObject({ modelType: 'waterLeak', isWaterLeakRevB: revB });
  });

  // The Acme label has the same layout and serial as an accepted one further down, so the make
  // alone turns it away.
  it.each([
    ['https://ring.example/setup?d=blws', 'ring'],
    ['Welko-0912ABCD', 'invalid'],
    [label('Acme', 'A12345678'), 'invalid'],
    ['', 'invalid'],
  ])('%j is %s and writes nothing', async (text, kind) => {
    const data = new AddDeviceData();
    expect(await decideScannedCode(text, data, noneStored)).toEqual({ kind });
    // The map must stay empty: the validity check comes before the first write, so a rejected text
    // leaves no model or code behind.
    expect(data.commissioningData).toEqual({});
  });

  it('reads an extinguisher label, trimmed, and asks whether it is already paired', async () => {
    // Records the arguments of each lookup, so the test can prove that the trimmed serial and the
    // model number were passed, in that order.
    const asked: string[][] = [];
    const local = {
      getDeviceExistConfirmation: async (serial: string, model: string) => {
        asked.push([serial, model]);
        return serial === 'B00000001';
      },
    };
    const data = new AddDeviceData();
    expect(await decideScannedCode(label('welko', 'A12345678'), data, local)).toEqual({
      kind: 'next',
      path: '/ztxGetReadyToConnectScreen',
    });
    expect(data.commissioningData).toMatchObject({
      model: 'zentrix',
      serialNumber: 'A12345678',
      ztx_device_model_number: 'ZTX-6K',
    });
    // The stub knows only this serial as paired. The make is in capitals here and in small letters
    // above, and both are accepted.
    expect(await decideScannedCode(label('WELKO', 'B00000001'), data, local)).toEqual({
      kind: 'alreadyPaired',
    });
    expect(asked).toEqual([
      ['A12345678', 'ZTX-6K'],
      ['B00000001', 'ZTX-6K'],
    ]);
  });
});

describe('the camera box', () => {
  // A missing permission or a failed camera outweighs the paused notice: with failed and paused
  // both true the box shows unavailable.
  it.each([
    [true, false, false, 'camera'],
    [true, false, true, 'pausedForSettings'],
    [false, false, false, 'unavailable'],
    [false, false, true, 'unavailable'],
    [true, true, false, 'unavailable'],
    [true, true, true, 'unavailable'],
  ])('granted %s, failed %s, paused %s: shows %s', (cameraGranted, cameraFailed, pausedForSettings, box) => {
    expect(cameraBoxOf({ cameraGranted, cameraFailed, pausedForSettings })).toBe(box);
  });
});

describe('the permission answers', () => {
  // The count includes the refusal just given: 1 is not above 1, so the question comes once more,
  // while 2 leads to the settings. A permanent refusal goes there at the first count.
  it.each([
    [1, false, 'askAgain'],
    [1, true, 'openSettings'],
    [2, false, 'openSettings'],
    [3, false, 'openSettings'],
  ])('"Allow" after %i refusals (for good: %s) leads to %s', (count, permanent, next) => {
    expect(afterLocationAllowed(count, permanent)).toBe(next);
  });

  // A granted camera restarts wherever the user comes from. Only without the permission does the
  // return from the settings matter.
  it.each([
    [false, true, 'recheckCamera'],
    [false, false, 'none'],
    [true, false, 'restartCamera'],
    [true, true, 'restartCamera'],
  ])('visible again with the camera granted %s, from the settings %s: %s', (granted, fromSettings, next) => {
    expect(onVisibleAgain(granted, fromSettings)).toBe(next);
  });
});
