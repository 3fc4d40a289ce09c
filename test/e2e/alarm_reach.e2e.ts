/**
 * An alarm reaches the person wherever they are in the app: a screen reader hears the live alarms
 * of every home, a device sounding opens its page over another tab while its event cannot be
 * fetched, the first picture at a start already selects the home whose device sounds, and the
 * Safety tab's banners follow a language the user chose elsewhere. Each journey raises the alarm
 * through the cloud stand-in's control API and prints how long it took to reach the screen.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  byKey,
  cardTitles,
  carouselTitles,
  control,
  deviceCard,
  pollCount,
  route,
  setCloudUserLanguage,
  signInToHome,
  storedRows,
  topRoute,
  waitForLanguage,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';
import {
  cardStatus,
  heardAbout,
  homeTab,
  injectFault,
  listenToLiveRegions,
  raiseAndSee,
  ROUND_DEADLINE_MS,
  scenario,
  untilHeld,
  type Fault,
  WITHIN_ONE_POLL_MS,
} from './safety_journey_support';

const HALLWAY = 2001; // home 101 "Home"
const KITCHEN = 2002; // home 101
const GARAGE_CO = 2006; // home 101
const CABIN = 2101; // home 102 "Lake House"
/**
 * The star stands for the location, so one fault covers the events of both homes used here, 101
 * and 102; the later faults that name 101 leave the other home's events alone.
 */
const EVENTS = '/api/v5/location/*/event';
/**
 * Read once when the module loads, by a path relative to the working directory. A missing file
 * therefore stops all the tests here, not just the French one.
 */
