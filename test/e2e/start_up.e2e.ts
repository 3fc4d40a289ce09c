/**
 * Journeys of a returning user's start in Chromium against both stand-ins: the stored homes
 * show at once while the cloud's user check is still out, and the check's answer still decides
 * (a rejected user ends on the sign-in page).
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAccessibility } from './accessibility_check';
import { openApp, type AppSession } from './harness';
import {
  control,
  demoHomeAndDevice,
  deviceCard,
  pollCount,
  route,
  signInToHome,
  storedDevice,
  waitForTopRoute,
} from './app_journey_support';

interface HeldFault {
  id: number;
  held?: number;
}

/** Holds the app's next user fetch in the stand-in, answering with `status` once released. */
async function holdUserFetch(session: AppSession, status?: number): Promise<HeldFault> {
  return (await control(session, 'POST', '/__control/faults', {
    method: 'GET',
    path: '/api/v4/user',
    hold: true,
    times: 1,
    ...(status === undefined ? {} : { status, body: { error: 'Token expired', error_code: 'unauthorized' } }),
  })) as HeldFault;
}

async function waitUntilHeld(session: AppSession, fault: HeldFault): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await control(session, 'GET', '/__control/faults')) as HeldFault[]).find((f) => f.id === fault.id)
          ?.held,
    )
    .toBe(1);
}

/** Signs in to the stored home and its first device card, then reloads with the user fetch held. */
async function reloadWithUserFetchHeld(
  session: AppSession,
  status?: number,
): Promise<{ page: Page; fault: HeldFault; deviceId: number }> {
  const { page } = session;
  await signInToHome(session);
  const { deviceId } = await demoHomeAndDevice(session);
  await page.locator(deviceCard(deviceId)).waitFor();
  const fault = await holdUserFetch(session, status);
  await page.reload();
  await page.locator(deviceCard(deviceId)).waitFor();
  await waitUntilHeld(session, fault);
  return { page, fault, deviceId };
}

describe('start of a signed-in user', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows the stored devices while the user fetch is held, and polls once it has answered', async () => {
    session = await openApp();
    const { page, fault, deviceId } = await reloadWithUserFetchHeld(session);
    expect(await page.locator(route('/home')).count()).toBe(1);
    expect(await page.locator(route('/initialHomeScreen')).count()).toBe(0);
    await session.screenshot('start-home-from-store');
    await checkAccessibility(page, 'home from the store');
    // Polling runs beside the held user check and goes on once it has answered.
    const polls = await pollCount(session);
    await control(session, 'POST', `/__control/faults/${fault.id}/release`);
    await expect.poll(() => pollCount(session!)).toBeGreaterThan(polls);
    await waitForTopRoute(page, '/home');
    expect(await page.locator(deviceCard(deviceId)).count()).toBe(1);
  });

  it('still ends on the sign-in page when the held user fetch answers 401', async () => {
    session = await openApp();
    const { page, fault, deviceId } = await reloadWithUserFetchHeld(session, 401);
    await control(session, 'POST', `/__control/faults/${fault.id}/release`);
    await waitForTopRoute(page, '/logIn');
    expect(await page.locator('[data-route]').count()).toBe(1);
    await expect.poll(() => storedDevice(page, deviceId)).toBeNull();
    await page.locator('[data-testid="Email"] input').waitFor({ timeout: 15_000 });
    await session.screenshot('start-rejected-to-sign-in');
  });
});
