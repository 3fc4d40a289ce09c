// @vitest-environment node
/**
 * The air-quality data service over the real GraphQL client against the cloud stand-in on
 * loopback: the wire form, the token, the results and every way a reply can fail.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Env } from '../../../../config/environments';
import { EnvironmentConfig } from '../../../../config/environments_config';
import { LogUtil } from '../../../../domain/log_util';
import { startCloudStandIn, type CloudStandIn } from '../../../../../standins/cloud/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../../standins/cloud/seed';
import { GraphQLApiService, type GraphQLPrefs } from './graphql_api_service';
import { GraphQLConversionError } from './schema/graphql_nodes';

/**
 * Two separate servers: `cloud` answers for the prod environment and `other` for stage, so a
 * request that reaches the wrong one can be told apart.
 */
let cloud: CloudStandIn;
let other: CloudStandIn;
let token: string | undefined;
let env: Env;
/**
 * Every request the service made through `recordingFetch` since the test began, in order, with its
 * body already parsed.
 */
const sent: { url: string; headers: Headers; body: Record<string, unknown>; redirect?: RequestRedirect }[] =
  [];
const logs: string[] = [];
/**
 * A deep copy taken before any test calls `Env.configure`, to put the environments back
 * afterwards.
 */
const savedEnvironments = structuredClone(EnvironmentConfig.environments);

/**
 * Both getters read the variables when called, so a test that changes `token` after `init` still
 * affects the next request.
 */
const prefs: GraphQLPrefs = {
  getEnv: async () => env,
  getAccessToken: async () => token,
};

/**
 * Records the request before sending it on, so one that fails is listed too. The same `init` goes
 * to the real `fetch`, so options such as `redirect` take effect and are not just noted.
 */
const recordingFetch: typeof fetch = async (input, init) => {
  sent.push({
    url: String(input),
    headers: new Headers(init?.headers),
    body: JSON.parse(String(init?.body)) as Record<string, unknown>,
    redirect: init?.redirect,
  });
  return fetch(input, init);
};

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/api/v4/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

