/**
 * A double tap opens what one tap opens, once: the buttons whose page or sheet comes after a
 * read or after its code loads do not open it a second time.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { byKey, deviceCard, signInToHome } from './app_journey_support';
import { openApp, type AppSession } from './harness';
import { raiseAndSee } from './safety_journey_support';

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
});
