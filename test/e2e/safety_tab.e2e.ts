/**
 * The Safety tab against both stand-ins: the demo seed's homes, rooms, strip and banners; a room
 * tab shows its devices at once; the bell opens the timeline of the home shown; an alarm raised
 * in the cloud shows within one poll; a device card opens the device's page.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import { openApp, type AppSession } from './harness';
import type { Page } from 'playwright-core';
import {
  byKey,
  cardTitles,
  carouselTitles,
  closeFirmwareOffer,
  control,
  demoHomeAndDevice,
  deviceCard,
  holdNextPoll,
  pollCount,
  signInToHomeAs,
  signInToHome,
  storedRows,
  waitForTopRoute,
} from './app_journey_support';
import {
  heardAbout,
  homeTab,
  listedDevices,
  listenToLiveRegions,
  POLL_MS,
  roomTab,
} from './safety_journey_support';

/**
 * This one id goes into the scenario path as well as the card selector, so the device put in alarm
 * is the one whose card is read.
 */
const DEN_CO = 2009; // solvik CO alarm: its card shows the CO level in alarm

/** The CO level pill's texts, each with whether it shows whole (not cut, not outside the pill or the screen). */
const coPillTexts = (page: Page, deviceId: number) =>
  page.locator(`${deviceCard(deviceId)} ${byKey('Key_coPpmContainerKey')}`).evaluate((pill) => {
    // This callback runs in the browser, so it can use only what the page offers and the pill
    // handed to it; values and helpers of the test are out of its reach.
    const outer = pill.getBoundingClientRect();
    return [...pill.querySelectorAll<HTMLElement>('[data-key="wk_text_view"]')].map((text) => {
      const box = text.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout. The right bound is the nearer of the
      // pill's edge and the screen's: on a 320 px screen, with a pill ending at 340, a text ending
      // at 330 lies inside the pill but fails, as 330 is more than 320.5.
      const inside =
        box.left >= outer.left - 0.5 && box.right <= Math.min(outer.right, window.innerWidth) + 0.5;
      // The two checks catch different cuts: a text clipped within its own box has a scroll width
      // above its client width though the box itself lies inside, while an uncut text can still
      // stick out of the pill.
      return { text: text.textContent, whole: text.scrollWidth <= text.clientWidth && inside };
    });
  });

/** Raises a CO alarm on the Den CO alarm and waits for its card to show it. */
async function raiseDenCo(session: AppSession): Promise<void> {
  // The alarm is still up when this returns. The English test clears it itself; the French one
  // keeps it until its session closes.
  await control(session, 'POST', `/__control/devices/${DEN_CO}/scenario`, { name: 'co_alarm' });
  await expect
    .poll(() => session.page.locator(deviceCard(DEN_CO)).getAttribute('data-status'), {
      timeout: POLL_MS + 4000,
    })
    .toBe('alarm');
}

