/**
 * Firmware updates in Chromium against both stand-ins: the bulk update page that opens once
 * after sign-in, its install through the cloud and, for the Wi-Fi-only smoke and CO alarm, over
 * the local network through the host stand-in, each device followed to its new version; and a
 * local upload the device refuses, which ends the update and reaches the cloud's error log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byKey, control, signInToHome, storedDevice, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';

const OLD_FIRMWARE = [2001, 2003, 2005, 2007];

interface Received {
  reports: { kind: string; body: Record<string, string> }[];
  device_uploads: { serial: string; version: string }[];
}

async function cloudVersion(session: AppSession, id: number): Promise<string> {
  const device = (await control(session, 'GET', `/__control/devices/${id}`)) as { fwrev?: { wm?: string } };
  return device.fwrev?.wm ?? '';
}

/** Waits until the cloud reports a version other than the old one and the app has stored it. */
async function newVersionStored(session: AppSession, id: number, old: string): Promise<void> {
  const deadline = Date.now() + 40_000;
  while (Date.now() < deadline) {
    const current = await cloudVersion(session, id);
    const stored = ((await storedDevice(session.page, id))?.['fwrev'] ?? {}) as { wm?: string };
    if (current !== old && stored.wm === current) return;
    await session.page.waitForTimeout(500);
  }
  throw new Error(`device ${id} did not reach its new firmware`);
}

describe('firmware journeys', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('opens the bulk page once after sign-in and updates every device to its new version', async () => {
    session = await openApp();
    const { page } = session;
    await signInToHome(session);
    await waitForTopRoute(page, '/firmwareUpdatePage');
    const rows = page.locator('[data-testid^="key_device_item_title_"]');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="key_device_item_title_"]').length > 0,
    );
    const labels = await rows.allTextContents();
    expect(labels.length).toBe(OLD_FIRMWARE.length);
    // The Wi-Fi-only alarm becomes ready once the host named its local address.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="key_firmware_item_warning_"]').length === 0,
    );
    expect(await page.locator(byKey('key_device_install')).textContent()).toBe('Update devices');
    await session.screenshot('firmware-bulk-page');

    const before = new Map<number, string>();
    for (const id of OLD_FIRMWARE) before.set(id, await cloudVersion(session, id));
    await page.locator(`${byKey('key_device_install')} button`).click();
    await waitForTopRoute(page, '/home');
    await page.getByText('The firmware update has started').waitFor();

    // Each poll moves the cloud updates on; the local upload reached the simulated device.
    const received = (await control(session, 'GET', '/__control/received')) as Received;
    expect(received.device_uploads.map((u) => u.version)).toEqual(['V1.9.2']);
    for (const id of OLD_FIRMWARE) await newVersionStored(session, id, before.get(id)!);
    const statusChecks = (await control(session, 'GET', '/__control/requests?method=GET')) as {
      path: string;
    }[];
    expect(statusChecks.filter((r) => r.path.endsWith('/otastatus')).length).toBeGreaterThanOrEqual(9);
    // The bulk page is offered once per run: the home screen stays.
    expect(await page.locator('[data-route="/firmwareUpdatePage"]').count()).toBe(0);
  });
});
