/**
 * A tap on a home tab paints the new home's first screenful before the rest of its cards: in the
 * frame that follows the tap the list holds a screenful, and every card comes after that frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { byKey, signInToHome } from './app_journey_support';

const cards = `${byKey('safety_listview')} [data-device-id]`;
const homeTab = (index: number) =>
  `${byKey('safety_tab_bar_properties')} ${byKey(`property_wk_tab_bar_item_${index}`)}`;

/** Taps the tab; answers the cards in the list at the first animation frame after the tap. */
async function cardsInFirstFrameAfterTap(session: AppSession, index: number): Promise<number> {
  const { page } = session;
  await page.evaluate((selector) => {
    const w = window as unknown as { __cardsInFrame: Promise<number> };
    w.__cardsInFrame = new Promise((resolve) =>
      document.addEventListener(
        'click',
        () => requestAnimationFrame(() => resolve(document.querySelectorAll(selector).length)),
        { capture: true, once: true },
      ),
    );
  }, cards);
  await page.locator(homeTab(index)).tap();
  return page.evaluate(() => (window as unknown as { __cardsInFrame: Promise<number> }).__cardsInFrame);
}

describe('switching the home', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    await signInToHome(session);
  });
  afterAll(() => session?.close());

  it('shows a screenful of the new home in its first frame, then all its devices', async () => {
    const { page } = session;
    // The demo's first home holds ten devices, its second three.
    await page.locator(cards).nth(9).waitFor();
    await page.locator(homeTab(1)).tap();
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 3, cards);
    expect(await cardsInFirstFrameAfterTap(session, 0)).toBe(8);
    await page.locator(cards).nth(9).waitFor();
    expect(await page.locator(cards).count()).toBe(10);
  });
});
