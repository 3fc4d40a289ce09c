/**
 * Journeys of the homes: choosing the home of a new device, creating a home and changing its
 * country, renaming it, its emergency contact, leaving and deleting homes; in Chromium against
 * the cloud and host stand-ins.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAccessibility } from './accessibility_check';
import { byKey, control, signInToHome, storedRows, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';

const input = (key: string) => `${byKey(key)} input`;

async function chooseCountry(page: Page, name: string): Promise<void> {
  await page.locator(`${byKey('Key_DropDown')} button[aria-expanded]`).click();
  await page.locator(byKey(`key_${name}`)).click();
}

/** Stored homes by name, as the app's database holds them. */
async function storedHomes(page: Page): Promise<Map<string, Record<string, unknown>>> {
  const rows = await storedRows(page, 'propertyModels');
  return new Map(rows.map((r) => [String(r['label']), r]));
}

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

  it('creates a home in Canada, then in Jamaica the zip is cleared and not required', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await page.locator(byKey('appbar_add_device_icon')).click();
    await page.locator(byKey('listTile_key_1')).click();
    await waitForTopRoute(page, '/createProperty');
    const create = page.locator(`${byKey('Key_Continue')} button`);
    // Only letters, digits and spaces get into the name.
    await page.locator(input('Key_nameOfProperty')).fill('Cottage, #2');
    expect(await page.locator(input('Key_nameOfProperty')).inputValue()).toBe('Cottage 2');
    await chooseCountry(page, 'Canada');
    await page.locator(input('Key_ZipCode_PostalCode')).fill('K1A0B');
    await page.locator(byKey('Key_ZipCode_PostalCode')).getByText('Enter a valid zip').waitFor();
    expect(await create.isDisabled()).toBe(true);
    await page.locator(input('Key_ZipCode_PostalCode')).fill('K1A 0B1');
    await page.waitForFunction(
      (sel) => !document.querySelector<HTMLButtonElement>(sel)?.disabled,
      `${byKey('Key_Continue')} button`,
    );
    await session.screenshot('create-property-canada');
    await checkAccessibility(page, 'create property');

    await chooseCountry(page, 'Jamaica');
    expect(await page.locator(input('Key_ZipCode_PostalCode')).inputValue()).toBe('');
    expect(await create.isDisabled()).toBe(false);
    await create.click();
    await waitForTopRoute(page, '/home');
    await expect
      .poll(async () => (await storedHomes(page)).get('Cottage 2'))
      .toMatchObject({
        country: 'Jamaica',
        zip: '',
      });
    const request = (await control(
      session,
      'GET',
      '/__control/requests?method=POST&path=/api/v4/location',
    )) as {
      body: Record<string, unknown>;
    }[];
    expect(request.at(-1)?.body).toMatchObject({ label: 'Cottage 2', country: 'Jamaica', zip: '' });
    expect(await page.evaluate(() => window.__hostStandIn!.callsOf('newPropertyCreated').length)).toBe(1);
  });
});
