/**
 * The Safety tab against both stand-ins: the demo seed's homes, rooms, strip and banners; an
 * alarm raised in the cloud shows within one poll; a device card opens the device's page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import {
  byKey,
  closeFirmwareOffer,
  control,
  demoHomeAndDevice,
  deviceCard,
  signInToHome,
  waitForTopRoute,
} from './app_journey_support';

const POLL_MS = 5000;

describe('the Safety tab', () => {
  let session: AppSession;
  beforeAll(async () => {
    // With the cloud offering updates, the home strip shows them.
    session = await openApp({ firmwareUpdates: true });
    await signInToHome(session);
    // The home screen offers the demo home's firmware updates once per run.
    await closeFirmwareOffer(session.page);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows the demo homes, the rooms of the selected one, its strip and banners', async () => {
    const { page } = session;
    await page.locator(byKey('safety_listview')).waitFor();
    const homes = page.locator(byKey('safety_tab_bar_properties'));
    expect(await homes.textContent()).toContain('Home');
    expect(await homes.textContent()).toContain('Lake House');
    const rooms = await page.locator(byKey('safety_tab_bar')).textContent();
    for (const room of ['All', 'Hallway', 'Kitchen', 'Basement', 'Laundry Room'])
      expect(rooms).toContain(room);
    // The demo home has devices with firmware updates waiting: a warning strip says so.
    await page.locator(`${byKey('safety_top_message_strip')} ${byKey('wk_display_normal_msg')}`).waitFor();
    await page.locator(byKey('safety_carousel')).waitFor();
    const { deviceId } = await demoHomeAndDevice(session);
    expect(await page.locator(deviceCard(deviceId)).getAttribute('data-status')).not.toBe('alarm');
    await session.screenshot('safety-tab');

    // The other home: its own rooms, the room selection back at "All".
    await page.locator(`${byKey('safety_tab_bar')} ${byKey('wk_tab_bar_item_1')}`).click();
    await page
      .locator(`${byKey('safety_tab_bar_properties')} ${byKey('property_wk_tab_bar_item_1')}`)
      .click();
    await expect.poll(() => page.locator(byKey('safety_tab_bar')).textContent()).toContain('Basement');
    expect(await page.locator(byKey('safety_listview')).textContent()).toContain('Crawlspace Leak');
    await session.screenshot('safety-tab-second-home');
    await page
      .locator(`${byKey('safety_tab_bar_properties')} ${byKey('property_wk_tab_bar_item_0')}`)
      .click();
    await page.locator(deviceCard(deviceId)).waitFor();
  });

  it('shows an alarm raised in the cloud within one poll, with its urgent banner', async () => {
    const { page } = session;
    const { deviceId, deviceLabel } = await demoHomeAndDevice(session);
    const raisedAt = Date.now();
    await control(session, 'POST', `/__control/devices/${deviceId}/scenario`, { name: 'smoke_alarm' });
    await expect
      .poll(() => page.locator(deviceCard(deviceId)).getAttribute('data-status'), {
        timeout: POLL_MS + 4000,
        interval: 200,
      })
      .toBe('alarm');
    expect(Date.now() - raisedAt).toBeLessThan(POLL_MS + 4000);
    const banner = page.locator(byKey('safety_carousel_item_0'));
    await expect.poll(() => banner.textContent(), { timeout: 5000 }).toContain(deviceLabel);
    // The alarming device leads the list.
    expect(await page.locator(`${byKey('safety_device_card_0')}`).getAttribute('data-device-id')).toBe(
      String(deviceId),
    );
    await session.screenshot('safety-tab-alarm');
    await control(session, 'POST', `/__control/devices/${deviceId}/scenario`, { name: 'clear' });
    await expect
      .poll(() => page.locator(deviceCard(deviceId)).getAttribute('data-status'), { timeout: POLL_MS + 4000 })
      .not.toBe('alarm');
  });

  it('opens the dashboard of a device from its card', async () => {
    const { page } = session;
    const { deviceId } = await demoHomeAndDevice(session);
    await page.locator(`${deviceCard(deviceId)} ${byKey('safety_device_card_tap')}`).click();
    await waitForTopRoute(page, '/deviceSettings');
    const dashboard = page.locator('[data-route="/deviceSettings"]');
    await dashboard.locator(byKey('Key_deviceNameAndRoomType')).waitFor();
    expect(await dashboard.locator(byKey('Key_deviceNameAndRoomType')).textContent()).toContain(
      'HALLWAY ALARM - HALLWAY',
    );
    expect(await dashboard.locator(byKey('Key_smokeStatus')).textContent()).toBe('CLEAR');
    expect(await dashboard.locator(byKey('Key_signalStrengthStatus')).textContent()).toBe('Online');
    await dashboard.locator(byKey('Key_deviceTestAlarm')).waitFor();
    await session.screenshot('device-dashboard');

    // The device loses contact in the cloud: the open dashboard follows within a poll.
    await control(session, 'PATCH', `/__control/devices/${deviceId}`, { lost: true });
    await expect
      .poll(() => dashboard.locator(byKey('Key_smokeStatus')).textContent(), { timeout: POLL_MS + 4000 })
      .toBe('--');
    expect(await dashboard.locator(byKey('Key_signalStrengthStatus')).textContent()).toBe('Offline');
    await dashboard.locator(byKey('Key_deviceSettingWarningBanner_0')).waitFor();
    await session.screenshot('device-dashboard-offline');
  });
});
