// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from './seed.js';
import { StandInClient } from './test_client.js';

let client: StandInClient;
let token: string;
beforeAll(async () => {
  client = await StandInClient.start();
  token = await client.signIn(DEMO_EMAIL);
});
afterAll(() => client.close());

/**
 * The default for `auth` is read at call time, after `beforeAll` has filled `token`. Null sends no
 * header at all, whereas leaving the argument out, or passing undefined, uses the shared token.
 * The token goes in as it is, without a scheme word.
 */
const query = (text: string, variables: Record<string, unknown>, auth: string | null = token) =>
  client.call('POST', '/graphql', {
    headers: auth === null ? {} : { authorization: auth },
    body: { operationName: null, variables, query: text },
  });

const GETSCORE = `query Getscore($device_id: String!) { getscore(device_id: $device_id) {
  device_id temperature humidity tvoc thermal_comfort_score m_value combined_score_subscriber __typename } __typename }`;
const TIMESTREAM = `query GettimestreamData($timeRange: String!, $device_id: String, $plot_type: String) {
  gettimestreamData(timeRange: $timeRange, device_id: $device_id, plot_type: $plot_type) {
  min_value max_value stats { time value __typename } device_id __typename } __typename }`;
const REPORT = `query Gethomehealthreport($device_id_list: String!, $isFahrenheit: String) {
  gethomehealthreport(device_id_list: $device_id_list, isFahrenheit: $isFahrenheit) {
  property_device_data { device_id temperature_avg calculation_status __typename } __typename } __typename }`;

describe('IAQ GraphQL', () => {
  it('answers the score of an air-quality device with every value as text', async () => {
    const result = await query(GETSCORE, { device_id: '2004' });
    const node = (result.body as { data: { getscore: Record<string, unknown> } }).data.getscore;
    expect(node).toMatchObject({ device_id: '2004', __typename: 'Score' });
    // Checks every key, also those the test does not name, so a number or a null in the node
    // fails.
    expect(Object.values(node).every((value) => typeof value === 'string')).toBe(true);
  });

  it('answers a time series with "value,category" samples', async () => {
    const result = await query(TIMESTREAM, { timeRange: '7d', device_id: '2004', plot_type: 'mold' });
    const stats = (result.body as { data: { gettimestreamData: { stats: { value: string }[] } } }).data
      .gettimestreamData.stats;
    // The 7d range has one sample a day.
    expect(stats).toHaveLength(7);
    expect(stats[0].value).toMatch(/^[\d.]+,\w+$/);
  });

  it('reports only the listed air-quality devices the user may read', async () => {
    // 2002 has no air-quality sensing and 9999 is unknown, so neither may get a row; the others
    // keep the order of the list within each period.
    const result = await query(REPORT, { device_id_list: '2004,2002,9999,2005', isFahrenheit: '1' });
    const rows = (
      result.body as { data: { gethomehealthreport: { property_device_data: { device_id: string }[] } } }
    ).data.gethomehealthreport.property_device_data;
    // The latest period of each device, then the one before it.
    expect(rows.map((r) => r.device_id)).toEqual(['2004', '2005', '2004', '2005']);
  });

  it.each([
    ['no token', null],
    ['a wrong token', 'wrong'],
  ])('refuses a query with %s', async (_name, auth) => {
    const result = await query(GETSCORE, { device_id: '2004' }, auth);
    expect(result.status).toBe(401);
  });

  it('answers null for a device of the user without air-quality sensing', async () => {
    const result = await query(GETSCORE, { device_id: '2002' });
    // `toEqual` on the whole body means there is no `errors` key here: missing sensing is an empty
    // answer, not a refusal.
    expect(result.body).toEqual({ data: { getscore: null, __typename: 'Query' } });
  });

  it.each([
    ["a device of another user's home", '2201'],
    ['an unknown device', '9999'],
  ])('answers an error for %s', async (_name, id) => {
    const result = await query(GETSCORE, { device_id: id });
    const body = result.body as { data: { getscore: unknown }; errors: { message: string }[] };
    expect(body.data.getscore).toBeNull();
    // A device of another home and an unknown one are held to the same message pattern.
    expect(body.errors[0].message).toMatch(/not authorized/i);
  });

  it('follows the control settings: "na" scores, a failing device, learning and offline readings', async () => {
    await client.call('POST', '/__control/devices/2004/iaq', { body: { mode: 'na' } });
    const na = (await query(GETSCORE, { device_id: '2004' })).body as {
      data: { getscore: Record<string, string> };
    };
    // Lower-case "na" belongs to this mode; the scores of a calibrating device read "NA" instead.
    expect([na.data.getscore.m_value, na.data.getscore.thermal_comfort_score]).toEqual(['na', 'na']);

    await client.call('POST', '/__control/devices/2004/iaq', { body: { mode: 'failing' } });
    const failing = (await query(GETSCORE, { device_id: '2004' })).body as { errors?: unknown[] };
    expect(failing.errors).toHaveLength(1);
    // Back to normal first, so that the failing mode is not still active when the scenarios are
    // set.
    await client.call('POST', '/__control/devices/2004/iaq', { body: { mode: 'normal' } });

    await client.call('POST', '/__control/devices/2004/scenario', { body: { name: 'calibrating' } });
    await client.call('POST', '/__control/devices/2005/scenario', { body: { name: 'lost' } });
    const devices = (await client.call('GET', '/api/v4/location/101/device', { token })).body as {
      id: number;
      tvoc: { status: string };
      humidity: { status: string };
    }[];
    const byId = new Map(devices.map((d) => [d.id, d]));
    // Learning can show only while the device has contact, since Offline takes precedence.
    expect(byId.get(2004)?.tvoc.status).toBe('Learning');
    expect([byId.get(2005)?.tvoc.status, byId.get(2005)?.humidity.status]).toEqual(['Offline', 'Offline']);
    expect(byId.get(2006)?.humidity.status).toMatch(/^(Good|Moderate|Bad|Very Bad)$/);
    await client.call('POST', '/__control/reset');
  });

  it('reports temperatures in the unit of the user', async () => {
    const samToken = await client.signIn('sam@welko.example');
    const sam = (await client.call('GET', '/api/v4/location/102/device', { token: samToken })).body as {
      label: string;
      iaq_temperature?: { value: number; unit: string };
    }[];
    const air = sam.find((d) => d.label === 'Cabin Air')!;
    expect(air.iaq_temperature?.unit).toBe('F');
    // The made-up Celsius values stay below 25, so anything above 50 must have been converted; the
    // lowest possible reading is about 64.8.
    expect(air.iaq_temperature!.value).toBeGreaterThan(50);
  });
});
