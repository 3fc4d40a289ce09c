/**
 * An alarm on the Safety tab is never hidden or mislabelled: a device in alarm makes its home
 * urgent while its event cannot be fetched, a card whose state is old says so, a hush that ended
 * shows as ended, the chosen room stays chosen, a banner names its device, and screen readers and
 * keyboards meet only what is on screen. Each journey raises the alarm through the cloud
 * stand-in's control API (during the fault, where there is one) and prints how long it took to show.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import {
  byKey,
  closeFirmwareOffer,
  control,
  deviceCard,
  hostCall,
  signInToHome,
  signInToHomeAs,
  storedDevice,
  storedRows,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';
import {
  cardStatus,
  cardText,
  firstHomeTab,
  heardAbout,
  homeTab,
  injectFault,
  listedDevices,
  listenToLiveRegions,
  raiseAndSee,
  roomTab,
  scenario,
  WITHIN_ONE_POLL_MS,
} from './safety_journey_support';

/**
 * Ids of the seeded devices the journeys use. CABIN belongs to the home "Lake House"; the others
 * are in "Home" (101), the one shown after sign-in, so raising CABIN puts a home in alarm that is
 * not on screen.
 */
const HALLWAY = 2001;
const BASEMENT = 2003;
const GARAGE = 2006;
const LAUNDRY = 2007;
const DEN = 2009;
const CABIN = 2101;
/**
 * The star takes the place of the home's id, so one fault covers the events of both homes.
 */
const EVENTS = '/api/v5/location/*/event';

/**
 * Expected French texts come from the app's own translation file, so a reworded translation does
 * not break the journey. The path is relative to the working directory: the tests have to start
 * from the project's root.
 */
const FRENCH = JSON.parse(readFileSync('public/assets/translations/fr-FR.json', 'utf8')) as Record<
  string,
  string
>;
const strip = (page: Page) =>
  page.locator(`${byKey('safety_top_message_strip')} ${byKey('wk_display_normal_msg')}`);
/**
 * The index is a place in the carousel of the home shown, counted from 0, not a device. After a
 * change of home tab the same index finds the other home's banner.
 */
const banner = (page: Page, index: number) => page.locator(byKey(`safety_carousel_item_${index}`));
/** The colour of a home tab's label. */
const homeTabColour = (page: Page, index: number) =>
  homeTab(page, index).evaluate((tab) => {
    // The colour sits on the label inside the tab; a tab without such a label is measured itself.
    // getComputedStyle answers in the "rgb(r, g, b)" form, so the constants below must keep that
    // exact spelling, spaces included.
    const text = tab.querySelector('[data-key="wk_text_view"]') ?? tab;
    return getComputedStyle(text).color;
  });
/**
 * The alarm colour on the tab of the home shown; the pale one below is for an urgent home whose
 * tab is not selected.
 */
const PRIMARY_RED = 'rgb(172, 36, 42)';
const PALE_RED = 'rgb(222, 167, 170)';
/**
 * Bound to one route because pages lower in the stack can stay in the document with a back button
 * of their own, and a Playwright click fails when its locator matches more than one element.
 */
const backFrom = (page: Page, path: string) =>
  page.locator(`[data-route="${path}"] [data-key="wk_appbar_back"] button`).click();

/** The phone of the screenshots: 393 px wide. */
async function openPhone(options?: Parameters<typeof openApp>[0]): Promise<AppSession> {
  const session = await openApp(options);
  // Done before sign-in, so the home screen is laid out at this width from its first paint.
  await session.page.setViewportSize({ width: 393, height: 852 });
  return session;
}

