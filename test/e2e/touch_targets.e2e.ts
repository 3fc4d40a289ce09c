/**
 * Every touch target of the home screen, on each of its tabs, on a usual and a narrow phone:
 * at least 48 x 48 CSS pixels (the drawn icon may be smaller than its hit area).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byKey, closeFirmwareOffer, signInToHome } from './app_journey_support';
import { openApp, type AppSession } from './harness';

const MIN = 48;

/** The visible touch targets of the page smaller than the least size, by key and label. */
function smallTargets(session: AppSession): Promise<string[]> {
  // The callback runs inside the browser, where this module's constants do not exist, so the least
  // size is handed over as an argument.
  return session.page.evaluate((min) => {
    const targets = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, [role="button"], [role="tab"], [role="link"], [role="switch"]',
    );
    // Targets under aria-hidden or without a rendered box are skipped. Half a pixel of slack
    // absorbs fractional layout: 47.5 passes, 47.4 is listed.
    return [...targets]
      .filter((e) => e.closest('[aria-hidden="true"]') === null && e.getClientRects().length > 0)
      .map((e) => ({ e, box: e.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
      .map(({ e, box }) => {
        // The nearest key may sit on an ancestor; with none at all the entry starts with
        // "undefined".
        const key = e.closest('[data-testid]')?.getAttribute('data-testid');
        const name = e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 30);
        return `${key} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`;
      });
  }, MIN);
}

describe('the touch targets of the home screen', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
    await signInToHome(session);
  });
  afterAll(async () => {
    // If openApp fails, this hook still runs with session unset, hence the optional call.
    await session?.close();
  });

  // Each row holds the viewport width, the tab index and the key of an element awaited on that
  // tab; the title uses the first two.
  it.each([
    [393, 0, 'safety_listview'],
    [393, 1, 'air_score_more_info_tap'],
    [393, 2, 'Key_item_component_0'],
    [320, 0, 'safety_listview'],
    [320, 1, 'air_score_more_info_tap'],
    [320, 2, 'Key_item_component_0'],
  ])('are at least 48 x 48 at %i px on tab %i', async (width, tab, shown) => {
    const { page } = session;
    await page.setViewportSize({ width, height: 852 });
    await page.locator(byKey(`Key_BottomTab_${tab}`)).click();
    // The sizes are measured once, without retrying, so a tab not yet drawn could pass with
    // nothing to measure.
    await page.locator(byKey(shown)).first().waitFor();
    // Comparing with an empty list makes a failure print each offending target and its size.
    expect(await smallTargets(session)).toEqual([]);
    await session.screenshot(`home-touch-targets-${width}-tab-${tab}`);
  });
});

describe('the touch targets of the home screen with firmware updates offered', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ firmwareUpdates: true });
    await signInToHome(session);
    await closeFirmwareOffer(session.page);
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each([393, 320])('are at least 48 x 48 at %i px', async (width) => {
    const { page } = session;
    await page.setViewportSize({ width, height: 852 });
    // No tab is clicked here; waiting for this button ensures it is present when the sizes are
    // taken.
    await page.locator(byKey('safety_device_card_extended_button')).first().waitFor();
    expect(await smallTargets(session)).toEqual([]);
  });
});
