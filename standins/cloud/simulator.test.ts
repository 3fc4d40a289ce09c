// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from './seed.js';
import { HUSH_DURATION_MS, IDENTIFY_DURATION_MS, TEST_DURATION_MS } from './simulator.js';
import { standInPerTest } from './test_fixture.js';

type Device = Record<string, unknown> & { id: number };

const cloud = standInPerTest();

/** The device as the next poll sees it. */
async function polled(id: number, home = 101): Promise<Device> {
  // The list is fetched anew on each call, since a command's own answer would not prove what a
  // later poll shows. The device must belong to the given home, otherwise the helper throws
  // instead of returning undefined.
  const list = await cloud.client.call('GET', `/api/v4/location/${home}/device`, { token: cloud.token });
  const device = (list.body as Device[]).find((d) => d.id === id);
  if (!device) throw new Error(`device ${id} not listed`);
  return device;
}

/**
 * Scenarios go through the control API without a token, while commands use the signed-in user's
 * token, as the app's calls do.
 */
const scenario = (id: number, name: string) =>
  cloud.client.call('POST', `/__control/devices/${id}/scenario`, { body: { name } });
const command = (id: number, path: string, home = 101) =>
  cloud.client.call('POST', `/api/v4/location/${home}/device/${id}/${path}`, { token: cloud.token });
/**
 * Moving the clock makes timers due. The server's onRequest hook applies due timers before a route
 * reads the state, so the next poll or event fetch shows their effect.
 */
const advance = (ms: number) => cloud.client.call('POST', '/__control/clock', { body: { advance_ms: ms } });

type Event = Record<string, unknown> & { id: number };

/** Every event of the home, oldest first, in one page. */
async function events(home = 101): Promise<Event[]> {
  // The page size is raised first so that the whole history fits one page. The tests below count
  // events and then slice from that count, which fails if older events are cut off.
  await cloud.client.call('POST', '/__control/page-size', { body: { page_size: 500 } });
  const page = await cloud.client.call('GET', `/api/v5/location/${home}/event`, { token: cloud.token });
  return (page.body as { events: Event[] }).events;
}

