/**
 * An alarm's banner shows its texts whole on a narrow phone in French, also when the app's own
 * font could not be loaded and the phone draws the texts in another one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import { byKey, signInToHomeAs } from './app_journey_support';
import { openApp, type AppSession } from './harness';
import { raiseAndSee, WITHIN_ONE_POLL_MS } from './safety_journey_support';

const LAUNDRY = 2007;

describe("an alarm banner's texts at 320 px in French", () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each([
    ['the app’s font', false],
    ['the phone’s font, the app’s failing to load', true],
  ])('are whole in %s', async (_font, fontsFail) => {
    session = await openApp();
    const s = session;
    const { page } = s;
    await page.setViewportSize({ width: 320, height: 640 });
    if (fontsFail) {
      await page.route(/\.woff2?$/, (request) => request.abort());
      await page.reload();
    }
    await signInToHomeAs(page, SEED_ACCOUNTS.viewer.email);
    const card = page.locator(byKey('safety_carousel_item_0'));
    const took = await raiseAndSee(s, LAUNDRY, 'water_alarm', async () =>
      ((await card.textContent()) ?? '').includes('Laundry Leak'),
    );
    expect(took).toBeLessThan(WITHIN_ONE_POLL_MS);
    // Each text inside the banner's inset, none cut by its own box.
    const faults = () =>
      card.evaluate((banner) => {
        const inner =
          banner.getBoundingClientRect().bottom - parseFloat(getComputedStyle(banner).paddingBottom);
        return [...banner.querySelectorAll<HTMLElement>('[data-key="wk_text_view"]')].flatMap((text) => {
          const name = text.textContent ?? '';
          return [
            ...(text.scrollHeight > text.clientHeight + 1 ? [`cut: "${name}"`] : []),
            ...(text.getBoundingClientRect().bottom > inner + 1 ? [`below the inset: "${name}"`] : []),
          ];
        });
      });
    await expect.poll(faults).toEqual([]);
    await card.screenshot({
      path: `test-results/screenshots/alarm-banner-fr-320-${fontsFail ? 'phone-font' : 'app-font'}.png`,
    });
  });
});
