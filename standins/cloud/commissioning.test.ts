// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from './seed.js';
import { StandInClient } from './test_client.js';

describe('adding devices', () => {
  let client: StandInClient;
  let token: string;
  beforeAll(async () => {
    client = await StandInClient.start();
    token = await client.signIn(DEMO_EMAIL);
  });
  afterAll(() => client.close());

  // The three serial numbers cover the accepted forms: 4044, 2124 and 1812 are second prefixes
  // that the catalogue's own serial numbers never use, the text before the hyphen may vary, and a
  // bare segment without a hyphen works too.
  it.each([
    ['WK-4044AB12', 'fr', 'PalTRX', 'Avertisseur Ovik fumée + CO'],
    ['Welko-2124CD34', 'en', 'GLB-NT/Q', 'Solvik CO Alarm with Air Quality'],
    ['1812EF56', 'en', 'hydroguard', 'Water Leak and Freeze Detector'],
  ])('the catalogue names the family of %s (%s)', async (serial, language, model, name) => {
    const result = await client.call('GET', `/api/v4/device/${serial}/model?language=${language}`, { token });
    expect(result.status).toBe(200);
    expect(result.body).toMatchObject({ model, display_name: name });
  });

  it('answers 404 for a serial number of no family', async () => {
    const result = await client.call('GET', '/api/v4/device/WK-9999AB12/model?language=en', { token });
    expect(result.status).toBe(404);
  });

  it('registers a provisioned device in the home and room the host gives, visible to its members', async () => {
    const byFamily = await client.call('POST', '/__control/locations/101/devices', {
      body: { family: 'waterLeak', label: 'Sink', announcement: 'kitchen' },
    });
    expect(byFamily.status).toBe(201);
    expect(byFamily.body).toMatchObject({
      model: 'hydroguard',
      location_id: 101,
      label: 'Sink',
      announcement: 'kitchen',
    });
    const bySerial = await client.call('POST', '/__control/locations/101/devices', {
      body: { serial_number: 'WK-4024FF01', label: 'Hall' },
    });
    expect(bySerial.body).toMatchObject({ model: 'PalTRX', serial_number: 'WK-4024FF01' });
    const listed = await client.call('GET', '/api/v4/location/101/device', { token });
    const labels = (listed.body as { label: string }[]).map((d) => d.label);
    // The home also holds its seeded devices, so the labels are matched as a subset and not as the
    // whole list.
    expect(labels).toEqual(expect.arrayContaining(['Sink', 'Hall']));
    const unknown = await client.call('POST', '/__control/locations/101/devices', {
      body: { serial_number: 'nope' },
    });
    expect(unknown.status).toBe(400);
  });

  it('refuses, as a cloud does, a serial number registered already and one that is no serial number', async () => {
    const register = (serial_number: string, locationId = 101) =>
      client.call('POST', `/__control/locations/${locationId}/devices`, {
        body: { serial_number, label: 'Den CO', announcement: 'den' },
      });
    expect((await register('WK-0813D00D0005')).status).toBe(201);
    // Home 101 already holds the device and 102 does not, yet both get 409: a serial number is
    // unique across the whole cloud, not per home.
    for (const home of [101, 102]) {
      const again = await register('WK-0813D00D0005', home);
      expect([again.status, again.body]).toEqual([
        409,
        {
          error: 'A device with this serial number is already registered',
          error_code: 'device_already_registered',
        },
      ]);
    }
    // This one starts with the valid prefix 0813, so the family lookup alone would accept it; the
    // refusal has to come from a check of the whole text.
    const markup = await register('WK-0813D00D0009<b>x</b>');
    expect([markup.status, (markup.body as { error_code: string }).error_code]).toEqual([
      400,
      'invalid_serial_number',
    ]);
    const listed = await client.call('GET', '/api/v4/location/101/device', { token });
    const serials = (listed.body as { serial_number: string }[]).map((d) => d.serial_number);
    // The filter would catch a second copy of ...0005 as well as the ...0009 text, so a single hit
    // shows that the refused requests left nothing in home 101.
    expect(serials.filter((s) => s.startsWith('WK-0813D00D000'))).toEqual(['WK-0813D00D0005']);
  });
});
