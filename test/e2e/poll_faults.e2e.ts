/**
 * An alarm reaches the Safety tab within one poll while other requests of the cloud are slow or
 * held: a slow answer elsewhere in the round, the start-up calls of a reload, and a poll still
 * pending when the next user signs in. Each journey raises the alarm in the cloud stand-in during
 * the fault and prints the time from the raise to the alarm on screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import {
  byKey,
  control,
  DEMO_PASSWORD,
  deviceCard,
  pollCount,
  signInToHome,
  waitForTopRoute,
} from './app_journey_support';
import {
  cardStatus,
  firstHomeTab,
  homeTabs,
  injectFault,
  raiseAndSee,
  ROUND_DEADLINE_MS,
  untilHeld,
  WITHIN_ONE_POLL_MS,
  type Fault,
} from './safety_journey_support';

/** Longer than the REST client's time-out: a round that waited for it would miss one poll. */
const SLOW_MS = 40_000;

/** Raises a smoke alarm on device 2001; answers the milliseconds until its card shows it. */
const smokeAlarmOnCard = (session: AppSession) =>
  raiseAndSee(session, 2001, 'smoke_alarm', async () => (await cardStatus(session.page, 2001)) === 'alarm');

describe('an alarm during a fault of another request', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each([
    ['the members of home 101 are slow', '/api/v4/location/101/member', 2001, 'smoke_alarm', 'card'],
    ['the events of home 101 are slow', '/api/v5/location/101/event', 2001, 'smoke_alarm', 'card'],
    ['the devices of home 102 are slow', '/api/v4/location/102/device', 2001, 'smoke_alarm', 'card'],
    ['the devices of home 101 are slow', '/api/v4/location/101/device', 2101, 'co_alarm', 'home order'],
  ] as const)('shows it within one poll when %s', async (_case, path, deviceId, scenario, shownBy) => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await page.locator(deviceCard(2001)).waitFor();
    expect(await firstHomeTab(page)).toContain('Home');
    const slow = await injectFault(session, { method: 'GET', path, delay_ms: SLOW_MS });
    const s = session;
    const took = await raiseAndSee(s, deviceId, scenario, async () =>
      shownBy === 'card'
        ? (await cardStatus(page, deviceId)) === 'alarm'
        : ((await firstHomeTab(page)) ?? '').includes('Lake House'),
    );
    expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
    // The slow request was still out when the alarm showed.
    expect(((await control(s, 'GET', '/__control/faults')) as Fault[]).some((f) => f.id === slow.id)).toBe(
      true,
    );
    await s.screenshot(`alarm-while-slow-${shownBy.replace(' ', '-')}-${deviceId}`);
  });

  it('fetches the rounds in a worker: the page itself sends no GET to the cloud, and an alarm shows within one poll', async () => {
    session = await openApp();
    const { page } = session;
    await page.evaluate(() => {
      const gets: string[] = [];
      (window as unknown as { __pageGets: string[] }).__pageGets = gets;
      const plain = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
        if (method === 'GET' && new URL(url, location.href).pathname.startsWith('/api/')) gets.push(url);
        return plain(input, init);
      };
    });
    await signInToHome(session);
    await page.locator(deviceCard(2001)).waitFor();
    const s = session;
    const polls = await pollCount(s);
    await expect.poll(() => pollCount(s), { timeout: 15_000 }).toBeGreaterThan(polls);
    const took = await smokeAlarmOnCard(session);
    expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
    expect(page.workers().length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __pageGets: string[] }).__pageGets)).toEqual([]);
  });

  it('shows it within one round when it is raised while a round waits for a held answer', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await page.locator(deviceCard(2001)).waitFor();
    const held = await injectFault(session, {
      method: 'GET',
      path: '/api/v4/location/101/device',
      hold: true,
    });
    await untilHeld(session, held);
    // The round that waits has asked for home 102 already: the next round brings the alarm, after
    // the longest a round waits for its answers and the pause.
    const took = await raiseAndSee(session, 2101, 'co_alarm', async () =>
      ((await firstHomeTab(page)) ?? '').includes('Lake House'),
    );
    expect(took).toBeLessThan(ROUND_DEADLINE_MS + WITHIN_ONE_POLL_MS);
    await session.screenshot('alarm-while-round-held');
  });

  it('shows it within one poll after a reload while the start-up user fetch is held', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await page.locator(deviceCard(2001)).waitFor();
    const held = await injectFault(session, { method: 'GET', path: '/api/v4/user', hold: true, times: 1 });
    await page.reload();
    await page.locator(deviceCard(2001)).waitFor();
    await untilHeld(session, held);
    const took = await smokeAlarmOnCard(session);
    expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
    // The start-up check still decides once it answers: the user stays home.
    await control(session, 'POST', `/__control/faults/${held.id}/release`);
    await waitForTopRoute(page, '/home');
    await session.screenshot('alarm-while-start-up-held');
  });

  it.each([
    ['answers 500', { status: 500 }],
    ['drops the connection', { drop: true }],
  ])(
    'says device states may be old while a home’s device list %s, and shows an alarm of another home',
    async (_case, fault) => {
      session = await openApp();
      const { page } = session;
      await signInToHome(session);
      await expect.poll(() => cardStatus(page, 2002)).toBe('clear');
      const failingAt = Date.now();
      await injectFault(session, { method: 'GET', path: '/api/v4/location/101/device', ...fault });
      // The cloud loses the device the app can no longer hear of.
      await control(session, 'POST', '/__control/devices/2002/scenario', { name: 'lost' });
      const took = await raiseAndSee(session, 2101, 'co_alarm', async () =>
        ((await firstHomeTab(page)) ?? '').includes('Lake House'),
      );
      expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
      const band = page.locator(byKey('key_banner'));
      // Two rounds in a row without the list, each with its pause.
      await band.waitFor({ timeout: 3 * WITHIN_ONE_POLL_MS });
      console.log(`band ${Date.now() - failingAt} ms after the device list began to fail`);
      expect(await band.textContent()).toContain('Device states may be out of date');
      await expect.poll(() => cardStatus(page, 2002)).toBe('outdated');
      expect(
        await page.locator(`${deviceCard(2002)} ${byKey('safety_device_card_status_msg')}`).textContent(),
      ).toBe('Not updated');
      await session.screenshot(`device-list-failing-${'status' in fault ? fault.status : 'drop'}`);
      await control(session, 'DELETE', '/__control/faults');
      await expect.poll(() => cardStatus(page, 2002), { timeout: WITHIN_ONE_POLL_MS }).toBe('contact_lost');
      await band.waitFor({ state: 'detached', timeout: WITHIN_ONE_POLL_MS });
    },
  );

  it('shows the alarms of every stored home within one poll while the homes list is slow, and says the cloud is not answering', async () => {
    session = await openApp();
    const s = session;
    const { page } = s;
    await signInToHome(s);
    await page.locator(deviceCard(2001)).waitFor();
    const slowSince = Date.now();
    await injectFault(s, { method: 'GET', path: '/api/v4/location', delay_ms: SLOW_MS });
    await control(s, 'POST', '/__control/devices/2101/scenario', { name: 'co_alarm' });
    const took = await raiseAndSee(s, 2001, 'smoke_alarm', async () => {
      if ((await cardStatus(page, 2001)) !== 'alarm') return false;
      // The other home's alarm came with it.
      const strip = await page.locator(byKey('safety_top_message_strip')).textContent();
      return (strip ?? '').includes('Several homes need your urgent attention');
    });
    expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
    const band = page.locator(byKey('key_banner'));
    // The list has waited longer than a poll interval in two rounds in a row.
    await band.waitFor({ timeout: 3 * WITHIN_ONE_POLL_MS - (Date.now() - slowSince) });
    console.log(`band ${Date.now() - slowSince} ms after the homes list became slow`);
    expect(await band.textContent()).toContain('Cannot reach the server');
    await s.screenshot('alarms-while-homes-list-slow');
  });

  it('shows the alarm of the last home of a big account within a round and a poll while every home’s members answer slowly', async () => {
    const homes = 60;
    session = await openApp({ largeSeed: { homes, devicesPerHome: 3, events: 200 } });
    const s = session;
    const { page } = s;
    await signInToHome(s);
    const last = `Home ${homes}`;
    const deviceId = 100_001 + (homes - 1) * 1000;
    await homeTabs(page)
      .filter({ hasText: new RegExp(`^${last}$`) })
      .first()
      .click();
    await page.locator(deviceCard(deviceId)).waitFor();
    // Slower than a round waits: every connection to the cloud is soon busy with members lists.
    await injectFault(s, { method: 'GET', path: '/api/v4/location/*/member', delay_ms: ROUND_DEADLINE_MS });
    const polls = await pollCount(s);
    await expect.poll(() => pollCount(s), { timeout: 30_000 }).toBeGreaterThan(polls + 1);
    const device = (await control(s, 'GET', `/__control/devices/${deviceId}`)) as { cap_sensor?: string[] };
    const sensors = (device.cap_sensor ?? []).join(' ').toUpperCase();
    const alarm = sensors.includes('SMOKE')
      ? 'smoke_alarm'
      : sensors.includes('CO')
        ? 'co_alarm'
        : 'water_alarm';
    const took = await raiseAndSee(
      s,
      deviceId,
      alarm,
      async () => (await cardStatus(page, deviceId)) === 'alarm',
      60_000,
    );
    expect(took).toBeLessThan(ROUND_DEADLINE_MS + WITHIN_ONE_POLL_MS);
  });

  it('signs the next user in at once after a sign-out during a held poll', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    const held = await injectFault(session, {
      method: 'GET',
      path: '/api/v4/location',
      hold: true,
      times: 1,
    });
    await untilHeld(session, held);
    await page.locator(`${byKey('appbar_component')} [data-key="wk_appbar_back"] button`).click();
    await page.locator(byKey('Key_Logout')).click();
    await waitForTopRoute(page, '/logIn');
    await page.locator(`${byKey('Email')} input`).fill('viewer@welko.example');
    await page.locator(`${byKey('Password')} input`).fill(DEMO_PASSWORD);
    const signedInAt = Date.now();
    await page.locator(`${byKey('sign_in_button_key')} button`).click();
    await waitForTopRoute(page, '/home', 30_000);
    const took = Date.now() - signedInAt;
    console.log(`next user home ${took} ms after the sign-in tap`);
    // Its property check asks for the same address as the poll still held.
    expect(took).toBeLessThan(8000);
    const took2 = await smokeAlarmOnCard(session);
    expect(took2).toBeLessThan(WITHIN_ONE_POLL_MS);
  });
});
