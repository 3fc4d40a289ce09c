/**
 * What a phone does to the app's storage while it runs: the browser wipes it, or it fills up.
 * The faults are made through Chromium's own storage controls, under the running app.
 */
import type { CDPSession } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { byKey, pollCount, signInToHome, storedRows } from './app_journey_support';

const POLL_MS = 5000;
/** One polling round and the time it takes. */
const ONE_ROUND_MS = POLL_MS + 3000;

const CARDS = '[data-device-id]';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function storageControls(s: AppSession): Promise<{ cdp: CDPSession; origin: string }> {
  return { cdp: await s.context.newCDPSession(s.page), origin: new URL(s.cloudUrl).origin };
}

describe('storage wiped under the running app', () => {
  it('shows the homes and their devices again within a polling round', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await page.locator(CARDS).first().waitFor({ timeout: ONE_ROUND_MS });
    const shown = await page.locator(CARDS).count();

    const { cdp, origin } = await storageControls(session);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' });
    // A round may have been on its way as the storage went: the one after it must bring all back.
    const polls = await pollCount(session);
    await expect
      .poll(() => pollCount(session!), { timeout: 2 * ONE_ROUND_MS, interval: 200 })
      .toBeGreaterThan(polls + 1);

    await expect.poll(() => page.locator(CARDS).count(), { timeout: 3000, interval: 100 }).toBe(shown);
    expect(await storedRows(page, 'propertyModels')).not.toHaveLength(0);
    expect(await page.locator(byKey('no_property_added')).count()).toBe(0);
    await session.screenshot('storage-wiped-cards-back');
  });
});
