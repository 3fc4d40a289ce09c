import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../standins/cloud/cloud_types';
import { deviceCredential } from '../../standins/cloud/routes/local_device_routes';
import { openApp, type AppSession } from './harness';

describe('local firmware upload through the host stand-in', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ firmwareUpdates: true });
  });
  // The optional call lets teardown pass when `openApp` threw and `session` was never set.
  afterAll(async () => session?.close());

  async function upload(credential: string) {
    const control = await fetch(`${session.cloudUrl}/__control/devices/2003`);
    const device = (await control.json()) as Record<string, unknown>;
    const serial = String(device.serial_number);
    return session.page.evaluate(
      async ({ serial, authorization }) => {
        const host = window.__hostStandIn!;
        const [, address] = (await host.answer('checkOnSameWifi', [serial, true, 5])) as [boolean, string];
        return host.answer('uploadFirmwareToDevice', {
          url: `https://${address}/upgrade?version=V1.9.2`,
          method: 'PUT',
          headers: {
            Authorization: authorization,
            'Content-Type': 'application/octet-stream',
            'Content-Length': '4',
          },
          body: btoa('\u0001\u0002\u0003\u0004'),
        });
      },
      { serial, authorization: `Basic ${Buffer.from(credential).toString('base64')}` },
    ) as Promise<{ statusCode: number }>;
  }

  it('answers the device status: 401 for a wrong credential, 200 for the right one', async () => {
    // `upload` reads `window.__hostStandIn` in the page, so the app has to be drawn first.
    await session.page.locator('[data-route]').first().waitFor();
    expect((await upload('someone:wrong')).statusCode).toBe(401);
    const device = (await (await fetch(`${session.cloudUrl}/__control/devices/2003`)).json()) as JsonObject;
    expect((await upload(deviceCredential(device))).statusCode).toBe(200);
  });
});
