/**
 * The alarm event page in Chromium against both stand-ins: an alarm raised in the cloud opens it
 * (through the host's push route), the owner hushes it beside the device, a hush far away without
 * a location fix is refused, the emergency call dials the home's contact, an alarm that ends turns
 * into the acknowledge-and-clear state, and a viewer finds the owner-only actions disabled.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import {
  byKey,
  control,
  deviceCard,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  holdNextPoll,
  hostCall,
  logLines,
  signInToHomeAs,
  signInToHome,
  storedDevice,
  storedRows,
  topRoute,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';

/**
 * Paths take this id as a number in a template string, while the push in openEventPage carries it
 * as text.
 */
const HOME = 101;
const HALLWAY = 2001; // smoke + CO, Wi-Fi
const KITCHEN = 2002; // smoke only
const BASEMENT = 2003; // smoke + CO, Wi-Fi only
const OFFICE = 2008; // ovik smoke + CO
/**
 * The PATCH in beforeAll stores this number in the cloud, and the first test expects the host to
 * be asked to dial it digit for digit.
 */
const CONTACT_NUMBER = '+15145550199';

interface RaisedEvent {
  id: number;
}

async function raise(session: AppSession, deviceId: number, scenario: string): Promise<number> {
  const body = (await control(session, 'POST', `/__control/devices/${deviceId}/scenario`, {
    name: scenario,
  })) as {
    events: RaisedEvent[];
  };
  // The last event in the answer is taken as the one just raised. An empty list would throw here,
  // so a "clear" too has to answer with at least one event, although its callers ignore the id.
  return body.events[body.events.length - 1].id;
}

