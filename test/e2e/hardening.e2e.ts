/**
 * An alarm raised in the cloud reaches the Safety tab although one answer was bad, one request
 * failed or the homes could not be listed: the faults are injected through the cloud
 * stand-in's control API, and each journey raises an alarm while the fault lasts.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import {
  byKey,
  deviceCard,
  control,
  hostCall,
  logLines,
  pollCount,
  signIn,
  signInToHomeOnly,
  skipWalkthrough,
  storedDevice,
  storedRows,
  waitForTopRoute,
} from './app_journey_support';

/**
 * The waits for polling rounds are derived from this value, so TWO_ROUNDS_MS is 2 * 5000 + 3000 =
 * 13000 ms. It does not set the app's own interval: if the app polled more slowly, the waits would
 * run out too early.
 */
const POLL_MS = 5000;
/** Two polling rounds and the time one takes. */
const TWO_ROUNDS_MS = 2 * POLL_MS + 3000;
/**
 * A number on purpose: storedHome compares it with === against the home ids in the stored rows, so
 * a text "101" would match no numeric id.
 */
const HOME = 101;

/**
 * The one place that knows how the Safety tab shows a device in alarm: the stored device row
 * says so and the tab shows a row with the device's label. Update it with the Safety tab.
 */
async function expectAlarmShown(page: Page, deviceId: number, timeout: number): Promise<void> {
  // Either alarm flag is enough, so the same check serves smoke and CO scenarios. A device that is
  // not stored yet gives undefined, which counts as "not yet" and keeps the poll going.
  await expect
    .poll(
      async () => {
        const row = await storedDevice(page, deviceId);
        return row?.['smokeAlarm'] === true || row?.['coAlarm'] === true;
      },
      { timeout, interval: 250 },
    )
    .toBe(true);
  // Attached means present in the DOM: a card scrolled out of view or covered by another page
  // still counts.
  const shown = page.locator(deviceCard(deviceId));
  await shown.waitFor({ state: 'attached', timeout: 5000 });
  // The label is read from the store, not written into the tests, so a bad answer that changed the
  // stored label has to be caught by a separate comparison.
  const label = (await storedDevice(page, deviceId))?.['label'];
  expect(await shown.textContent()).toContain(String(label));
  // The tab recomputes after the store changed: its card follows within the pass.
  await expect.poll(() => shown.getAttribute('data-status'), { timeout: 5000 }).toBe('alarm');
}

/** The stored events of a device, from the app's database. */
function storedEventsOf(page: Page, deviceId: number): Promise<{ id: number; captureType?: string }[]> {
  // This function runs inside the browser page and cannot see variables of the test, so the device
  // id is handed over as an argument and the rows come back as serialized copies.
  return page.evaluate(
    (id) =>
      new Promise<{ id: number; captureType?: string }[]>((resolve, reject) => {
        // Opened without a version, so the database is taken at whatever version the app gave it.
        // The app must have created it first, because nothing here creates the object store.
        const open = indexedDB.open('WK_app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('eventModels').objectStore('eventModels').getAll();
          all.onsuccess = () => {
            // An open connection can block a later upgrade or deletion of the database by the app,
            // so it is closed before the rows are handed back.
            db.close();
            const rows = all.result as { id: number; deviceId?: number; captureType?: string }[];
            resolve(rows.filter((r) => r.deviceId === id));
          };
          all.onerror = () => reject(all.error);
        };
      }),
    deviceId,
  );
}

/**
 * Looks for the capture type 'co', so it fits the co_alarm scenario and not smoke_alarm. A
 * matching event stored earlier would satisfy it too, which is why its callers use a separate
 * device each, 2006 and 2009.
 */
async function expectAlarmEventStored(page: Page, deviceId: number, timeout: number): Promise<void> {
  await expect
    .poll(async () => (await storedEventsOf(page, deviceId)).some((e) => e.captureType === 'co'), {
      timeout,
      interval: 250,
    })
    .toBe(true);
}

/**
 * The fault is passed on as it is, and its loose type lets a misspelt key through the compiler.
 * Tests that give no "times" end their fault with clearFaults.
 */
