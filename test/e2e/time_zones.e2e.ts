/**
 * The extinguisher's calendar dates on phones far west and far east of UTC: each shows, and starts
 * its picker on, the day the cloud holds. With the phone's clock at an hour when its date is not
 * UTC's, the timeline shows each event's local day and time, and the shown inspection day picked
 * again is taken by the cloud.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { byKey, control, hostCall, signInToHome, storedRows, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';

const HOME = 101;
const EXTINGUISHER = 2010;

/** "yyyy-MM-dd…" as the page writes it, day first. */
const dayFirst = (text: string) => `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Opens the extinguisher's page as its inspection reminder does. */
async function openExtinguisher(page: Page): Promise<void> {
  await page.locator(`[data-device-id="${EXTINGUISHER}"]`).waitFor();
  await hostCall(page, 'onPushNotificationReceived', {
    type: 'zentrix_inspection',
    deviceId: String(EXTINGUISHER),
    locId: String(HOME),
  });
  await waitForTopRoute(page, '/ztxDeviceSettings');
}

describe("the extinguisher's dates in any time zone", () => {
  it.each(['Pacific/Pago_Pago', 'Pacific/Kiritimati'])('in %s', async (timezoneId) => {
    session = await openApp({ timezoneId });
    const { page } = session;
    const cloud = (await control(session, 'GET', `/__control/devices/${EXTINGUISHER}`)) as {
      inspection_date: string;
      manufacturing_date: string;
    };
    await signInToHome(session);
    await openExtinguisher(page);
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

/** The next instant, a few minutes from now at least, at that local time of day in the zone. */
function nextLocalTime(zone: string, hour: number, minute: number): number {
  const now = Date.now() + 5 * 60_000;
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    })
      .formatToParts(now)
      .map((p) => [p.type, Number(p.value)]),
  );
  const localNow = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
  let local = Date.UTC(parts.year, parts.month - 1, parts.day, hour, minute);
  if (local <= localNow) local += 24 * 3_600_000;
  return local - (localNow - Math.floor(now / 60_000) * 60_000);
}

/** A stored event's day and time (stored as epoch microseconds) as the timeline writes them in the zone. */
function localDayAndTime(createdMicros: number, zone: string): string[] {
  const at = new Date(Math.floor(createdMicros / 1000));
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, ...options }).format(at);
  const time = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).format(at);
  return [
    `${part({ weekday: 'long' })}, ${part({ day: '2-digit' })} ${part({ month: 'long' })} ${part({ year: 'numeric' })}`,
    time,
  ];
}

describe("a phone whose date is not UTC's", () => {
  it.each([
    ['America/Toronto', '21:30'],
    ['America/Toronto', '23:50'],
    ['Pacific/Pago_Pago', '21:00'],
    ['Pacific/Kiritimati', '05:00'],
  ])('in %s at %s', async (timezoneId, time) => {
    session = await openApp({ timezoneId });
    const { page } = session;
    // The phone's clock and the cloud's both moved on to that hour.
    const [hour, minute] = time.split(':').map(Number);
    const at = nextLocalTime(timezoneId, hour, minute);
    await control(session, 'POST', '/__control/clock', { advance_ms: at - Date.now() });
    await page.clock.install({ time: at });
    await page.clock.resume();
    await page.reload();
    await signInToHome(session);

    await page.locator(byKey('appbar_notification_icon')).click();
    await waitForTopRoute(page, '/timelineEventPage');
    await page.waitForFunction(() => document.querySelectorAll('[data-event-id]').length >= 5);
    const stored = new Map(
      (await storedRows(page, 'eventModels')).map((e) => [e['id'], Number(e['createdTime'])]),
    );
    const rows = await page
      .locator('[data-event-id]')
      .evaluateAll((all) => all.map((r) => [Number(r.getAttribute('data-event-id')), r.textContent ?? '']));
    for (const [id, text] of rows as [number, string][])
      for (const shown of localDayAndTime(stored.get(id)!, timezoneId))
        expect(text, String(id)).toContain(shown);
    await page.goBack();
    await waitForTopRoute(page, '/home');

    // The day the row shows, picked again at this hour: the cloud takes it as that day.
    const cloud = (await control(session, 'GET', `/__control/devices/${EXTINGUISHER}`)) as {
      inspection_date: string;
    };
    await openExtinguisher(page);
    const row = page.locator(`${byKey('Key_lastInspectionComponent')} ${byKey('Key_date')}`);
    await expect.poll(() => row.textContent()).toBe(dayFirst(cloud.inspection_date));
    await page.locator(`${byKey('Key_lastInspectionComponent')} ${byKey('Key_dateSelection')}`).click();
    const calendar = page.locator('[data-testid="calendar_date_dialog"]');
    expect(await calendar.locator(byKey('calendar_picked_day')).textContent()).toBe(
      dayFirst(cloud.inspection_date),
    );
    await calendar.locator(`${byKey('calendar_date_confirm')} button`).click();
    await page.getByText('Last inspection date updated', { exact: true }).first().waitFor();
    expect(await row.textContent()).toBe(dayFirst(cloud.inspection_date));
  });
});
