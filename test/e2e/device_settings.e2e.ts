/**
 * A device's settings, details, tutorial and the extinguisher page in Chromium against both
 * stand-ins: an owner renames a device, a refused alert-switch change rolls the switch back, a
 * viewer meets the owner-only rules, the details lead to the tutorial, and the extinguisher's
 * dates go through the cloud's checks.
 */
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import {
  byKey,
  control,
  hostCall,
  openPage,
  pollCount,
  signIn,
  signInToHomeOnly,
  skipWalkthrough,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';

/**
 * The route pattern in the older-answer test spells this id out as 101, so the two have to change
 * together.
 */
const HOME = 101;
/**
 * Handed to the settings page as `currentUserMemberEntity`; the tests open that page directly, so
 * the role it works with comes from here and has to match the signed-in account.
 */
const owner = { id: 1, role: 'owner', type: 0, location_id: HOME };
const viewer = { id: 2, role: 'viewer', type: 0, location_id: HOME };

/** The device as the cloud sends it, once the poll has stored it. */
async function stored(session: AppSession, id: number): Promise<Record<string, unknown>> {
  // The wait needs some row for the device in the app's database, whatever its contents. Pages
  // opened straight afterwards can then find the device locally.
  const { page } = session;
  await page.waitForFunction(
    (deviceId) =>
      new Promise<boolean>((resolve) => {
        // Opened without a version, so an existing database is taken at the version it has and no
        // upgrade is started under the app.
        const open = indexedDB.open('WK_app');
        open.onsuccess = () => {
          const db = open.result;
          // Closed after each look: a connection left open would hold back the app's clear or upgrade.
          if (!db.objectStoreNames.contains('deviceModels')) {
            db.close();
            return resolve(false);
          }
          // A missing key is still a success in IndexedDB, with `undefined` as the result, hence
          // the check below. Keys are typed: the number 2001 would not find a row kept under the
          // string "2001".
          const get = db.transaction('deviceModels').objectStore('deviceModels').get(deviceId);
          get.onsuccess = () => {
            db.close();
            resolve(get.result !== undefined);
          };
          // A failed read counts as "not there yet" and lets `waitForFunction` look again; a
          // promise left unsettled would stall the wait until its timeout.
          get.onerror = () => {
            db.close();
            resolve(false);
          };
        };
        open.onerror = () => resolve(false);
      }),
    id,
  );
  // The answer is the cloud's current record, not the row found above, so a caller can also use
  // this to see whether a change has reached the cloud.
  return (await control(session, 'GET', `/__control/devices/${id}`)) as Record<string, unknown>;
}

/**
 * Narrowed to the checkbox itself, because `isChecked` needs the input and not the row around it.
 */
const switchOf = (page: Page, key: string) => page.locator(`${byKey(key)} input[type="checkbox"]`);
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

async function patches(session: AppSession, deviceId: number) {
  // Entries carry their status, so callers that mean accepted changes filter on 200, while those
  // that count entries prove that nothing else was sent.
  return (await control(
    session,
    'GET',
    `/__control/requests?method=PATCH&path=/api/v4/location/${HOME}/device/${deviceId}`,
  )) as { body: Record<string, unknown>; status: number }[];
}

/** Taps a day ("yyyy-MM-dd") in the open calendar: its year from the list, then the month with the arrows. */
async function pickDay(page: Page, day: string): Promise<void> {
  // The year is set first because the loop below compares months alone; with the wrong year on
  // show it would never meet the wanted day.
  const calendar = page.locator('[data-testid="calendar_date_dialog"]');
  await calendar.locator(`${byKey('calendar_month_label')} `).click();
  await calendar.locator(byKey(`calendar_year_${day.slice(0, 4)}`)).click();
  const target = calendar.locator(byKey(`calendar_day_${day}`));
  const wanted = Number(day.slice(5, 7));
  // Reads the month from the first day cell's test id. The prefix is 13 characters, so in
  // "calendar_day_2999-03-01" characters 18 and 19 give "03", hence 3.
  const shownMonth = async () => {
    const first = await calendar
      .locator('[data-testid^="calendar_day_"]')
      .first()
      .getAttribute('data-testid');
    return Number(first!.slice('calendar_day_'.length + 5, 'calendar_day_'.length + 7));
  };
  // Two months of one year are at most 11 steps apart, so 12 rounds are enough. From June to
  // January the arrow goes back five times, then the day's cell exists and the loop ends.
  for (let step = 0; step < 12 && (await target.count()) === 0; step++) {
    const arrow = (await shownMonth()) < wanted ? 'calendar_next_month' : 'calendar_previous_month';
    await calendar.locator(byKey(arrow)).click();
  }
  // If the loop ran out without reaching the day, this click waits for a cell that isn't there and
  // fails the test.
  await target.click();
}

describe('device settings journeys', () => {
  let session: AppSession | undefined;
  // Runs after a failed test too. Clearing the variable keeps a test whose `openApp` throws from
  // closing the previous session a second time.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('an owner renames a device and a refused alert switch goes back to its stored value', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHomeOnly(session);
    const device = await stored(session, 2001);
    await openPage(page, '/advancedDeviceSettings', { device, currentUserMemberEntity: owner });
    await waitForTopRoute(page, '/advancedDeviceSettings');
    await page.locator(byKey('Key_removeDevice')).waitFor();
    await session.screenshot('device-settings-owner');

    // Rename: the button stays off until the name changes; the new name is sent trimmed.
    await page.locator(byKey('Key_deviceNameTap')).click();
    await waitForTopRoute(page, '/editDeviceName');
    // Locators are looked up anew at each use, so this one and `field` still work below, when the
    // rename page is opened a second time.
    const update = page.locator(`${byKey('key_update_button')} button`);
    expect(await update.isDisabled()).toBe(true);
    const field = page.locator(`${byKey('key_edit_device_name')} input`);
    await field.fill('Upstairs Hall ');
    await session.screenshot('edit-device-name');
    await update.click();
    await waitForTopRoute(page, '/advancedDeviceSettings');
    await snack(page, 'Device name updated').waitFor();
    await page.locator(byKey('Key_deviceName')).getByText('Upstairs Hall', { exact: true }).waitFor();
    expect((await control(session, 'GET', '/__control/devices/2001')) as { label: string }).toMatchObject({
      label: 'Upstairs Hall',
    });

    // A name another device of the home has (letter case ignored) is refused before any request.
    await page.locator(byKey('Key_deviceNameTap')).click();
    await waitForTopRoute(page, '/editDeviceName');
    await field.fill('kitchen smoke');
    await update.click();
    await snack(page, 'A device of this home is already named kitchen smoke').waitFor();
    // The one entry is the successful rename above. This count has to come before the switch
    // steps, which send PATCH requests of their own.
    expect((await patches(session, 2001)).length).toBe(1);
    await page
      .locator(`${byKey('key_app_bar')} button`)
      .first()
      .click();
    await waitForTopRoute(page, '/advancedDeviceSettings');

    // The end-of-life switch: a refused change rolls back, an accepted one names itself.
    const eol = switchOf(page, 'Key_notifyDeviceComponent');
    // Read from the page instead of assumed, so the steps below hold whichever way the device's
    // switch starts.
    const before = await eol.isChecked();
    // The fault is used up by one request: the first tap below is refused and the second gets
    // through. It has to be in place before the first tap.
    await control(session, 'POST', '/__control/faults', {
      path: '/api/v4/location/*/device/*',
      method: 'PATCH',
      status: 500,
      times: 1,
    });
    // A plain click expects nothing of the resulting state, whereas `check()` or `uncheck()` would
    // fail if the switch had already rolled back.
    await eol.click();
    // The message has to come first: the switch also equals `before` until the tap takes effect,
    // so the poll below could otherwise pass too early.
    await snack(page, 'Failed to update').waitFor();
    await expect.poll(() => eol.isChecked()).toBe(before);
    await eol.click();
    await expect.poll(() => eol.isChecked()).toBe(!before);
    // Polled because the switch can show its new value before the request is answered.
    // `notifiedType` repeats the name of the changed field.
    await expect
      .poll(async () => (await patches(session!, 2001)).filter((p) => p.status === 200).map((p) => p.body))
      .toContainEqual({ notify_eol: !before, notifiedType: 'notify_eol' });

    // Another room, chosen on the room picker and saved in the cloud.
    await page.locator(byKey('Key_selectedRoom')).click();
    await waitForTopRoute(page, '/selectRoomTypePage');
    await page.locator(byKey('Key_roomsListViewBuilder')).getByText('Office', { exact: true }).click();
    await waitForTopRoute(page, '/advancedDeviceSettings');
    await page.locator(byKey('Key_advanceRoomTypeKey')).getByText('Office', { exact: true }).waitFor();
    // The cloud keeps the room in `announcement` in lower case, while the page shows it as
    // "Office".
    expect(await control(session, 'GET', '/__control/devices/2001')).toMatchObject({
      announcement: 'office',
    });

    // Back on the Safety tab the device carries the new name in its new room.
    await page
      .locator(`${byKey('Key_AppBar')} button`)
      .first()
      .click();
    await waitForTopRoute(page, '/home');
    await page.locator(byKey('safety_tab_bar')).getByText('Office', { exact: true }).click();
    await page
      .locator(byKey('safety_device_card_label'))
      .getByText('Upstairs Hall', { exact: true })
      .waitFor();
  });

  it('an alert switch changed while an older answer of the poll is on its way stays as it was set', async () => {
    session = await openApp();
    // A constant keeps its narrowed type inside the callbacks below; `session` can be reassigned,
    // so there it would need a `!`.
    const s = session;
    const { page } = s;
    await signInToHomeOnly(s);
    const device = await stored(s, 2001);
    await openPage(page, '/advancedDeviceSettings', { device, currentUserMemberEntity: owner });
    await waitForTopRoute(page, '/advancedDeviceSettings');
    const eol = switchOf(page, 'Key_notifyDeviceComponent');
    await eol.waitFor();
    const before = await eol.isChecked();

    // The home's next device list is made by the cloud at once and handed over only once the
    // switch's change has been stored: an answer older than the change.
    let asked!: () => void;
    // Two promises set the order: `answerMade` tells the test that the old list exists, and
    // `handedOver` keeps that list from the app until the test lets it go. Their resolvers are
    // assigned at once, since a promise's executor runs synchronously.
    const answerMade = new Promise<void>((r) => (asked = r));
    let handOver!: () => void;
    const handedOver = new Promise<void>((r) => (handOver = r));
    let holding = true;
    // The `$` limits this to the device list; the switch's PATCH goes to a path ending in the
    // device's id and passes untouched.
    await s.context.route(/\/api\/v4\/location\/101\/device$/, async (route: Route) => {
      if (route.request().method() !== 'GET' || !holding) return route.continue();
      // Cleared before the first `await`, so another list request arriving meanwhile goes straight
      // through and just one answer is held.
      holding = false;
      // The cloud answers here, before the switch is tapped, so this list carries the old
      // `notify_eol`.
      const older = await route.fetch();
      asked();
      await handedOver;
      await route.fulfill({ response: older });
    });
    // Tapping earlier could let the change into the held list, which would then no longer be older
    // than the change.
    await answerMade;
    // Every state the switch shows from now on.
    await page.evaluate((key) => {
      // Setting a checkbox's `checked` property raises no mutation by itself; the state is sampled
      // whenever attributes or children under the row change. Repeats are dropped, so a switch
      // that flickered from true to false and back would leave [true, false, true].
      const root = document.querySelector(`[data-testid="${key}"]`)!;
      const input = root.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
      const w = window as unknown as { __shown: boolean[] };
      w.__shown = [];
      new MutationObserver(() => {
        if (w.__shown.at(-1) !== input.checked) w.__shown.push(input.checked);
      }).observe(root, { subtree: true, attributes: true, childList: true });
    }, 'Key_notifyDeviceComponent');
    await eol.click();
    // The old list may be handed over only after the cloud has accepted the change; otherwise the
    // test would not cover an answer that has been overtaken.
    await expect
      .poll(async () => (await patches(s, 2001)).filter((p) => p.status === 200).map((p) => p.body))
      .toContainEqual({ notify_eol: !before, notifiedType: 'notify_eol' });
    await expect.poll(() => eol.isChecked()).toBe(!before);
    handOver();
    // The round with the older answer, and the next one, have stored what they fetched.
    const polls = await pollCount(s);
    // Asks for at least two more polls: with a count of 5 here, it waits for 7. One more could be
    // just the round that was being held.
    await expect.poll(() => pollCount(s), { timeout: 20_000 }).toBeGreaterThan(polls + 1);
    expect(await eol.isChecked()).toBe(!before);
    // Checking the final state alone would miss a brief return to the old value. A single entry
    // proves that the switch moved once and stayed.
    expect(await page.evaluate(() => (window as unknown as { __shown: boolean[] }).__shown)).toEqual([
      !before,
    ]);
  });

  it("a rename that ends while an alarm's page covers it closes only its own page", async () => {
    session = await openApp();
    const { page } = session;
    await signInToHomeOnly(session);
    const device = await stored(session, 2001);
    // Opened straight from home, so the pages are `/home` and `/editDeviceName`, and the alarm's
    // page comes third.
    await openPage(page, '/editDeviceName', { deviceData: device });
    await waitForTopRoute(page, '/editDeviceName');
    // The held request leaves the rename unfinished for as long as the test needs; the returned id
    // is what releases it below.
    const held = (await control(session, 'POST', '/__control/faults', {
      method: 'PATCH',
      path: `/api/v4/location/${HOME}/device/2001`,
      hold: true,
      times: 1,
    })) as { id: number };
    await page.locator(`${byKey('key_edit_device_name')} input`).fill('Upstairs Hall');
    await page.locator(`${byKey('key_update_button')} button`).click();
    // The alarm may start only once the cloud holds the request. Otherwise its page could cover
    // the rename before anything was sent.
    await expect
      .poll(
        async () => ((await control(session!, 'GET', '/__control/faults')) as { held?: number }[])[0]?.held,
        {
          timeout: 15_000,
        },
      )
      .toBe(1);
    // A smoke alarm's page opens over the rename while its request is out.
    await control(session, 'POST', '/__control/devices/2002/scenario', { name: 'smoke_alarm' });
    await waitForTopRoute(page, '/eventPage', 15_000);
    await control(session, 'POST', `/__control/faults/${held.id}/release`);
    // `stored` returns the cloud's record, so this waits until the released rename has really been
    // applied.
    await expect
      .poll(async () => (await stored(session!, 2001))['label'], { timeout: 15_000 })
      .toBe('Upstairs Hall');
    await expect.poll(() => page.locator('[data-route="/editDeviceName"]').count()).toBe(0);
    // The whole stack is compared, bottom to top. A rename that simply closed the topmost page
    // would take `/eventPage` away and leave its own page behind.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
      ),
    ).toEqual(['/home', '/eventPage']);
    await control(session, 'POST', '/__control/devices/2002/scenario', { name: 'clear' });
  });

  it('a viewer changes no owner-only setting and sees no removal', async () => {
    session = await openApp();
    const { page } = session;
    await signIn(page, SEED_ACCOUNTS.viewer.email);
    // A walkthrough that can't be skipped is no failure here; the wait for `/home` on the next
    // line decides whether sign-in worked.
    await skipWalkthrough(page).catch(() => undefined);
    await waitForTopRoute(page, '/home');
    const device = await stored(session, 2004);
    await openPage(page, '/advancedDeviceSettings', { device, currentUserMemberEntity: viewer });
    await waitForTopRoute(page, '/advancedDeviceSettings');
    // `count()` doesn't wait, so a page not yet drawn would also give 0 removal buttons. Waiting
    // for a settings row first gives the check its meaning.
    await page.locator(byKey('Key_iAQAlertComponent')).waitFor();
    expect(await page.locator(byKey('Key_removeDevice')).count()).toBe(0);
    const eol = switchOf(page, 'Key_notifyDeviceComponent');
    const before = await eol.isChecked();
    await eol.click();
    // The viewer account reads the app in French.
    await snack(page, 'Seuls les propriétaires de ce domicile peuvent le faire').waitFor();
    expect(await eol.isChecked()).toBe(before);
    // The air-quality switches are every member's.
    const tvoc = switchOf(page, 'Key_iAQTVOCComponent');
    const tvocBefore = await tvoc.isChecked();
    await tvoc.click();
    // The whole list is compared, so this also proves that the refused end-of-life tap sent no
    // request.
    await expect
      .poll(async () => (await patches(session!, 2004)).map((p) => [p.body, p.status]))
      .toEqual([[{ notify_tvoc: !tvocBefore, notifiedType: 'notify_tvoc' }, 200]]);
    await session.screenshot('device-settings-viewer');
  });

  it('the details lead to the tutorial, whose back steps through its pages', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHomeOnly(session);
    const device = await stored(session, 2002);
    await openPage(page, '/advancedDeviceDetails', { device });
    await waitForTopRoute(page, '/advancedDeviceDetails');
    await page.locator(byKey('Key_advancedDeviceDetailsListTile_serial_number')).waitFor();
    await session.screenshot('device-details');
    await page.locator(byKey('Key_deviceTutorialTap')).click();
    await waitForTopRoute(page, '/deviceTutorialPage');
    const next = page.locator(`${byKey('next_button_key')} button`);
    expect(await next.textContent()).toBe('Next');
    // The tutorial starts on page 1: two taps lead to page 3, back leads to 2, and two more lead
    // to 4, where the button reads "Done".
    await next.click();
    await next.click();
    await session.screenshot('device-tutorial');
    await page
      .locator(`${byKey('device_appbar_key')} button`)
      .first()
      .click();
    expect(await page.locator(byKey('device_progress_indicator')).getAttribute('aria-valuenow')).toBe('2');
    await next.click();
    await next.click();
    expect(await next.textContent()).toBe('Done');
    expect(await page.locator(byKey('skip_dashboard_button_key')).count()).toBe(0);
    await next.click();
    await waitForTopRoute(page, '/advancedDeviceDetails');
  });

  it('a device removed from another phone takes its dashboard, and the sheet over it, away', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHomeOnly(session);
    await page.locator(`[data-device-id="2002"] ${byKey('safety_device_card_tap')}`).click();
    await waitForTopRoute(page, '/deviceSettings');
    // Limited to this route because pages below the top one stay mounted and could hold the same
    // key.
    await page.locator(`[data-route="/deviceSettings"] ${byKey('Key_testAlarmButton')} button`).click();
    const confirm = page.locator(byKey('confirm_button_key'));
    // The sheet is left open and unconfirmed, so that the removal below finds it over the
    // dashboard.
    await confirm.waitFor();
    const token = await page.evaluate(() => window.__hostStandIn!.accessToken);
    // Sent from the test's own process with the app's token: the app gets no answer to this
    // request and has to learn of the removal from the cloud by itself.
    const removed = await fetch(`${session.cloudUrl}/api/v4/location/${HOME}/device/2002`, {
      method: 'DELETE',
      headers: { 'Quillon-Auth': token! },
    });
    expect(removed.status).toBe(200);
    // The device's card has to leave the page entirely, not just be hidden.
    await page.locator('[data-device-id="2002"]').waitFor({ state: 'detached' });
    await waitForTopRoute(page, '/home');
    expect(await confirm.count()).toBe(0);
    await session.screenshot('home-after-device-removed-elsewhere');
  });

  it("the extinguisher's dates go through the cloud's checks", async () => {
    session = await openApp();
    const { page } = session;
    await signInToHomeOnly(session);
    // Used for its wait alone: the device should be in the app's database before the notification
    // names it.
    await stored(session, 2010);
    // The notification carries its ids as strings, unlike the numeric ids used elsewhere in these
    // tests.
    await hostCall(page, 'onPushNotificationReceived', {
      type: 'zentrix_inspection',
      deviceId: '2010',
      locId: String(HOME),
    });
    await waitForTopRoute(page, '/ztxDeviceSettings');
    await page.locator(byKey('Key_lastInspectionComponent')).waitFor();
    await session.screenshot('extinguisher');

    const inspection = page.locator(`${byKey('Key_lastInspectionComponent')} ${byKey('Key_dateSelection')}`);
    await inspection.click();
    const calendar = page.locator('[data-testid="calendar_date_dialog"]');
    await calendar.waitFor();
    // A calendar only: nothing to type into.
    expect(await calendar.locator('input').count()).toBe(0);
    await session.screenshot('extinguisher-calendar');
    // A day far enough ahead to be in the future whenever the test runs.
    await pickDay(page, '2999-01-01');
    expect(await calendar.locator(byKey('calendar_picked_day')).textContent()).toBe('01/01/2999');
    await page.locator(`${byKey('calendar_date_confirm')} button`).click();
    await snack(page, 'The inspection date cannot be in the future').waitFor();

    // The refused date has closed the calendar, so it is opened again for the second try.
    await inspection.click();
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
    // Built from local date parts, because `toISOString` gives the UTC day, which can differ near
    // midnight. `getMonth` counts from 0, so January becomes 0 + 1, padded to "01".
    const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    await pickDay(page, day);
    // Turns the day around for display: "2999-01-05" becomes "05/01/2999".
    const shown = `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
    // The dialog shows the day as the row does, day first.
    expect(await calendar.locator(byKey('calendar_picked_day')).textContent()).toBe(shown);
    await page.locator(`${byKey('calendar_date_confirm')} button`).click();
    await snack(page, 'Last inspection date updated').waitFor();
    await page
      .locator(`${byKey('Key_lastInspectionComponent')} ${byKey('Key_date')}`)
      .getByText(shown)
      .waitFor();

    const note = page.locator(`${byKey('Key_additionalNotesDescription')} input`);
    await note.fill('Under the sink');
    await note.press('Enter');
    // The note ends up in the device's `location_within_room`. It is polled in the cloud because
    // the save runs on after the key press returns.
    await expect
      .poll(
        async () =>
          ((await control(session!, 'GET', '/__control/devices/2010')) as { location_within_room?: string })
            .location_within_room,
      )
      .toBe('Under the sink');
  });
});