describe('alarms on the Safety tab', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    // Runs after a failed test too. The session is undefined when openApp itself threw, and
    // clearing it afterwards keeps a later failed start from closing the same session twice.
    await session?.close();
    session = undefined;
  });

  // Three ways for a request to fail: an error status, no answer, and a 200 whose body is not
  // JSON. The last passes a check of the status alone and shows up only when the body is read.
  it.each([
    ['answers 503', { status: 503 }],
    ['drops the connection', { drop: true }],
    ['answers an HTML page', { status: 200, raw: '<html><body>Bad gateway</body></html>' }],
  ])('makes the homes of devices in alarm urgent while the events request %s', async (_case, fault) => {
    session = await openPhone();
    const { page } = session;
    await signInToHome(session);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    // The starting order, without which "Lake House" coming first later would not prove that the
    // alarm moved it.
    expect(await firstHomeTab(page)).toContain('Home');
    // Set before the alarm is raised: otherwise a poll could fetch the event in between, and the
    // banner would no longer have to come from the device's state alone.
    await injectFault(session, { method: 'GET', path: EVENTS, ...fault });

    // The home not shown: first in the order, its tab in the alarm colour.
    const tookOrder = await raiseAndSee(session, CABIN, 'co_alarm', async () =>
      ((await firstHomeTab(page)) ?? '').includes('Lake House'),
    );
    expect(tookOrder).toBeLessThan(WITHIN_ONE_POLL_MS);
    // Lake House now leads at index 0 but is not the home selected, hence the pale colour.
    expect(await homeTabColour(page, 0)).toBe(PALE_RED);

    // The home shown: its urgent banner names the device, and both homes make the strip.
    const tookBanner = await raiseAndSee(session, HALLWAY, 'smoke_alarm', async () =>
      ((await banner(page, 0).textContent()) ?? '').includes('Smoke detected by Hallway Alarm'),
    );
    expect(tookBanner).toBeLessThan(WITHIN_ONE_POLL_MS);
    expect((await banner(page, 0).textContent())?.toUpperCase()).toContain('URGENT ATTENTION NEEDED');
    await expect.poll(() => strip(page).textContent()).toBe('Several homes need your urgent attention');
    // Both homes have a live life-safety alarm: they keep their stored order.
    expect(await firstHomeTab(page)).toContain('Home');
    // With both homes urgent, Home is back at index 0 and selected, so it has the full red; Lake
    // House has moved from index 0 to 1 and stays pale.
    expect([await homeTabColour(page, 0), await homeTabColour(page, 1)]).toEqual([PRIMARY_RED, PALE_RED]);
    expect(await page.locator(byKey('safety_alarm_announcer')).textContent()).toContain(
      'Smoke detected by Hallway Alarm',
    );
    // Each case gets its own picture: events-failing-503, events-failing-drop and
    // events-failing-200.
    await session.screenshot(`events-failing-${'status' in fault ? fault.status : 'drop'}`);
    // No event to open yet: the banner opens the device's page.
    await banner(page, 0).click();
    await waitForTopRoute(page, '/deviceSettings');
    await backFrom(page, '/deviceSettings');
    await waitForTopRoute(page, '/home');
    // Shows Lake House, so banner 0 is now about the Cabin Alarm and no longer about the Hallway
    // Alarm.
    await homeTab(page, 1).click();
    await expect.poll(() => banner(page, 0).textContent()).toContain('CO detected by Cabin Alarm');

    // Once the events come, the event's banner takes over and opens its page.
    await control(session, 'DELETE', '/__control/faults');
    // The banner reads the same before and after its event arrives, so its text cannot tell when
    // to click. The stored row can: a click made too early would open /deviceSettings instead of
    // /eventPage.
    await expect
      .poll(async () => (await storedRows(page, 'eventModels')).some((r) => r['deviceId'] === CABIN), {
        timeout: WITHIN_ONE_POLL_MS,
      })
      .toBe(true);
    await expect.poll(() => banner(page, 0).textContent()).toContain('CO detected by Cabin Alarm');
    await banner(page, 0).click();
    await waitForTopRoute(page, '/eventPage');
  });

  it('says "Not updated" on every card of a home whose device list fails, alerts or not', async () => {
    // Waiting updates give two cards the status "alerts" without any alarm. They also make the app
    // open its firmware page over the home screen, which has to be closed before the cards are
    // used.
    session = await openPhone({ firmwareUpdates: true });
    const { page } = session;
    await signInToHome(session);
    await closeFirmwareOffer(page);
    // Hallway and Basement Alarm have a firmware update waiting.
    await expect.poll(() => cardStatus(page, HALLWAY)).toBe('alerts');
    // Only home 101 fails. Lake House's list still loads, so its alarm below shows that polling
    // goes on while the cards of Home grow old.
    await injectFault(session, { method: 'GET', path: '/api/v4/location/101/device', status: 500 });
    const took = await raiseAndSee(session, CABIN, 'co_alarm', async () =>
      ((await firstHomeTab(page)) ?? '').includes('Lake House'),
    );
    expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
    await page.locator(byKey('key_banner')).waitFor({ timeout: 3 * WITHIN_ONE_POLL_MS });
    for (const id of [HALLWAY, BASEMENT]) {
      await expect.poll(() => cardStatus(page, id)).toBe('outdated');
      expect(await cardText(page, id, 'safety_device_card_status_msg')).toBe('Not updated');
    }
    await session.screenshot('device-list-failing-cards-with-alerts');
    await control(session, 'DELETE', '/__control/faults');
    // Once the list loads again the card must return to "alerts" within a poll: "outdated" covers
    // the earlier status only for as long as the fault lasts.
    await expect.poll(() => cardStatus(page, HALLWAY), { timeout: WITHIN_ONE_POLL_MS }).toBe('alerts');
  });

  it('shows the alarm sounding again at once when the cloud ends a hush within the hushed window', async () => {
    session = await openPhone();
    const { page } = session;
    await signInToHome(session);
    const raised = (await scenario(session, HALLWAY, 'smoke_alarm')) as { events: { id: number }[] };
    // The last event listed is taken as the one just raised; its id then links the stored row to
    // the push sent below.
    const eventId = raised.events[raised.events.length - 1].id;
    await expect
      .poll(async () => (await storedRows(page, 'eventModels')).some((r) => r['id'] === eventId), {
        timeout: WITHIN_ONE_POLL_MS,
      })
      .toBe(true);
    await page.evaluate(() => window.__hostStandIn!.configure({ sameWifi: true }));
    // The push leads straight to the event's page, with no banner tapped. Its ids are sent as
    // strings, while the stored rows are compared with numbers.
    await hostCall(page, 'onPushNotificationReceived', {
      eventId: String(eventId),
      deviceId: String(HALLWAY),
      locId: '101',
    });
    await waitForTopRoute(page, '/eventPage');
    await page.locator(`${byKey('Key_event_page_button_hush')} button`).click();
    await page.locator(`${byKey('Key_positive_btn')} button`).click();
    const hushedAt = Date.now();
    await waitForTopRoute(page, '/home');
    const alarmLine = () => cardText(page, HALLWAY, 'safety_device_card_alarm_msg');
    // Read once, without polling: the card must already say so when the home screen is back,
    // before a later poll brings the hushed state from the cloud.
    expect(await alarmLine()).toBe('Alarm hushed');
    // The poll after the hush stores the hushed device; then the hush runs out in the cloud.
    await expect
      .poll(async () => (await storedDevice(page, HALLWAY))?.['smokeHushed'], { timeout: WITHIN_ONE_POLL_MS })
      .toBe(true);
    const resoundAt = Date.now();
    // Moves the cloud's clock on by 600,000 ms, ten minutes, without waiting. The time this test
    // measures with Date.now() does not jump, so the 40 s limit below still counts real seconds.
    await control(session, 'POST', '/__control/clock', { advance_ms: 600_000 });
    // Looks every 100 ms, so the time printed is not rounded up by a long pause between two looks.
    await expect.poll(alarmLine, { timeout: WITHIN_ONE_POLL_MS, interval: 100 }).toBe('Smoke detected');
    const took = Date.now() - resoundAt;
    console.log(`sounding again on the card ${took} ms after the cloud ended the hush`);
    // Well inside the 40 s the app itself shows a hush for.
    expect(Date.now() - hushedAt).toBeLessThan(40_000);
    await session.screenshot('hush-ended-in-the-cloud');
  });

  it('keeps the room chosen when an alarm re-orders the rooms, and shows All once it is gone', async () => {
    session = await openPhone();
    const { page } = session;
    await signInToHome(session);
    await roomTab(page, 'Den').click();
    // Confirms that the room filter is in force before the alarm; the same single device must
    // still be listed after the rooms change places.
    await expect.poll(() => listedDevices(page)).toEqual(['Den CO']);
    const roomsBefore = await page.locator(`${byKey('safety_tab_bar')} [role="tab"]`).allTextContents();
    // The alarm's room must reach the second place and the order must differ from the one noted
    // before, so a Hallway that already stood there would not count as a move.
    const took = await raiseAndSee(session, HALLWAY, 'smoke_alarm', async () => {
      const rooms = await page.locator(`${byKey('safety_tab_bar')} [role="tab"]`).allTextContents();
      return rooms[1] === 'Hallway' && rooms.join() !== roomsBefore.join();
    });
    console.log(`rooms re-ordered ${took} ms after the raise`);
    // The selection has to follow the room, not its position: after the re-ordering the old
    // position may belong to another room.
    expect(await roomTab(page, 'Den').getAttribute('aria-selected')).toBe('true');
    expect(await listedDevices(page)).toEqual(['Den CO']);
    await session.screenshot('room-kept-after-alarm');
    // The room's only device moves to the kitchen: the Den is gone, All shows.
    await control(session, 'PATCH', `/__control/devices/${DEN}`, { announcement: 'kitchen' });
    await expect
      .poll(() => roomTab(page, 'All').getAttribute('aria-selected'), { timeout: WITHIN_ONE_POLL_MS })
      .toBe('true');
    // The device itself is not lost: its room's tab goes, and the device is listed under All.
    expect(await roomTab(page, 'Den').count()).toBe(0);
    expect(await listedDevices(page)).toContain('Den CO');
  });

  it('names the stored device in the banner and its announcement when the event’s label cannot be read', async () => {
    session = await openPhone();
    const { page } = session;
    await signInToHome(session);
    // The card shows that the device was loaded under its proper name, which is the name the
    // banner must fall back on once the label is spoilt.
    await page.locator(deviceCard(HALLWAY)).waitFor();
    // Listening has to start before the alarm, since an announcement made earlier would not be
    // recorded.
    await listenToLiveRegions(page);
    // The label becomes a number where a text is expected. This comes before the raise, so the
    // alarm meets the unreadable label from its start.
    await control(session, 'PATCH', `/__control/devices/${HALLWAY}`, { label: 12345 });
    // Waits only for the words before the name, so the time is taken whatever name follows; the
    // name is checked next.
    const took = await raiseAndSee(session, HALLWAY, 'smoke_alarm', async () =>
      ((await banner(page, 0).textContent()) ?? '').includes('Smoke detected by'),
    );
    expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
    await expect.poll(() => banner(page, 0).textContent()).toContain('Smoke detected by Hallway Alarm');
    // The region is told in the render after the banner's: on a loaded machine it may come later.
    await expect
      .poll(async () => (await heardAbout(page, 'Smoke detected by')).map((h) => h.text))
      .toEqual(['Urgent attention needed: Smoke detected by Hallway Alarm']);
    await session.screenshot('banner-names-stored-device');
  });
});