/** Signs in through the cloud's REST API (not the app) and gives the access token. */
async function apiToken(session: AppSession, email: string): Promise<string> {
  // The request goes out from the test process, not from the browser page, so the app itself is
  // still signed out afterwards.
  const response = await fetch(`${session.cloudUrl}/api/v4/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

/** Waits for the poll to store the event, then opens it the way a push notification does. */
async function openEventPage(session: AppSession, eventId: number, deviceId: number): Promise<void> {
  // The id is compared with === against stored rows, where it is a number, but the push sends all
  // three ids as strings. Waiting for the row first means the app already knows the event when the
  // push names it.
  const { page } = session;
  await expect
    .poll(async () => (await storedRows(page, 'eventModels')).some((r) => r['id'] === eventId), {
      timeout: 15_000,
    })
    .toBe(true);
  await hostCall(page, 'onPushNotificationReceived', {
    eventId: String(eventId),
    deviceId: String(deviceId),
    locId: String(HOME),
  });
  // The top route and the message are two separate waits. The placeholder shown while the page's
  // code loads carries the same message key, so passing both proves that the alarm is named on
  // screen, not that the page's buttons are there yet; later clicks wait for those themselves.
  await waitForTopRoute(page, '/eventPage');
  await page.locator(byKey('Key_event_page_info_msg')).waitFor();
}

/**
 * The key sits on a wrapper around the real button. Clicks and disabled checks need the inner
 * element, because the wrapper has no disabled state of its own.
 */
const button = (page: Page, key: string) => page.locator(`${byKey(key)} button`);
/**
 * The patch is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test. Settings last for the session, so a test that needs another presence
 * state has to set it itself.
 */
const configureHost = (page: Page, patch: Record<string, unknown>) =>
  page.evaluate((p) => window.__hostStandIn!.configure(p), patch);
/** The viewer's texts: that account reads the app in French. */
const FRENCH = JSON.parse(readFileSync('public/assets/translations/fr-FR.json', 'utf8')) as Record<
  string,
  string
>;
/**
 * The first match is enough: without first(), Playwright's strict mode would reject a text that is
 * on the page twice.
 */
const snackText = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
/**
 * Counts the POSTs the cloud has recorded for one exact path. The path is itself a query value, so
 * it is encoded to keep its slashes apart from the control URL. A count covers earlier tests of
 * the session as well, so compare it with an earlier count unless the path is known to be unused.
 */
const requestsTo = async (session: AppSession, path: string) =>
  (
    (await control(
      session,
      'GET',
      `/__control/requests?method=POST&path=${encodeURIComponent(path)}`,
    )) as unknown[]
  ).length;

// The three tests share one session and depend on their order: the second leaves the kitchen
// alarm's page open, and the third ends the alarm from there.
describe('event page journeys (owner)', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    // The home's emergency contact, set in the cloud before the first poll brings the home.
    const token = await apiToken(session, DEMO_EMAIL);
    // emergency_desc is the name on the call button: "Sam" here becomes "Call Sam" on the event
    // page, while emergency is the number dialled.
    await fetch(`${session.cloudUrl}/api/v4/location/${HOME}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', 'Quillon-Auth': token },
      body: JSON.stringify({ emergency: CONTACT_NUMBER, emergency_desc: 'Sam' }),
    });
    await signInToHome(session);
  });
  // The optional call matters when openApp fails: afterAll still runs then, with session never
  // assigned.
  afterAll(async () => session?.close());

  it('opens a raised smoke alarm, dials the home contact, and hushes it beside the device', async () => {
    const { page } = session;
    const eventId = await raise(session, HALLWAY, 'smoke_alarm');
    await openEventPage(session, eventId, HALLWAY);
    expect(await page.locator(byKey('Key_event_page_info_msg')).textContent()).toBe(
      'SMOKE DETECTED BY HALLWAY ALARM',
    );
    // The page words the alarm twice: in capitals as the visible message, and in sentence case
    // inside the alert role, which assistive technology announces.
    expect(await page.locator('[role="alert"]').textContent()).toBe('Smoke detected by Hallway Alarm');
    expect(await page.locator(byKey('Key_event_page_emergency_text')).textContent()).toBe('Call Sam');
    await session.screenshot('event-page-smoke-alarm');

    // The expected value is the whole list of dialled numbers, so a second call would fail too.
    // That works because nothing has been dialled earlier in this session.
    await page.locator(byKey('Key_event_page_button_emergency')).click();
    await expect
      .poll(() => page.evaluate(() => window.__hostStandIn!.dialledNumbers))
      .toEqual([CONTACT_NUMBER]);

    // Being on the same Wi-Fi is what counts as being beside the device. It must be set before the
    // hush is confirmed, or the app would go on to look for the person by other means.
    await configureHost(page, { sameWifi: true });
    await button(page, 'Key_event_page_button_hush').click();
    await session.screenshot('event-page-hush-confirm');
    await button(page, 'Key_positive_btn').click();
    await snackText(page, 'Hush request sent').waitFor();
    // Hushed and resolved: the page goes back to the Safety tab a second later.
    await waitForTopRoute(page, '/home');
    // This state is read from the cloud, not from the app. smoke_alarm is still true next to the
    // hushed flags: a hush quiets the alarm without ending it, which is why the test finishes with
    // a "clear".
    const state = (await control(session, 'GET', `/__control/devices/${HALLWAY}`)) as Record<string, unknown>;
    expect(state).toMatchObject({ smoke_alarm: true, smoke_hushed: true, mobile_smoke_hushed: true });
    await expect
      .poll(
        async () => (await storedRows(page, 'eventModels')).find((r) => r['id'] === eventId)?.['resolved'],
      )
      .toBeTruthy();
    await raise(session, HALLWAY, 'clear');
  });

  it('refuses a hush far from the device without a location fix, and sends nothing', async () => {
    const { page } = session;
    const eventId = await raise(session, KITCHEN, 'smoke_alarm');
    // sameWifi is turned off again because the previous test left it on. The location service is
    // on and permission is granted, so the missing fix is the only reason left for the refusal.
    await configureHost(page, {
      sameWifi: false,
      location: { serviceEnabled: true, permission: 'granted', fix: null },
    });
    await openEventPage(session, eventId, KITCHEN);
    await button(page, 'Key_event_page_button_hush').click();
    await button(page, 'Key_positive_btn').click();
    // Five presence checks two seconds apart, then the explanation.
    const dialog = page.locator(byKey('message_dialog_key'));
    // Five checks two seconds apart take roughly 8 to 10 seconds, so the wait allows 20.
    await dialog.waitFor({ timeout: 20_000 });
    expect(await dialog.textContent()).toContain('HUSH FAILED');
    expect(await dialog.textContent()).toContain(
      'connect to the same Wi-Fi network as the alarm or go closer',
    );
    await session.screenshot('event-page-hush-refused');
    // The count is read once the dialog is up, when the presence check has already given its
    // verdict. Zero is the right figure for the whole session, since no earlier test hushes the
    // kitchen alarm.
    expect(await requestsTo(session, `/api/v4/location/${HOME}/device/${KITCHEN}/hush`)).toBe(0);
    // Dismissing the dialog must leave the event page on top; the next test starts from it.
    await button(page, 'Key_negative_btn').click();
    expect(await topRoute(page)).toBe('/eventPage');
  });

  it('turns into acknowledge-and-clear when the alarm ends, and clears it', async () => {
    const { page } = session;
    // Still on the kitchen alarm's page: the stand-in ends the alarm.
    await raise(session, KITCHEN, 'clear');
    // The page changes by itself once the app's poll brings the end of the alarm, hence the longer
    // timeout.
    await page.getByText('Acknowledge and clear', { exact: true }).waitFor({ timeout: 15_000 });
    await session.screenshot('event-page-alarm-ended');
    await button(page, 'Key_event_page_button_acknowledge').click();
    await button(page, 'Key_positive_btn').click();
    await waitForTopRoute(page, '/home');
    await expect
      .poll(async () =>
        (await storedRows(page, 'eventModels')).some(
          (r) => r['resolved'] !== null && r['resolved'] !== undefined && r['deviceId'] === KITCHEN,
        ),
      )
      .toBe(true);
  });
});

