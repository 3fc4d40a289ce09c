// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './cloud_types.js';
import { deviceCredential } from './routes/local_device_routes.js';
import { standInPerTest } from './test_fixture.js';

const cloud = standInPerTest();

const wm = async (id: number) => {
  const device = await cloud.client.call('GET', `/api/v4/location/101/device/${id}`, { token: cloud.token });
  return (device.body as { fwrev: { wm: string } }).fwrev.wm;
};

describe('cloud firmware update', () => {
  const start = () =>
    cloud.client.call('POST', '/api/v4/location/101/device/2001/otaupgrade', {
      token: cloud.token,
      body: { model: 'RNV-E3', rev: 'V3.2.0' },
    });
  // Each call is also a step of the update, not a plain read, so the number and order of calls
  // decide the answers. `viaQuery` only chooses where the model travels.
  const status = async (viaQuery: boolean) => {
    const result = viaQuery
      ? await cloud.client.call('GET', '/api/v4/location/101/device/2001/otastatus?model=RNV-E3', {
          token: cloud.token,
        })
      : await cloud.client.call('GET', '/api/v4/location/101/device/2001/otastatus', {
          token: cloud.token,
          body: { model: 'RNV-E3' },
        });
    return (result.body as { status: string }).status;
  };

  it('moves one step on each status request, then the device reports the new version', async () => {
    expect((await start()).body).toMatchObject({
      deviceid: 2001,
      status: 'QUEUED',
      old_firmware: '3.1.4',
      rev: 'V3.2.0',
    });
    // The model may come in the GET body or, from a browser, as a query value.
    expect([await status(false), await status(true), await status(false), await status(true)]).toEqual([
      'IN_PROGRESS',
      'IN_PROGRESS',
      'SUCCEEDED',
      'SUCCEEDED',
    ]);
    expect(await wm(2001)).toBe('3.2.0');
  });

  it('follows the plan the control API set, and keeps the old version on failure', async () => {
    await cloud.client.call('POST', '/__control/devices/2001/ota-plan', {
      body: { statuses: ['IN_PROGRESS', 'FAILED'] },
    });
    await start();
    // The two calls are awaited one after the other inside the array, so the first takes
    // IN_PROGRESS and the second FAILED; running them in parallel would leave the order open.
    expect([await status(true), await status(true)]).toEqual(['IN_PROGRESS', 'FAILED']);
    expect(await wm(2001)).toBe('3.1.4');
  });

  it('serves the catalogue files at the absolute addresses it names, without a token', async () => {
    const catalogue = (await cloud.client.call('GET', '/api/v4/firmware', { token: cloud.token })).body as {
      url: string;
    }[];
    // `fetch` in Node refuses a relative address, so this call also proves that the catalogue's
    // `url` is absolute.
    const response = await fetch(catalogue[0].url);
    expect(response.status).toBe(200);
    expect((await response.arrayBuffer()).byteLength).toBe(65536);
  });
});

describe('local-network upload to the Wi-Fi-only smoke and CO alarm', () => {
  const file = Buffer.alloc(4096, 7);
  const put = (serial: string, credential: string, version = 'V1.9.2') =>
    new Promise<number>((resolve, reject) => {
      const request = httpRequest(
        `${cloud.client.url}/__device/${encodeURIComponent(serial)}/upgrade?version=${version}`,
        {
          method: 'PUT',
          headers: {
            Authorization: `Basic ${Buffer.from(credential, 'utf8').toString('base64')}`,
            'Content-Type': 'application/octet-stream',
            'Content-Length': String(file.length),
          },
        },
        (response) => {
          // The body is not needed, but it has to be drained or Node keeps the response waiting.
          // The promise settles with the status as soon as the headers are in.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end(file);
    });

  it('takes the file with the device credential; the device then reports the new version', async () => {
    const device = (await cloud.client.call('GET', '/__control/devices/2003')).body as JsonObject;
    expect(await put(String(device.serial_number), 'someone:wrong')).toBe(401);
    expect(await wm(2003)).toBe('1.8.0');
    expect(await put(String(device.serial_number), deviceCredential(device))).toBe(200);
    expect(await wm(2003)).toBe('1.9.2');
    const received = (await cloud.client.call('GET', '/__control/received')).body as {
      device_uploads: unknown[];
    };
    // `toMatchObject` also compares the array length, so the upload refused with 401 must have
    // left no entry.
    expect(received.device_uploads).toMatchObject([
      { serial: device.serial_number, version: 'V1.9.2', bytes: 4096 },
    ]);
  });

  it('does not exist for the other families', async () => {
    const device = (await cloud.client.call('GET', '/__control/devices/2001')).body as JsonObject;
    // The credential is the device's own, so the 404 comes from the device and not from a failed
    // sign-in.
    expect(await put(String(device.serial_number), deviceCredential(device))).toBe(404);
  });
});