describe('screen readers and keyboards on the Safety tab', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('leaves no finished alarm in the urgent live region', async () => {
    session = await openPhone();
    const { page } = session;
    await signInToHome(session);
    await page.locator(deviceCard(GARAGE)).waitFor();
    const region = page.locator(byKey('safety_alarm_announcer'));
    // The region must first be seen with the alarm in it. It is also empty before any alarm, so
    // the check for an empty text at the end would otherwise prove nothing.
    await raiseAndSee(session, GARAGE, 'co_alarm', async () =>
      ((await region.textContent()) ?? '').includes('CO detected by Garage CO'),
    );
    await scenario(session, GARAGE, 'clear');
    await expect.poll(() => cardStatus(page, GARAGE), { timeout: WITHIN_ONE_POLL_MS }).not.toBe('alarm');
    await expect.poll(() => region.textContent()).toBe('');
  });

  it('announces the current bottom tab as selected', async () => {
    session = await openPhone();
    const { page } = session;
    await signInToHome(session);
    // Matches on name and selected state together, so a count of 1 says both that the tab exists
    // and that assistive technology is told this state.
    const tab = (name: string, selected: boolean) =>
      page.locator(byKey('Key_BottomNavigationBar')).getByRole('tab', { name, selected });
    await expect.poll(() => tab('Safety', true).count()).toBe(1);
    expect(await tab('Air quality', false).count()).toBe(1);
    await page.locator(byKey('Key_BottomTab_1')).click();
    await expect.poll(() => tab('Air quality', true).count()).toBe(1);
    expect(await tab('Safety', false).count()).toBe(1);
  });

  it('puts only the banner on screen in the tab order', async () => {
    session = await openPhone();
    const { page } = session;
    await signInToHome(session);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    // A second alarm in the same home gives the carousel a banner that is off screen, the one the
    // Tab key must skip.
    await scenario(session, LAUNDRY, 'water_alarm');
    await raiseAndSee(session, HALLWAY, 'smoke_alarm', async () =>
      ((await page.locator(byKey('safety_carousel')).textContent()) ?? '').includes('Laundry Leak'),
    );
    const focusedKeys: (string | null)[] = [];
    await page.locator(byKey('appbar_notification_icon')).focus();
    for (let presses = 0; presses < 12; presses++) {
      await page.keyboard.press('Tab');
      // Focus may land on an element inside a banner, so the nearest ancestor with a test id is
      // noted, or null when there is none.
      focusedKeys.push(
        await page.evaluate(
          () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
        ),
      );
    }
    // Checked together with the next line: the second banner's absence means something only if
    // focus did pass through the carousel.
    expect(focusedKeys).toContain('safety_carousel_item_0');
    expect(focusedKeys).not.toContain('safety_carousel_item_1');
    // The arrow keys bring the next banner on screen, and the focus with it.
    await banner(page, 0).focus();
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid')),
      )
      .toBe('safety_carousel_item_1');
    await expect
      .poll(() =>
        banner(page, 1).evaluate((b) => {
          // Both edges must lie inside the window, so a banner still sliding in does not count;
          // the poll repeats until it has come to rest in view.
          const r = b.getBoundingClientRect();
          return r.left >= 0 && r.right <= window.innerWidth;
        }),
      )
      .toBe(true);
    await session.screenshot('carousel-second-banner-by-keyboard');
  });
});

