/**
 * What a phone does to the app's storage while it runs: the browser wipes it, or it fills up.
 * The faults are made through Chromium's own storage controls, under the running app.
 */
import type { CDPSession } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { byKey, control, deviceCard, pollCount, signInToHome, storedRows } from './app_journey_support';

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

describe('events after the storage was wiped', () => {
  it('fetches every event again, the undeletable "contact lost" one included', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    const eventIds = async () => (await storedRows(page, 'eventModels')).map((e) => e['id']).sort();
    await expect.poll(eventIds, { timeout: ONE_ROUND_MS }).toContain(5006);
    const stored = await eventIds();

    const { cdp, origin } = await storageControls(session);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' });
    await expect.poll(eventIds, { timeout: 3 * ONE_ROUND_MS, interval: 200 }).toEqual(stored);
  });
});

describe('a storage that is full', () => {
  it('says so instead of a lost connection, and still shows the homes and a new alarm', async () => {
    session = await openApp();
    const { page } = session;
    await control(session, 'POST', '/__control/reset', { seed: 'large' });
    await control(session, 'POST', '/__control/faults', { path: '/api/v4/firmware', status: 503 });
    const { cdp, origin } = await storageControls(session);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 150 * 1024 });
    await signInToHome(session);

    const band = page.locator(byKey('key_banner'));
    await expect
      .poll(() => band.textContent(), { timeout: 2 * ONE_ROUND_MS, interval: 200 })
      .toContain('storage is full');
    await page.locator(CARDS).first().waitFor({ timeout: ONE_ROUND_MS });
    expect(await page.locator(byKey('no_property_added')).count()).toBe(0);
    await session.screenshot('storage-full-band');

    // An alarm the store cannot keep still reaches the screen.
    const alarmed = Number(await page.locator(CARDS).first().getAttribute('data-device-id'));
    await control(session, 'POST', `/__control/devices/${alarmed}/scenario`, { name: 'smoke_alarm' });
    await expect
      .poll(() => page.locator(deviceCard(alarmed)).getAttribute('data-status'), {
        timeout: 2 * ONE_ROUND_MS,
        interval: 200,
      })
      .toBe('alarm');
    expect(await band.textContent()).not.toContain('Cannot reach the server');
    await session.screenshot('storage-full-alarm');
  });
});
