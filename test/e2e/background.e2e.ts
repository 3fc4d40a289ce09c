/**
 * An app the person has left: sent to the background by the host, or a tab hidden and then
 * frozen by the browser. An alarm raised meanwhile is on screen at once when the person comes
 * back, even when the round under way as they left still waits for an answer that never comes
 * (a connection the phone's sleep broke). Each journey prints the time from the return to the
 * alarm on screen.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { deviceCard, hostCall, logLines, signInToHome } from './app_journey_support';
import {
  cardStatus,
  injectFault,
  POLL_MS,
  ROUND_DEADLINE_MS,
  scenario,
  untilHeld,
} from './safety_journey_support';

/** Makes the page read as hidden or shown again, as when its tab goes behind another and back. */
function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    const w = window as unknown as { __pageHidden?: boolean };
    if (w.__pageHidden === undefined) {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (w.__pageHidden === true ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => w.__pageHidden === true });
    }
    w.__pageHidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Whether the log holds a line of that tag containing the text. */
async function logged(page: Page, tag: string, text: string): Promise<boolean> {
  return (await logLines(page, tag)).some((l) => String(l.data).includes(text));
}

/** The home's device list is asked for and never answered: the connection died with the sleep. */
async function holdHomeDeviceList(session: AppSession): Promise<void> {
  const held = await injectFault(session, {
    method: 'GET',
    path: '/api/v4/location/101/device',
    hold: true,
    times: 1,
  });
  await untilHeld(session, held);
}

/** Milliseconds from `since` until the smoke alarm of device 2001 is on its card. */
async function untilAlarmOnCard(page: Page, since: number): Promise<number> {
  // Long enough to see how late it comes when it does not come at once.
  await expect.poll(() => cardStatus(page, 2001), { timeout: 40_000, interval: 100 }).toBe('alarm');
  return Date.now() - since;
}

describe('an alarm raised while the app was left', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('is on screen at once when the host resumes the app, while a request sent before it left never answers', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await page.locator(deviceCard(2001)).waitFor();
    await holdHomeDeviceList(session);
    await hostCall(page, 'appBackground');
    await scenario(session, 2001, 'smoke_alarm');
    // The round that was under way has ended without that answer.
    await expect
      .poll(() => logged(page, 'FetchSavePollingDataUseCase', 'round ends with 1 requests still out'), {
        timeout: ROUND_DEADLINE_MS + 10_000,
      })
      .toBe(true);

    const resumedAt = Date.now();
    await hostCall(page, 'appResumed');
    const took = await untilAlarmOnCard(page, resumedAt);
    console.log(`alarm on screen ${took} ms after the app was resumed`);
    expect(took).toBeLessThan(POLL_MS);
  });

  it('is on screen at once when a hidden tab that the browser froze is shown again', async () => {
    session = await openApp();
    const { page, context } = session;
    await signInToHome(session);
    await page.locator(deviceCard(2001)).waitFor();
    await holdHomeDeviceList(session);
    await setPageHidden(page, true);
    await expect.poll(() => logged(page, 'PollingController', 'stopPoling: IN')).toBe(true);

    // Frozen as Chromium freezes a hidden tab: no task of the page runs, its timers fall due.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.pause');
    await scenario(session, 2001, 'smoke_alarm');
    // How long the tab stays frozen is the journey's input: past the deadline of the round it froze in.
    await new Promise((resolve) => setTimeout(resolve, ROUND_DEADLINE_MS + 2000));
    const shownAt = Date.now();
    await cdp.send('Debugger.resume');
    await cdp.send('Debugger.disable');
    await setPageHidden(page, false);
    const took = await untilAlarmOnCard(page, shownAt);
    console.log(`alarm on screen ${took} ms after the frozen tab was shown again`);
    expect(took).toBeLessThan(POLL_MS);
    await session.screenshot('alarm-after-hidden-tab-shown');
  });
});
