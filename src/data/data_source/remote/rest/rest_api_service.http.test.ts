// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { cloudStandInForTests, signInDemo } from '../../../testing/cloud_test_support';

const cloud = cloudStandInForTests();

const received = (path?: string) => cloud.requests(path);

/** Sends and ignores the outcome: these tests look at what the cloud received. */
async function send(call: Promise<unknown>): Promise<void> {
  // A call may reject after its request has gone out, for instance when the answer cannot be read,
  // and that must not fail a test about the request.
  await call.catch(() => undefined);
}

async function firstDevice(): Promise<{ id: number; locationId: number }> {
  const state = (await (await fetch(`${cloud.url}/__control/state`)).json()) as {
    locations: { id: number; user_id: number; devices: { id: number }[] }[];
  };
  // Needs a home of user 1 with at least one device; without one the next line throws and the test
  // stops there.
  const home = state.locations.find((l) => l.user_id === 1 && l.devices.length > 0)!;
  return { id: home.devices[0]!.id, locationId: home.id };
}

describe('requests as the cloud receives them', () => {
  // Handing back the promise makes the runner wait for the sign-in before each test sends
  // anything.
  beforeEach(() => signInDemo(cloud));

  it('sends the default headers and the token in "Quillon-Auth"', async () => {
    await send(cloud.service().call('getUser', {}));
    const [request] = await received('/api/v4/user');
    expect(request!.headers['quillon-app-platform']).toBe('android');
    // The log shows a fixed text in place of the token, so this proves that the header was sent,
    // not which token it held.
    expect(request!.headers['quillon-auth']).toBe('<redacted>');
    expect(request!.headers).not.toHaveProperty('absent');
    expect(request!.status).toBe(200);
  });

  it.each([
    ['without a push token', null, false],
    ['with a push token', 'push-123', true],
  ])('logout %s', async (_name, pushToken, sent) => {
    await send(cloud.service().call('logout', { pushToken }));
    const [request] = await received('/api/v4/auth/logout');
    // A null token has to leave the header out altogether, so its presence is checked and not its
    // value.
    expect('push-token' in request!.headers).toBe(sent);
  });

  it('sends the firmware-status GET body as query parameters, as a browser does (no GET body)', async () => {
    const { id, locationId } = await firstDevice();
    // Frozen, so that code writing to the caller's body would throw. `send` swallows the error,
    // but no request would then arrive and the checks below would fail.
    const body = Object.freeze({ model: 'netsmokeunit' });
    await send(cloud.service().call('getDeviceFirmwareStatus', { deviceId: id, locationId, body }));
    const [request] = await received(`/api/v4/location/${locationId}/device/${id}/otastatus`);
    expect(request!.method).toBe('GET');
    expect(request!.query).toEqual({ model: 'netsmokeunit' });
    // Passes whether the log gives a missing body as null or leaves it out.
    expect(request!.body ?? undefined).toBeUndefined();
  });

  it('sends the event deletion as a DELETE with a JSON body', async () => {
    const { locationId } = await firstDevice();
    await send(
      cloud.service().call('deleteEventsForProperty', { locationId, body: { event_ids: [999999] } }),
    );
    const [request] = await received(`/api/v5/location/${locationId}/event`);
    expect(request!.method).toBe('DELETE');
    expect(request!.body).toEqual({ event_ids: [999999] });
  });

  it('keeps a serial number with "/" and "?" inside its one path segment', async () => {
    await send(cloud.service().call('getDeviceInfo', { serialNo: 'AB/../12?x=1', language: 'fr&y' }));
    // Filtered by prefix and not looked up by exact path, so that a wrongly split path is still
    // found and shows up in the failure. Unescaped, `AB/../12` would collapse to `12`.
    const [request] = (await received()).filter((r) => r.path.startsWith('/api/v4/device/'));
    expect(request!.path).toBe('/api/v4/device/AB%2F..%2F12%3Fx%3D1/model');
    expect(request!.query).toEqual({ language: 'fr&y' });
  });

  it('reads consents answered with JSON null as null', async () => {
    await cloud.control('/__control/faults', {
      method: 'GET',
      path: '/api/v4/user/consents',
      status: 200,
      raw: 'null',
    });
    // Awaited without `send`, because here a rejected call must fail the test.
    const answer = await cloud.service().call('getUserConsents', {});
    expect(answer.data).toBeNull();
  });
});
