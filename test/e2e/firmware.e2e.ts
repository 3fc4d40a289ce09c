/**
 * Firmware updates in Chromium against both stand-ins: the bulk update page that opens once
 * after sign-in, its install through the cloud and, for the Wi-Fi-only smoke and CO alarm, over
 * the local network through the host stand-in, each device followed to its new version; and a
 * local upload the device refuses, which ends the update and reaches the cloud's error log. A
 * finished update never offers itself again while the device's new version is on its way.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { byKey, control, logLines, signInToHome, storedDevice, waitForTopRoute } from './app_journey_support';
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

declare global {
  interface Window {
    __updateOfferedAgain?: number[];
  }
}

/** From now on, records every device of the list whose card offers its firmware update. */
async function watchUpdateOffers(page: Page, ids: readonly number[]): Promise<void> {
  await page.evaluate((watched) => {
    const seen: number[] = (window.__updateOfferedAgain = []);
    const check = () => {
      for (const id of watched) {
        const strip = document.querySelector(
          `[data-device-id="${id}"] [data-testid="safety_device_card_extended_msg"]`,
        );
        if (strip?.textContent === 'A firmware update is available for this device' && !seen.includes(id))
          seen.push(id);
      }
    };
    check();
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, ids);
}

describe('firmware journeys', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('opens the bulk page once after sign-in and updates every device to its new version', async () => {
    session = await openApp({ firmwareUpdates: true });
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
    await watchUpdateOffers(page, OLD_FIRMWARE);
    // The home's strip says what the cards say: the updates are under way, no longer offered.
    await page
      .locator(byKey('wk_display_normal_msg'))
      .getByText('Firmware updates are in progress for several devices')
      .waitFor();
    await session.screenshot('firmware-updates-in-progress');

    // Each poll moves the cloud updates on; the local upload reached the simulated device.
    const received = (await control(session, 'GET', '/__control/received')) as Received;
    expect(received.device_uploads.map((u) => u.version)).toEqual(['V1.9.2']);
    for (const id of OLD_FIRMWARE) await newVersionStored(session, id, before.get(id)!);
    // No card offered its update again between the cloud's "done" and the device's new version.
    expect(await page.evaluate(() => window.__updateOfferedAgain)).toEqual([]);
    const statusChecks = (await control(session, 'GET', '/__control/requests?method=GET')) as {
      path: string;
    }[];
    expect(statusChecks.filter((r) => r.path.endsWith('/otastatus')).length).toBeGreaterThanOrEqual(9);
    // The bulk page is offered once per run: the home screen stays.
    expect(await page.locator('[data-route="/firmwareUpdatePage"]').count()).toBe(0);
  });

  it('a local upload the device refuses ends the update and reaches the error log', async () => {
    session = await openApp({ firmwareUpdates: true });
    const { page } = session;
    // Only the Wi-Fi-only alarm is behind: the others run the current firmware.
    for (const id of [2001, 2005, 2007]) {
      const device = (await control(session, 'GET', `/__control/devices/${id}`)) as { fwrev: object };
      const catalogue = { 2001: '3.2.0', 2005: '4.0.1', 2007: '1.4.0' } as Record<number, string>;
      await control(session, 'PATCH', `/__control/devices/${id}`, {
        fwrev: { ...device.fwrev, wm: catalogue[id] },
      });
    }
    await control(session, 'POST', '/__control/faults', { path: '/__device/*/upgrade', status: 500 });
    await signInToHome(session);
    await waitForTopRoute(page, '/firmwareUpdatePage');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="key_device_item_title_"]').length === 1,
    );
    expect(await page.locator(byKey('key_device_install')).textContent()).toBe('Install');
    await page.locator(`${byKey('key_device_install')} button`).click();
    await waitForTopRoute(page, '/home');

    const report = async () => {
      const received = (await control(session!, 'GET', '/__control/received')) as Received;
      return received.reports.find((r) => r.kind === 'errorlog');
    };
    const deadline = Date.now() + 15_000;
    while ((await report()) === undefined && Date.now() < deadline) await page.waitForTimeout(250);
    const device = (await control(session, 'GET', '/__control/devices/2003')) as { serial_number: string };
    expect((await report())?.body).toEqual({
      device_model: 'smokeCoWIFI',
      error_code: 'OTA Failure',
      error_description: 'Ti device upgrade failure:: HTTP 500',
      device_serial_number: device.serial_number,
    });
    // The device's card offers the update again instead of showing it in progress.
    const card = page.locator('[data-testid^="safety_device_card_"]', { hasText: 'Basement Alarm' }).first();
    await card.getByText('A firmware update is available for this device').waitFor();
    expect(await card.getByText('A firmware update is in progress').count()).toBe(0);
    await session.screenshot('firmware-upload-refused-card');
    const lines = await logLines(page, 'FirmwareUpdateState');
    expect(
      lines.some((l) => String(l.data).includes('updateTiDeviceWithDownload: Ti device upgrade failure')),
    ).toBe(true);
    // The credential travelled only in the upload's header: no log line holds it.
    const upload = (await control(
      session,
      'GET',
      '/__control/requests?path=/__device/' + device.serial_number + '/upgrade',
    )) as {
      headers: Record<string, string>;
    }[];
    expect(upload).toHaveLength(1);
    const all = JSON.stringify(await logLines(page));
    expect(all).not.toContain('welkoota_');
  });

  it('an install the cloud refuses for every device says so and keeps the page', async () => {
    session = await openApp({ firmwareUpdates: true });
    const { page } = session;
    await control(session, 'POST', '/__control/faults', {
      path: '/api/v4/location/*/device/*/otaupgrade',
      status: 500,
    });
    // The Wi-Fi-only alarm gets no address, so it too goes through the refusing cloud.
    await page.locator('[data-route]').first().waitFor();
    await page.evaluate(() => window.__hostStandIn!.override('checkOnSameWifi', () => [false]));
    await signInToHome(session);
    await waitForTopRoute(page, '/firmwareUpdatePage');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="key_device_item_title_"]').length > 0,
    );
    await page.locator(`${byKey('key_device_install')} button`).click();
    await page.getByText('Something went wrong. Please try again.').waitFor();
    expect(await page.getByText('The firmware update has started').count()).toBe(0);
    await waitForTopRoute(page, '/firmwareUpdatePage');
  });
});