const fault = (session: AppSession, f: Record<string, unknown>) =>
  control(session, 'POST', '/__control/faults', f);
/** Without a firmware catalogue the home screen opens no bulk-update page over the Safety tab. */
const FIRMWARE_OFF = { path: '/api/v4/firmware', status: 503 };
/** Clears the faults of a journey step; the firmware catalogue stays off. */
async function clearFaults(session: AppSession): Promise<void> {
  // The order matters: the DELETE names no fault and takes the firmware one away with the rest, so
  // that one has to be posted again afterwards.
  await control(session, 'DELETE', '/__control/faults');
  await control(session, 'POST', '/__control/faults', FIRMWARE_OFF);
}
const raise = (session: AppSession, deviceId: number, name: string) =>
  control(session, 'POST', `/__control/devices/${deviceId}/scenario`, { name });

/** Resolves once the app has asked for its homes `n` more times (n more polling rounds). */
async function roundsPass(session: AppSession, n: number): Promise<void> {
  // Counts from the present value: with 7 requests so far and n = 2 it waits for 9, for at most 2
  // * 5000 + 5000 = 15000 ms. It counts requests, so the answer to the last one may still be on
  // its way.
  const start = await pollCount(session);
  await expect
    .poll(() => pollCount(session), { timeout: n * POLL_MS + 5000, interval: 250 })
    .toBeGreaterThanOrEqual(start + n);
}

// These tests share one app and one cloud and run in order. A raised alarm is not taken back, so
// each test uses devices that no earlier one put in alarm; otherwise its check would pass at once.
describe('an alarm shows despite faults', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    await signInToHomeOnly(session);
    // Once this card is there, homes and devices have been loaded, so the first fault meets an app
    // that already holds data.
    await session.page.locator(deviceCard(2001)).waitFor();
  });
  afterAll(async () => {
    // When openApp itself fails there is no session, and the optional call keeps that first error
    // from being followed by a second one.
    await session?.close();
  });

  it('polling goes on through failing home lists and the band says the cloud cannot be reached', async () => {
    const { page } = session;
    await fault(session, { method: 'GET', path: '/api/v4/location', status: 503 });
    await raise(session, 2001, 'smoke_alarm');
    // The count can rise by two only if the app asks again after a failed answer, which is the
    // proof that polling survived.
    await roundsPass(session, 2);
    await page.locator(`${byKey('Key_InternetComponent')} ${byKey('key_banner')}`).waitFor();
    expect(await page.locator(byKey('Key_InternetComponent')).textContent()).toContain(
      'Cannot reach the server',
    );
    // Taken before the faults are cleared, while the band is still up; the screenshot also runs
    // the accessibility check on that state.
    await session.screenshot('hardening-cloud-unreachable');
    await clearFaults(session);
    await expectAlarmShown(page, 2001, TWO_ROUNDS_MS);
    // The band has to leave by itself after a good answer, without a reload or a tap.
    await page
      .locator(`${byKey('Key_InternetComponent')} ${byKey('key_banner')}`)
      .waitFor({ state: 'detached' });
  });

  it('a dropped connection or a malformed home list does not end polling either', async () => {
    const { page } = session;
    // This fault and the next are used up after one request each, so together they spoil two
    // polling rounds and need no clearing.
    await fault(session, { method: 'GET', path: '/api/v4/location', drop: true, times: 1 });
    await fault(session, {
      method: 'GET',
      path: '/api/v4/location',
      status: 200,
      raw: '{"no": "list"',
      times: 1,
    });
    await raise(session, 2008, 'smoke_alarm');
    // Two spoiled rounds come on top of the usual wait: 2 * 5000 + 13000 = 23000 ms.
    await expectAlarmShown(page, 2008, 2 * POLL_MS + TWO_ROUNDS_MS);
  });

  it('one device with a wrong-typed field holds back neither itself nor the other devices', async () => {
    const { page } = session;
    // The wrong type stays in the device's data while both alarms are raised and checked: 2002 is
    // the damaged device and 2004 its intact neighbour.
    await control(session, 'PATCH', '/__control/devices/2002', { battery_level: 'ninety' });
    await raise(session, 2002, 'smoke_alarm');
    await raise(session, 2004, 'smoke_alarm');
    await expectAlarmShown(page, 2002, TWO_ROUNDS_MS);
    await expectAlarmShown(page, 2004, TWO_ROUNDS_MS);
    // Set back because the following tests read the same cloud.
    await control(session, 'PATCH', '/__control/devices/2002', { battery_level: 90 });
  });

  it('one malformed event does not stall the home event feed', async () => {
    const { page } = session;
    // Posted before the alarm, so the feed already holds the bad event when the alarm's own event
    // is added.
    await control(session, 'POST', `/__control/locations/${HOME}/events`, {
      device_id: 2003,
      event_type: 'ptt',
      can_delete: 'yes',
    });
    await raise(session, 2006, 'co_alarm');
    await expectAlarmShown(page, 2006, TWO_ROUNDS_MS);
    // The card follows the device row and this event comes through the home's event feed, so a
    // stalled feed would pass the check above and fail here.
    await expectAlarmEventStored(page, 2006, TWO_ROUNDS_MS);
  });

  it('an update key the cloud no longer takes is dropped and paging starts again', async () => {
    const { page } = session;
    // The answer is well-formed JSON; what is wrong is the key, which the app can send back only
    // with a later request.
    await fault(session, {
      method: 'GET',
      path: `/api/v5/location/${HOME}/event`,
      status: 200,
      raw: '{"update_key": "not-a-key", "page_size": 25, "events": []}',
      times: 1,
    });
    // Gives the app a round in which to pick up the bad key before there is an alarm event to
    // fetch.
    await roundsPass(session, 1);
    await raise(session, 2009, 'co_alarm');
    await expectAlarmShown(page, 2009, TWO_ROUNDS_MS);
    // Twice the usual wait, 26000 ms: the event can arrive only after the bad key has been refused
    // and paging has begun anew.
    await expectAlarmEventStored(page, 2009, 2 * TWO_ROUNDS_MS);
  });

  it('a failing home list at start-up opens home from the stored data, not home creation', async () => {
    const { page } = session;
    // Still in force during the reload and the wait for home, so the home page cannot owe its
    // opening to a fresh list. The data stored by the earlier tests survives the reload.
    await fault(session, { method: 'GET', path: '/api/v4/location', status: 500 });
    await page.reload();
    await waitForTopRoute(page, '/home');
    await raise(session, 2005, 'smoke_alarm');
    await clearFaults(session);
    await expectAlarmShown(page, 2005, TWO_ROUNDS_MS);
  });
});