const FRENCH = JSON.parse(readFileSync('public/assets/translations/fr-FR.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * Banners are found by position, not by device: with two alarms live, the one raised last is
 * expected at index 0.
 */
const banner = (page: Page, index: number) => page.locator(byKey(`safety_carousel_item_${index}`));
/**
 * Returns the matching entries rather than a yes or no, so that a test can wait for the first one
 * and later prove by the count or the exact texts that nothing was said twice. The tests call
 * listenToLiveRegions before they rely on it.
 */
const urgentHeard = async (page: Page, about: string) =>
  (await heardAbout(page, about)).filter((h) => h.live === 'assertive');
/**
 * Playwright's textContent waits for a match and throws if there are several, so two tabs marked
 * as selected would fail here too.
 */
const selectedHomeTab = (page: Page) =>
  page.locator(`${byKey('safety_tab_bar_properties')} [role="tab"][aria-selected="true"]`).textContent();
/**
 * As used here, index 1 is the air-quality tab and 2 the Explore tab.
 */
const bottomTab = (page: Page, index: number) => page.locator(byKey(`Key_BottomTab_${index}`));

async function openPhone(): Promise<AppSession> {
  const session = await openApp();
  await session.page.setViewportSize({ width: 393, height: 852 });
  return session;
}

describe('an alarm reaches the person', () => {
  // Kept outside the tests so that afterEach can close it even when an expectation throws. It is
  // cleared afterwards, so a test whose opening fails does not close the previous session again.
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('tells a screen reader the live alarm of a home not shown, naming the home, once', async () => {
    session = await openPhone();
    // TypeScript does not keep the narrowing of a reassigned variable inside callbacks; the
    // constant lets the closures below use the session without a check for undefined.
    const s = session;
    const { page } = s;
    await signInToHome(s);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    // Listening has to start before the alarm is raised, or the announcement could come before
    // there is anything to record it.
    await listenToLiveRegions(page);

    const took = await raiseAndSee(
      s,
      CABIN,
      'co_alarm',
      async () => (await urgentHeard(page, 'CO detected by Cabin Alarm')).length > 0,
    );
    expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
    // The home shown stays the one the person chose.
    expect(await selectedHomeTab(page)).toBe('Home');
    // Comparing the whole list checks the wording and the count together: a second announcement
    // would make it two entries long.
    expect((await urgentHeard(page, 'Cabin Alarm')).map((h) => h.text)).toEqual([
      'Urgent attention needed: CO detected by Cabin Alarm. Home: Lake House',
    ]);
    // The home shown has its own alarm too: it is heard, the other home's is not said again.
    await raiseAndSee(
      s,
      GARAGE_CO,
      'co_alarm',
      async () => (await urgentHeard(page, 'CO detected by Garage CO')).length > 0,
    );
    // A repeat could only come with later polls, so the test lets at least two more pass before it
    // counts. With a count of 7 here, the wait ends at 9.
    const polls = await pollCount(s);
    await expect
      .poll(() => pollCount(s), { timeout: 3 * WITHIN_ONE_POLL_MS })
      .toBeGreaterThanOrEqual(polls + 2);
    // Showing the other home says nothing again either.
    await page
      .locator(`${byKey('safety_tab_bar_properties')} [role="tab"]`, { hasText: 'Lake House' })
      .click();
    // Waiting for the cabin's banner makes sure the other home is really on screen; counted
    // straight after the click, the announcements of the switch could be missed.
    await expect.poll(() => banner(page, 0).textContent()).toContain('CO detected by Cabin Alarm');
    // The count runs from the start of listening, so it spans the second alarm, the extra polls
    // and the change of home.
    expect(await urgentHeard(page, 'Cabin Alarm')).toHaveLength(1);
    expect(await urgentHeard(page, 'Garage CO')).toHaveLength(1);
  });

  it('tells a screen reader an alarm that opens no page under an alarm’s page over the Explore tab', async () => {
    session = await openPhone();
    const s = session;
    const { page } = s;
    await signInToHome(s);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    // The tab is left before the smoke alarm starts, because over the Safety tab no page opens by
    // itself.
    await bottomTab(page, 2).click();
    await raiseAndSee(s, HALLWAY, 'smoke_alarm', async () => (await topRoute(page)) === '/eventPage');
    await listenToLiveRegions(page);
    // Of a lower priority than the smoke alarm on top: it opens no page, and the Safety tab is not there.
    const took = await raiseAndSee(
      s,
      CABIN,
      'co_alarm',
      async () => (await urgentHeard(page, 'CO detected by Cabin Alarm')).length > 0,
    );
    expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
    expect(await topRoute(page)).toBe('/eventPage');
    // Two further polls give a repeated announcement the time to show up before the exact list is
    // compared.
    const polls = await pollCount(s);
    await expect
      .poll(() => pollCount(s), { timeout: 3 * WITHIN_ONE_POLL_MS })
      .toBeGreaterThanOrEqual(polls + 2);
    expect((await urgentHeard(page, 'Cabin Alarm')).map((h) => h.text)).toEqual([
      'Urgent attention needed: CO detected by Cabin Alarm. Home: Lake House',
    ]);
  });

  it.each([
    ['the Explore tab', 2],
    ['the air-quality tab', 1],
  ])(
    'opens the page of a device sounding on %s while its event cannot be fetched, then its event page',
    async (_where, tab) => {
      session = await openPhone();
      const s = session;
      const { page } = s;
      await signInToHome(s);
      await page.locator(deviceCard(HALLWAY)).waitFor();
      // The fault has no limit on its uses, so it holds through all the polls below until the
      // faults are deleted near the end of the test.
      await injectFault(s, { method: 'GET', path: EVENTS, status: 503 });
      await bottomTab(page, tab).click();
      // The alarm must not start while the Safety tab is still selected: there a device sounding
      // without its event opens no page.
      await expect.poll(() => bottomTab(page, tab).getAttribute('aria-selected')).toBe('true');
      await listenToLiveRegions(page);

      // The route is checked first because textContent waits for its element: with no device page
      // up it would stall the probe instead of answering false.
      const took = await raiseAndSee(s, HALLWAY, 'smoke_alarm', async () => {
        if ((await topRoute(page)) !== '/deviceSettings') return false;
        return (
          (await page.locator(byKey('Key_deviceNameAndRoomType')).textContent())?.includes(
            'HALLWAY ALARM',
          ) === true
        );
      });
      expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
      // The Safety tab's regions are not there: the home screen says it.
      expect((await urgentHeard(page, 'Hallway Alarm')).map((h) => h.text)).toEqual([
        'Urgent attention needed: Smoke detected by Hallway Alarm. Home: Home',
      ]);
      await s.screenshot(`sounding-device-page-over-tab-${tab}`);
      // Opened once: the next polls leave it as it is.
      const polls = await pollCount(s);
      // These polls run with the events still failing, the state in which the device page could be
      // opened again.
      await expect
        .poll(() => pollCount(s), { timeout: 3 * WITHIN_ONE_POLL_MS })
        .toBeGreaterThanOrEqual(polls + 2);
      // Counts the pages in the document, not just the top one: a second copy stacked over the
      // first would leave the top route unchanged but make this 2.
      expect(await page.locator('[data-route="/deviceSettings"]').count()).toBe(1);

      // Once the events come, the alarm's own page opens over it.
      await control(s, 'DELETE', '/__control/faults');
      // A round that already got its 503 cannot bring the event any more, so the limit leaves room
      // for the following one.
      await waitForTopRoute(page, '/eventPage', 2 * WITHIN_ONE_POLL_MS);
      expect(await page.locator(byKey('Key_event_page_info_msg')).textContent()).toContain('HALLWAY ALARM');
    },
  );

  it('opens the event page, and no device page before it, when a round stores the devices before the events', async () => {
    session = await openPhone();
    const s = session;
    const { page } = s;
    await signInToHome(s);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    // Every events answer of the home comes a second after its devices, well within the round.
    await injectFault(s, { method: 'GET', path: '/api/v5/location/101/event', delay_ms: 1000 });
    await bottomTab(page, 2).click();
    await expect.poll(() => bottomTab(page, 2).getAttribute('aria-selected')).toBe('true');
    // Keeps each route that appears in the document from here on. A device page that opened and
    // was replaced at once could fall between two looks at the top route, but its insertion
    // triggers the observer. The set lives on the window, so it lasts only until a reload, and
    // this test makes none.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as unknown as { routesSeen: Set<string> }).routesSeen = seen;
      new MutationObserver(() =>
        document.querySelectorAll('[data-route]').forEach((e) => seen.add(e.getAttribute('data-route')!)),
      ).observe(document.body, { childList: true, subtree: true });
    });
    const took = await raiseAndSee(
      s,
      HALLWAY,
      'smoke_alarm',
      async () => (await topRoute(page)) === '/eventPage',
    );
    // The limit is wider than a single poll because the events, and with them the page, arrive a
    // second after the devices.
    expect(took).toBeLessThan(ROUND_DEADLINE_MS + WITHIN_ONE_POLL_MS);
    expect(await page.locator(byKey('Key_event_page_info_msg')).textContent()).toContain('HALLWAY ALARM');
    // The set is spread into an array inside the page, since a Set's members do not survive the
    // return from evaluate.
    const seen = await page.evaluate(() => [
      ...(window as unknown as { routesSeen: Set<string> }).routesSeen,
    ]);
    expect(seen).not.toContain('/deviceSettings');
  });

  it('opens the page of a device sounding while its home’s events request hangs, long before the round’s deadline, then its event page', async () => {
    session = await openPhone();
    const s = session;
    const { page } = s;
    await signInToHome(s);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    await bottomTab(page, 2).click();
    await expect.poll(() => bottomTab(page, 2).getAttribute('aria-selected')).toBe('true');
    // One round's devices and events requests of the home wait in the stand-in.
    const hold = (part: string) =>
      injectFault(s, {
        method: 'GET',
        path: `/api/${part}/location/101/${part === 'v4' ? 'device' : 'event'}`,
        hold: true,
        times: 1,
      });
    // Both faults are in place before either is waited for, and their ids are kept because the two
    // requests are released separately.
    const [devices, events] = [await hold('v4'), await hold('v5')];
    // The alarm may start only when both requests are waiting. Raised earlier, it could reach the
    // app through an answer that was never held.
    await untilHeld(s, devices);
    await untilHeld(s, events);
    await scenario(s, HALLWAY, 'smoke_alarm');
    // The clock starts before the release is sent, so the time of that call counts towards the
    // result.
    const released = Date.now();
    await control(s, 'POST', `/__control/faults/${devices.id}/release`);
    // This wait is longer than the limit checked below, so a page that comes too late is still
    // measured and logged before the test fails.
    await waitForTopRoute(page, '/deviceSettings', ROUND_DEADLINE_MS + WITHIN_ONE_POLL_MS);
    const took = Date.now() - released;
    console.log(`device page ${took} ms after its devices were answered, the events request hanging`);
    // The margin of 1500 ms tells a page opened by the devices' answer from one that appears only
    // when the round gives up on the events. With a deadline of 6000 ms, say, the page would have
    // to come in under 4500.
    expect(took).toBeLessThan(ROUND_DEADLINE_MS - 1500);
    const faults = (await control(s, 'GET', '/__control/faults')) as Fault[];
    // Proves that the events request was still waiting when the page opened; otherwise the time
    // measured would say nothing about a hanging request.
    expect(faults.find((f) => f.id === events.id)?.held).toBe(1);

    // The events come: the alarm's own page takes the device page's place.
    await control(s, 'POST', `/__control/faults/${events.id}/release`);
    await waitForTopRoute(page, '/eventPage', 2 * WITHIN_ONE_POLL_MS);
    // The device page must be gone from the document, not merely covered by the event page.
    expect(await page.locator(route('/deviceSettings')).count()).toBe(0);
    expect(await page.locator(byKey('Key_event_page_info_msg')).textContent()).toContain('HALLWAY ALARM');
  });

  it('opens nothing over the Safety tab for a device sounding without its event', async () => {
    session = await openPhone();
    const s = session;
    const { page } = s;
    await signInToHome(s);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    await injectFault(s, { method: 'GET', path: EVENTS, status: 503 });
    // The card's status shows that the alarm has reached the app, so the absence of a page
    // afterwards is not just an alarm still on its way.
    await raiseAndSee(s, HALLWAY, 'smoke_alarm', async () => (await cardStatus(page, HALLWAY)) === 'alarm');
    // It was shown on the Safety tab: leaving the tab does not open it afterwards.
    const polls = await pollCount(s);
    await expect
      .poll(() => pollCount(s), { timeout: 2 * WITHIN_ONE_POLL_MS })
      .toBeGreaterThanOrEqual(polls + 1);
    expect(await topRoute(page)).toBe('/home');
    // The device still sounds and its events still fail. The difference from the test that expects
    // a device page is the order: here the alarm was seen before the tab was left.
    await bottomTab(page, 2).click();
    // Counted anew after the tab change, so that both polls waited for fall while the Explore tab
    // is shown.
    const after = await pollCount(s);
    await expect
      .poll(() => pollCount(s), { timeout: 2 * WITHIN_ONE_POLL_MS })
      .toBeGreaterThanOrEqual(after + 2);
    expect(await topRoute(page)).toBe('/home');
  });

  it('selects the home of a device sounding without its event in the first picture of a start', async () => {
    session = await openPhone();
    const s = session;
    const { page } = s;
    await signInToHome(s);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    await injectFault(s, { method: 'GET', path: EVENTS, status: 503 });
    // The sounding home's tab moves to the front, so finding Lake House at index 0 shows that the
    // running app has taken the alarm in.
    await raiseAndSee(s, CABIN, 'co_alarm', async () =>
      ((await homeTab(page, 0).textContent()) ?? '').includes('Lake House'),
    );
    // The reload must find the alarm in the stored devices. Without this wait it could come before
    // the row is written, and the first picture would lack the alarm. A row not found gives
    // undefined, and the poll tries again.
    await expect
      .poll(async () => (await storedRows(page, 'deviceModels')).find((r) => r['id'] === CABIN)?.['coAlarm'])
      .toBe(true);
    // Every picture of the home tabs from the start's first on.
    await page.addInitScript(() => {
      // One entry for each state of the tab bar, itself a list of the tabs in order with their
      // label and selection.
      const pictures: { label: string; selected: boolean }[][] = [];
      (window as unknown as { __homeTabs: typeof pictures }).__homeTabs = pictures;
      // An init script runs before the page's own scripts, when there may be no body yet, so the
      // document itself is observed. Attributes are included because a change of selection may
      // alter nothing but aria-selected.
      new MutationObserver(() => {
        const tabs = [
          ...document.querySelectorAll<HTMLElement>('[data-testid="safety_tab_bar_properties"] [role="tab"]'),
        ].map((tab) => ({
          label: tab.textContent ?? '',
          selected: tab.getAttribute('aria-selected') === 'true',
        }));
        // Mutations elsewhere on the page also call this, so a state equal to the last is dropped,
        // as is an empty tab bar: states A, A, B leave two entries.
        const last = pictures[pictures.length - 1];
        if (tabs.length > 0 && JSON.stringify(tabs) !== JSON.stringify(last)) pictures.push(tabs);
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    // The init script takes effect only on a navigation, so it has to be registered before this
    // reload.
    await page.reload();
    await page.locator(deviceCard(CABIN)).waitFor();
    const pictures = await page.evaluate(
      () => (window as unknown as { __homeTabs: { label: string; selected: boolean }[][] }).__homeTabs,
    );
    // Only the first picture counts: a start that drew Home as selected and corrected itself a
    // moment later would fail here.
    expect(pictures[0]).toEqual([
      { label: 'Lake House', selected: true },
      { label: 'Home', selected: false },
    ]);
    expect(await cardStatus(page, CABIN)).toBe('alarm');
  });

  it('shows an alarm of a kind the app cannot name in a banner, says it, and opens its page off the Safety tab', async () => {
    session = await openPhone();
    const s = session;
    const { page } = s;
    await signInToHome(s);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    await listenToLiveRegions(page);
    // Posts a bare event to home 101 instead of running a device scenario, so the test chooses the
    // capture type: null for none at all, or a word the app has no name for.
    const raiseUnknown = (deviceId: number, capture: string | null) =>
      control(s, 'POST', '/__control/locations/101/events', {
        event_type: 'alarm',
        capture_type: capture,
        device_id: deviceId,
      });

    // On the Safety tab: a banner and the urgent region, at the next poll.
    await raiseUnknown(KITCHEN, null);
    await expect
      .poll(() => banner(page, 0).textContent(), { timeout: WITHIN_ONE_POLL_MS })
      .toContain('Alert from Kitchen Smoke');
    // The home is not named here, as the alarm belongs to the home on screen; for a home not shown
    // the sentence ends with its name.
    await expect
      .poll(async () => (await urgentHeard(page, 'Kitchen Smoke')).map((h) => h.text))
      .toEqual(['Urgent attention needed: Alert from Kitchen Smoke']);
    await s.screenshot('unknown-kind-alarm-banner');

    // Off the Safety tab: its page opens by itself.
    await bottomTab(page, 2).click();
    await raiseUnknown(HALLWAY, 'heat');
    await waitForTopRoute(page, '/eventPage', WITHIN_ONE_POLL_MS);
    expect(await page.locator(byKey('Key_event_page_info_msg')).textContent()).toBe(
      'ALERT FROM HALLWAY ALARM',
    );
    await page.locator(`${byKey('Key_event_page_appbar')} [data-key="wk_appbar_back"] button`).click();
    await waitForTopRoute(page, '/home');
    // Both banners are read in one poll, so a moment when only one is drawn is retried. The alarm
    // raised last, the hallway's, comes first.
    await expect
      .poll(async () => [await banner(page, 0).textContent(), await banner(page, 1).textContent()])
      .toEqual([
        expect.stringContaining('Alert from Hallway Alarm'),
        expect.stringContaining('Alert from Kitchen Smoke'),
      ]);
  });

  it('shows the Safety tab’s banners in the language the user chose elsewhere, from the next start', async () => {
    session = await openPhone();
    const s = session;
    const { page } = s;
    await signInToHome(s);
    // The English titles must be seen first, or their absence later would prove nothing. Other
    // titles may stand among them.
    await expect
      .poll(() => carouselTitles(page))
      .toEqual(expect.arrayContaining(cardTitles(s, 'banner', 'en')));
    await setCloudUserLanguage(s, 'fr');

    await page.reload();
    await waitForLanguage(page, 'fr');
    // The app's language can be French before the banners are, so these get up to one poll more to
    // follow.
    await expect
      .poll(() => carouselTitles(page), { timeout: WITHIN_ONE_POLL_MS })
      .toEqual(expect.arrayContaining(cardTitles(s, 'banner', 'fr')));
    // Looks for a single English title: a check that the whole English list is missing would
    // already pass with one title translated and the rest left in English.
    expect(await carouselTitles(page)).not.toEqual(
      expect.arrayContaining([cardTitles(s, 'banner', 'en')[0]]),
    );
    // An alarm raised now reads in French too.
    await raiseAndSee(s, HALLWAY, 'smoke_alarm', async () =>
      ((await banner(page, 0).textContent()) ?? '').includes(`${FRENCH['smoke_detected_by']} Hallway Alarm`),
    );
    await s.screenshot('banners-after-cloud-language-fr');
    // Back to English elsewhere, with the alarm live: its banner, drawn in French first, follows.
    await setCloudUserLanguage(s, 'en');
    await page.reload();
    await waitForLanguage(page, 'en');
    // The alarm was raised before the reload and is not raised again, so this banner shows an
    // existing alarm in the new language.
    await expect
      .poll(() => banner(page, 0).textContent(), { timeout: WITHIN_ONE_POLL_MS })
      .toContain('Smoke detected by Hallway Alarm');
  });
});