// The tests share one signed-in session and run in order, so those before the last go back to the
// first home and clear the alarms they raised. The last one leaves the device's page open and the
// device out of contact; a test added after it would start from that state.
describe('the Safety tab', () => {
  let session: AppSession;
  beforeAll(async () => {
    // With the cloud offering updates, the home strip shows them.
    session = await openApp({ firmwareUpdates: true });
    await signInToHome(session);
    // The home screen offers the demo home's firmware updates once per run.
    await closeFirmwareOffer(session.page);
  });
  // The `?.` matters when `openApp` fails: the session was then never assigned, and a plain call
  // would add a second error to the one that counts.
  afterAll(async () => {
    await session?.close();
  });

  it('shows the demo homes, the rooms of the selected one, its strip and banners', async () => {
    const { page } = session;
    // The texts below are read once, without retrying, so the list has to be on screen first.
    await page.locator(byKey('safety_listview')).waitFor();
    const homes = page.locator(byKey('safety_tab_bar_properties'));
    expect(await homes.textContent()).toContain('Home');
    expect(await homes.textContent()).toContain('Lake House');
    const rooms = await page.locator(byKey('safety_tab_bar')).textContent();
    for (const room of ['All', 'Hallway', 'Kitchen', 'Basement', 'Laundry Room'])
      expect(rooms).toContain(room);
    // The demo home has devices with firmware updates waiting: a warning strip says so.
    await page.locator(`${byKey('safety_top_message_strip')} ${byKey('wk_display_normal_msg')}`).waitFor();
    await page.locator(byKey('safety_carousel')).waitFor();
    const { deviceId } = await demoHomeAndDevice(session);
    expect(await page.locator(deviceCard(deviceId)).getAttribute('data-status')).not.toBe('alarm');
    await session.screenshot('safety-tab');

    // A room tab shows that room's devices and is highlighted at once: no poll lands meanwhile.
    const held = await holdNextPoll(session);
    // The whole array is built before the first click, so the list expected for "All" is read
    // while no room has been chosen yet. Both sides are sorted, which leaves the order of the
    // cards out of this check.
    for (const [room, devices] of [
      ['Kitchen', ['Kitchen Extinguisher', 'Kitchen Smoke']],
      ['Den', ['Den CO']],
      ['All', (await listedDevices(page)).slice().sort()],
    ] as const) {
      await roomTab(page, room).click();
      await expect.poll(async () => (await listedDevices(page)).slice().sort()).toEqual(devices);
      expect(await roomTab(page, room).getAttribute('aria-selected')).toBe('true');
      // Counting the selected tabs shows that the tab chosen before has lost its highlight, which
      // the check of the new tab alone would not tell.
      expect(await page.locator(`${byKey('safety_tab_bar')} [aria-selected="true"]`).count()).toBe(1);
    }
    // Leaves a room other than "All" selected, so that finding "All" selected after the home
    // switch below proves a reset.
    await roomTab(page, 'Den').click();
    await expect.poll(() => listedDevices(page)).toEqual(['Den CO']);
    await session.screenshot('safety-tab-room');
    // Lets the held poll go before the home switch, so the steps from here on run with polling
    // under way again.
    await control(session, 'POST', `/__control/faults/${held.id}/release`);

    // The other home: its own rooms, the room selection back at "All".
    await homeTab(page, 1).click();
    // Both homes have a basement: the switch shows once the first home's kitchen has left the tabs.
    await expect.poll(() => page.locator(byKey('safety_tab_bar')).textContent()).not.toContain('Kitchen');
    expect(await page.locator(byKey('safety_tab_bar')).textContent()).toContain('Basement');
    expect(await roomTab(page, 'All').getAttribute('aria-selected')).toBe('true');
    // The new home paints a screenful of cards first and the rest in the next frame.
    await expect
      .poll(() => page.locator(byKey('safety_listview')).textContent())
      .toContain('Crawlspace Leak');
    await session.screenshot('safety-tab-second-home');
    await homeTab(page, 0).click();
    await page.locator(deviceCard(deviceId)).waitFor();
  });

  it('opens the timeline of the home shown from the bell', async () => {
    const { page } = session;
    await homeTab(page, 1).click();
    await expect.poll(() => listedDevices(page)).toContain('Crawlspace Leak');
    // Maps each stored event's id to the id of its home. Ids are turned into numbers here and
    // where the rows are read, as a map lookup does not match "12" with 12. An event missing from
    // the store looks up as undefined and fails the comparison below.
    const homeOf = new Map(
      (await storedRows(page, 'eventModels')).map((r) => [Number(r['id']), Number(r['locId'])]),
    );
    await page.locator(byKey('appbar_notification_icon')).click();
    await waitForTopRoute(page, '/timelineEventPage');
    await page.locator('[data-event-id]').first().waitFor();
    const shown = await page
      .locator(`${byKey('Key_eventListView')} [data-event-id]`)
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-event-id'))));
    // The stored events name their home by id only, so the id of Lake House is looked up by its
    // label in the cloud's own state.
    const lakeHouse = (await control(session, 'GET', '/__control/state')) as {
      locations: { id: number; label: string }[];
    };
    const lakeHouseId = lakeHouse.locations.find((l) => l.label === 'Lake House')!.id;
    // Compares row by row: with three events shown, the expected list is the Lake House id three
    // times, and an event of another home stands out at its place in the list.
    expect(shown.map((id) => homeOf.get(id))).toEqual(shown.map(() => lakeHouseId));
    // The count takes its plural form: "1 result", "2 results".
    expect(await page.locator(byKey('Key_totalResultText')).textContent()).toBe(
      `${shown.length} ${shown.length === 1 ? 'result' : 'results'}`,
    );
    // The route in the selector ties the button to the timeline, so a back button of another page
    // in the document cannot match.
    await page.locator('[data-route="/timelineEventPage"] [data-key="wk_appbar_back"] button').click();
    await waitForTopRoute(page, '/home');
    // The tests that follow look for the first home's cards, so its tab is chosen again here.
    await homeTab(page, 0).click();
    await page.locator(byKey('safety_listview')).waitFor();
  });

  it('shows an alarm raised in the cloud within one poll, with its urgent banner', async () => {
    const { page } = session;
    const { deviceId, deviceLabel } = await demoHomeAndDevice(session);
    // Taken before the request, so the time measured includes the raise itself.
    const raisedAt = Date.now();
    await control(session, 'POST', `/__control/devices/${deviceId}/scenario`, { name: 'smoke_alarm' });
    await expect
      .poll(() => page.locator(deviceCard(deviceId)).getAttribute('data-status'), {
        timeout: POLL_MS + 4000,
        interval: 200,
      })
      .toBe('alarm');
    // Stricter than the timeout above, which starts only once the raise has been answered. If the
    // raise took 1500 ms and the card another 8000, the poll would pass within its 9000 ms, but
    // the 9500 ms in total would fail here.
    expect(Date.now() - raisedAt).toBeLessThan(POLL_MS + 4000);
    const banner = page.locator(byKey('safety_carousel_item_0'));
    await expect.poll(() => banner.textContent(), { timeout: 5000 }).toContain(deviceLabel);
    // The alarming device leads the list.
    expect(await page.locator(`${byKey('safety_device_card_0')}`).getAttribute('data-device-id')).toBe(
      String(deviceId),
    );
    await session.screenshot('safety-tab-alarm');
    // The wait after this keeps the alarm from running on into the next test, which counts on its
    // own alarms for the banners.
    await control(session, 'POST', `/__control/devices/${deviceId}/scenario`, { name: 'clear' });
    await expect
      .poll(() => page.locator(deviceCard(deviceId)).getAttribute('data-status'), { timeout: POLL_MS + 4000 })
      .not.toBe('alarm');
  });

  it('shows the first banner, the highest-priority alarm, whenever the banner list changes', async () => {
    const { page } = session;
    const [hallway, garage, laundry] = [2001, 2006, 2007];
    const scenario = (id: number, name: string) =>
      control(session, 'POST', `/__control/devices/${id}/scenario`, { name });
    // Two alarms give the carousel a second banner, so there is something to swipe on to.
    await scenario(hallway, 'smoke_alarm');
    await scenario(laundry, 'water_alarm');
    const banner = (i: number) => page.locator(byKey(`safety_carousel_item_${i}`));
    await expect
      .poll(() => page.locator(byKey('safety_carousel')).textContent(), { timeout: POLL_MS + 4000 })
      .toContain('Laundry Leak');
    // Swiped on past the first banner.
    const box = (await page.locator(byKey('safety_carousel')).boundingBox())!;
    // Drags from 30 px inside the right edge to the left in ten moves of 25 px, 250 px in all: on
    // a carousel 390 px wide starting at 0, the pointer goes from 360 to 110. The small steps make
    // it a drag rather than a single jump.
    await page.mouse.move(box.x + box.width - 30, box.y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width - 30 - step * 25, box.y + 40);
    await page.mouse.up();
    // Answers the index of the first banner that lies wholly within the screen's width. Halfway
    // through a swipe no banner may fit, which gives -1; that satisfies neither of the polls using
    // this, so they go on until a page has settled.
    const shownPage = () =>
      page.evaluate(() => {
        const pages = [...document.querySelectorAll('[data-testid^="safety_carousel_item_"]')];
        const shown = pages.findIndex((p) => {
          const r = p.getBoundingClientRect();
          return r.left >= 0 && r.right <= window.innerWidth;
        });
        return shown;
      });
    // The carousel must have left its first page before the list changes; otherwise finding page 0
    // afterwards would say nothing about a return to it.
    await expect.poll(shownPage).toBeGreaterThan(0);

    // A CO alarm arrives: the list changes, and its first page shows.
    await scenario(garage, 'co_alarm');
    await expect
      .poll(() => page.locator(byKey('safety_carousel')).textContent(), { timeout: POLL_MS + 4000 })
      .toContain('Garage CO');
    await expect.poll(shownPage).toBe(0);
    // The smoke alarm raised first keeps the lead though the CO alarm is newer, so the page
    // returned to is not simply the latest arrival.
    expect(await banner(0).textContent()).toContain('Hallway Alarm');
    expect(await page.locator(byKey('wk_carousel_indicator_item_0')).evaluate((e) => e.style.width)).toBe(
      '16px',
    );
    await session.screenshot('safety-tab-banners-changed');
    for (const id of [hallway, garage, laundry]) await scenario(id, 'clear');
  });

  it('announces a new live alarm once and urgently, and a new warning politely', async () => {
    const { page } = session;
    // The listener records only what changes after it is installed, so it has to be in place
    // before the first raise.
    await listenToLiveRegions(page);
    const heard = (about: string) => heardAbout(page, about);
    const scenario = (id: number, name: string) =>
      control(session, 'POST', `/__control/devices/${id}/scenario`, { name });
    const [kitchen, garage] = [2002, 2006];

    await scenario(garage, 'co_alarm');
    // Compares the whole list of what was heard, so a second announcement, another wording or a
    // polite region would each fail, not just silence.
    await expect
      .poll(() => heard('Garage CO'), { timeout: POLL_MS + 4000 })
      .toEqual([{ live: 'assertive', text: 'Urgent attention needed: CO detected by Garage CO' }]);
    await scenario(kitchen, 'low_battery');
    await expect
      .poll(async () => (await heard('Kitchen Smoke')).map((h) => h.live), { timeout: POLL_MS + 4000 })
      .toEqual(['polite']);
    // Two more polls store the same alarm and warning again: neither is announced again.
    const polls = await pollCount(session);
    // Waits for a count rather than a time: from 7 polls it goes on until 9. The limit is two
    // intervals plus 4000 ms of slack, 14000 ms.
    await expect
      .poll(() => pollCount(session), { timeout: 2 * POLL_MS + 4000 })
      .toBeGreaterThanOrEqual(polls + 2);
    // What was heard is added to and never removed, so one entry after the extra polls means that
    // neither of them led to a repeat.
    expect((await heard('Garage CO')).length).toBe(1);
    expect((await heard('Kitchen Smoke')).length).toBe(1);
    for (const id of [kitchen, garage]) await scenario(id, 'clear');
  });

  it('can be used by keyboard alone: the focus shows, and a new page takes it to its heading', async () => {
    const { page } = session;
    await control(session, 'POST', '/__control/devices/2002/scenario', { name: 'smoke_alarm' });
    const banner = page.locator(byKey('safety_carousel_item_0'));
    await expect.poll(() => banner.textContent(), { timeout: POLL_MS + 4000 }).toContain('Kitchen Smoke');
    /** Tabs on until the focus is inside the element; answers how its focus ring is drawn. */
    const tabTo = async (selector: string) => {
      // The key is pressed before the focus is looked at, so the search goes on from where the
      // focus stands, and an element already focused does not count at once. Forty presses bound
      // it, so an element out of reach ends in the error below rather than an endless loop.
      for (let presses = 0; presses < 40; presses++) {
        await page.keyboard.press('Tab');
        const ring = await page.evaluate((s) => {
          const target = document.querySelector(s);
          const focused = document.activeElement as HTMLElement | null;
          if (!target || !focused || !target.contains(focused)) return undefined;
          // The ring is read from the element that has the focus, which may lie deeper than the
          // one searched for; the outer element need not carry any outline.
          const style = getComputedStyle(focused);
          return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
        }, selector);
        if (ring !== undefined) return ring;
      }
      throw new Error(`the keyboard never reached ${selector}`);
    };
    // Written as the browser reports computed styles: the width in px and the colour as
    // `rgb(...)`, whatever form the style sheet uses.
    const visibleRing = { style: 'solid', width: '3px', color: 'rgb(0, 0, 0)' };
    // Gives the tabbing a known starting point, whatever had the focus before.
    await page.locator(byKey('appbar_notification_icon')).focus();
    expect(await tabTo(byKey('safety_carousel_item_0'))).toEqual(visibleRing);
    await session.screenshot('safety-tab-keyboard-focus');
    await page.keyboard.press('Enter');
    await waitForTopRoute(page, '/eventPage');
    const eventPage = '[data-route="/eventPage"]';
    // Yields false while the focus is outside the event page and the tag of the focused element
    // once it is inside, so a heading focused on the page left behind cannot pass. It is polled
    // because the focus may move after the route has changed.
    await expect
      .poll(() =>
        page.evaluate(
          (p) => document.activeElement?.closest(p) !== null && document.activeElement?.tagName,
          eventPage,
        ),
      )
      .toBe('H1');
    expect(await tabTo(`${eventPage} ${byKey('Key_event_page_button_emergency')}`)).toEqual(visibleRing);
    // Goes on from the emergency button, without setting the focus anew, so it covers the way from
    // one button to the other.
    expect(await tabTo(`${eventPage} ${byKey('Key_event_page_button_hush')}`)).toEqual(visibleRing);
    await session.screenshot('event-page-keyboard-focus');
    // The focus is set directly on the back button, but Enter does the leaving, so the way back is
    // made by key as well.
    await page.locator(`${eventPage} [data-key="wk_appbar_back"] button`).focus();
    await page.keyboard.press('Enter');
    await waitForTopRoute(page, '/home');
    await control(session, 'POST', '/__control/devices/2002/scenario', { name: 'clear' });
  });

  it('shows the CO level of a CO alarm whole on its card', async () => {
    const { page } = session;
    await raiseDenCo(session);
    // The texts come in document order, and the space before the bracket belongs to the second
    // one; both count in this comparison.
    expect(await coPillTexts(page, DEN_CO)).toEqual([
      { text: 'CO level', whole: true },
      { text: ' (180PPM)', whole: true },
    ]);
    // Only the screenshot needs the card in view: the measurement above looks at horizontal edges,
    // which scrolling down does not change.
    await page.locator(deviceCard(DEN_CO)).scrollIntoViewIfNeeded();
    await session.screenshot('safety-tab-co-level');
    await control(session, 'POST', `/__control/devices/${DEN_CO}/scenario`, { name: 'clear' });
  });

  it('opens the dashboard of a device from its card', async () => {
    const { page } = session;
    const { deviceId } = await demoHomeAndDevice(session);
    await page.locator(`${deviceCard(deviceId)} ${byKey('safety_device_card_tap')}`).click();
    await waitForTopRoute(page, '/deviceSettings');
    const dashboard = page.locator('[data-route="/deviceSettings"]');
    await dashboard.locator(byKey('Key_deviceNameAndRoomType')).waitFor();
    expect(await dashboard.locator(byKey('Key_deviceNameAndRoomType')).textContent()).toContain(
      'HALLWAY ALARM - HALLWAY',
    );
    expect(await dashboard.locator(byKey('Key_smokeStatus')).textContent()).toBe('CLEAR');
    expect(await dashboard.locator(byKey('Key_signalStrengthStatus')).textContent()).toBe('Online');
    await dashboard.locator(byKey('Key_deviceTestAlarm')).waitFor();
    await session.screenshot('device-dashboard');

    // The device loses contact in the cloud: the open dashboard follows within a poll.
    await control(session, 'PATCH', `/__control/devices/${deviceId}`, { lost: true });
    // The dashboard is neither reloaded nor reopened, so the change can reach it only through the
    // app's own updates. The other fields are read after this wait, once the loss has come
    // through.
    await expect
      .poll(() => dashboard.locator(byKey('Key_smokeStatus')).textContent(), { timeout: POLL_MS + 4000 })
      .toBe('--');
    expect(await dashboard.locator(byKey('Key_signalStrengthStatus')).textContent()).toBe('Offline');
    await dashboard.locator(byKey('Key_deviceSettingWarningBanner_0')).waitFor();
    await session.screenshot('device-dashboard-offline');
  });
});

