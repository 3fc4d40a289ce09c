/**
 * A live alarm comes before the firmware update offer: at the app's start the offer does not
 * cover the alarm (it waits until no alarm is live), every home in alarm shows its sign, and the
 * words of the alarm live region are heard whatever page is on top. Each journey raises the alarm
 * in the cloud stand-in and prints the time from the raise to the alarm on screen.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors } from '../../src/config/app_colors';
import { openApp, type AppSession } from './harness';
import {
  byKey,
  closeFirmwareOffer,
  control,
  deviceCard,
  hostCall,
  pollCount,
  signInToHome,
  storedRows,
  topRoute,
  waitForTopRoute,
} from './app_journey_support';
import { heardAbout, listenToLiveRegions } from './safety_journey_support';

const POLL_MS = 5000;
/** A start from the store, one poll interval and the pass that shows it, on a busy machine. */
const WITHIN_ONE_POLL_MS = POLL_MS + 4000;
const HALLWAY = 2001; // home 101
const LAKE_HOUSE_ALARM = 2101; // home 102
const GARAGE_CO = 2006; // home 101

const raise = (session: AppSession, deviceId: number, name: string) =>
  control(session, 'POST', `/__control/devices/${deviceId}/scenario`, { name });

/** The lines of the urgent live region, and whether a screen reader can hear it (not in a hidden subtree). */
function urgentRegion(page: Page): Promise<{ lines: string[]; heard: boolean }> {
  return page.evaluate(() => {
    const region = document.querySelector<HTMLElement>('[data-testid="safety_alarm_announcer"]');
    if (region === null) return { lines: [], heard: false };
    let hidden = false;
    for (let e: HTMLElement | null = region; e !== null; e = e.parentElement)
      if (e.getAttribute('aria-hidden') === 'true' || getComputedStyle(e).display === 'none') hidden = true;
    const lines = [...(region.firstElementChild?.children ?? [])].map((line) => line.textContent ?? '');
    return { lines, heard: !hidden };
  });
}

/** Whether the home tab of that name has the colour of a home in alarm that is not selected. */
function homeTabInAlarm(page: Page, label: string): Promise<boolean> {
  return page.evaluate(
    ({ name, alarmColor }) => {
      const probe = document.createElement('span');
      probe.style.color = alarmColor;
      document.body.append(probe);
      const expected = getComputedStyle(probe).color;
      probe.remove();
      return [
        ...document.querySelectorAll<HTMLElement>(
          '[data-testid="safety_tab_bar_properties"] [data-testid^="property_wk_tab_bar_item_"]',
        ),
      ].some((tab) => tab.textContent === name && getComputedStyle(tab).color === expected);
    },
    { name: label, alarmColor: new AppColors().paleRedTabLabel.css },
  );
}

describe('a live alarm and the firmware update offer', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows the alarms raised before a start instead of the offer, and offers the updates once none is live', async () => {
    session = await openApp({ firmwareUpdates: true });
    const s = session;
    const { page } = s;
    await signInToHome(s);
    await closeFirmwareOffer(page);
    const raisedAt = Date.now();
    await raise(s, HALLWAY, 'smoke_alarm');
    await raise(s, LAKE_HOUSE_ALARM, 'co_alarm');
    await listenToLiveRegions(page, { fromNextLoad: true });
    // A new start offers the updates again.
    await page.reload();
    await expect
      .poll(() => page.locator(deviceCard(HALLWAY)).getAttribute('data-status'), {
        timeout: WITHIN_ONE_POLL_MS,
        interval: 100,
      })
      .toBe('alarm');
    console.log(`alarm on screen ${Date.now() - raisedAt} ms after the raise, over a reload`);
    // The other home's CO alarm has its signs too: its tab's colour and the strip of several homes.
    await expect.poll(() => homeTabInAlarm(page, 'Lake House'), { timeout: WITHIN_ONE_POLL_MS }).toBe(true);
    expect(await page.locator(byKey('safety_top_message_strip')).textContent()).toContain(
      'Several homes need your urgent attention',
    );
    // A screen reader hears both homes' alarms, each once (in one announcement or two), the one
    // of the home not shown with its name.
    const urgentHeard = async () =>
      (await heardAbout(page, 'Urgent attention needed'))
        .filter((h) => h.live === 'assertive')
        .map((h) => h.text)
        .join(' | ');
    const timesHeard = async (text: string) => (await urgentHeard()).split(text).length - 1;
    const alarms = [
      'Urgent attention needed: Smoke detected by Hallway Alarm',
      'Urgent attention needed: CO detected by Cabin Alarm. Home: Lake House',
    ];
    await expect
      .poll(async () => Promise.all(alarms.map(timesHeard)), { timeout: WITHIN_ONE_POLL_MS })
      .toEqual([1, 1]);
    expect((await urgentRegion(page)).heard).toBe(true);
    // Two more polls with the alarms live: the offer still waits.
    const polls = await pollCount(s);
    await expect.poll(() => pollCount(s), { timeout: 3 * POLL_MS + 4000 }).toBeGreaterThanOrEqual(polls + 2);
    expect(await topRoute(page)).toBe('/home');
    expect(await page.locator('[data-route="/firmwareUpdatePage"]').count()).toBe(0);
    await s.screenshot('live-alarm-at-start-before-offer');

    await raise(s, HALLWAY, 'clear');
    await raise(s, LAKE_HOUSE_ALARM, 'clear');
    await waitForTopRoute(page, '/firmwareUpdatePage', 3 * WITHIN_ONE_POLL_MS);
    await page.locator('[data-testid^="key_device_item_title_"]').first().waitFor();
  });

  it('makes a second alarm heard while the first alarm’s page is on top', async () => {
    session = await openApp();
    const s = session;
    const { page } = s;
    await signInToHome(s);
    const raised = (await raise(s, HALLWAY, 'smoke_alarm')) as { events: { id: number }[] };
    const smoke = raised.events[raised.events.length - 1].id;
    await expect
      .poll(async () => (await storedRows(page, 'eventModels')).some((r) => r['id'] === smoke))
      .toBe(true);
    await hostCall(page, 'onPushNotificationReceived', {
      eventId: String(smoke),
      deviceId: String(HALLWAY),
      locId: '101',
    });
    await waitForTopRoute(page, '/eventPage');
    const raisedAt = Date.now();
    await raise(s, GARAGE_CO, 'co_alarm');
    // The smoke alarm's page stays on top (a CO alarm ranks below smoke); the CO alarm is heard.
    await expect
      .poll(() => urgentRegion(page), { timeout: WITHIN_ONE_POLL_MS, interval: 100 })
      .toEqual({ lines: ['Urgent attention needed: CO detected by Garage CO'], heard: true });
    console.log(`alarm heard ${Date.now() - raisedAt} ms after the raise, under an alarm page`);
    expect(await topRoute(page)).toBe('/eventPage');
    expect(await page.locator(byKey('Key_event_page_info_msg')).textContent()).toContain('HALLWAY ALARM');
  });
});