describe('alarm banners and cards in French on a 320 px screen', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows the banner of a device in alarm while events fail, and an old state as old', async () => {
    session = await openApp();
    const { page } = session;
    await page.setViewportSize({ width: 320, height: 700 });
    // This account's texts are in French, as the expected texts from the translation file require.
    // The helper copes with the walkthrough whether or not it appears.
    await signInToHomeAs(page, SEED_ACCOUNTS.viewer.email);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    await injectFault(session, { method: 'GET', path: EVENTS, status: 500 });
    const took = await raiseAndSee(session, LAUNDRY, 'water_alarm', async () =>
      ((await banner(page, 0).textContent()) ?? '').includes(`${FRENCH['water_detected_by']} Laundry Leak`),
    );
    expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
    // Then the home's device list fails too: the stored alarm stays, the other states read as old.
    await injectFault(session, { method: 'GET', path: '/api/v4/location/101/device', status: 500 });
    // Allows three polls, since a card is not required to read as old at the first failed request.
    await expect.poll(() => cardStatus(page, BASEMENT), { timeout: 3 * WITHIN_ONE_POLL_MS }).toBe('outdated');
    expect(await cardText(page, BASEMENT, 'safety_device_card_status_msg')).toBe(
      FRENCH['device_state_outdated'],
    );
    // Beside the wide pill every device's name is still read whole.
    const cutNames = await page
      .locator(`${byKey('safety_listview')} ${byKey('safety_device_card_label')}`)
      .evaluateAll((labels) =>
        labels
          .filter((l) => l.scrollWidth > l.clientWidth + 1 || l.scrollHeight > l.clientHeight + 1)
          .map((l) => l.textContent),
      );
    // A name counts as cut when its content exceeds its box by more than 1 px, which leaves room
    // for rounding: in a box 120 px wide, 121 passes and 122 does not. The height is tested too,
    // for names that wrap. Comparing with an empty list makes a failure print the names that were
    // cut.
    expect(cutNames).toEqual([]);
    await session.screenshot('events-failing-fr-320');
  });
});