// A session of its own keeps the alarms and host settings of the tests above out of this one.
describe('the Safety tab after a hush from the event page', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    await signInToHome(session);
  });
  afterAll(async () => session?.close());

  it('shows the alarm hushed at once, while the next poll still waits', async () => {
    const { page } = session;
    const eventId = await raise(session, KITCHEN, 'smoke_alarm');
    await configureHost(page, { sameWifi: true });
    await openEventPage(session, eventId, KITCHEN);
    // The order matters. openEventPage needs a poll to store the event, so holding one earlier
    // would block it; holding it after the hush would let a poll deliver the new state, and the
    // card would no longer prove that the app updated itself.
    const held = await holdNextPoll(session);
    await button(page, 'Key_event_page_button_hush').click();
    await button(page, 'Key_positive_btn').click();
    await waitForTopRoute(page, '/home');
    // The text is read once, without polling, because the card has to say so as soon as the home
    // route is on top. The held poll cannot have supplied it.
    expect(
      await page.locator(`${deviceCard(KITCHEN)} ${byKey('safety_device_card_alarm_msg')}`).textContent(),
    ).toBe('Alarm hushed');
    await session.screenshot('safety-tab-just-hushed');
    // Lets the waiting poll finish, so that no request is left hanging when the session closes.
    await control(session, 'POST', `/__control/faults/${held.id}/release`);
  });
});

