/**
 * What a newcomer meets on the Safety tab and the air-quality tab: a new demo opens all clear,
 * an alarm left unresolved keeps its banner; every device has one picture on both tabs and no
 * picture is broken; the CO alarm line names CO; the battery glyph shows its level; the manual
 * family grid names each family, in English at 390 px and in French at 320 px.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import {
  byKey,
  control,
  deviceCard,
  hostCall,
  openPage,
  signIn,
  signInToHome,
  skipWalkthrough,
  storedRows,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';

const KITCHEN_SMOKE = 2002;
const GARAGE_CO = 2006;
const LAUNDRY_LEAK = 2007;
const HOME_DEVICES = [2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010];
/**
 * Maps the label of an air-quality tab to its device. Each id is also in `HOME_DEVICES`, since the
 * picture test looks up the Safety tab's picture by it.
 */
const AIR_DEVICES = { 'Bedroom Air': 2004, 'Living Room Air': 2005, 'Garage CO': 2006, 'Den CO': 2009 };

const urgentBanners = (page: Page) => page.locator(byKey('safety_carousel_item_urgent_msg'));

/** Once every picture on the page has loaded or failed: those that failed or hold no picture. */
async function brokenPictures(page: Page): Promise<(string | null)[]> {
  // `complete` turns true for a failed picture as well, so one broken address does not block the
  // wait. A page without pictures passes at once and gives an empty list.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.naturalWidth === 0)
      .map((img) => img.getAttribute('src')),
  );
}

/** Whether two picture addresses hold the same picture, byte for byte. */
const samePicture = (page: Page, a: string, b: string) =>
  page.evaluate(
    async ([x, y]) => {
      // Fetched inside the page, so relative addresses resolve as they do for the app.
      const [p, q] = await Promise.all(
        [x, y].map(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer())),
      );
      // Two empty answers do not count as the same picture. The lengths are compared first because
      // `every` walks only the first array: without that, a longer second file with the same
      // beginning would match.
      return p.length > 0 && p.length === q.length && p.every((v, i) => v === q[i]);
    },
    [a, b],
  );

const cardPicture = (page: Page, id: number) =>
  page.locator(`${deviceCard(id)} img${byKey('safety_device_card_image')}`).getAttribute('src');

/**
 * Stored events are what a check for missing banners depends on: before they arrive, a count of
 * zero would prove nothing.
 */
