import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

describe('app start in a browser', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(async () => session?.close());

  it('renders the root page and makes the start-up calls to the host', async () => {
    const { page } = session;
    await page.locator('[data-route="/"]').first().waitFor();
    // Null keeps the wait going until the host has logged something; the names of the calls
    // received by then are taken in the same step.
    const calls = await page.waitForFunction(() => {
      const host = window.__hostStandIn;
      return host && host.logs.length > 0 ? host.received.map((c) => c.method) : null;
    });
    const methods = (await calls.jsonValue()) as string[];
    for (const m of [
      'getInitialAppLanguage',
      'accessToken',
      'getAppNotificationSetting',
      'initialPushData',
      'osVersion',
      'getAppVersionName',
    ]) {
      expect(methods).toContain(m);
    }
    const logs = await page.evaluate(() => window.__hostStandIn!.logs.map((l) => l.tag));
    expect(logs).toContain('StartUp');
    await session.screenshot('smoke-root');
  });

  it('refuses a malformed host message and keeps running', async () => {
    const outcome = await session.page.evaluate(() => window.__hostStandIn!.sendRaw('{not json'));
    expect(outcome).toMatchObject({ accepted: false });
    await session.page.locator('[data-route="/"]').first().waitFor();
  });
});
