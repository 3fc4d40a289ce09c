/**
 * The demo's promotional banners and explore cards as a newcomer meets them, in English and
 * French, on a usual and a narrow phone: drawn pictures that load, with real titles and texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import { byKey, DEMO_EMAIL, signInToHomeAs, waitForLanguage } from './app_journey_support';
import { openApp, type AppSession } from './harness';

/** The pictures within the selector that are drawn (loaded, with a size), by text, and those that are broken. */
function pictures(session: AppSession, within: string) {
  return session.page.evaluate((selector) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)];
    return {
      drawn: images.filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.alt),
      broken: images.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
    };
  }, within);
}

const CARDS = '[data-testid^="Key_item_component_"]';

describe('the demo content cards', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each([
    // The viewer of the demo home reads the app in French.
    [
      'en',
      DEMO_EMAIL,
      'Test your alarms every month',
      ['Where to place a CO alarm', 'How air quality is scored'],
    ],
    [
      'fr',
      SEED_ACCOUNTS.viewer.email,
      'Testez vos avertisseurs chaque mois',
      ['Où placer un avertisseur de CO', 'Comment la qualité de l’air est notée'],
    ],
  ] as const)(
    'in %s: the banner and the explore cards are drawn, with their titles',
    async (language, email, banner, explore) => {
      const opened = await openApp();
      session = opened;
      const { page } = opened;
      await signInToHomeAs(page, email);
      await waitForLanguage(page, language);
      for (const width of [393, 320]) {
        await page.setViewportSize({ width, height: 852 });
        await page.locator(byKey('Key_BottomTab_0')).click();
        const carousel = byKey('safety_carousel');
        await expect.poll(async () => (await pictures(opened, carousel)).drawn).toContain(banner);
        expect((await pictures(opened, carousel)).broken).toEqual([]);
        await opened.screenshot(`demo-banner-${language}-${width}`);

        await page.locator(byKey('Key_BottomTab_2')).click();
        await page.locator(byKey('Key_item_component_0')).waitFor();
        const titles = await page.locator('[data-testid^="Key_item_title_"]').allTextContents();
        expect(titles.slice(0, explore.length)).toEqual(explore);
        await expect.poll(async () => (await pictures(opened, CARDS)).drawn.length).toBe(3);
        expect((await pictures(opened, CARDS)).broken).toEqual([]);
        await opened.screenshot(`demo-explore-${language}-${width}`);
      }
    },
  );
});