describe('a failing home list at sign-in', () => {
  it('shows the error with a retry instead of home creation, and the retry leads home', async () => {
    // Has a session of its own, because a fresh browser holds no stored homes for the app to fall
    // back on.
    const session = await openApp();
    try {
      const { page } = session;
      await fault(session, FIRMWARE_OFF);
      // Must be in place before signing in, so that the first home list the app asks for is
      // already the failing one.
      await fault(session, { method: 'GET', path: '/api/v4/location', status: 500 });
      await signIn(page);
      await skipWalkthrough(page);
      await page.locator(byKey('splash_retry_button')).waitFor();
      await session.screenshot('hardening-splash-retry');
      expect(await page.locator(byKey('splash_load_error_text')).textContent()).toContain(
        'could not be loaded',
      );
      await raise(session, 2001, 'smoke_alarm');
      // Cleared before the tap, or the retry would meet the same error and home would not open.
      await clearFaults(session);
      await page.locator(`${byKey('splash_retry_button')} button`).click();
      await waitForTopRoute(page, '/home');
      await expectAlarmShown(page, 2001, TWO_ROUNDS_MS);
      // Still polling: the host's resume changes nothing, and no home creation was ever opened.
      await hostCall(page, 'appResumed');
      expect(await page.locator('[data-route="/createProperty"]').count()).toBe(0);
    } finally {
      await session.close();
    }
  });
});

