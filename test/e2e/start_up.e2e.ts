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

/** The user fetch of a start from the store is sent once the home has painted and its code has loaded. */
async function waitUntilHeld(session: AppSession, fault: HeldFault): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await control(session, 'GET', '/__control/faults')) as HeldFault[]).find((f) => f.id === fault.id)
          ?.held,
      { timeout: 15_000 },
    )
    .toBe(1);
}

/**
 * The code a start from the store loads only once the stored devices have painted: the cloud
 * calls (their repositories and REST client), the polling round, the firmware data, the push table.
 */
const AFTER_FIRST_PAINT_CODE =
  /\/(cloud_repositories|rest_service_build|fetch_save_polling_data_usecase|firmware_update_state|push_routing)-/;

/**
 * Installed before the page's scripts: the page's time of the frame after the device card first
 * shows, and whether the splash's progress was ever drawn before it.
 */
const watchFirstCardPaint = (card: string) => `
  window.__firstCardPaint = new Promise((resolve) => {
    window.__splashDrawn = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash_progress"]')) window.__splashDrawn = true;
      if (!document.querySelector(${JSON.stringify(card)})) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  });`;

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

  it('paints the stored devices without drawing the splash, before loading the code that can wait', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    const { deviceId } = await demoHomeAndDevice(session);
    await page.locator(deviceCard(deviceId)).waitFor();
    await page.addInitScript({ content: watchFirstCardPaint(deviceCard(deviceId)) });
    const userChecks = () =>
      control(session!, 'GET', '/__control/requests?method=GET&path=/api/v4/user').then(
        (requests) => (requests as unknown[]).length,
      );
    const polls = await pollCount(session);
    const checks = await userChecks();
    await page.reload();
    const paintedAt = await page.evaluate(
      () => (window as unknown as { __firstCardPaint: Promise<number> }).__firstCardPaint,
    );
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < before && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      paintedAt,
    );
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((path) => AFTER_FIRST_PAINT_CODE.test(path))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __splashDrawn: boolean }).__splashDrawn)).toBe(
      false,
    );
    // What waited still runs: the rounds go on, and the cloud checks the user (a round may take
    // its 5 s interval to come).
    await expect.poll(() => pollCount(session!), { timeout: 15_000 }).toBeGreaterThan(polls);
    await expect.poll(userChecks, { timeout: 15_000 }).toBeGreaterThan(checks);
    await waitForTopRoute(page, '/home');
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
