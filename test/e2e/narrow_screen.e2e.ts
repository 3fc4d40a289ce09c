/**
 * The French app on a 320 px phone: page titles fit between the app bar's buttons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import { byKey, signIn, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';

/** The app bar texts of the page on top that run under one of the bar's buttons. */
function appBarOverlaps(session: AppSession): Promise<string[]> {
  return session.page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    const bar = pages[pages.length - 1]?.querySelector('[data-key="wk_appbar"]');
    if (!bar) return ['no app bar'];
    const title = bar.querySelector('[data-key="wk_appbar_title"]');
    if (!title) return ['no title'];
    // What shows of the title: its text, cut where the title's box cuts it (an ellipsis).
    const range = document.createRange();
    range.selectNodeContents(title);
    const words = range.getBoundingClientRect();
    const box = title.getBoundingClientRect();
    const text = { left: Math.max(words.left, box.left), right: Math.min(words.right, box.right) };
    return [...bar.querySelectorAll('button')]
      .filter((button) => !button.contains(title))
      .map((button) => ({ button, box: button.getBoundingClientRect() }))
      .filter(({ box }) => box.left < text.right - 1 && text.left < box.right - 1)
      .map(({ button }) => `"${title.textContent}" runs under "${button.getAttribute('aria-label') ?? ''}"`);
  });
}

describe('the French app on a 320 px phone', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    await session.page.setViewportSize({ width: 320, height: 640 });
    await signIn(session.page, SEED_ACCOUNTS.viewer.email);
    const next = await Promise.race([
      waitForTopRoute(session.page, '/walkthroughPage').then(() => 'walkthrough'),
      waitForTopRoute(session.page, '/home').then(() => 'home'),
    ]);
    if (next === 'walkthrough')
      await session.page.locator(`${byKey('key_walk_through_skip')} button`).click();
    await waitForTopRoute(session.page, '/home');
    await session.page.locator(byKey('safety_listview')).waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ['a smoke alarm', 'Basement Alarm', 'device-dashboard-fr-320'],
    ['the extinguisher', 'Kitchen Extinguisher', 'extinguisher-dashboard-fr-320'],
  ])("fits the title of %s's page between its buttons", async (_what, label, shot) => {
    const { page } = session;
    await page.locator('[data-device-id]', { hasText: label }).first().click();
    await expect.poll(() => appBarOverlaps(session), { timeout: 10_000 }).toEqual([]);
    await session.screenshot(shot);
    await page
      .locator('[data-route]:not([aria-hidden="true"]) [data-key="wk_appbar_back"] button')
      .last()
      .click();
    await waitForTopRoute(page, '/home');
  });
});