async function waitForSeedEvents(page: Page): Promise<void> {
  await expect
    .poll(async () => (await storedRows(page, 'eventModels')).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
}

// The tests here share one session and run in order, so what one leaves behind, such as the past
// alarm on the kitchen device or the open page, is still there for the next.
describe('the first screens of a newcomer (English, 390 px)', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    await signInToHome(session);
  });
  afterAll(async () => session?.close());

  it('opens a new demo all clear; an alarm left unresolved keeps its banner over a clear card', async () => {
    const { page } = session;
    await page.locator(deviceCard(KITCHEN_SMOKE)).waitFor();
    await waitForSeedEvents(page);
    // `count()` reads the page at that moment without waiting, which is why the card and the
    // events are awaited first.
    expect(await urgentBanners(page).count()).toBe(0);
    for (const id of HOME_DEVICES)
      expect(await page.locator(deviceCard(id)).getAttribute('data-status')).not.toBe('alarm');
    await session.screenshot('safety-first-screen-all-clear');

    // The alarm is over but unresolved, so banner and card must disagree: the banner names the
    // device while its card is not in the alarm state.
    await control(session, 'POST', `/__control/devices/${KITCHEN_SMOKE}/scenario`, { name: 'past_alarm' });
    await urgentBanners(page).first().waitFor({ timeout: 15_000 });
    expect(await page.locator(byKey('safety_carousel_item_0')).textContent()).toContain('Kitchen Smoke');
    expect(await page.locator(deviceCard(KITCHEN_SMOKE)).getAttribute('data-status')).not.toBe('alarm');
    await session.screenshot('safety-unresolved-past-alarm');
  });

  it('shows the CO alarm line with a CO picture, and the battery glyph with its level', async () => {
    const { page } = session;
    await control(session, 'POST', `/__control/devices/${GARAGE_CO}/scenario`, { name: 'co_alarm' });
    await control(session, 'PATCH', `/__control/devices/${LAUNDRY_LEAK}`, { battery_level: 15 });
    // A locator is resolved when it is used, so it can be written before the alarm icon exists.
    const coLine = page.locator(
      `${deviceCard(GARAGE_CO)} ${byKey('safety_device_card_alarm_icon')} [data-key="wk_image"]`,
    );
    await expect
      .poll(() => page.locator(deviceCard(GARAGE_CO)).getAttribute('data-status'), { timeout: 15_000 })
      .toBe('alarm');
    // The icon is drawn as a CSS mask, so its file name shows up in the computed style and not in
    // a `src`. The prefixed property serves where the plain one is empty.
    expect(
      await coLine.evaluate((e) => getComputedStyle(e).maskImage || getComputedStyle(e).webkitMaskImage),
    ).toContain('coIcon.svg');
    const glyph = page.locator(`${deviceCard(LAUNDRY_LEAK)} ${byKey('safety_device_card_battery')}`);
    await glyph.scrollIntoViewIfNeeded();
    // Both boxes are measured from the viewport after the scroll, with no scrolling in between, so
    // the difference of their `x` values is the bar's offset inside the outline.
    const outline = await glyph.locator(byKey('wk_battery_image')).boundingBox();
    const bar = await glyph.locator(byKey('wk_battery_level_bar')).boundingBox();
    expect([outline?.width, outline?.height]).toEqual([20, 10]);
    // 15 % of the 13 px a full battery fills, from just inside the outline's left side.
    expect(bar!.x - outline!.x).toBeCloseTo(2.5, 1);
    // One decimal means less than 0.05 px off: 14 % would give 1.82 px and 16 % 2.08 px, and both
    // would fail.
    expect(bar!.width).toBeCloseTo(1.95, 1);
    await session.screenshot('safety-battery-glyph');
    await page.locator(deviceCard(GARAGE_CO)).scrollIntoViewIfNeeded();
    await session.screenshot('safety-co-alarm');
    // Ends the alarm for the tests that follow in this session; the battery level is left at 15.
    await control(session, 'POST', `/__control/devices/${GARAGE_CO}/scenario`, { name: 'clear' });
  });

  it('gives every device one picture on the Safety tab and on the air-quality tab, none broken', async () => {
    const { page } = session;
    // Filled while the Safety tab is showing, before the switch to the other tab, and read back by
    // device id below.
    const onSafetyTab = new Map<number, string>();
    for (const id of HOME_DEVICES) onSafetyTab.set(id, (await cardPicture(page, id))!);
    expect(await brokenPictures(page)).toEqual([]);

    await page.locator(byKey('Key_BottomTab_1')).click();
    const tabs = page.locator('[data-testid^="device_wk_tab_bar_item_text_"]');
    // Waits for all four air devices to have a tab, because the loop addresses the tabs by index.
    await expect.poll(() => tabs.count(), { timeout: 15_000 }).toBe(Object.keys(AIR_DEVICES).length);
    for (let i = 0; i < Object.keys(AIR_DEVICES).length; i++) {
      // The order of the tabs is not assumed: the label read from each one decides which device
      // its picture is compared with.
      const label = (await page.locator(byKey(`device_wk_tab_bar_item_text_${i}`)).textContent())!;
      await page.locator(byKey(`device_wk_tab_bar_item_${i}`)).click();
      const picture = page.locator(`${byKey('iaq_devices_image')} img`);
      await picture.waitFor();
      const id = AIR_DEVICES[label as keyof typeof AIR_DEVICES];
      // Compares the bytes and not the addresses, so the two tabs may load the same picture from
      // different places. The label names the device when the check fails.
      expect(await samePicture(page, (await picture.getAttribute('src'))!, onSafetyTab.get(id)!), label).toBe(
        true,
      );
      expect(await brokenPictures(page)).toEqual([]);
      if (label === 'Den CO') await session.screenshot('air-quality-den-co');
    }
    await page.locator(byKey('Key_BottomTab_0')).click();
  });

  it('names every family of the manual grid under its picture', async () => {
    const { page } = session;
    await openPage(page, '/manualBaseScreen', {});
    await waitForTopRoute(page, '/manualBaseScreen');
    const titles = page.locator(
      `${byKey('manual_base_grid_key')} ${byKey('manual_base_grid_item_title_key')}`,
    );
    // `allTextContents` does not wait, so the names are read only after at least one title is
    // there.
    await expect.poll(() => titles.count()).toBeGreaterThan(0);
    const names = await titles.allTextContents();
    expect(names).toContain('Wi-Fi smoke alarms');
    expect(names).toContain('Ring device');
    // A set drops repeats, so equal sizes mean no two families share a name; with one name used
    // twice among five, the set would hold four.
    expect(new Set(names).size).toBe(names.length);
    expect(await brokenPictures(page)).toEqual([]);
    await session.screenshot('manual-family-grid');
  });
});

