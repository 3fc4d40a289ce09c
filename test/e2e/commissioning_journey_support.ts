/**
 * Steps of the add-device journeys: from the home screen's add button to each page of the flow,
 * with the host stand-in's simulated camera and the cloud stand-in's devices.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { byKey, control, signInToHome, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';

export const HOME_ID = 101;
const CURRENT_FIRMWARE: Record<number, string> = {
  2001: '3.2.0',
  2003: '1.9.2',
  2005: '4.0.1',
  2007: '1.4.0',
};

export interface ControlDevice {
  id: number;
  label: string;
  model: string;
  serial_number: string;
}

export async function homeDevices(session: AppSession): Promise<ControlDevice[]> {
  const state = (await control(session, 'GET', '/__control/state')) as {
    locations: { id: number; devices: ControlDevice[] }[];
  };
  return state.locations.find((l) => l.id === HOME_ID)!.devices;
}

/** The page on top (pages below stay mounted, hidden). */
export const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
/** A page's button, once it takes taps (a hand-off button takes them once its page has appeared). */
export async function buttonTakingTaps(page: Page, key: string): Promise<Locator> {
  const button = top(page)
    .locator(`${byKey(key)} button`)
    .first();
  await expect
    .poll(() => button.evaluate((b) => b.closest('[data-armed]')?.getAttribute('data-armed') ?? 'true'))
    .toBe('true');
  return button;
}

export const tap = async (page: Page, key: string) => (await buttonTakingTaps(page, key)).click();

/** Two taps as fast as a person makes them. */
export const doubleTap = async (page: Page, key: string) => (await buttonTakingTaps(page, key)).dblclick();

/** From the home screen's add button through the home choice to room assignment for "Home". */
export async function startAdding(session: AppSession): Promise<void> {
  const { page } = session;
  await page.locator(byKey('appbar_add_device_icon')).click();
  await page.locator(byKey('listTile_key_0')).click();
  await waitForTopRoute(page, '/assignProperty');
  await page.locator(byKey('Key_ListViewTile_0')).click();
  await tap(page, 'Key_Continue');
  await waitForTopRoute(page, '/assignRoom');
}

/** Names the device, picks the room (from the grid, or through "view all rooms") and continues. */
export async function nameAndRoom(session: AppSession, name: string, room: string): Promise<void> {
  const { page } = session;
  await page.locator(`${byKey('Key_Name_Detector')} input`).fill(name);
  const tile = top(page).locator('[data-testid^="Key_ListViewTile_"]', { hasText: new RegExp(`^${room}$`) });
  if ((await tile.count()) === 0) {
    await tap(page, 'Key_view_all_rooms');
    await waitForTopRoute(page, '/selectRoomTypePage');
    await page.getByText(room, { exact: true }).first().click();
    await waitForTopRoute(page, '/assignRoom');
  }
  await tile.first().click();
  await tap(page, 'Key_Continue');
}

/** The scanner with the simulated camera reading. */
export async function scannerReady(page: Page): Promise<void> {
  await waitForTopRoute(page, '/barCodeScreen');
  await page.waitForFunction(() => window.__hostStandIn!.simulatedCamera.readingScanners > 0);
}

export const scan = (page: Page, text: string) =>
  page.evaluate((t) => window.__hostStandIn!.injectScannedCode(t), text);

/** An air-quality alarm named "Nursery air" in the bedroom, from its code up to the hand-off to the host. */
export async function airAlarmReadyToConnect(session: AppSession, code: string): Promise<void> {
  await airAlarmToBluetoothPage(session, code);
  await tap(session.page, 'bluetooth_continue');
  await waitForTopRoute(session.page, '/getReadyToConnectScreen');
}

/** The pages of an air-quality alarm's adding, bottom to top, up to the Bluetooth page. */
export const TO_BLUETOOTH_PAGE = [
  '/home',
  '/assignProperty',
  '/assignRoom',
  '/barCodeScreen',
  '/selectedDeviceInfoScreen',
  '/whatWillYouNeedScreen',
  '/bluetoothPage',
];

/** An air-quality alarm named "Nursery air" in the bedroom, from its code up to the Bluetooth page. */
export async function airAlarmToBluetoothPage(session: AppSession, code: string): Promise<void> {
  const { page } = session;
  await startAdding(session);
  await nameAndRoom(session, 'Nursery air', 'Bedroom');
  await scannerReady(page);
  await scan(page, code);
  await waitForTopRoute(page, '/selectedDeviceInfoScreen');
  await tap(page, 'key_selectedDeviceInfoContinue');
  await waitForTopRoute(page, '/whatWillYouNeedScreen');
  await top(page).locator(byKey('key_whatWillYouNeedSuggestionBoxKey')).click();
  await waitForTopRoute(page, '/bluetoothPage');
}

export async function openSession(options: { firmwareUpdates?: boolean } = {}): Promise<AppSession> {
  const session = await openApp(options);
  // Every seeded device runs its current firmware, so no update page comes between the steps.
  for (const [id, wm] of Object.entries(CURRENT_FIRMWARE)) {
    const device = (await control(session, 'GET', `/__control/devices/${id}`)) as { fwrev: object };
    await control(session, 'PATCH', `/__control/devices/${id}`, { fwrev: { ...device.fwrev, wm } });
  }
  await signInToHome(session);
  // The phone lets the app know where it is, as the scanner asks.
  await session.page.evaluate(() =>
    window.__hostStandIn!.configure({
      location: {
        serviceEnabled: true,
        permission: 'granted',
        fix: { latitude: 45.5017, longitude: -73.5673, accuracy: 12 },
      },
    }),
  );
  return session;
}