// Both device ids used here recur across the tests of this session, so each test clears the smoke
// alarm it raised and sets the host up afresh where presence matters.
describe('warning page journeys (owner)', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    await signInToHome(session);
  });
  afterAll(async () => session?.close());

  it('keeps the page and says so when the acknowledgement fails, and closes it once the cloud takes it', async () => {
    const { page } = session;
    const eventId = await raise(session, KITCHEN, 'low_battery');
    await openEventPage(session, eventId, KITCHEN);
    await session.screenshot('event-page-low-battery');
    // The fault matches this one event's acknowledgement and is used up after one request: the
    // first confirmation gets the 500, and the second, on the same page, reaches the cloud.
    await control(session, 'POST', '/__control/faults', {
      path: `/api/v4/location/${HOME}/event/${eventId}/silence`,
      status: 500,
      times: 1,
    });
    await button(page, 'Key_event_page_button_acknowledge').click();
    await button(page, 'Key_positive_btn').click();
    await snackText(page, 'Something went wrong. Please try again.').waitFor();
    // The page must still be open after the failure, or the second attempt below would have
    // nothing to press.
    expect(await topRoute(page)).toBe('/eventPage');

    await button(page, 'Key_event_page_button_acknowledge').click();
    await button(page, 'Key_positive_btn').click();
    await waitForTopRoute(page, '/home');
    await expect
      .poll(
        async () => (await storedRows(page, 'eventModels')).find((r) => r['id'] === eventId)?.['silenced'],
      )
      .toBe(true);
  });

  it('a live alarm that replaces a warning page during its acknowledge and hush takes its loader and stays', async () => {
    const { page } = session;
    // Without a location of its own the ovik alarm is found by its Bluetooth advertisement.
    await control(session, 'PATCH', `/__control/devices/${OFFICE}`, { latitude: 0, longitude: 0 });
    // The advertisement repeats the serial number the cloud holds for this device, so both name
    // the same alarm.
    const { serial_number: serial } = (await control(session, 'GET', `/__control/devices/${OFFICE}`)) as {
      serial_number: string;
    };
    await configureHost(page, { bleAdvertisements: [{ name: 'Welko Alarm', serial }] });
    const eventId = await raise(session, OFFICE, 'low_battery');
    // The hush must not start until the app has stored the zero latitude; before that it would
    // still work with the alarm's earlier position.
    await expect
      .poll(async () => (await storedDevice(page, OFFICE))?.['latitude'], { timeout: 15_000 })
      .toBe(0);
    await openEventPage(session, eventId, OFFICE);
    // Holds only the POST that silences this event. Polls and other requests go on, which is how
    // the smoke alarm can arrive while the acknowledgement is still waiting.
    const silence = (await control(session, 'POST', '/__control/faults', {
      method: 'POST',
      path: `/api/v4/location/${HOME}/event/${eventId}/silence`,
      hold: true,
      times: 1,
    })) as { id: number };
    await button(page, 'Key_event_page_button_hush').click();
    await button(page, 'Key_positive_btn').click();
    // held reaches 1 when the acknowledgement is waiting in the cloud. Raising the smoke alarm
    // before that would not prove that a page was replaced in the middle of its request. An empty
    // fault list gives undefined, and the poll goes on.
    await expect
      .poll(
        async () =>
          ((await control(session, 'GET', '/__control/faults')) as { id: number; held?: number }[])[0]?.held,
        {
          timeout: 15_000,
        },
      )
      .toBe(1);
    // Establishes that the loader is up while the request is held, so that its absence further
    // down means it was taken away.
    expect(await page.locator('[data-overlay="loader"]').count()).toBe(1);

    // A smoke alarm arrives meanwhile: its page takes the warning page's place.
    await raise(session, KITCHEN, 'smoke_alarm');
    // The wait is on the text, since the warning and the alarm both use the route /eventPage and
    // the route alone could not tell them apart.
    await page.getByText('SMOKE DETECTED BY KITCHEN SMOKE', { exact: true }).waitFor({ timeout: 15_000 });
    await control(session, 'POST', `/__control/faults/${silence.id}/release`);
    // The warning's acknowledgement ends in the cloud; the alarm page stays, alone over the home.
    await expect
      .poll(
        async () => (await storedRows(page, 'eventModels')).find((r) => r['id'] === eventId)?.['silenced'],
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    expect(await page.locator('[data-overlay="loader"]').count()).toBe(0);
    // Lists each route in the document, in order. Exactly two entries show that the warning page
    // was replaced, not left underneath the alarm page.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
      ),
    ).toEqual(['/home', '/eventPage']);
    expect(await page.locator(byKey('Key_event_page_info_msg')).textContent()).toBe(
      'SMOKE DETECTED BY KITCHEN SMOKE',
    );
    await session.screenshot('event-page-alarm-over-warning');
    await raise(session, KITCHEN, 'clear');
  });
  it('a hush whose page an alarm replaces during its presence check stops checking and sends nothing', async () => {
    const { page } = session;
    const spot = { latitude: 45.5088, longitude: -73.554 };
    // Gives the alarm a position again after the previous test zeroed it, so this presence check
    // can be settled by a location fix.
    await control(session, 'PATCH', `/__control/devices/${OFFICE}`, spot);
    // The advertisement of the previous test is removed, or Bluetooth would find the alarm at
    // once. With no Wi-Fi match and no fix either, the check keeps repeating long enough for
    // another page to take over.
    await configureHost(page, {
      sameWifi: false,
      bleAdvertisements: [],
      location: { serviceEnabled: true, permission: 'granted', fix: null },
    });
    const eventId = await raise(session, OFFICE, 'low_battery');
    await expect
      .poll(async () => (await storedDevice(page, OFFICE))?.['latitude'], { timeout: 15_000 })
      .toBe(spot.latitude);
    await openEventPage(session, eventId, OFFICE);
    // Confirming can lead to two requests, the event's silence and the device's hush, so both are
    // counted.
    const sent = async () =>
      (await requestsTo(session, `/api/v4/location/${HOME}/event/${eventId}/silence`)) +
      (await requestsTo(session, `/api/v4/location/${HOME}/device/${OFFICE}/hush`));
    // The hush path belongs to the device, not to the event, and may hold requests from the
    // previous test. Only growth beyond this figure counts.
    const sentBefore = await sent();
    await button(page, 'Key_event_page_button_hush').click();
    await button(page, 'Key_positive_btn').click();
    // While it looks for the person near the alarm, a smoke alarm's page takes its place…
    await raise(session, KITCHEN, 'smoke_alarm');
    await page.getByText('SMOKE DETECTED BY KITCHEN SMOKE', { exact: true }).waitFor({ timeout: 15_000 });
    // …and the person then stands beside the alarm.
    await configureHost(page, { location: { serviceEnabled: true, permission: 'granted', fix: spot } });
    const stopped = async () =>
      (await logLines(page)).some((l) => String(l.data).includes('its page has gone'));
    // The poll ends on either outcome: the log line saying the check stopped, or a request that
    // went out after all. With a sentBefore of 1, a stray request makes the count 2, the wait ends
    // at once, and the comparison below fails with 2 against 1 instead of a timeout.
    await expect
      .poll(async () => (await stopped()) || (await sent()) > sentBefore, { timeout: 15_000 })
      .toBe(true);
    expect(await sent()).toBe(sentBefore);
    // A check that had run to its end without finding the person would have shown the failure
    // dialog over the new alarm's page.
    expect(await page.locator(byKey('message_dialog_key')).count()).toBe(0);
    expect(await topRoute(page)).toBe('/eventPage');
    await raise(session, KITCHEN, 'clear');
  });
});

