/**
 * The voice-assistant link in Chromium against the stand-ins: the link opens the web page
 * without the assistant's app and the app's link with it; the code handed back completes the
 * link, the button then unlinks; the code never reaches the logs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkAccessibility } from './accessibility_check';
import {
  byKey,
  hostCall,
  logLines,
  openPage,
  route,
  signInToHomeOnly,
  topRoute,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, type AppSession } from './harness';

describe('voice assistant journeys', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('links through the web or the app, completes with the code, and unlinks', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHomeOnly(session);
    await openPage(page, '/integrationsPage', {});
    await waitForTopRoute(page, '/integrationsPage');
    const connect = page.locator(`${route('/integrationsPage')} ${byKey('key_connect_now')} button`).last();
    await connect.getByText('Connect now').waitFor();
    await session.screenshot('integrations');
    await checkAccessibility(page, 'integrations');
    // What the assistant can and cannot do.
    await page
      .locator(`${route('/integrationsPage')} ${byKey('learn_more_btn_tap')}`)
      .first()
      .click();
    await waitForTopRoute(page, '/alexaIntegrationScreen');
    await checkAccessibility(page, 'alexa integration');
    await page.locator(byKey('key_alexa_learn_more')).click();
    await waitForTopRoute(page, '/integrationDevicesScreen');
    await checkAccessibility(page, 'alexa devices');
    await page.goBack();
    await waitForTopRoute(page, '/alexaIntegrationScreen');
    await page.goBack();
    await waitForTopRoute(page, '/integrationsPage');
    const launched = () => page.evaluate(() => [...window.__hostStandIn!.launchedUrls]);

    await connect.click();
    await page.locator(`${byKey('message_dialog_key')} ${byKey('Key_positive_btn')} button`).click();
    await expect.poll(async () => (await launched()).at(-1)).toMatch(/\/__alexa\/link\?via=web$/);
    await page.evaluate(() => window.__hostStandIn!.configure({ installedApps: ['com.amazon.dee.app'] }));
    await connect.click();
    await page.locator(`${byKey('message_dialog_key')} ${byKey('Key_positive_btn')} button`).click();
    await expect.poll(async () => (await launched()).at(-1)).toMatch(/\/__alexa\/link\?via=app$/);

    // The assistant hands the code back through the host.
    await hostCall(page, 'onPushNotificationReceived', { type: 'integration', code: 'alexa-7' });
    await waitForTopRoute(page, '/integrationSuccessScreen');
    await page.locator(byKey('key_integration_success')).waitFor();
    // The title falls back to the app's own font, never to the browser's serif default.
    expect(
      await page
        .locator(`${byKey('key_integration_success')} h2`)
        .evaluate((e) => getComputedStyle(e).fontFamily),
    ).toContain('Poppins');
    await checkAccessibility(page, 'integration success');
    await page.locator(`${byKey('key_go_to_dashboard')} button`).click();
    // The push routing went through the home screen; the list opens again from the menu.
    if ((await topRoute(page)) !== '/integrationsPage') {
      await waitForTopRoute(page, '/home');
      await openPage(page, '/integrationsPage', {});
    }
    await waitForTopRoute(page, '/integrationsPage');
    await connect.getByText('Disconnect').waitFor();
    await connect.click();
    await page.locator(`${byKey('message_dialog_key')} ${byKey('Key_positive_btn')} button`).click();
    await connect.getByText('Connect now').waitFor();
    expect(JSON.stringify(await logLines(page))).not.toContain('alexa-7');
  });
});
