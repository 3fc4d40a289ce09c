/**
 * An alarm that starts while something covers the home screen: the side menu, a sheet. It is
 * seen (its page opens over the cover where the routing opens one, else the cover makes way or
 * leaves the alarm's banner in sight) and heard (the live regions are not hidden by the cover),
 * and the back key then does what it does on the alarm's page.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { byKey, deviceCard, signInToHome, topRoute, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';
import { heardAbout, listenToLiveRegions, raiseAndSee, WITHIN_ONE_POLL_MS } from './safety_journey_support';

const HALLWAY = 2001; // home 101 "Home"
const SMOKE = 'Smoke detected by Hallway Alarm';

const menu = (page: Page) => page.locator(byKey('Key_sidemenu'));
const addSheet = (page: Page) => page.locator(byKey('choose_option_widget_key'));
const banner = (page: Page) => page.locator(byKey('safety_carousel_item_0'));
const bottomTab = (page: Page, index: number) => page.locator(byKey(`Key_BottomTab_${index}`));
const heardUrgently = async (page: Page) =>
  (await heardAbout(page, SMOKE)).filter((h) => h.live === 'assertive').length > 0;

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await menu(page).waitFor();
}

async function openAddSheet(page: Page): Promise<void> {
  await page.locator(byKey('appbar_add_device_icon')).click();
  await addSheet(page).waitFor();
}

/** Whether the element is drawn whole in the viewport and above the sheet's top edge. */
async function inSightAboveSheet(page: Page): Promise<boolean> {
  const [shown, sheet] = await Promise.all([
    banner(page).boundingBox(),
    page.locator('[data-key="bottom_sheet"]').boundingBox(),
  ]);
  return shown !== null && sheet !== null && shown.y >= 0 && shown.y + shown.height <= sheet.y;
}

describe('an alarm that starts under a cover', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each([
    ['the side menu over the Safety tab', 0, openMenu],
    ['the side menu over the Explore tab', 2, openMenu],
    ['the add sheet over the Safety tab', 0, openAddSheet],
  ])('is seen and heard with %s', async (cover, tab, openCover) => {
    session = await openApp();
    const s = session;
    const { page } = s;
    await page.setViewportSize({ width: 393, height: 852 });
    await signInToHome(s);
    await page.locator(deviceCard(HALLWAY)).waitFor();
    if (tab !== 0) await bottomTab(page, tab).click();
    await openCover(page);
    await listenToLiveRegions(page);

    const took = await raiseAndSee(s, HALLWAY, 'smoke_alarm', () => heardUrgently(page));
    expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
    if (cover.startsWith('the side menu')) {
      // The menu makes way: for the alarm's page on another tab, for its banner on the Safety tab.
      await expect.poll(() => menu(page).count()).toBe(0);
      if (tab === 0) {
        expect(await topRoute(page)).toBe('/home');
        await expect.poll(() => banner(page).textContent()).toContain(SMOKE);
      } else {
        await waitForTopRoute(page, '/eventPage');
        // Back from the alarm's page (drawn, so it takes the back key) leads to the Safety tab,
        // as it does without the menu.
        await page.locator(byKey('Key_event_page_info_msg')).waitFor();
        await page.goBack();
        await waitForTopRoute(page, '/home');
        await expect.poll(() => bottomTab(page, 0).getAttribute('aria-selected')).toBe('true');
      }
    } else {
      // No page opens over the Safety tab; the sheet stays and the banner shows above it.
      expect(await topRoute(page)).toBe('/home');
      await expect.poll(() => banner(page).textContent()).toContain(SMOKE);
      expect(await addSheet(page).count()).toBe(1);
      expect(await inSightAboveSheet(page)).toBe(true);
    }
    await page.screenshot({
      path: `test-results/screenshots/alarm-under-cover-${tab}-${cover.split(' ')[1]}.png`,
    });
  });
});