describe('device command journeys (owner)', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    await signInToHome(session);
  });
  afterAll(async () => session?.close());

  it('a test from the dashboard shows its testing feedback and result; a refused one shows its error and no feedback', async () => {
    const { page } = session;
    await configureHost(page, { sameWifi: true });
    // The hallway alarm is silent in this fresh session, so its card opens the device's own page;
    // while it sounds, the card leads to the alarm's page instead.
    await page.locator(`${deviceCard(HALLWAY)} ${byKey('safety_device_card_tap')}`).click();
    await waitForTopRoute(page, '/deviceSettings');
    // The locator is evaluated anew at each use, so one constant serves to read the label before,
    // between and after the two tests.
    const testButton = page.locator(`[data-route="/deviceSettings"] ${byKey('Key_testAlarmButton')}`);

    // The cloud refuses the first test: its error shows, and the button is not left "testing".
    await control(session, 'POST', '/__control/faults', {
      path: `/api/v4/location/${HOME}/device/${HALLWAY}/test`,
      status: 409,
      body: { error: 'The device is busy', error_code: 'device_busy' },
      times: 1,
    });
    await testButton.locator('button').click();
    await page.locator(byKey('confirm_button_key')).locator('button').first().click();
    await snackText(page, 'Test failed').waitFor();
    // The label is back to its resting text after the refusal. The fault was used up by that
    // request, so the same two presses now succeed.
    expect(await testButton.textContent()).toBe('TEST ALARM');

    await testButton.locator('button').click();
    await page.locator(byKey('confirm_button_key')).locator('button').first().click();
    await snackText(page, 'Test request sent').waitFor();
    expect(await testButton.textContent()).toBe('Testing…');
    expect(await testButton.locator('button').isDisabled()).toBe(true);
    await session.screenshot('device-dashboard-testing');
    // The screen shows only what the app believes; the cloud's record confirms that the test
    // really started there.
    const device = (await control(session, 'GET', `/__control/devices/${HALLWAY}`)) as Record<
      string,
      unknown
    >;
    expect(device).toMatchObject({ ptt_state: 'active' });
  });
});

