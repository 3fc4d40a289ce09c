/**
 * The French app on a 320 px phone, page by page: what wraps to a second line stays whole, centred
 * where it is centred, and inside the box it belongs to.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import { byKey, openPage, signInToHomeAs, waitForLanguage, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';

/** Opens the app at 320 px with the phone's language French, on the landing page. */
async function openFrenchApp(): Promise<AppSession> {
  const session = await openApp();
  const { page } = session;
  await page.setViewportSize({ width: 320, height: 640 });
  await page.evaluate(() => localStorage.setItem('__hostStandIn.language', 'fr'));
  await page.reload();
  await waitForLanguage(page, 'fr');
  return session;
}

/** How far each line of a text sits from the left and right edges of the screen (blanks left out: a blank at a line's end hangs unseen). */
const lineMargins = (text: Locator) =>
  text.evaluate((element) => {
    const lines = new Map<number, { left: number; right: number }>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const chars = node.textContent ?? '';
      for (let i = 0; i < chars.length; i++) {
        if (/\s/u.test(chars[i])) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        const top = Math.round(r.top);
        const line = lines.get(top) ?? { left: Infinity, right: -Infinity };
        lines.set(top, { left: Math.min(line.left, r.left), right: Math.max(line.right, r.right) });
      }
    }
    return [...lines.values()].map((l) => ({
      left: Math.round(l.left),
      right: Math.round(window.innerWidth - l.right),
    }));
  });

/** The parts of a button (icon, label) that reach into its border or out of it, with 4 px to spare. */
const partsOutside = (button: Locator) =>
  button.evaluate((b) => {
    const box = b.getBoundingClientRect();
    const border = parseFloat(getComputedStyle(b).borderLeftWidth);
    const inner = {
      left: box.left + border + 4,
      right: box.right - border - 4,
      top: box.top + border,
      bottom: box.bottom - border,
    };
    return [...b.children].flatMap((part) => {
      const r = part.getBoundingClientRect();
      const outside =
        r.left < inner.left - 0.5 ||
        r.right > inner.right + 0.5 ||
        r.top < inner.top - 0.5 ||
        r.bottom > inner.bottom + 0.5;
      return outside ? [part.textContent || part.tagName] : [];
    });
  });

describe('the French app on a 320 px phone, page by page', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it("centres both lines of the landing page's sign-in sentence, clear of the screen edges", async () => {
    session = await openFrenchApp();
    const sentence = session.page.locator(byKey('already_account_signin'));
    await sentence.getByText('Se connecter').waitFor();
    await session.screenshot('landing-fr-320');
    const lines = await lineMargins(sentence);
    expect(lines.length).toBe(2);
    for (const { left, right } of lines) {
      expect(left).toBeGreaterThanOrEqual(32);
      expect(Math.abs(left - right)).toBeLessThanOrEqual(2);
    }
  });

  it("keeps the device page's command buttons' icons and two-line labels inside their borders", async () => {
    session = await openFrenchApp();
    const { page } = session;
    await signInToHomeAs(page, SEED_ACCOUNTS.viewer.email);
    await page.locator('[data-device-id]', { hasText: 'Basement Alarm' }).first().click();
    await waitForTopRoute(page, '/deviceSettings');
    const buttons = page.locator(
      `${byKey('Key_devicePingAlarm')} button, ${byKey('Key_deviceTestAlarm')} button`,
    );
    await expect.poll(() => buttons.count()).toBe(2);
    expect(await buttons.allTextContents()).toEqual(['Repérer l’alarme', 'TESTER L’ALARME']);
    await session.screenshot('device-dashboard-commands-fr-320');
    for (const button of await buttons.all()) expect(await partsOutside(button)).toEqual([]);
  });

  it("ends a member's long home name with an ellipsis rather than cutting it mid-word", async () => {
    session = await openFrenchApp();
    const { page } = session;
    const home = session.cloud.state.data.locations.find((l) => l.id === 101)!;
    home.label = 'Résidence secondaire au bord du lac Memp';
    await signInToHomeAs(page, SEED_ACCOUNTS.demo.email);
    await openPage(page, '/friendsAndFamily', {});
    await waitForTopRoute(page, '/friendsAndFamily');
    const homeName = page.locator(byKey('key_locationName'), { hasText: String(home.label) }).first();
    await homeName.waitFor();
    await session.screenshot('members-long-home-name-fr-320');
    expect(
      await homeName.evaluate((text) => ({
        cut: text.scrollWidth > text.clientWidth,
        ending: getComputedStyle(text).textOverflow,
      })),
    ).toEqual({ cut: true, ending: 'ellipsis' });
  });
});
