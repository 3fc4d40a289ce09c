/**
 * The healthy-home reports in Chromium against both stand-ins: from the dashboard's report tile
 * to the list of the home's air-quality devices, then one report's five elements and the week
 * history of one element; and the same in French with the Fahrenheit unit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  byKey,
  openAirQualityTab,
  signIn,
  skipWalkthrough,
  waitForLanguage,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';

/**
 * Resolves once the report route is on top, not once its cards have loaded, so callers still wait
 * for a card themselves. The French test repeats these clicks instead of calling it, because it
 * must reload the page between sign-in and the tab.
 */
async function openReports(session: AppSession, email?: string): Promise<void> {
  await openAirQualityTab(session, email);
  await session.page.locator(byKey('iaq_dashboard_element_tab_tap_report')).click();
  await waitForTopRoute(session.page, '/healthyHomeReportPage');
}

describe('healthy-home report journeys', () => {
  // Kept outside the tests so that the hook below can close the app even when an assertion throws
  // halfway.
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    // Cleared so that, if the next `openApp` fails, the hook does not close the same session
    // twice.
    session = undefined;
  });

  it('opens the reports from the dashboard and one report in detail', async () => {
    session = await openApp();
    const { page } = session;
    await openReports(session);
    const first = page.locator(byKey('iaq_device_card_item_key_0'));
    await first.waitFor({ timeout: 15_000 });
    await expect.poll(() => first.innerText()).toContain('Bedroom Air');
    // The cloud sends two periods per device; each device shows its latest one only.
    expect(await page.locator('[data-testid^="iaq_device_card_item_key_"]').count()).toBe(4);
    // Only the shape is matched, so the test holds on whatever day it runs. The anchors reject any
    // text before or after the two dates.
    expect(await page.locator(byKey('adv_home_health_report_for_key')).innerText()).toMatch(
      /^Report for \d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/,
    );
    await session.screenshot('iaq-healthy-home-reports');

    await first.click();
    await waitForTopRoute(page, '/healthyHomeReportDetailPage');
    // Card keys count from 0, so index 4 is the fifth element.
    await page.locator(byKey('iaqDeviceDetailCard_key_4')).waitFor();
    expect(await page.locator(byKey('home_health_report_detail_device_title_key')).innerText()).toBe(
      'Bedroom Air - Home',
    );
    // The value is looked up inside card 0, so no other card's value can satisfy the check. The
    // pattern takes whole degrees only: "21°C" passes, "21.5°C" does not.
    expect(
      await page
        .locator(`${byKey('iaqDeviceDetailCard_key_0')} ${byKey('iaq_device_value_key')}`)
        .innerText(),
    ).toMatch(/^\d+°C$/);
    await session.screenshot('iaq-healthy-home-report-detail');

    await page.locator(byKey('iaqDeviceDetailCard_key_0')).click();
    await waitForTopRoute(page, '/iaqElementReportsDetailsPage');
    await page.locator(byKey('elementReportGraphKey')).waitFor({ timeout: 15_000 });
    expect(await page.locator(byKey('elementReportTitleTextKey')).innerText()).toBe('Temperature');
    // The low and high boxes hold their number under the same key, so each lookup is scoped to its
    // box. The pattern is anchored at the end only, so decimals pass here.
    for (const box of ['elementReportLowValueContainerKey', 'elementReportHighValueContainerKey'])
      expect(await page.locator(`${byKey(box)} ${byKey('elementReportValueKey')}`).innerText()).toMatch(
        /°C$/,
      );
    await session.screenshot('iaq-element-report-history');
  });

  it('shows French texts, the report period and the Fahrenheit unit of a user who chose them', async () => {
    session = await openApp();
    const { page } = session;
    await signIn(page, 'sam@welko.example');
    await skipWalkthrough(page);
    await waitForTopRoute(page, '/home');
    // Read after sign-in, inside the browser, because the host object lives on the page's window;
    // the request below runs in the test process.
    const token = await page.evaluate(() => window.__hostStandIn!.accessToken);
    // The change goes straight to the cloud, past the running app, which is why the page is
    // reloaded afterwards. Only the language is sent: the °F expected further down has to come
    // from the account's own profile.
    await fetch(`${session.cloudUrl}/api/v4/user`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', 'Quillon-Auth': token! },
      body: JSON.stringify({ language: 'fr' }),
    });
    await page.reload();
    await waitForTopRoute(page, '/home');
    // Without this wait the period could be read while the texts are still in the previous
    // language.
    await waitForLanguage(page, 'fr');
    await page.locator(byKey('Key_BottomTab_1')).click();
    await page.locator(byKey('iaq_dashboard_element_tab_tap_report')).click();
    await waitForTopRoute(page, '/healthyHomeReportPage');
    const first = page.locator(byKey('iaq_device_card_item_key_0'));
    await first.waitFor({ timeout: 15_000 });
    const period = await page.locator(byKey('adv_home_health_report_for_key')).innerText();
    expect(period).toMatch(/^Rapport du \d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/);
    await first.click();
    await waitForTopRoute(page, '/healthyHomeReportDetailPage');
    // Card 0 is the one that reads in °C in the test above, so this shows the unit following the
    // user.
    expect(
      await page
        .locator(`${byKey('iaqDeviceDetailCard_key_0')} ${byKey('iaq_device_value_key')}`)
        .innerText(),
    ).toMatch(/^\d+°F$/);
    await session.screenshot('iaq-healthy-home-report-detail-french');
  });
});