const fault = (raw: unknown, extra: Record<string, unknown> = {}) =>
  fetch(`${cloud.url}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/graphql', raw: JSON.stringify(raw), times: 1, ...extra }),
  });

let service: GraphQLApiService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the two servers never collide with each other or
  // with another test run.
  [cloud, other] = await Promise.all([startCloudStandIn({ port: 0 }), startCloudStandIn({ port: 0 })]);
});
afterAll(async () => {
  // The `?.` matters when a server failed to start: this hook still runs, and the variables are
  // then unset.
  await Promise.all([cloud?.close(), other?.close()]);
});
beforeEach(async () => {
  // The endpoints are set before `init` below, because the service takes its address from the
  // environment at that point; a later change needs another `init`.
  Env.configure('prod', { graphQlUrl: `${cloud.url}/graphql` });
  Env.configure('stage', { graphQlUrl: `${other.url}/graphql` });
  env = Env.prod;
  token = await signIn(cloud.url);
  // Emptied in place, since `recordingFetch` and the log sink keep pushing to these same arrays.
  sent.length = 0;
  logs.length = 0;
  LogUtil.setSink((tag, data) => logs.push(`${tag}: ${String(data)}`));
  service = await new GraphQLApiService().init(prefs, { fetch: recordingFetch });
});
afterEach(() => {
  // A fresh copy each time, so that the next test's `Env.configure` cannot alter the saved one.
  EnvironmentConfig.environments = structuredClone(savedEnvironments);
  LogUtil.setSink(undefined);
});

describe('IAQ data service: requests', () => {
  it('posts the document with its variables and the stored token exactly as stored', async () => {
    const result = await service.getIAQScoreQuery('2004');
    expect(result.isSuccess).toBe(true);
    expect(result.data?.deviceId).toBe('2004');
    const [request] = sent;
    expect(request.url).toBe(`${cloud.url}/graphql`);
    // The header is the bare token: no scheme word such as "Bearer" is put before it.
    expect(request.headers.get('authorization')).toBe(token);
    expect(request.headers.get('accept')).toBe('*/*');
    expect(request.headers.get('content-type')).toBe('application/json');
    // With "error", `fetch` rejects on a redirect instead of following it.
    expect(request.redirect).toBe('error');
    expect(Object.keys(request.body)).toEqual(['operationName', 'variables', 'query']);
    // The operation name is sent as null even though the document names its query `Getscore`.
    expect(request.body.operationName).toBeNull();
    expect(request.body.variables).toEqual({ device_id: '2004' });
    expect(String(request.body.query)).toMatch(/^query Getscore\(\$device_id: String!\)/);
  });

  it('sends no Authorization header without a stored token (the cloud refuses: a failure)', async () => {
    token = undefined;
    const result = await service.getIAQScoreQuery('2004');
    // Checks that the header is absent, not merely empty.
    expect(sent[0].headers.has('authorization')).toBe(false);
    expect(result.isSuccess).toBe(false);
  });

  it('sends the Fahrenheit flag as the texts "1" and "0"', async () => {
    await service.getHomeHealthReportQuery('2004,2005', true);
    await service.getHomeHealthHistoryReportQuery('2004', 'temp', false);
    expect(sent.map((s) => s.body.variables)).toEqual([
      { device_id_list: '2004,2005', isFahrenheit: '1' },
      { device_id: '2004', plot_type: 'temp', isFahrenheit: '0' },
    ]);
  });

  it('sends only the time-series variables it was given; a value is never part of the document', async () => {
    // The quote, bracket and brace would end the argument and the selection if this text were
    // pasted into the document. Sent as a variable it arrives whole, as one odd device id.
    const evil = '2004") { __typename } #';
    await service.getTimeStreamData({ timeRange: '7d', plot_type: 'mold' });
    await service.getTimeStreamData({ timeRange: '1d', device_id: evil, plot_type: 'thcf' });
    // A device id that was not given is left out of the variables; it is not sent as null.
    expect(sent[0].body.variables).toEqual({ timeRange: '7d', plot_type: 'mold' });
    expect(sent[1].body.variables).toEqual({ timeRange: '1d', device_id: evil, plot_type: 'thcf' });
    expect(String(sent[1].body.query)).not.toContain(evil);
    // Without a time range and a plot type the call comes back as a failed result; it does not
    // throw.
    const missing = await service.getTimeStreamData({ device_id: '2004' });
    expect(missing.isSuccess).toBe(false);
  });

  it('asks the network every time', async () => {
    await service.getIAQScoreQuery('2004');
    await service.getIAQScoreQuery('2004');
    // The second, identical question is posted again, so a repeated query is not answered from a
    // cache.
    expect(sent).toHaveLength(2);
  });

  it('never follows a redirect: the token does not reach the other address', async () => {
    const redirector: Server = createServer((_req, res) => {
      // Status 307 keeps the method and the body, so a client that followed it would post the
      // whole query again to `other`.
      res.writeHead(307, { location: `${other.url}/graphql` }).end();
    });
    await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', resolve));
    try {
      const port = (redirector.address() as AddressInfo).port;
      // Possible only now: the port is not known until the server listens.
      Env.configure('prod', { graphQlUrl: `http://127.0.0.1:${port}/graphql` });
      // Emptied so that the count below covers this test alone. `init` is called here without
      // `recordingFetch`, so the record kept by `other` is the witness, not `sent`.
      other.state.traffic.requests = [];
      const moved = await service.init(prefs);
      const result = await moved.getIAQScoreQuery('2004');
      expect(result.isSuccess).toBe(false);
      expect(other.state.traffic.requests).toHaveLength(0);
    } finally {
      redirector.close();
    }
  });

  it('after init for another environment the same instance asks the new endpoint', async () => {
    env = Env.stage;
    const again = await service.init(prefs, { fetch: recordingFetch });
    // `init` answers the same object, so code that already holds the service moves to the new
    // endpoint with it.
    expect(again).toBe(service);
    await service.getIAQScoreQuery('2004');
    // Only the address is checked: the token still comes from `cloud`, so whether `other` accepts
    // it is left open.
    expect(sent[0].url).toBe(`${other.url}/graphql`);
  });
});

