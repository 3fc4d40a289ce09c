// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInPerTest } from './test_fixture.js';

// Home 101's extinguisher; its dates are stored as days ("yyyy-MM-dd").
const DEVICE = '/api/v4/location/101/device/2010';
/**
 * Hours ahead of UTC. Neither zone has daylight saving time, so one fixed number holds for every
 * date the tests compute.
 */
const ZONES = { 'Pacific/Kiritimati': 14, 'Pacific/Pago_Pago': -11 } as const;

const cloud = standInPerTest();
let shownDay: string;
beforeEach(async () => {
  const device = await cloud.client.call('GET', DEVICE, { token: cloud.token });
  // Read from the device and not written out, since the seeded date may depend on the clock.
  shownDay = (device.body as { inspection_date: string }).inspection_date;
});

/** The day `days` after "yyyy-MM-dd" at that local hour in the zone, as the UTC text the app sends. */
function picked(day: string, days: number, hour: number, zone: keyof typeof ZONES): string {
  // Date.UTC counts months from 0 and carries day overflow, so d + days may cross a month end. For
  // 2024-01-10 at 5 in Kiritimati the result is 2024-01-09T15:00Z, a day early in UTC; at 20 in
  // Pago Pago it is 2024-01-11T07:00Z, a day late.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days, hour) - ZONES[zone] * 3_600_000).toISOString();
}

async function sendInspection(zone: keyof typeof ZONES, date: string) {
  const { client, token } = cloud;
  // The zone must be stored before the date is sent, because the inspection request itself carries
  // only a UTC instant.
  expect((await client.call('PATCH', '/api/v4/user', { token, body: { timezone: zone } })).status).toBe(200);
  const answer = await client.call('PATCH', DEVICE, { token, body: { inspection_date: date } });
  return { status: answer.status, code: (answer.body as { error_code?: string }).error_code };
}

describe("an extinguisher's inspection date read by the user's day", () => {
  // Comparing UTC days would get two rows wrong: the first falls on the day before in UTC but must
  // pass, and the third falls on the shown day in UTC but must be refused.
  it.each([
    ['the shown day again, early in the morning far east of UTC', 'Pacific/Kiritimati', 0, 5, 200],
    ['the shown day again, late in the evening far west of UTC', 'Pacific/Pago_Pago', 0, 20, 200],
    ['the day before the shown one, late in the evening far west of UTC', 'Pacific/Pago_Pago', -1, 20, 400],
    ['the day before the shown one, early in the morning far east of UTC', 'Pacific/Kiritimati', -1, 5, 400],
  ] as const)('%s', async (_, zone, days, hour, status) => {
    const answer = await sendInspection(zone, picked(shownDay, days, hour, zone));
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.code).toBe('inspection_before_last_inspection');
  });

  it('takes the same day again at an earlier hour once the last inspection is an instant the app sent', async () => {
    const zone = 'Pacific/Kiritimati';
    expect((await sendInspection(zone, picked(shownDay, 1, 16, zone))).status).toBe(200);
    // For a shown day of 2024-01-10 the first call stores 2024-01-11T02:00Z and this one sends
    // 2024-01-10T15:00Z: earlier as an instant and as a UTC day, yet still the 11th in the zone.
    // Hour 23 of the 10th, sent next, is a day earlier there and is refused.
    expect((await sendInspection(zone, picked(shownDay, 1, 5, zone))).status).toBe(200);
    expect(await sendInspection(zone, picked(shownDay, 0, 23, zone))).toEqual({
      status: 400,
      code: 'inspection_before_last_inspection',
    });
  });
});