describe('an alarm shows although its list answer has an item the app cannot read', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    // Posted before sign-in, so the catalogue is already off when the home screen first opens.
    await fault(session, FIRMWARE_OFF);
    await signInToHomeOnly(session);
    await session.page.locator(deviceCard(2001)).waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  /** What the app stores of home 101: its devices and events, and its members. */
  async function storedHome(page: Page) {
    const ofHome = (rows: Record<string, unknown>[], key: string) =>
      rows.filter((r) => r[key] === HOME).length;
    // The ids are sorted so that two snapshots can be compared whatever order the rows come back
    // in. Homes are listed by id, the rest is counted for home 101.
    return {
      homes: (await storedRows(page, 'propertyModels')).map((r) => r['id']).sort(),
      devices: ofHome(await storedRows(page, 'deviceModels'), 'locationId'),
      events: ofHome(await storedRows(page, 'eventModels'), 'locId'),
      members: ofHome(await storedRows(page, 'memberModels'), 'locationId'),
    };
  }

  /** The time from the fault to the alarm on screen, for the record of the run. */
  async function timeToAlarm(label: string, deviceId: number, since: number): Promise<void> {
    // The caller takes the start time before it posts the fault, so the figure includes both
    // control calls: 6200 ms is logged as "6.2 s". It is informative; the limit is the 13000 ms
    // wait.
    await expectAlarmShown(session.page, deviceId, TWO_ROUNDS_MS);
    console.info(`${label}: alarm on screen ${((Date.now() - since) / 1000).toFixed(1)} s after the fault`);
  }

  // Each row gives the name, the path, the damaged item and the device to alarm. In the device row
  // these differ: 2002 loses its id while 2004 raises the alarm.
  it.each([
    ['a home without "id"', '/api/v4/location', { id: HOME, drop: ['id'] }, 2001],
    ['a device without "id"', `/api/v4/location/${HOME}/device`, { id: 2002, drop: ['id'] }, 2004],
    ['a member without "id"', `/api/v4/location/${HOME}/member`, { id: 1, drop: ['id'] }, 2008],
  ])('%s deletes nothing stored, and an alarm in the home shows', async (name, path, item, alarming) => {
    const { page } = session;
    const before = await storedHome(page);
    const since = Date.now();
    await fault(session, { method: 'GET', path, item });
    await raise(session, alarming, 'smoke_alarm');
    await timeToAlarm(name, alarming, since);
    // One more round under the fault, so that a deletion coming later than the alarm would still
    // show in the snapshot.
    await roundsPass(session, 1);
    const during = await storedHome(page);
    // The alarm may add events, so their count is levelled to 0 on both sides here and compared on
    // its own below: from 4 events, 5 would pass and 3 would fail.
    expect({ ...during, events: 0 }).toEqual({ ...before, events: 0 });
    expect(during.events).toBeGreaterThanOrEqual(before.events);
    await clearFaults(session);
  });

  // The second column is merged with the device id into the fault's item, so the first row becomes
  // { id: 2003, set: { label: 12345 } }. Here the damaged device is also the one in alarm.
  it.each([
    ['a label that is not a text', { set: { label: 12345 } }, 2003],
    ['no serial number', { drop: ['serial_number'] }, 2005],
  ])('an alarming device whose item has %s shows its alarm, and the log names it', async (name, bad, id) => {
    const { page } = session;
    // Read before the fault is set, as the reference for the check that the unreadable item did
    // not replace the good label.
    const label = (await storedDevice(page, id))?.['label'];
    const since = Date.now();
    await fault(session, { method: 'GET', path: `/api/v4/location/${HOME}/device`, item: { id, ...bad } });
    await raise(session, id, 'smoke_alarm');
    await timeToAlarm(name, id, since);
    expect((await storedDevice(page, id))?.['label']).toBe(label);
    const logged = (await logLines(page, 'CloudAnswer')).map((l) => String(l.data));
    // One line has to meet both conditions, and the colon after the id keeps a longer id with the
    // same beginning from matching.
    expect(logged.some((line) => line.startsWith(`device ${id}:`) && line.includes('unreadable'))).toBe(true);
    await session.screenshot(`hardening-unreadable-device-${id}`);
    await clearFaults(session);
  });
});