describe('IAQ data service: results', () => {
  it('converts every query into its entity', async () => {
    const history = await service.getScoreHistoryQuery('2004');
    const series = await service.getTimeStreamData({ timeRange: '7d', device_id: '2004', plot_type: 'thcf' });
    const reports = await service.getHomeHealthReportQuery('2004,2005', false);
    const past = await service.getHomeHealthHistoryReportQuery('2004', 'hum', false);
    expect(history.data?.scoreStats?.length).toBeGreaterThan(0);
    expect(series.data?.stats?.length).toBe(7);
    expect(reports.data?.map((r) => r.deviceId)).toEqual(['2004', '2005', '2004', '2005']);
    expect(reports.data?.[0].reportStartTime).toBeDefined();
    expect(past.data?.hstats?.[0]).toHaveProperty('valuehh');
  });

  it('gives success without data for a null node, and an empty report list for none', async () => {
    const score = await service.getIAQScoreQuery('2002');
    expect(score.isSuccess).toBe(true);
    expect(score.data).toBeUndefined();
    await fault({
      data: { gethomehealthreport: { property_device_data: [], __typename: 'H' }, __typename: 'Query' },
    });
    const empty = await service.getHomeHealthReportQuery('2004', false);
    // A list query differs from the single-node ones: nothing found is an empty array, not
    // undefined.
    expect([empty.isSuccess, empty.data]).toEqual([true, []]);
  });

  it.each([
    ['a device of another home (GraphQL errors, data dropped)', null, '2201', /not authorized/i],
    ['an HTTP failure status', { status: 500 }, '2004', /HTTP 500/],
    ['a body that is not JSON', { raw: '<html>oops</html>' }, '2004', /./],
    ['a reply without data', { raw: '{"data": null}' }, '2004', /^GraphQL API Failed at getIAQScoreQuery$/],
  ])('fails on %s', async (_name, injected, id, message) => {
    // Posted directly, not through `fault`, which would turn the HTML into a valid JSON text and
    // could not send a bare status.
    if (injected)
      await fetch(`${cloud.url}/__control/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/graphql', times: 1, ...injected }),
      });
    const result = await service.getIAQScoreQuery(id);
    expect(result.isSuccess).toBe(false);
    expect(result.errorResponse).toEqual({});
    expect(String((result.exception as Error).message)).toMatch(message);
  });

  // Each case asks through a function because the table is built before `beforeEach` has made
  // `service`; a direct call here would find it undefined.
  it.each([
    ['a score', { getscore: { ...scoreNode(), device_id: '2005' } }, () => service.getIAQScoreQuery('2004')],
    [
      'a score history',
      { getscorehistory: { device_id: '2005', score_stats: [], __typename: 'H' } },
      () => service.getScoreHistoryQuery('2004'),
    ],
  ])('drops %s that the cloud gave for another device, logged', async (_name, data, ask) => {
    await fault({ data: { ...data, __typename: 'Query' } });
    const result = await ask();
    // Asked for 2004 and answered with 2005, the result is a success without data, so the readings
    // of one device are never shown as those of another.
    expect([result.isSuccess, result.data]).toEqual([true, undefined]);
    expect(logs.some((l) => l.includes('another device than 2004'))).toBe(true);
  });

  it('names the failing operation only for the history without a client exception', async () => {
    await fault({ data: null });
    const result = await service.getScoreHistoryQuery('2004');
    // The same null data gives "GraphQL API Failed at getIAQScoreQuery" for the score; for the
    // history the text ends before the operation's name.
    expect((result.exception as Error).message).toBe('GraphQL API Failed');
  });

  // The path runs from the operation through each node to the key. In the first case the node
  // holds only `device_id`, and `temperature`, the next key, is the one reported. The number 21 is
  // refused, not turned into "21".
  it.each([
    ['a selected key missing', { device_id: '2004' }, 'Query$Getscore.getscore.temperature', 'is missing'],
    [
      'a number where a text is expected',
      { ...scoreNode(), temperature: 21 },
      'Query$Getscore.getscore.temperature',
      'is not a text',
    ],
    [
      'a null "__typename"',
      { ...scoreNode(), __typename: null },
      'Query$Getscore.getscore.__typename',
      'is not a text',
    ],
  ])('turns a reply with %s into a failure naming the key, logged', async (_name, node, keyPath, problem) => {
    await fault({ data: { getscore: node, __typename: 'Query' } });
    const result = await service.getIAQScoreQuery('2004');
    expect(result.isSuccess).toBe(false);
    expect(result.exception).toBeInstanceOf(GraphQLConversionError);
    expect(result.exception).toMatchObject({ keyPath, problem });
    expect(logs.some((l) => l.includes(keyPath))).toBe(true);
  });

  it('fails without throwing when the entity cannot take the values (null device id)', async () => {
    await fault({ data: { getscore: { ...scoreNode(), device_id: null }, __typename: 'Query' } });
    const result = await service.getIAQScoreQuery('2004');
    expect(result.isSuccess).toBe(false);
    // A null id is a failure that names the key, unlike the id of another device, which gives
    // success without data.
    expect(String((result.exception as Error).message)).toContain('device_id');
  });

  it('leaves out one bad report and one empty history point, keeping the others', async () => {
    // Every key is present, if only as null, because a selected key that is missing is an error of
    // its own; just the id and the start time vary between the reports.
    const report = (id: string, start: string | null) => ({
      ...Object.fromEntries(REPORT_KEYS.map((k) => [k, null])),
      device_id: id,
      report_start_time: start,
      __typename: 'DeviceReport',
    });
    await fault({
      data: {
        gethomehealthreport: {
          property_device_data: [report('2004', '2026-12-01T10:00:00'), null, report('2005', 'not a date')],
          __typename: 'H',
        },
        __typename: 'Query',
      },
    });
    const reports = await service.getHomeHealthReportQuery('2004,2005', false);
    // Of the three entries the null one and the one whose start time cannot be parsed are dropped,
    // and the report for 2004 survives.
    expect(reports.data?.map((r) => r.deviceId)).toEqual(['2004']);

    await fault({
      data: {
        getscorehistory: {
          device_id: '2004',
          score_stats: [null, { ...statNode(), timestamp: '2026-12-01T10:00:00' }],
          __typename: 'S',
        },
        __typename: 'Query',
      },
    });
    const history = await service.getScoreHistoryQuery('2004');
    // The null point is left out; the other is kept although all its readings are null, since it
    // has a timestamp.
    expect(history.data?.scoreStats?.map((s) => s.timestamp)).toEqual(['2026-12-01T10:00:00']);
  });
});

/**
 * `device_id` has to stay first, because `statNode` drops it by position. The `it.each` tables
 * above can use this constant only because Vitest runs the `describe` callbacks after the whole
 * module has been evaluated; a call to `scoreNode` at the top level above this line would throw.
 */
const READING_KEYS = [
  'device_id',
  'temperature',
  'humidity',
  'tvoc',
  'thermal_comfort_score',
  'thermal_comfort_category',
  'm_value',
  'mold_category',
  'combined_score_subscriber',
  'combined_category_subscriber',
];
/**
 * A key added to the report query must be added here too, or the reports built from this list
 * would lack a selected key.
 */
const REPORT_KEYS = [
  'device_id',
  'report_start_time',
  'report_end_time',
  'report_counter',
  'temperature_avg',
  'temperature_category',
  'humidity_avg',
  'humidity_category',
  'tvoc_avg',
  'tvoc_category',
  'mold_value_avg',
  'mold_score_avg',
  'mold_category',
  'thermal_comfort_score_avg',
  'thermal_comfort_category',
  'overall_comfort_score',
  'combined_score_subscriber',
  'combined_category_subscriber',
  'calculation_status',
];

function scoreNode(): Record<string, unknown> {
  // The readings are the text "1", as numbers are refused. The id is set after the spread, so it
  // replaces that "1" and matches the device the tests ask for.
  return { ...Object.fromEntries(READING_KEYS.map((k) => [k, '1'])), device_id: '2004', __typename: 'Score' };
}

function statNode(): Record<string, unknown> {
  return {
    ...Object.fromEntries(['time_interval', 'timestamp', ...READING_KEYS.slice(1)].map((k) => [k, null])),
    __typename: 'ScoreStat',
  };
}
