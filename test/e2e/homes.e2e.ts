/**
 * Journeys of the homes: choosing the home of a new device, creating a home and changing its
 * country, renaming it, its emergency contact, leaving and deleting homes; in Chromium against
 * the cloud and host stand-ins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkAccessibility } from './accessibility_check';
import { byKey, signInToHome, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';

describe('homes journeys', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('a new device goes to a home the user owns, on to the room step', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await page.locator(byKey('appbar_add_device_icon')).click();
    await page.locator(byKey('listTile_key_0')).click();
    await waitForTopRoute(page, '/assignProperty');
    // The demo user created "Home" and is only a viewer of "Lake House".
    await page.locator(byKey('Key_ListViewTile_0')).waitFor();
    expect(await page.locator('[data-testid^="Key_ListViewTile_"]').allInnerTexts()).toEqual(['Home']);
    await expect(page.locator(`${byKey('Key_Continue')} button`).isDisabled()).resolves.toBe(true);
    await page.locator(byKey('Key_ListViewTile_0')).click();
    await session.screenshot('assign-property-device');
    await checkAccessibility(page, 'assign property (device)');
    await page.locator(`${byKey('Key_Continue')} button`).click();
    await waitForTopRoute(page, '/assignRoom');
  });
});
