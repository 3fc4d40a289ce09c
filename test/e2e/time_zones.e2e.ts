/**
 * The extinguisher's calendar dates on phones far west and far east of UTC: each shows, and starts
 * its picker on, the day the cloud holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byKey, control, hostCall, signInToHome, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';

const HOME = 101;
const EXTINGUISHER = 2010;

/** "yyyy-MM-dd…" as the page writes it, day first. */
const dayFirst = (text: string) => `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`;

describe("the extinguisher's dates in any time zone", () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(['Pacific/Pago_Pago', 'Pacific/Kiritimati'])('in %s', async (timezoneId) => {
    session = await openApp({ timezoneId });
    const { page } = session;
    const cloud = (await control(session, 'GET', `/__control/devices/${EXTINGUISHER}`)) as {
      inspection_date: string;
      manufacturing_date: string;
    };
    await signInToHome(session);
    await page.locator(`[data-device-id="${EXTINGUISHER}"]`).waitFor();
    await hostCall(page, 'onPushNotificationReceived', {
      type: 'zentrix_inspection',
      deviceId: String(EXTINGUISHER),
      locId: String(HOME),
    });
    await waitForTopRoute(page, '/ztxDeviceSettings');
    const date = (component: string) => page.locator(`${byKey(component)} ${byKey('Key_date')}`);
    await expect
      .poll(() => date('Key_lastInspectionComponent').textContent())
      .toBe(dayFirst(cloud.inspection_date));
    expect(await date('Key_manufacteringComponent').textContent()).toBe(dayFirst(cloud.manufacturing_date));

    await page.locator(`${byKey('Key_lastInspectionComponent')} ${byKey('Key_dateSelection')}`).click();
    const calendar = page.locator('[data-testid="calendar_date_dialog"]');
    expect(await calendar.locator(byKey('calendar_picked_day')).textContent()).toBe(
      dayFirst(cloud.inspection_date),
    );
  });
});
