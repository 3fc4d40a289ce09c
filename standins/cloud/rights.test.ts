// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from './seed.js';
import type { StandInClient } from './test_client.js';
import { standInPerTest } from './test_fixture.js';

// Home 101: the demo user owns it, the viewer account is a viewer. Home 102: the demo user is a viewer.
const cloud = standInPerTest();
let client: StandInClient;
let owner: string;
let viewer: string;
// Runs before each test, so `owner` and `viewer` are tokens for the client of that test. The tests
// depend on a fresh start, since one deletes device 2002 and another takes the viewer out of home
// 101.
beforeEach(async () => {
  client = cloud.client;
  owner = cloud.token;
  viewer = await client.signIn(SEED_ACCOUNTS.viewer.email);
});

describe('acknowledging a live alarm', () => {
  // Puts device 2001 into the named scenario and gives the id of the first event it raised. It
  // throws if the scenario raises none, so a missing alarm cannot pass as a refusal.
  const raise = async (name: string) => {
    const raised = (await client.call('POST', '/__control/devices/2001/scenario', { body: { name } }))
      .body as {
      events: { id: number }[];
    };
    return raised.events[0].id;
  };
  const silence = (token: string, id: number) =>
    client.call('POST', `/api/v4/location/101/event/${id}/silence`, { token });

  // The third row is the counterpart of the first two: that alarm is live too, but as it can still
  // be hushed the viewer is refused.
  it.each([
    ['a CO alarm, which cannot be hushed', 'co_alarm', 200],
    ['too much smoke', 'too_much_smoke', 200],
    ['a smoke alarm that can still be hushed', 'smoke_alarm', 403],
  ])('a viewer may acknowledge %s: %s', async (_name, scenario, status) => {
    expect((await silence(viewer, await raise(scenario))).status).toBe(status);
  });

  it('a viewer may not acknowledge an alarm that has ended', async () => {
    const id = await raise('co_alarm');
    await client.call('POST', '/__control/devices/2001/scenario', { body: { name: 'clear' } });
    expect((await silence(viewer, id)).status).toBe(403);
    // The same event accepted from the owner shows that the 403 above comes from the role, not
    // just from the alarm having ended.
    expect((await silence(owner, id)).status).toBe(200);
  });
});

describe('owner-only routes', () => {
  it.each([
    ['remove a device', 'DELETE', '/api/v4/location/101/device/2002', undefined],
    [
      'change an alert setting',
      'PATCH',
      '/api/v4/location/101/device/2002',
      { notify: false, notifiedType: 'push' },
    ],
    [
      'update firmware',
      'POST',
      '/api/v4/location/101/device/2001/otaupgrade',
      { model: 'RNV-E3', rev: 'V3.2.0' },
    ],
    ['silence an event', 'POST', '/api/v4/location/101/event/5001/silence', undefined],
    ['resolve an event', 'POST', '/api/v4/location/101/event/5001/resolve', undefined],
    ['list sent invitations', 'GET', '/api/v4/location/101/invite', undefined],
    [
      'invite someone',
      'POST',
      '/api/v4/location/101/invite',
      { email: 'x@welko.example', role: 'viewer', property_name: 'Home' },
    ],
    ['change a member role', 'PATCH', '/api/v4/location/101/member/2', { role: 'owner' }],
    ['rename the home', 'PATCH', '/api/v4/location/101', { label: 'Mine now' }],
    [
      'change the emergency contact',
      'PATCH',
      '/api/v4/location/101',
      { emergency_desc: 'X', emergency: '911' },
    ],
    ['remove another member', 'DELETE', '/api/v4/location/101/member/1', undefined],
  ])(
    'a viewer may not %s: 403 with the cloud error body, nothing changes',
    async (_name, method, path, body) => {
      // Read as the owner before and after the attempt; the comparison catches a route that
      // answers 403 but has already changed or removed the device.
      const before = await client.call('GET', '/api/v4/location/101/device/2002', { token: owner });
      const result = await client.call(method, path, { token: viewer, body });
      expect(result.status).toBe(403);
      // The wording is free but the code is fixed, and `toEqual` allows no further key.
      expect(result.body).toEqual({ error: expect.any(String), error_code: 'forbidden' });
      const after = await client.call('GET', '/api/v4/location/101/device/2002', { token: owner });
      expect(after.body).toEqual(before.body);
    },
  );

  it('lets the owner do what the viewer may not', async () => {
    // The same route refused the viewer in the table above, so a success here shows that the role
    // decides.
    const changed = await client.call('PATCH', '/api/v4/location/101/device/2002', {
      token: owner,
      body: { notify: false },
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ id: 2002, notify: false });
    // Deleting comes last because the change above needs the device to exist.
    expect((await client.call('DELETE', '/api/v4/location/101/device/2002', { token: owner })).status).toBe(
      200,
    );
    const devices = await client.call('GET', '/api/v4/location/101/device', { token: owner });
    // The list is read again to see that the 200 had its effect.
    expect((devices.body as { id: number }[]).map((d) => d.id)).not.toContain(2002);
  });

  it('lets every member change the air-quality alert switches; "notifiedType" names the switch changed', async () => {
    const changed = await client.call('PATCH', '/api/v4/location/101/device/2004', {
      token: viewer,
      body: { notify_tvoc: false, notifiedType: 'notify_tvoc' },
    });
    expect([changed.status, (changed.body as { notify_tvoc: boolean }).notify_tvoc]).toEqual([200, false]);
    // The body changes `notify_eol` but names `notify_contact`. It is sent as the owner, so the
    // 400 comes from the mismatch and not from missing rights.
    const mismatched = await client.call('PATCH', '/api/v4/location/101/device/2004', {
      token: owner,
      body: { notify_eol: true, notifiedType: 'notify_contact' },
    });
    expect(mismatched.status).toBe(400);
  });

  it('lets every member rename a device and run its commands', async () => {
    // Method and kind of path are those of the refused alert-setting change; the right depends on
    // the keys in the body, not on the route.
    const renamed = await client.call('PATCH', '/api/v4/location/101/device/2001', {
      token: viewer,
      body: { label: 'Upstairs Hall', announcement: 'upstairs' },
    });
    expect(renamed.body).toMatchObject({ label: 'Upstairs Hall', announcement: 'upstairs' });
    expect(
      (await client.call('POST', '/api/v4/location/101/device/2001/test', { token: viewer })).status,
    ).toBe(200);
  });

  it('hides homes the user is not a member of', async () => {
    const result = await client.call('GET', '/api/v4/location/103/device', { token: owner });
    // 404 and not 403, so the answer does not confirm that the home exists.
    expect(result.status).toBe(404);
  });

  it('lets a viewer leave a home but not its creator', async () => {
    // Being an owner does not help here: the creator's membership stays.
    const creator = await client.call('DELETE', `/api/v4/location/101/member/${SEED_ACCOUNTS.demo.id}`, {
      token: owner,
    });
    expect(creator.body).toMatchObject({ error_code: 'creator_cannot_leave' });
    // A viewer is refused this route for another member's id; with their own id it means leaving
    // the home.
    const leave = await client.call('DELETE', `/api/v4/location/101/member/${SEED_ACCOUNTS.viewer.id}`, {
      token: viewer,
    });
    expect(leave.status).toBe(200);
    const homes = await client.call('GET', '/api/v4/location', { token: viewer });
    // Home 101 was the viewer's only one; the token still works and the list is just empty.
    expect(homes.body).toEqual([]);
  });
});