describe('event page journeys (viewer)', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(async () => session?.close());

  it('shows the owner-only actions disabled, while the acknowledgement of a CO alarm stays open', async () => {
    const { page } = session;
    // The sign-in is part of the test because it uses the viewer's account, whose language also
    // makes the texts below French.
    await signInToHomeAs(page, SEED_ACCOUNTS.viewer.email);

    const smoke = await raise(session, KITCHEN, 'smoke_alarm');
    await openEventPage(session, smoke, KITCHEN);
    const hush = page.locator(`${byKey('Key_event_page_button_hush')} button`);
    expect(await hush.isDisabled()).toBe(true);
    // The alarm's time as French writes it: a day, a lower-case month and a 24-hour time.
    expect(await page.locator(byKey('Key_event_page_info_date_time')).textContent()).toMatch(
      /^Heure : \d{1,2}\s[a-zéû]+\.?\s\d{4}(,\s|\sà\s)([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/,
    );
    await session.screenshot('event-page-viewer');
    // The greyed button still says why it does nothing (reached and pressed by keyboard here).
    const noRight = FRENCH['you_do_not_have_admin_access'];
    // Playwright's click would wait for the button to become enabled, so the test focuses it and
    // presses Enter. A natively disabled button could take neither, so the button has to stay
    // focusable while it reports itself disabled.
    await hush.focus();
    await page.keyboard.press('Enter');
    await snackText(page, noRight).waitFor();
    expect(await page.locator('[data-overlay="dialog"]').count()).toBe(0);
    // The next refusal shows the same sentence. Unless this one has gone first, the wait after the
    // low-battery tap could be satisfied by the old message.
    await snackText(page, noRight).waitFor({ state: 'detached', timeout: 15_000 });

    // A warning's acknowledgement is for owners: the viewer's tap is answered the same way.
    const lowBattery = await raise(session, BASEMENT, 'low_battery');
    await openEventPage(session, lowBattery, BASEMENT);
    // Unlike the hush above, this button accepts an ordinary click, so the refusal comes after the
    // press and before any confirmation dialog.
    await button(page, 'Key_event_page_button_acknowledge').click();
    await snackText(page, noRight).waitFor();
    expect(await page.locator('[data-overlay="dialog"]').count()).toBe(0);
    expect(await topRoute(page)).toBe('/eventPage');

    // A CO alarm cannot be hushed: any member acknowledges it, and the cloud takes it.
    const co = await raise(session, BASEMENT, 'co_alarm');
    await openEventPage(session, co, BASEMENT);
    await button(page, 'Key_event_page_button_acknowledge').click();
    await button(page, 'Key_positive_btn').click();
    // The flag is read from the app's own stored row, which has to turn strictly true before the
    // button is expected to go.
    await expect
      .poll(async () => (await storedRows(page, 'eventModels')).find((r) => r['id'] === co)?.['silenced'])
      .toBe(true);
    // The acknowledged event shows no acknowledge button any more.
    await page.locator(byKey('Key_event_page_button_acknowledge')).waitFor({ state: 'detached' });
    // Back from an alarm page goes to the Safety tab, whatever was opened over it.
    await page.locator(`${byKey('Key_event_page_appbar')} [data-key="wk_appbar_back"] button`).click();
    await waitForTopRoute(page, '/home');
  });
});

// Each test opens its own session, because page code that has loaded once would not be requested
// again and the route handlers would have nothing to catch.
describe('an alarm whose page’s code is slow or cannot load', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    // Clearing the variable keeps a later failure in openApp from closing the same session twice.
    session = undefined;
  });
  // The asterisk stands for the changing part of the built file's name, and the leading pattern
  // matches any host.
  const CODE = '**/assets/event_page-*.js';
  const bottomTab = (page: Page, index: number) => page.locator(byKey(`Key_BottomTab_${index}`));

  /** Signed in, on the Explore tab, where an alarm opens its page. */
  async function onExploreTab(): Promise<Page> {
    session = await openApp();
    const { page } = session;
    await page.setViewportSize({ width: 393, height: 852 });
    await signInToHome(session);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    // The alarm is raised away from the Safety tab, where the page opens by itself. That is why
    // these tests send no push.
    await bottomTab(page, 2).click();
    await expect.poll(() => bottomTab(page, 2).getAttribute('aria-selected')).toBe('true');
    return page;
  }

  it('says the alarm, what and where, above Retry, and Retry opens the page', async () => {
    const page = await onExploreTab();
    // The handler has to be in place before the alarm is raised, since the page asks for its code
    // as soon as it opens.
    await page.route(CODE, (request) => request.abort());
    await raise(session!, HALLWAY, 'smoke_alarm');
    const alarm = page.locator(byKey('event_page_not_loaded_alarm'));
    await alarm.waitFor({ timeout: 15_000 });
    expect(await alarm.getAttribute('role')).toBe('alert');
    // innerText gives the line break between the two blocks as it is rendered; textContent would
    // run them together.
    expect(await alarm.innerText()).toBe('SMOKE DETECTED BY HALLWAY ALARM\nHome: Home');
    await session!.screenshot('event-page-not-loaded');
    // Removed before Retry is pressed, or the second request would be aborted as well.
    await page.unroute(CODE);
    await page.locator(`${byKey('placeholder_action')} button`).click();
    // The button component belongs to the loaded page only, while the message key also exists in
    // the loading placeholder, so this is the proof that the real page is up.
    await page.locator(byKey('Key_event_page_button_component')).waitFor();
    expect(await page.locator(byKey('Key_event_page_info_msg')).textContent()).toBe(
      'SMOKE DETECTED BY HALLWAY ALARM',
    );
    await raise(session!, HALLWAY, 'clear');
  });

  it('says the alarm, in its colour, with its home, while its code loads, then shows the page', async () => {
    const page = await onExploreTab();
    // The promise runs its callback immediately, so release already holds the real resolve
    // function before the route handler is set up.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(CODE, async (request) => {
      asked = true;
      await held;
      await request.continue();
    });
    await raise(session!, HALLWAY, 'smoke_alarm');
    await waitForTopRoute(page, '/eventPage', 15_000);
    const loading = page.locator(byKey('event_page_loading'));
    // The code is still held: what shows is the stand-in, with the alarm's own words.
    expect(await loading.locator(byKey('Key_event_page_info_msg')).textContent()).toBe(
      'SMOKE DETECTED BY HALLWAY ALARM',
    );
    // Without this check the placeholder could be showing for some other reason than the code
    // being held.
    expect(asked).toBe(true);
    expect(await loading.locator(byKey('Key_event_page_info_property_name')).textContent()).toBe(
      'Home: Home',
    );
    expect(await loading.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(172, 36, 42)');
    expect(await loading.locator('[role="alert"]').textContent()).toBe('Smoke detected by Hallway Alarm');
    expect(await loading.locator(byKey('lazy_page_loading')).count()).toBe(1);
    await session!.screenshot('event-page-loading');
    // Lets the held request go on to the server; from here the real page has to replace the
    // placeholder completely.
    release();
    await page.locator(byKey('Key_event_page_button_component')).waitFor();
    expect(await page.locator(byKey('event_page_loading')).count()).toBe(0);
    // The focus goes to the page's own heading, not to the stand-in's, which has gone.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.activeElement?.closest('[data-testid="Key_event_page_scaffold"]') !== null &&
            document.activeElement?.tagName,
        ),
      )
      .toBe('H1');
    await raise(session!, HALLWAY, 'clear');
  });

  it.each([
    ['while its code loads', 'hold'],
    ['once its code failed', 'abort'],
  ] as const)('back %s leads to the Safety tab, where the alarm shows', async (_when, code) => {
    const page = await onExploreTab();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(CODE, async (request) => {
      // The aborted case returns here and never waits for held, so the release at the end has an
      // effect only in the other case.
      if (code === 'abort') return request.abort();
      await held;
      await request.continue();
    });
    await raise(session!, HALLWAY, 'smoke_alarm');
    await waitForTopRoute(page, '/eventPage', 15_000);
    // Going back is tested only after the state in question is on screen: the loading mark for
    // held code, the alarm text above Retry for failed code.
    await page
      .locator(byKey(code === 'hold' ? 'lazy_page_loading' : 'event_page_not_loaded_alarm'))
      .waitFor();
    await page.goBack();
    await waitForTopRoute(page, '/home');
    // The alarm came up over the Explore tab, index 2, but going back selects index 0, the Safety
    // tab, where the alarm's banner is.
    await expect.poll(() => bottomTab(page, 0).getAttribute('aria-selected')).toBe('true');
    await expect
      .poll(() => page.locator(byKey('safety_carousel_item_0')).textContent())
      .toContain('Smoke detected by Hallway Alarm');
    // The request is held until now, so the user has left the page before its code could arrive.
    // Releasing it lets the handler finish before the session closes.
    release();
    await raise(session!, HALLWAY, 'clear');
  });
});
