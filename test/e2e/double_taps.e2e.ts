/**
 * A double tap opens what one tap opens, once: the buttons whose page or sheet comes after a
 * read or after its code loads do not open it a second time, and a call, a link or a help page
 * is handed to the host once.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  byKey,
  control,
  deviceCard,
  hostCall,
  hostCalls,
  signInToHome,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';
import { raiseAndSee, scenario } from './safety_journey_support';

const HALLWAY = 2001;
const opened = (page: Page, selector: string) => page.locator(selector).count();

describe('a double tap', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each([
    ['the add button', byKey('appbar_add_device_icon'), byKey('choose_option_widget_key')],
    ['the home settings button', byKey('safety_property_setting'), byKey('safety_bottom_sheet_component')],
    ['an alarm banner', byKey('safety_carousel_item_0'), '[data-route="/eventPage"]'],
  ])('on %s opens it once', async (what, button, shown) => {
    session = await openApp();
    const s = session;
    const { page } = s;
    await page.setViewportSize({ width: 393, height: 852 });
    await signInToHome(s);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    if (what === 'an alarm banner')
      await raiseAndSee(s, HALLWAY, 'smoke_alarm', async () =>
        ((await page.locator(button).textContent()) ?? '').includes('Smoke detected'),
      );
    await page.locator(button).dblclick();
    await page.locator(shown).first().waitFor();
    // A second opening waits on the same load or read as the first: it would be drawn by now.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await opened(page, shown)).toBe(1);
    // Closed, it opens again with the next tap.
    await page.goBack();
    await expect.poll(() => opened(page, shown)).toBe(0);
    await page.locator(button).click();
    await expect.poll(() => opened(page, shown)).toBe(1);
  });

  const launched = (page: Page) => page.evaluate(() => [...window.__hostStandIn!.launchedUrls]);
  const helpOpened = async (page: Page) => (await hostCalls(page, 'launchHelpShifScreen')).map(() => 'help');

  it.each([
    ['"Call Emergency Contact" on an alarm’s page', byKey('Key_event_page_button_emergency'), launched],
    ['a content card’s button on the Explore tab', byKey('Key_item_learnMoreBtn_0'), launched],
    ['a promotional banner', byKey('safety_carousel_item_0'), launched],
    ['the side menu’s Help row', byKey('Key_Hamburger_Menu_Item_4'), helpOpened],
  ])('on %s hands it to the host once', async (what, button, handedOver) => {
    session = await openApp();
    const s = session;
    const { page } = s;
    await page.setViewportSize({ width: 393, height: 852 });
    await signInToHome(s);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    if (what.startsWith('"Call')) {
      await raiseAndSee(s, HALLWAY, 'smoke_alarm', async () =>
        ((await page.locator(byKey('safety_carousel_item_0')).textContent()) ?? '').includes(
          'Smoke detected',
        ),
      );
      await page.locator(byKey('safety_carousel_item_0')).click();
      await waitForTopRoute(page, '/eventPage');
    } else if (what.includes('Explore')) await page.locator(byKey('Key_BottomTab_2')).click();
    else if (what.includes('menu')) await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator(button).first().dblclick();
    await expect.poll(() => handedOver(page)).not.toHaveLength(0);
    // The second tap's hand-off goes the same way as the first: it would have reached the host by now.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await handedOver(page)).toHaveLength(1);
  });

  const posts = async (s: AppSession, command: string) =>
    (
      (await control(
        s,
        'GET',
        `/__control/requests?method=POST&path=${encodeURIComponent(`/api/v4/location/101/device/${HALLWAY}/${command}`)}`,
      )) as unknown[]
    ).length;
  const tapTwice = (page: Page, key: string) =>
    page
      .locator(`${byKey(key)} button`)
      .first()
      .dblclick();

  it.each([
    ['the dashboard’s hush', 'hush', 'dashboard', ['Key_hushButton'], 'Hush request sent'],
    [
      'the dashboard’s test and its confirmation',
      'test',
      'dashboard',
      ['Key_testAlarmButton', 'confirm_button_key'],
      'Test request sent',
    ],
    [
      'the alarm page’s hush and its confirmation',
      'hush',
      'event page',
      ['Key_event_page_button_hush', 'Key_positive_btn'],
      'Hush request sent',
    ],
  ] as const)('on %s sends one request', async (_what, command, where, taps, sent) => {
    session = await openApp();
    const s = session;
    const { page } = s;
    await page.setViewportSize({ width: 393, height: 852 });
    await signInToHome(s);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    await page.evaluate(() => window.__hostStandIn!.configure({ sameWifi: true }));
    if (command === 'hush')
      await raiseAndSee(s, HALLWAY, 'smoke_alarm', async () =>
        ((await page.locator(byKey('safety_carousel_item_0')).textContent()) ?? '').includes(
          'Smoke detected',
        ),
      );
    if (where === 'dashboard') {
      // The device's own page (its card opens the alarm's page while it sounds).
      await hostCall(page, 'onPushNotificationReceived', {
        type: 'ptt',
        locId: '101',
        deviceId: String(HALLWAY),
      });
      await waitForTopRoute(page, '/deviceSettings');
    } else {
      await page.locator(byKey('safety_carousel_item_0')).click();
      await waitForTopRoute(page, '/eventPage');
    }
    for (const key of taps) await tapTwice(page, key);
    await page.getByText(sent, { exact: true }).first().waitFor();
    // A second request would have gone with the first: it has been answered by now.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await posts(s, command)).toBe(1);
    if (command === 'hush') await scenario(s, HALLWAY, 'clear');
  });
});