describe('the Safety tab in French on a 320 px screen', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    // Set before signing in, so the home is laid out at this width from its first paint.
    await session.page.setViewportSize({ width: 320, height: 700 });
    await signInToHomeAs(session.page, SEED_ACCOUNTS.viewer.email);
    await session.page.locator(byKey('safety_listview')).waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows the CO level of a CO alarm whole', async () => {
    const { page } = session;
    await raiseDenCo(session);
    // The French label is longer than "CO level" and the screen only 320 px wide, so this is the
    // tighter fit of the two CO level tests.
    expect(await coPillTexts(page, DEN_CO)).toEqual([
      { text: 'Niveau de CO', whole: true },
      { text: ' (180PPM)', whole: true },
    ]);
    await page.locator(deviceCard(DEN_CO)).scrollIntoViewIfNeeded();
    await session.screenshot('safety-tab-co-level-fr-320');
  });

  it('scrolls a room tab cut at the edge of its row whole into view once it is chosen', async () => {
    const { page } = session;
    const row = page.locator(`${byKey('safety_tab_bar')} [role="tablist"]`);
    const tabs = row.locator('[role="tab"]');
    // The first tab the row cuts on its right, tapped on the part that shows.
    const view = (await row.boundingBox())!;
    // `toJSON` turns each rectangle into a plain object, which can be passed from the browser to
    // the test with its numbers intact.
    const boxes = await tabs.evaluateAll((all) => all.map((t) => t.getBoundingClientRect().toJSON()));
    // A cut tab begins before the row's right edge and ends after it: in a row from 0 to 320, a
    // tab from 290 to 350 qualifies.
    const cut = boxes.findIndex((b) => b.left < view.x + view.width && b.right > view.x + view.width);
    // No cut tab gives -1, which stops the test here with a clear failure instead of an error on a
    // missing box below.
    expect(cut).toBeGreaterThan(0);
    // Taps the middle of the part that shows: for a tab from 290 to 350 in a row ending at 320
    // that is 305, while the tab's own middle, 320, would fall on the edge.
    await page.touchscreen.tap(
      (boxes[cut].left + view.x + view.width) / 2,
      boxes[cut].top + boxes[cut].height / 2,
    );
    await expect.poll(() => tabs.nth(cut).getAttribute('aria-selected')).toBe('true');
    // Polled, since the tab can be selected before the row has finished scrolling. Both edges are
    // checked, so a tab scrolled too far to the left fails too.
    await expect
      .poll(() =>
        tabs.nth(cut).evaluate((tab) => {
          const shown = tab.parentElement!.getBoundingClientRect();
          const box = tab.getBoundingClientRect();
          return box.left >= shown.left - 0.5 && box.right <= shown.right + 0.5;
        }),
      )
      .toBe(true);
    await roomTab(page, 'Tout').click();
  });
});

