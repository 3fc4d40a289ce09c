/**
 * The air-quality pages' texts as a person reads them, in English at 390 px and in French with
 * Fahrenheit at 320 px: every text wraps between words and none is cut, the report's title
 * included, and the coming-soon picture shows whole.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { byKey, openAirQualityTab, openPage, waitForLanguage, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';
import { textFaults } from './text_layout_check';

/**
 * The picture is taken before the check, so it exists even when the check fails. Comparing with an
 * empty list makes the failure print the faults themselves, under the page's name.
 */
async function expectReadable(session: AppSession, name: string): Promise<void> {
  await session.screenshot(name);
  expect(await textFaults(session.page), name).toEqual([]);
}

/**
 * `path` must be the page beneath the current one; waiting for it keeps the next click from
 * landing on the page being left.
 */
async function back(page: Page, path: string): Promise<void> {
  await page.goBack();
  await waitForTopRoute(page, path);
}

describe('air-quality texts', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  // Each row runs as its own test with a fresh session. `profile` is sent unchanged as the request
  // body, so its field names must be the ones the cloud's user record takes.
  it.each([
    ['en', 390, { language: 'en', temperature_unit: 'C' }],
    ['fr', 320, { language: 'fr', temperature_unit: 'F' }],
  ] as const)('wrap between words and are never cut (%s, %s px)', async (lang, width, profile) => {
    session = await openApp();
    const { page } = session;
    // Set before sign-in, so every page is laid out at the tested width from the start.
    await page.setViewportSize({ width, height: 740 });
    await openAirQualityTab(session);
    const token = await page.evaluate(() => window.__hostStandIn!.accessToken);
    // Sent to the cloud directly, so the open app does not know of it until the reload below.
    await fetch(`${session.cloudUrl}/api/v4/user`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', 'Quillon-Auth': token! },
      body: JSON.stringify(profile),
    });
    await page.reload();
    await waitForTopRoute(page, '/home');
    await waitForLanguage(page, profile.language);
    // The home screen shares the text view: looked at here, checked by its own journeys.
    await page.screenshot({ path: `test-results/screenshots/texts-home-${lang}.png` });
    await page.locator(byKey('Key_BottomTab_1')).click();
    await page.locator(byKey('iaq_dashboard_page')).waitFor({ timeout: 15_000 });
    // The page's frame can be there before its data; waiting for the status text lets the check
    // see the filled dashboard.
    await page.locator(byKey('iaq_air_score_status_text')).waitFor({ timeout: 15_000 });
    await expectReadable(session, `texts-dashboard-${lang}`);

    // The tiles are on the dashboard, which belongs to the '/home' route, so each round has to go
    // back there before the next tile can be clicked.
    for (const plot of ['thcf', 'temp', 'hum']) {
      await page.locator(byKey(`iaq_dashboard_element_tab_tap_${plot}`)).click();
      await waitForTopRoute(page, '/iaqElementsPage');
      await page.locator(byKey('key_status_item_0')).waitFor({ timeout: 15_000 });
      await expectReadable(session, `texts-element-${plot}-${lang}`);
      await back(page, '/home');
    }

    await page.locator(byKey('iaq_dashboard_element_tab_tap_report')).click();
    await waitForTopRoute(page, '/healthyHomeReportPage');
    await page.locator(byKey('iaq_device_card_item_key_0')).waitFor({ timeout: 15_000 });
    await page.locator(byKey('adv_home_health_report_key')).waitFor();
    await expectReadable(session, `texts-reports-${lang}`);
    await page.locator(byKey('iaq_device_card_item_key_0')).click();
    await waitForTopRoute(page, '/healthyHomeReportDetailPage');
    await page.locator(byKey('iaqDeviceDetailCard_key_4')).waitFor();
    await expectReadable(session, `texts-report-detail-${lang}`);

    // Opened by its route, with no arguments, rather than by a tap on the way there.
    await openPage(page, '/comingSoonPage', {});
    await waitForTopRoute(page, '/comingSoonPage');
    const picture = page.locator(byKey('coming_soon_image'));
    // A browser also sets `complete` on an image that failed to load, so the natural width has to
    // be above 0 as well.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // `contain` scales the picture to fit inside its box, where `cover` would crop its edges.
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');
    await expectReadable(session, `texts-coming-soon-${lang}`);
  });
});
