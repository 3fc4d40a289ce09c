/**
 * The sign-in, sign-up and account pages driven by the keyboard alone, in Chromium: Tab reaches
 * every control, Enter works it, and the focus stays where a person can see it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  byKey,
  control,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  hostCall,
  hostCalls,
  openAirQualityTab,
  openHomeSettings,
  openPage,
  signIn,
  signInToHome,
  skipWalkthrough,
  storedDevice,
  waitForTopRoute,
} from './app_journey_support';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import { openApp, type AppSession } from './harness';

/** The key of the view that holds the keyboard focus. */
const focusedKey = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'));

/** Presses Tab until the element with that key has the focus; fails after `limit` presses. */
async function tabTo(page: Page, key: string, limit = 15): Promise<void> {
  // Tab is pressed before the focus is looked at, so an element that already has the focus counts
  // only when Tab comes round to it again. With a limit of 3, the target has to be within three
  // stops.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // The key compared is that of the nearest keyed ancestor, so a button or link inside a keyed
    // view counts as that view.
    if ((await focusedKey(page)) === key) return;
  }
  throw new Error(`Tab never reached "${key}"`);
}

describe('keyboard only', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('reaches the links of the running texts with Tab and follows them with Enter', async () => {
    session = await openApp();
    const { page } = session;
    await page.locator(byKey('sign_in_link')).waitFor();
    // The order matters, as each step starts on the page the last one opened: the opening page
    // leads to '/logIn', its link to '/createAccountScreen', and that page's link back to
    // '/logIn'.
    for (const [key, next] of [
      ['sign_in_link', '/logIn'],
      ['create_account_link', '/createAccountScreen'],
      ['sign_in_link', '/logIn'],
    ] as const) {
      await tabTo(page, key);
      await page.keyboard.press('Enter');
      await waitForTopRoute(page, next);
    }
    // Both links of the terms sentence open their document from the keyboard too.
    await tabTo(page, 'Key_Tnc_and_Privacy_Policy');
    // The search above already stopped on the first link, so Tab is pressed for the second one
    // only. Both links sit in the same keyed view, so the key could not tell them apart; the host
    // method each one calls does.
    for (const method of ['launchHelpShifScreenTNC', '_launchHelpShiftPrivacyPolicy']) {
      if (method !== 'launchHelpShifScreenTNC') await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('link');
      await page.keyboard.press('Enter');
      // Polled because the call reaches the host some time after the key press.
      await expect.poll(async () => (await hostCalls(page, method)).length, { message: method }).toBe(1);
    }
  });

  it('sends each form with Enter in a field, as its button does, and nothing while the button is off', async () => {
    session = await openApp();
    const { page } = session;
    // Skips routes marked `aria-hidden`, so a field with the same key on a covered page is not
    // picked up.
    const field = (key: string) => page.locator(`[data-route]:not([aria-hidden="true"]) ${byKey(key)} input`);
    // Counts what arrived at the cloud, which shows whether a form was really sent, whatever the
    // page displays. The count covers the whole session, not just the latest step. The `!` is
    // needed because TypeScript drops the narrowing of a `let` inside a closure.
    const requests = async (method: string, path: string) =>
      (
        (await control(
          session!,
          'GET',
          `/__control/requests?method=${method}&path=${encodeURIComponent(path)}`,
        )) as unknown[]
      ).length;

    // Sign-up: Enter in the password field creates the account.
    await page.locator(`${byKey('get_started_button')} button`).click();
    await waitForTopRoute(page, '/createAccountScreen');
    await field('first_name_form_field_key').fill('Ana');
    await field('last_name_form_field_key').fill('Lima');
    await field('Email_required_key').fill('ana.lima@welko.example');
    await field('Password_required_key').fill('Strong-pass1');
    await field('Password_required_key').press('Enter');
    await waitForTopRoute(page, '/createAccountSuccessScreen');
    // Loading the app afresh leaves the sign-up flow, so the next form starts from the opening
    // page with its sign-in link.
    await page.goto(session.cloudUrl);

    // Password reset: Enter in the e-mail field sends the request.
    await page.locator(byKey('sign_in_link')).click();
    await waitForTopRoute(page, '/logIn');
    await page.locator(`${byKey('forget_pwd_key')} button`).click();
    await waitForTopRoute(page, '/forgotPasswordPage');
    await field('key_email_header').fill(DEMO_EMAIL);
    await field('key_email_header').press('Enter');
    await page.locator(byKey('key_back_to_sign_in')).waitFor();
    await page.locator(`${byKey('key_back_to_sign_in')} button`).click();
    await waitForTopRoute(page, '/logIn');

    // Sign-in: Enter with no password yet sends nothing; with one, it signs in.
    await field('Email').fill(DEMO_EMAIL);
    await field('Password').press('Enter');
    await field('Password').fill(DEMO_PASSWORD);
    // Has to be read before the second Enter, which does send a login.
    expect(await requests('POST', '/api/v4/auth/login')).toBe(0);
    await field('Password').press('Enter');
    await skipWalkthrough(page);
    await waitForTopRoute(page, '/home');

    // Renaming a device, and a home.
    await expect.poll(() => storedDevice(page, 2001)).not.toBeNull();
    // The page takes the device record as its argument, so the current one is fetched from the
    // cloud rather than written out here. The wait above makes sure the app has stored the device
    // first.
    await openPage(page, '/editDeviceName', {
      deviceData: await control(session, 'GET', '/__control/devices/2001'),
    });
    await waitForTopRoute(page, '/editDeviceName');
    await field('key_edit_device_name').fill('Upstairs Hall');
    await field('key_edit_device_name').press('Enter');
    await waitForTopRoute(page, '/home');
    // Read once, without polling, so the test counts on the page closing only after the cloud has
    // taken the new name.
    expect(((await control(session, 'GET', '/__control/devices/2001')) as { label: string }).label).toBe(
      'Upstairs Hall',
    );
    await openHomeSettings(page, 'Home', 1);
    await page.locator(`${byKey('key_editPropertyItemproperty_name')} button`).click();
    await waitForTopRoute(page, '/updatePropertyNameScreen');
    await field('key_nameOfProperty').fill('Main Home');
    await field('key_nameOfProperty').press('Enter');
    await waitForTopRoute(page, '/editPropertyPage');
    // Exactly one: 0 would mean that Enter did nothing, 2 that the key and the button's own action
    // both sent the form.
    expect(await requests('PATCH', '/api/v4/location/101')).toBe(1);
  });

  it('opens the add and home-settings sheets from the keyboard, each named by its title', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    // The two selectors are built differently because in the first the key is on a view around the
    // button, and in the second on something inside it.
    for (const [name, opener, title] of [
      ['add', `${byKey('appbar_add_device_icon')} button`, 'Choose an option'],
      ['home-settings', `button:has(${byKey('safety_property_setting')})`, 'Choose an option to proceed'],
    ] as const) {
      await page.locator(opener).focus();
      await page.keyboard.press('Enter');
      // Found by role and exact accessible name, so a sheet that shows its title without being
      // labelled by it fails here.
      await page.getByRole('dialog', { name: title, exact: true }).waitFor();
      await session.screenshot(`sheet-${name}-named`);
      await page.keyboard.press('Escape');
      // The next round looks for a dialog again, so the old one must be gone from the page first,
      // not merely closing.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
  });

  it('Escape answers "no" to the home removal and gives the focus back to its button', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await openHomeSettings(page, 'Home', 1);
    // A locator is resolved each time it is used, so it can be made before the dialog exists.
    const dialog = page.locator(byKey('message_dialog_key'));
    await page.locator(`${byKey('key_remove_property')} button`).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Checked after the dialog has left the page, since the focus can only be back on the button
    // once the dialog has let go of it.
    expect(await focusedKey(page)).toBe('key_remove_property');
    // No path is given, so a DELETE of anything during the session would fail this, not just one
    // of the home.
    expect(await control(session, 'GET', '/__control/requests?method=DELETE')).toEqual([]);
  });

  it('moves through the walkthrough with Tab and the arrow keys, saying which page of how many it is on', async () => {
    session = await openApp();
    const { page } = session;
    // Plain `signIn` is used here because the walkthrough it leads to is what the test is about.
    await signIn(page);
    await waitForTopRoute(page, '/walkthroughPage');
    await tabTo(page, 'key_walk_through_start_tour');
    await page.keyboard.press('Enter');
    // The tour's pages take the focus from the button that went.
    await expect.poll(() => focusedKey(page)).toBe('key_walk_through_pages');
    const heard = page.locator(byKey('key_walk_through_page_of'));
    // A page counts as shown when its left edge is at the left of the window. Polling waits out
    // the slide, and rounding absorbs fractions of a pixel.
    const onScreen = (i: number) =>
      expect
        .poll(async () =>
          Math.round((await page.locator(byKey(`key_walk_through_slider_${i}`)).boundingBox())!.x),
        )
        .toBe(0);
    expect(await heard.textContent()).toBe('Page 1 of 5');
    // `shown` counts from 0 while the spoken text counts from 1. The keys go from page 0 to 1, 2,
    // back to 1, then 2, 3 and 4, so after the second key the text reads "Page 3 of 5".
    for (const [key, shown] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
      ['ArrowRight', 2],
      ['ArrowRight', 3],
      ['ArrowRight', 4],
    ] as const) {
      await page.keyboard.press(key);
      await onScreen(shown);
      await expect.poll(() => heard.textContent()).toBe(`Page ${shown + 1} of 5`);
      // `polite` lets a screen reader announce the new page without cutting off what it is saying.
      expect(await heard.getAttribute('aria-live')).toBe('polite');
    }
    expect(await page.locator(byKey('key_walk_through_slider_4')).getAttribute('aria-label')).toBe(
      'Page 5 of 5',
    );
    await session.screenshot('walkthrough-keyboard-last-page');
    // "Done" is the next stop of Tab, and Enter leaves the tour.
    await tabTo(page, 'key_walk_through_skip', 3);
    await page.keyboard.press('Enter');
    await waitForTopRoute(page, '/home');
  });

  it("moves the calendar's day with the arrow keys, Tab stopping on one day, and saves it from the keyboard", async () => {
    session = await openApp();
    const { page } = session;
    // The expected days are worked out from the cloud's own date, so the test depends neither on
    // today nor on a fixed date.
    const cloud = (await control(session, 'GET', '/__control/devices/2010')) as { inspection_date: string };
    await signInToHome(session);
    await page.locator('[data-device-id="2010"]').first().click();
    await waitForTopRoute(page, '/ztxDeviceSettings');
    const row = page.locator(`${byKey('Key_lastInspectionComponent')}`);
    await row.locator(`${byKey('Key_dateSelection')}`).focus();
    await page.keyboard.press('Enter');
    const calendar = page.locator('[data-testid="calendar_date_dialog"]');
    await calendar.waitFor();
    // Builds a local date from the year, month and day. Passing the date-only string to `Date`
    // would read it as UTC midnight, which is the day before in zones west of Greenwich. Days past
    // the month's end roll over: 28 January with an offset of 8 becomes day 36, which is 5
    // February.
    const day = (offset: number) => {
      const [y, m, d] = cloud.inspection_date.slice(0, 10).split('-').map(Number);
      return new Date(y, m - 1, d + offset);
    };
    // Uses the local getters to match how `day` builds its dates; `toISOString` would convert to
    // UTC and could name another day. The padding gives the two-digit form the day keys use.
    const key = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Turns the key round for display: 2024-02-05 becomes 05/02/2024.
    const shown = (d: Date) => key(d).split('-').reverse().join('/');
    // Past the month's arrows, the next stop is the picked day, not the month's first.
    await tabTo(page, 'calendar_next_month', 6);
    await page.keyboard.press('Tab');
    expect(await focusedKey(page)).toBe(`calendar_day_${key(day(0))}`);
    // Right moves one day and Down one week, hence the offset of 1 + 7 = 8 below. The target may
    // fall in the next month, which `day` allows for.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedKey(page)).toBe(`calendar_day_${key(day(8))}`);
    expect(await calendar.locator(byKey('calendar_picked_day')).textContent()).toBe(shown(day(8)));
    // One Tab from the days reaches the confirmation.
    await page.keyboard.press('Tab');
    expect(await focusedKey(page)).toBe('calendar_date_confirm');
    await page.keyboard.press('Enter');
    // The row is outside the dialog and changes only some time after the confirmation, so it is
    // polled.
    await expect
      .poll(() => row.locator(byKey('Key_date')).textContent(), { timeout: 10_000 })
      .toBe(shown(day(8)));
  });

  it('names the readings chart it stops on, and steps through the readings with the arrow keys', async () => {
    session = await openApp();
    const { page } = session;
    await openAirQualityTab(session);
    await page.locator(byKey('iaq_dashboard_element_tab_tap_temp')).click();
    await waitForTopRoute(page, '/iaqElementsPage');
    // `tabTo` does not wait between presses, so the chart has to be drawn before the search starts
    // or Tab would run past the place where it will be.
    await page
      .locator('[data-route="/iaqElementsPage"] svg[role="application"]')
      .waitFor({ timeout: 15_000 });
    await tabTo(page, 'key_chartView');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Temperature: chart of the readings',
    );
    // The tooltip is waited for only after the arrow key, as it belongs to a reading and not to
    // the chart having the focus.
    await page.keyboard.press('ArrowRight');
    await page.locator(byKey('key_chartTooltip')).waitFor();
  });

  it("rings the consent document's frame when Tab moves into it, and not when it is tapped", async () => {
    session = await openApp();
    const { page } = session;
    // This account's address is not confirmed yet, so sign-in stops at the screen that follows
    // sign-up instead of going on to the walkthrough.
    await signIn(page, SEED_ACCOUNTS.unverified.email, DEMO_PASSWORD);
    await waitForTopRoute(page, '/createAccountSuccessScreen');
    const [message] = (
      (await control(
        session,
        'GET',
        `/__control/outbox?to=${encodeURIComponent(SEED_ACCOUNTS.unverified.email)}`,
      )) as { kind: string; code: string }[]
    ).filter((m) => m.kind === 'email_verification');
    // Hands the mailed code to the app through the host, which lets the journey go on to the
    // walkthrough and then the consent page.
    await hostCall(page, 'verifyEmail', { code: message.code, email: SEED_ACCOUNTS.unverified.email });
    await skipWalkthrough(page);
    await waitForTopRoute(page, '/eulaPage');
    const frame = page.locator(`${byKey('key_eula_component_webView')}`);
    await frame.waitFor();
    // Reads the outline of the frame element itself, in the app's page, not anything inside the
    // document it shows.
    const ringed = () => frame.evaluate((f) => getComputedStyle(f).outlineStyle !== 'none');
    await tabTo(page, 'key_eula_component_webView');
    // While the focus is inside a frame, the outer page reports the frame as its active element;
    // that is also why `tabTo` can find it by key.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
    await expect.poll(ringed).toBe(true);
    await session.screenshot('consent-frame-focused');
    await page.keyboard.press('Tab');
    await expect.poll(ringed).toBe(false);
    // The tap makes the frame the active element just as Tab did, so only the ring tells the two
    // cases apart. It must start unringed, which the step above has waited for.
    await frame.click();
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
    expect(await ringed()).toBe(false);
  });
});