describe('the Safety tab of an app reopened from the store', () => {
  let session: AppSession | undefined;
  // Each case opens its own session. Resetting the variable keeps a session already closed from
  // being closed again if the next case fails to open one.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each([
    { account: 'demo', language: 'en' },
    { account: 'viewer', language: 'fr' },
  ] as const)(
    "shows the content cards in the user's language once they come, after the home painted ($account)",
    async ({ account, language }) => {
      session = await openApp();
      const { page } = session;
      await signInToHomeAs(page, SEED_ACCOUNTS[account].email);
      // Reopened once its homes are stored, the app shows them before the cards are read again.
      await expect.poll(async () => (await storedRows(page, 'propertyModels')).length).toBeGreaterThan(0);
      // The reload keeps what the browser has stored, so the app comes back to the home with no
      // second sign-in.
      await page.reload();
      await waitForTopRoute(page, '/home');
      await page.locator(byKey('safety_listview')).waitFor();
      // Only asks that the expected titles are among those shown, in whatever order, so other
      // banners may stand beside them.
      await expect
        .poll(() => carouselTitles(page))
        .toEqual(expect.arrayContaining(cardTitles(session, 'banner', language)));
      await session.screenshot(`safety-tab-reopened-cards-${language}`);
    },
  );
});

describe('the Safety tab across a home switch', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    await signInToHome(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('closes a card opened on its alerts when another home draws its first device in that place', async () => {
    const { page } = session;
    // Names a place in the list, not a device: after a home switch the same selector finds the
    // other home's first card, which is what this test turns on.
    const firstCard = byKey('safety_device_card_0');
    const alertRows = `${firstCard} ${byKey('safety_device_card_alert_component_1')}`;
    const firstDevice = async () => Number(await page.locator(firstCard).getAttribute('data-device-id'));
    // The first device of each of the two homes gets two alerts.
    const homes = [0, 1];
    const firsts: number[] = [];
    for (const home of homes) {
      await homeTab(page, home).click();
      await expect.poll(() => page.locator(firstCard).count()).toBe(1);
      // The count above is already 1 while the old home's card still shows, so the second id is
      // read only once the device in that place has changed.
      if (home === 1) await expect.poll(firstDevice).not.toBe(firsts[0]);
      firsts.push(await firstDevice());
    }
    // The loop above ends on the second home, so that is the home on screen while both first
    // devices get their alerts, and its card is the one opened below.
    for (const id of firsts) {
      await control(session, 'POST', `/__control/devices/${id}/scenario`, { name: 'low_battery' });
      await control(session, 'POST', `/__control/devices/${id}/scenario`, { name: 'end_of_life' });
    }
    await expect
      .poll(() => page.locator(firstCard).getAttribute('data-status'), { timeout: POLL_MS + 4000 })
      .toBe('alerts');
    await page.locator(`${firstCard} [aria-expanded="false"]`).click();
    await page.locator(alertRows).waitFor();
    await homeTab(page, 0).click();
    // The open rows are counted once, so the switch has to be complete first; counted too early,
    // they would still be those of the card just opened.
    await expect.poll(firstDevice).toBe(firsts[0]);
    expect(await page.locator(alertRows).count()).toBe(0);
    // Back to the home whose card was opened: it is closed too, as any card drawn anew.
    await homeTab(page, 1).click();
    await expect.poll(firstDevice).toBe(firsts[1]);
    expect(await page.locator(alertRows).count()).toBe(0);
  });
});
