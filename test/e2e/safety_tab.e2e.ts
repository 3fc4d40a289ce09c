/**
 * The Safety tab against both stand-ins: the demo seed's homes, rooms, strip and banners; a room
 * tab shows its devices at once; the bell opens the timeline of the home shown; an alarm raised
 * in the cloud shows within one poll; a device card opens the device's page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import type { Page } from 'playwright-core';
import {
  byKey,
  closeFirmwareOffer,
  control,
  demoHomeAndDevice,
  deviceCard,
  signInToHome,
  storedRows,
  waitForTopRoute,
} from './app_journey_support';

const POLL_MS = 5000;

const roomTab = (page: Page, label: string) =>
  page.locator(`${byKey('safety_tab_bar')} [role="tab"]`, { hasText: new RegExp(`^${label}$`) });
const homeTab = (page: Page, index: number) =>
  page.locator(`${byKey('safety_tab_bar_properties')} ${byKey(`property_wk_tab_bar_item_${index}`)}`);
const listedDevices = (page: Page) =>
  page.locator(`${byKey('safety_listview')} ${byKey('safety_device_card_label')}`).allTextContents();

interface HeldFault {
  id: number;
  held?: number;
}

/** Keeps the app's next poll of the homes waiting in the stand-in until released. */
async function holdNextPoll(session: AppSession): Promise<HeldFault> {
  const fault = (await control(session, 'POST', '/__control/faults', {
    method: 'GET',
    path: '/api/v4/location',
    hold: true,
    times: 1,
  })) as HeldFault;
  await expect
    .poll(
      async () =>
        ((await control(session, 'GET', '/__control/faults')) as HeldFault[]).find((f) => f.id === fault.id)
          ?.held,
      { timeout: POLL_MS + 4000 },
    )
    .toBe(1);
  return fault;
}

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

    // A room tab shows that room's devices and is highlighted at once: no poll lands meanwhile.
    const held = await holdNextPoll(session);
    for (const [room, devices] of [
      ['Kitchen', ['Kitchen Extinguisher', 'Kitchen Smoke']],
      ['Den', ['Den CO']],
      ['All', (await listedDevices(page)).slice().sort()],
    ] as const) {
      await roomTab(page, room).click();
      await expect.poll(async () => (await listedDevices(page)).slice().sort()).toEqual(devices);
      expect(await roomTab(page, room).getAttribute('aria-selected')).toBe('true');
      expect(await page.locator(`${byKey('safety_tab_bar')} [aria-selected="true"]`).count()).toBe(1);
    }
    await roomTab(page, 'Den').click();
    await expect.poll(() => listedDevices(page)).toEqual(['Den CO']);
    await session.screenshot('safety-tab-room');
    await control(session, 'POST', `/__control/faults/${held.id}/release`);

    // The other home: its own rooms, the room selection back at "All".
    await homeTab(page, 1).click();
    await expect.poll(() => page.locator(byKey('safety_tab_bar')).textContent()).toContain('Basement');
    expect(await roomTab(page, 'All').getAttribute('aria-selected')).toBe('true');
    expect(await page.locator(byKey('safety_listview')).textContent()).toContain('Crawlspace Leak');
    await session.screenshot('safety-tab-second-home');
    await homeTab(page, 0).click();
    await page.locator(deviceCard(deviceId)).waitFor();
  });

  it('opens the timeline of the home shown from the bell', async () => {
    const { page } = session;
    await homeTab(page, 1).click();
    await expect.poll(() => listedDevices(page)).toContain('Crawlspace Leak');
    const homeOf = new Map(
      (await storedRows(page, 'eventModels')).map((r) => [Number(r['id']), Number(r['locId'])]),
    );
    await page.locator(byKey('appbar_notification_icon')).click();
    await waitForTopRoute(page, '/timelineEventPage');
    await page.locator('[data-event-id]').first().waitFor();
    const shown = await page
      .locator(`${byKey('Key_eventListView')} [data-event-id]`)
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-event-id'))));
    const lakeHouse = (await control(session, 'GET', '/__control/state')) as {
      locations: { id: number; label: string }[];
    };
    const lakeHouseId = lakeHouse.locations.find((l) => l.label === 'Lake House')!.id;
    expect(shown.map((id) => homeOf.get(id))).toEqual(shown.map(() => lakeHouseId));
    await page.locator('[data-route="/timelineEventPage"] [data-key="wk_appbar_back"] button').click();
    await waitForTopRoute(page, '/home');
    await homeTab(page, 0).click();
    await page.locator(byKey('safety_listview')).waitFor();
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