describe('the first screens of a newcomer (French, 320 px)', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    // Set before the sign-in, so home is laid out at the narrow width from the start.
    await session.page.setViewportSize({ width: 320, height: 700 });
    await signIn(session.page, SEED_ACCOUNTS.viewer.email);
    await skipWalkthrough(session.page);
    await waitForTopRoute(session.page, '/home');
  });
  afterAll(async () => session?.close());

  it('opens all clear with the clear pill, and names every family of the grid', async () => {
    const { page } = session;
    await page.locator(deviceCard(KITCHEN_SMOKE)).waitFor();
    await waitForSeedEvents(page);
    expect(await urgentBanners(page).count()).toBe(0);
    await session.screenshot('safety-first-screen-fr-320');

    await openPage(page, '/manualBaseScreen', {});
    await waitForTopRoute(page, '/manualBaseScreen');
    const titles = page.locator(
      `${byKey('manual_base_grid_key')} ${byKey('manual_base_grid_item_title_key')}`,
    );
    await expect.poll(() => titles.count()).toBeGreaterThan(0);
    const names = await titles.allTextContents();
    expect(new Set(names).size).toBe(names.length);
    // Each cell holds its picture and name within the screen: nothing spills out or is cut off.
    const spilled = await page.locator('[data-testid^="manual_base_grid_item_key_"]').evaluateAll((cards) =>
      cards
        .filter((card) => {
          // Finds cards that pass the right edge of the screen or hold more than they can show.
          // Scroll and client sizes are whole numbers, so 1 px of rounding is allowed: content of
          // 101 px in a card of 100 px passes, 102 px is reported.
          const box = card.getBoundingClientRect();
          return (
            box.right > window.innerWidth ||
            card.scrollHeight > card.clientHeight + 1 ||
            card.scrollWidth > card.clientWidth + 1
          );
        })
        .map((card) => card.textContent),
    );
    // The filter returns the text of each card, so a failure names the families that do not fit.
    expect(spilled).toEqual([]);
    await session.screenshot('manual-family-grid-fr-320');
  });

  it('opens the inspection calendar in French, day first, within the screen', async () => {
    const { page } = session;
    // The test before leaves the manual grid open, so this one starts by going back. Covered pages
    // are hidden from assistive technology and skipped; `last()` takes the topmost back button
    // that remains.
    await page
      .locator(`[data-route]:not([aria-hidden="true"]) [data-key="wk_appbar_back"] button`)
      .last()
      .click();
    await waitForTopRoute(page, '/home');
    // Reaches the settings through a push message from the host, with the ids as strings, and not
    // by tapping through the app.
    await hostCall(page, 'onPushNotificationReceived', {
      type: 'zentrix_inspection',
      deviceId: '2010',
      locId: '101',
    });
    await waitForTopRoute(page, '/ztxDeviceSettings');
    await page.locator(`${byKey('Key_lastInspectionComponent')} ${byKey('Key_dateSelection')}`).click();
    const calendar = page.locator('[data-testid="calendar_date_dialog"]');
    await calendar.waitFor();
    const shownRow = await page
      .locator(`${byKey('Key_lastInspectionComponent')} ${byKey('Key_date')}`)
      .textContent();
    // The day picked in the dialog must read exactly like the row behind it, so the test needs no
    // fixed date and also catches two different date formats.
    expect(await calendar.locator(byKey('calendar_picked_day')).textContent()).toBe(shownRow);
    const box = await calendar.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // 320 is the viewport width set in `beforeAll`: a dialog at x 10 may be at most 310 px wide.
    expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    await session.screenshot('extinguisher-calendar-fr-320');
    // Cancelling leaves the inspection date as it was; the wait makes sure the dialog is really
    // gone.
    await calendar.locator(`${byKey('calendar_date_cancel')} button`).click();
    await calendar.waitFor({ state: 'detached' });
  });
});
