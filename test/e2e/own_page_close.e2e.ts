/**
 * Pages that leave when their request ends, while an alarm's page opened over them meanwhile: each
 * closes itself, gives its place to the next step or opens that step over itself, and the alarm's
 * page stays on top.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  byKey,
  control,
  DEMO_PASSWORD,
  openEmergencyContactNamePage,
  openHomeSettings,
  openPage,
  route,
  signInToHomeOnly,
  storedDevice,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';
import { injectFault, untilHeld } from './safety_journey_support';

/**
 * The location id in the request paths of the cases, so a fault built from it matches only
 * requests about this home.
 */
const HOME = 101;
/**
 * Handed to the device settings page as its member argument, because the test opens that page
 * directly and must supply what it is opened with.
 */
const owner = { id: 1, role: 'owner', type: 0, location_id: HOME };

/**
 * Covered pages stay in the document, so the route prefix ties the key to one page; a key that
 * also occurs on a page below would otherwise match twice.
 */
const button = (path: string, key: string) => `${route(path)} ${byKey(key)} button`;
const input = (path: string, key: string) => `${route(path)} ${byKey(key)} input`;

/** The device as the cloud sends it, once the poll has stored it. */
async function device(session: AppSession, id: number): Promise<Record<string, unknown>> {
  // The wait is on the app's own storage, not on the cloud: a page opened for a device the app has
  // not stored yet would start from a state no user meets. After 15 s without the row the test
  // fails here.
  await expect.poll(() => storedDevice(session.page, id), { timeout: 15_000 }).not.toBeNull();
  return (await control(session, 'GET', `/__control/devices/${id}`)) as Record<string, unknown>;
}

/**
 * One journey of the table below. The test runs `open`, injects the fault for `request`, runs
 * `send`, raises the alarm, releases the request and then compares the pages with `after`.
 */
interface Case {
  name: string;
  /** The request that ends the page's work, held until the alarm's page is up. */
  request: { method: string; path: string };
  /** Opens the page and fills it in; `send` is tapped once the request is held. */
  open(session: AppSession): Promise<void>;
  /**
   * Must be the step that sends `request`. If `open` already sent it, the request would pass
   * before the fault exists and the wait for a held request would not end as intended.
   */
  send(page: Page): Promise<void>;
  /** The pages left, bottom to top, once the request has ended. */
  after: string[];
}

const cases: Case[] = [
  {
    name: "an emergency contact's new name closes its page",
    request: { method: 'PATCH', path: `/api/v4/location/${HOME}` },
    async open(session) {
      await openEmergencyContactNamePage(session);
      await session.page
        .locator(input('/updateEmergencyContactNameScreen', 'key_nameOfProperty'))
        .fill('Robin Tremblay');
    },
    send: (page) => page.locator(button('/updateEmergencyContactNameScreen', 'key_confirm')).click(),
    after: ['/home', '/editPropertyPage', '/editEmergencyContact', '/eventPage'],
  },
  {
    name: 'a device removed from its settings leads home from under the alarm',
    request: { method: 'DELETE', path: `/api/v4/location/${HOME}/device/2001` },
    // Stacks details and settings over home, so the removal has to take away two pages that lie
    // under the alarm: home, details, settings, event page becomes home, event page.
    async open(session) {
      const { page } = session;
      await signInToHomeOnly(session);
      const removed = await device(session, 2001);
      await openPage(page, '/advancedDeviceDetails', { device: removed });
      await waitForTopRoute(page, '/advancedDeviceDetails');
      await openPage(page, '/advancedDeviceSettings', { device: removed, currentUserMemberEntity: owner });
      await waitForTopRoute(page, '/advancedDeviceSettings');
      // This tap only brings up the dialog; the DELETE belongs to its Confirm, which `send` taps.
      await page.locator(`${byKey('Key_removeDevice')} button`).click();
    },
    send: (page) => page.locator(byKey('message_dialog_key')).getByText('Confirm').click(),
    after: ['/home', '/eventPage'],
  },
  {
    name: 'a new e-mail address gives its page to the status page',
    request: { method: 'POST', path: '/api/v4/user/email/change' },
    // Walks through the menus instead of opening the page directly, because `after` expects the
    // account pages to lie beneath. The change page itself is missing from `after`: the status
    // page takes its place.
    async open(session) {
      const { page } = session;
      await signInToHomeOnly(session);
      await page.locator(`${byKey('appbar_component')} [data-key="wk_appbar_back"] button`).click();
      await page.locator(byKey('Key_Hamburger_Menu_Item_0')).click();
      await page.locator(byKey('key_menuListItem_0')).click();
      await page.locator(byKey('key_generalInfoComponentEditKey_E-mail address')).click();
      await waitForTopRoute(page, '/changeEmailPage');
      await page.locator(input('/changeEmailPage', 'key_email')).fill('alex.new@welko.example');
      // The first button leads to the password step on the same route; the request waits for the
      // second button, tapped by `send`.
      await page.locator(button('/changeEmailPage', 'key_email_button')).click();
      await page.locator(input('/changeEmailPage', 'key_current_password')).fill(DEMO_PASSWORD);
    },
    send: (page) => page.locator(button('/changeEmailPage', 'key_password_button')).click(),
    after: [
      '/home',
      '/accountSettingPage',
      '/accountGeneralInfoPage',
      '/updateEmailStatusPage',
      '/eventPage',
    ],
  },
  {
    name: 'a sent invitation opens its confirmation under the alarm',
    request: { method: 'POST', path: `/api/v4/location/${HOME}/invite` },
    // Unlike the e-mail case, the page that sent the request stays: the confirmation is opened
    // over `/assignProperty`, so both are in `after`, with the event page still last.
    async open(session) {
      const { page } = session;
      await signInToHomeOnly(session);
      await openPage(page, '/friendsAndFamily', {});
      await waitForTopRoute(page, '/friendsAndFamily');
      await page.locator(byKey('key_add_a_new_member')).click();
      await waitForTopRoute(page, '/addANewMemberPage');
      await page.locator(`${byKey('key_member_email')} input`).fill('sam.rivera@welko.example');
      // The role is picked in two taps: the first opens the list, the second takes the entry with
      // key 1.
      await page.locator(`${byKey('key_member_role')} ${byKey('key_list_tile_title_select_tap')}`).click();
      await page.locator(`${byKey('key_select_user_role')} ${byKey('listTile_key_1')}`).click();
      await page.locator(`${byKey('key_member_continue')} button`).click();
      await waitForTopRoute(page, '/assignProperty');
      await page
        .locator(`${route('/assignProperty')} [data-testid^="Key_ListViewTile_"]`, { hasText: 'Home' })
        .click();
    },
    send: (page) => page.locator(button('/assignProperty', 'Key_Continue')).click(),
    after: [
      '/home',
      '/friendsAndFamily',
      '/addANewMemberPage',
      '/assignProperty',
      '/inviteSentSuccessfullScreen',
      '/eventPage',
    ],
  },
];

