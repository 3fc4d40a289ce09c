import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapProblem, ProvisioningStandIn, type HandOffMethod } from './provisioning';

const TOKEN = 'user-token';
/**
 * Only the text after the last hyphen of `qrCode` reaches the registration: "Welko-0812AB12" gives
 * "0812AB12", sent as "WK-0812AB12".
 */
const adding = {
  locId: '101',
  propertyName: 'Home',
  deviceName: 'Hall',
  roomName: 'hallway',
  token: TOKEN,
  qrCode: 'Welko-0812AB12',
};

describe('the host checks a handed-off map', () => {
  // The third column is a fragment of the expected reason, or undefined for an accepted map.
  // `mapProblem` returns the first problem it meets, so a row must pass every check before the one
  // it names. "A12345678" passes as a letter plus eight letters or digits; "12345678A" fails on
  // its leading digit.
  it.each([
    ['scanDeviceMethod', adding, undefined],
    ['scanDeviceMethod', { ...adding, qrCode: '', modelType: 'waterLeak' }, undefined],
    ['scanDeviceMethod', { ...adding, locId: 101 }, 'home id'],
    ['scanDeviceMethod', { ...adding, locId: '0' }, 'home id'],
    ['scanDeviceMethod', { ...adding, token: 'someone-else' }, 'token'],
    ['scanDeviceMethod', { ...adding, token: null }, 'token'],
    ['scanDeviceMethod', { ...adding, qrCode: '' }, 'modelType'],
    [
      'attachZtxDeviceMethod',
      { ...adding, serialNumber: 'A12345678', ztx_device_model_number: 'ZTX-2K' },
      undefined,
    ],
    [
      'attachZtxDeviceMethod',
      { ...adding, serialNumber: '12345678A', ztx_device_model_number: 'ZTX-2K' },
      'serialNumber',
    ],
    ['wifiResetDeviceMethod', { ...adding, secondaryAP: true, serialNumber: 'WK-4024AB' }, undefined],
    ['wifiResetDeviceMethod', { ...adding, serialNumber: 'WK-4024AB' }, 'secondaryAP'],
    ['scanDeviceMethod', ['not', 'a', 'map'], 'not a map'],
  ])('%s %j: %s', (method, map, problem) => {
    const found = mapProblem(method as HandOffMethod, map, TOKEN);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});

describe('provisioning', () => {
  // Without this the stubbed `fetch` would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('registers the device with the cloud, then calls the app back with the new ids', async () => {
    const calls: [string, unknown][] = [];
    const posted: unknown[] = [];
    vi.stubGlobal('fetch', async (url: string, init: { body: string }) => {
      posted.push([url, JSON.parse(init.body)]);
      return new Response(
        JSON.stringify({
          id: 3001,
          serial_number: 'WK-0812AB12',
          model: 'netsmokeunit',
          location_id: 101,
          label: 'Hall',
          announcement: 'hallway',
          fwrev: { wm: '3.2.0' },
        }),
        { status: 201 },
      );
    });
    const standIn = new ProvisioningStandIn(
      { accessToken: TOKEN, callApp: async (m, a) => void calls.push([m, a]) },
      () => ({ outcome: 'success', delayMs: 0 }),
    );
    expect(standIn.handOff('scanDeviceMethod', adding)).toBe(true);
    // Even a delay of 0 goes through `setTimeout`, so `calls` is still empty when `handOff`
    // returns.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(posted).toEqual([
      [
        '/__control/locations/101/devices',
        { label: 'Hall', announcement: 'hallway', serial_number: 'WK-0812AB12' },
      ],
    ]);
    // The numeric ids 3001 and 101 arrive as strings, and `propertyName` comes from the map, since
    // the cloud's answer has none.
    expect(calls[0]).toEqual([
      'goToAddDeviceSuccess',
      {
        devId: '3001',
        serial: 'WK-0812AB12',
        model: 'netsmokeunit',
        locId: '101',
        label: 'Hall',
        announcement: 'hallway',
        propertyName: 'Home',
        fwrev: { wm: '3.2.0' },
      },
    ]);
    // The record names the map's keys, never the token.
    expect(JSON.stringify(standIn.records)).not.toContain(TOKEN);
  });

  it('refuses a map it cannot use and calls nothing back', () => {
    const calls: string[] = [];
    const standIn = new ProvisioningStandIn(
      { accessToken: TOKEN, callApp: async (m) => void calls.push(m) },
      () => ({ outcome: 'success', delayMs: 0 }),
    );
    expect(() => standIn.handOff('scanDeviceMethod', { ...adding, token: 'x' })).toThrow(/token/);
    // The refusal is recorded before the throw, so the record survives it.
    expect(standIn.records).toMatchObject([{ outcome: 'refused' }]);
  });
});