describe('device simulator', () => {
  it('seeds one device of every family', async () => {
    const models = (await cloud.client.call('GET', '/api/v4/location/101/device', { token: cloud.token }))
      .body as Device[];
    // Comparing sets ignores order and repeated models, so a second device of a family does not
    // break this.
    expect(new Set(models.map((d) => d.model))).toEqual(
      new Set(['netsmokeunit', 'netairunit', 'gasnetunit', 'hydroguard', 'PalTRX', 'GLB-NT/Q', 'zentrix']),
    );
    // The smoke-only alarm reports no CO flag at all.
    expect(models.find((d) => d.id === 2002)).not.toHaveProperty('co_alarm');
  });

  // Each row names the device, the scenario that makes it sound, the hush type and the keys that
  // show the hush. The water detector shows it in its status, while the other rows use separate
  // flags.
  it.each([
    [
      'a smoke alarm',
      2001,
      'smoke_alarm',
      'hush',
      { smoke_alarm: true, smoke_hushed: true, mobile_smoke_hushed: true },
    ],
    ['a water alarm', 2007, 'water_alarm', 'hush', { water_alarm: true, status: 'hush' }],
    ['an ovik end-of-life chirp', 2008, 'end_of_life', 'eolhush', { flt_eol: true, eol_hushed: true }],
    [
      'a low-battery chirp',
      2001,
      'low_battery',
      'lbhush',
      { low_battery_hushed: true, mobile_lb_hushed: true },
    ],
  ])('shows a hush of %s on the next devices fetch', async (_name, id, name, type, expected) => {
    expect((await scenario(id, name)).status).toBe(200);
    expect((await command(id, `hush?type=${type}`)).status).toBe(200);
    expect(await polled(id)).toMatchObject(expected);
  });

  // The first two are online and fail at the check for an alarm that can be hushed. The lost
  // device is stopped earlier, by requireOnline, which gives the other code.
  it.each([
    ['too much smoke', 2001, 'too_much_smoke', 'hush_not_allowed'],
    ['a CO alarm alone', 2001, 'co_alarm', 'hush_not_allowed'],
    ['a device that lost contact', 2001, 'lost', 'device_offline'],
  ])('refuses to hush %s', async (_name, id, name, code) => {
    await scenario(id, name);
    const result = await command(id, 'hush?type=hush');
    expect(result.status).toBe(409);
    expect(result.body).toMatchObject({ error_code: code });
  });

  it('keeps a hushed alarm hushed for its window, then sounds again while the alarm lasts; a cleared alarm stays clear', async () => {
    await scenario(2001, 'smoke_alarm');
    await command(2001, 'hush?type=hush');
    // The window is 9 minutes, or 540,000 ms. After 539,000 ms the timer is still pending, and the
    // next 1,000 ms reach its due time, which counts as due because the comparison is "at or
    // before now".
    await advance(HUSH_DURATION_MS - 1000);
    expect((await polled(2001)).smoke_hushed).toBe(true);
    await advance(1000);
    expect(await polled(2001)).toMatchObject({ smoke_alarm: true, smoke_hushed: false });
    await scenario(2007, 'water_alarm');
    await command(2007, 'hush?type=hush');
    // Clearing must also drop the pending hush timer. If it stayed, it would set the status back
    // to 'alarm' when the window ends, and the last check would fail.
    await scenario(2007, 'clear');
    await advance(HUSH_DURATION_MS);
    expect((await polled(2007)).status).toBe('online');
  });

  it.each([
    ['a smoke alarm', 2001, 'smoke_alarm', 'smoke'],
    ['a water alarm', 2007, 'water_alarm', 'water_leak'],
    ['a freeze alarm', 2007, 'freeze_alarm', 'freeze'],
  ])(
    'raises a new unresolved alarm event when the hush of %s runs out while it lasts',
    async (_name, id, name, capture) => {
      await scenario(id, name);
      await command(id, 'hush?type=hush');
      // Counted after the scenario and the hush, so that their own events fall before the slice.
      const before = (await events()).length;
      await advance(HUSH_DURATION_MS);
      // Other devices may raise events while the clock moves, so only this device's are compared.
      const raised = (await events()).slice(before).filter((e) => e.device_id === id);
      // toMatchObject also compares array lengths, so exactly one event must be raised. For the
      // freeze row this shows that the water key, which shares the same timer, adds nothing while
      // its flag is off.
      expect(raised).toMatchObject([{ event_type: 'alarm', capture_type: capture, resolved: null }]);
    },
  );

  it('raises nothing when a hushed alarm ended before its hush ran out', async () => {
    await scenario(2001, 'smoke_alarm');
    await command(2001, 'hush?type=hush');
    await scenario(2001, 'clear');
    // The clear raises an "alarm_clear" of its own, so the count is taken after it. Anything
    // beyond this count could only come from the hush running out.
    const before = (await events()).length;
    await advance(HUSH_DURATION_MS);
    expect((await events()).slice(before)).toEqual([]);
  });

  it('opens the demo all clear, and the past-alarm scenario leaves one unresolved alarm over a clear device', async () => {
    const alarms = (await events()).filter((e) => e.event_type === 'alarm');
    // Without this check the next one would also pass on a history that has no alarms.
    expect(alarms.length).toBeGreaterThan(0);
    expect(alarms.filter((e) => e.resolved === null)).toEqual([]);
    const raised = (await scenario(2002, 'past_alarm')).body as { events: Event[] };
    expect(raised.events.map((e) => [e.event_type, e.capture_type, e.resolved])).toEqual([
      ['alarm', 'smoke', null],
      ['alarm_clear', 'smoke', null],
    ]);
    // The scenario sets no device keys, so the alarm exists in the event history alone.
    expect(await polled(2002)).toMatchObject({ smoke_alarm: false });
  });

  it("sends the leak detector's temperature in the user's unit, and its check-in interval in hours", async () => {
    // The two users see the same reading in different units: 18.5 °C x 1.8 + 32 = 65.3 °F.
    expect(await polled(2007)).toMatchObject({ temperature: 18.5, checkin_interval: 12 });
    const fahrenheitUser = await cloud.client.signIn(SEED_ACCOUNTS.neighbour.email);
    const list = await cloud.client.call('GET', '/api/v4/location/102/device', { token: fahrenheitUser });
    const leak = (list.body as Device[]).find((d) => d.model === 'hydroguard');
    expect(leak).toMatchObject({ temperature: 65.3, temperature_c: 18.5, temperature_f: 65.3 });
  });

  it.each([
    ['a smoke + CO alarm', 2001, 'active', 'idle'],
    ['an ovik alarm, which reports the state as a bool', 2008, true, false],
  ])('runs a test of %s for its duration, then reports it idle again', async (_name, id, active, idle) => {
    // A test lasts 15,000 ms: it is checked at the start, after 14,000 ms and after the last 1,000
    // ms. The row's values differ because one family reports words and the other booleans.
    await command(id, 'test');
    expect(await polled(id)).toMatchObject({ ptt_state: active, ptt_active: true });
    await advance(TEST_DURATION_MS - 1000);
    expect((await polled(id)).ptt_state).toBe(active);
    await advance(1000);
    expect(await polled(id)).toMatchObject({ ptt_state: idle, ptt_active: false });
  });

  it('identifies until cancelled or until its time is up', async () => {
    await command(2001, 'identify');
    expect((await polled(2001)).identifying).toBe(true);
    await command(2001, 'identifycancel');
    expect((await polled(2001)).identifying).toBe(false);
    // Cancelling dropped the first timer, so this second run has to end through a timer of its
    // own.
    await command(2001, 'identify');
    await advance(IDENTIFY_DURATION_MS);
    expect((await polled(2001)).identifying).toBe(false);
  });

  // The extinguisher is turned away by requireOnline before its abilities are looked at, the
  // others by the check inside each command. Both ways give the same error code.
  it.each([
    ['test a water-leak detector', 2007, 'test'],
    ['identify a CO + air-quality alarm', 2006, 'identify'],
    ['recalibrate a smoke-only alarm', 2002, 'recalibrate'],
    ['test an extinguisher', 2010, 'test'],
  ])('refuses to %s', async (_name, id, path) => {
    expect((await command(id, path)).body).toMatchObject({ error_code: 'not_supported' });
  });

  it('raises the events of an alarm and of its end', async () => {
    const raised = (await scenario(2005, 'co_alarm')).body as {
      events: { event_type: string; capture_type: string }[];
    };
    expect(raised.events).toMatchObject([{ event_type: 'alarm', capture_type: 'co' }]);
    // The smoke scenario leaves co_alarm as it is, so both alarms are now on. The clear lists them
    // in the order of ALARM_KEYS, smoke before CO, not in the order they began.
    await scenario(2005, 'smoke_alarm');
    const cleared = (await scenario(2005, 'clear')).body as { events: { capture_type: string }[] };
    expect(cleared.events.map((e) => e.capture_type)).toEqual(['smoke', 'co']);
    expect(await polled(2005)).toMatchObject({ smoke_alarm: false, co_alarm: false });
  });

  it('sets any device keys through the control API', async () => {
    await cloud.client.call('PATCH', '/__control/devices/2003', {
      body: { battery_level: 11, errors: ['FAULT_CO'] },
    });
    expect(await polled(2003)).toMatchObject({ battery_level: 11, errors: ['FAULT_CO'] });
  });

  it.each([
    [
      'by its serial number',
      { serial_number: 'WK-103177770001', label: 'Attic CO', announcement: 'attic' },
      'gasnetunit',
    ],
    [
      'from an extinguisher label',
      { family: 'zentrix', serial_number: 'B12345678', device_model: 'ZX-10' },
      'zentrix',
    ],
  ])('registers a provisioned device %s; the next poll lists it', async (_name, body, model) => {
    const created = await cloud.client.call('POST', '/__control/locations/101/devices', { body });
    expect(created.status).toBe(201);
    // The family tells the control API what to create and is not expected back on the device, so
    // it is left out of the comparison.
    const { family: _family, ...expected } = body as Record<string, unknown>;
    // The id is assigned by the server, so it is taken from the creation answer.
    const device = await polled((created.body as Device).id);
    expect(device).toMatchObject({ ...expected, model, location_id: 101 });
  });
});