describe('a page that leaves when its request ends, covered meanwhile by an alarm', () => {
  let session: AppSession | undefined;
  // The session is cleared after closing, so a later test whose `openApp` fails does not close the
  // old one again.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(cases)('$name', async (c) => {
    session = await openApp();
    const { page } = session;
    await c.open(session);
    // Injected only after `open`, so the calls made while filling in the page are answered as
    // usual. `times: 1` limits the hold to a single request.
    const held = await injectFault(session, { ...c.request, hold: true, times: 1 });
    await c.send(page);
    // The alarm may be raised only once the request is really out; raised earlier, its page could
    // cover the button's page before the work to be tested had begun.
    await untilHeld(session, held);
    // A smoke alarm's page opens over the page while its request is out.
    await control(session, 'POST', '/__control/devices/2002/scenario', { name: 'smoke_alarm' });
    await waitForTopRoute(page, '/eventPage', 15_000);
    await control(session, 'POST', `/__control/faults/${held.id}/release`);
    // Document order gives the stack from bottom to top, and `toEqual` wants the exact list: a
    // page left behind, a missing one or one placed above the alarm all fail. It polls because the
    // pages change some time after the release.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
        ),
      )
      .toEqual(c.after);
    await waitForTopRoute(page, '/eventPage');
    await control(session, 'POST', '/__control/devices/2002/scenario', { name: 'clear' });
  });

  // The same rule for an answer that comes from the host instead of the cloud: a pending
  // permission prompt plays the part of the held request.
  it("the address book asked for meanwhile opens under the alarm's page once the person answers", async () => {
    session = await openApp();
    const { page } = session;
    await signInToHomeOnly(session);
    await openHomeSettings(page, 'Home', 1);
    // The phone's permission prompt waits for the person.
    await page.evaluate(() => {
      // The override must be in place before the menu item is tapped. Its promise stays pending,
      // and its resolver is put on `window` so that a later `evaluate` call can settle it.
      const host = window.__hostStandIn!;
      const answered = new Promise((grant) => Object.assign(window, { grantContacts: grant }));
      host.override('requestContactsPermission', () => answered);
    });
    await page.locator(byKey('key_addContactButtonComponent')).click();
    await page.locator(`${byKey('key_addContactPopupMenuItemRow')} ${byKey('listTile_key_0')}`).click();
    await control(session, 'POST', '/__control/devices/2002/scenario', { name: 'smoke_alarm' });
    await waitForTopRoute(page, '/eventPage', 15_000);
    // Granted only now that the event page is on top, so the contacts page has to be placed under
    // it.
    await page.evaluate(() =>
      (window as unknown as { grantContacts: (v: string) => void }).grantContacts('granted'),
    );
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
        ),
      )
      .toEqual(['/home', '/editPropertyPage', '/addViaContactsPage', '/eventPage']);
    await waitForTopRoute(page, '/eventPage');
  });
});
