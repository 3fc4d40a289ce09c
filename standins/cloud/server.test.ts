// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from './seed.js';
import { StandInClient } from './test_client.js';

describe('serving the app', () => {
  let client: StandInClient;
  beforeAll(async () => {
    // The folder must hold index.html before the server starts, because registerApp checks for
    // that file once at start and keeps the result. Without it, app routes would answer 404 with a
    // "not built" page.
    const dir = mkdtempSync(join(tmpdir(), 'cloud-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    client = await StandInClient.start({ staticDir: dir });
  });
  afterAll(() => client.close());

  // The four rows take different ways through the server: the static plugin, the not-found handler
  // sending index.html, the same handler refusing a server prefix, and frameworkErrors for a URL
  // that fails before routing. For '/home/device?id=3' the handler tests the path with its query
  // cut off.
  it.each([
    ['a built file', '/main.js', 200, 'console.log(1)'],
    ['an app route, with the index page', '/home/device?id=3', 200, '<!doctype html><title>app</title>'],
    ['an unknown API path, with the cloud error body', '/api/v4/nothing', 404, '"error_code":"not_found"'],
    ['a path that does not decode', '/api/v4/device/%E0%A4%A/model', 400, '"error_code":"invalid_input"'],
  ])('answers %s', async (_name, path, status, text) => {
    const result = await client.call('GET', path);
    expect(result.status).toBe(status);
    expect(result.text).toContain(text);
  });

  it.each([
    ['gzip when the client accepts it', { 'accept-encoding': 'gzip, deflate' }, 'gzip'],
    ['plain when it does not', {}, undefined],
  ])('compresses a large answer: %s', async (_name, headers, encoding) => {
    const result = await client.call('GET', '/__control/state', { headers });
    expect(result.status).toBe(200);
    // Headers.get gives null for an absent header, so it is turned into undefined to match the
    // row.
    expect(result.headers.get('content-encoding') ?? undefined).toBe(encoding);
  });

  // Both rows reach the catch-all body parser. A buffer of length 0 is passed on as no body, while
  // 'a=1' has length 3 and ends in a 415.
  it.each([
    ['an empty body of a form type', '', 200],
    ['a non-empty body of a type it does not read', 'a=1', 415],
  ])('takes a bare POST with %s (%j): %i', async (_name, text, status) => {
    const token = await client.signIn(DEMO_EMAIL);
    const result = await client.call('POST', '/api/v4/location/101/device/2001/identify', {
      token,
      body: Buffer.from(text),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(result.status).toBe(status);
  });

  it('decodes path segments before looking a serial number up', async () => {
    const token = await client.signIn(DEMO_EMAIL);
    // encodeURIComponent turns the space into %20, so the route finds the serial number only if
    // the segment is decoded first.
    const result = await client.call(
      'GET',
      `/api/v4/device/${encodeURIComponent('WK-0812 0001')}/model?language=en`,
      { token },
    );
    // "0812 0001" is the last segment: it starts with the prefix of the Bluetooth smoke + CO alarm.
    expect(result.body).toMatchObject({ serial_number_prefix: '0812', model: 'netsmokeunit' });
  });
});

describe('compressing the built app', () => {
  // Files large enough to be worth compressing; the app's chunks are sent as file streams.
  const script = `export const text = ${JSON.stringify('a built chunk '.repeat(400))};`;
  // The page is over 2,400 characters and the script over 5,600, and both are repetitive, so they
  // shrink well.
  const index = `<!doctype html><title>app</title><!--${'padding '.repeat(300)}-->`;
  let client: StandInClient;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cloud-app-'));
    writeFileSync(join(dir, 'index.html'), index);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'chunk.js'), script);
    client = await StandInClient.start({ staticDir: dir });
  });
  afterAll(() => client.close());

  it.each([
    ['a built script', '/assets/chunk.js', script],
    ['the index page of an app route', '/home/device', index],
  ])(
    'sends %s gzip-compressed to a client that accepts it, plain to one that does not',
    async (_name, path, text) => {
      // fetch unpacks the gzip body itself but leaves the content-encoding header readable, so the
      // header proves the compression and the text proves that nothing was lost.
      const zipped = await fetch(client.url + path, { headers: { 'accept-encoding': 'gzip' } });
      expect(zipped.headers.get('content-encoding')).toBe('gzip');
      expect(await zipped.text()).toBe(text);
      const plain = await client.call('GET', path);
      expect(plain.headers.get('content-encoding')).toBeNull();
      expect(plain.text).toBe(text);
    },
  );
});

describe('state file', () => {
  it('keeps the state across a restart', async () => {
    const stateFile = join(mkdtempSync(join(tmpdir(), 'cloud-state-')), 'state.json');
    const first = await StandInClient.start({ stateFile });
    const token = await first.signIn(DEMO_EMAIL);
    await first.call('PATCH', '/api/v4/location/101/device/2001', { token, body: { label: 'Renamed' } });
    // Closing flushes the state file writer, so the file must be read, and the second server
    // started, after this.
    await first.close();
    expect(readFileSync(stateFile, 'utf8')).not.toContain(token);
    // The second server finds the file and loads it instead of building a seed, so both the new
    // label and the session must come from disk.
    const second = await StandInClient.start({ stateFile });
    // Sessions survive too; the file holds only a hash of each token.
    const device = await second.call('GET', '/api/v4/location/101/device/2001', { token });
    expect(device.body).toMatchObject({ label: 'Renamed' });
    await second.close();
  });
});

describe('a device key that changes with every answer', () => {
  let client: StandInClient;
  beforeAll(async () => {
    client = await StandInClient.start({});
  });
  afterAll(() => client.close());

  it('moves on in every device of every list answer until it is stopped', async () => {
    const token = await client.signIn(DEMO_EMAIL);
    const list = async () =>
      (await client.call('GET', '/api/v4/location/101/device', { token })).body as Record<string, unknown>[];
    // This baseline is taken before the key is switched on, so it holds the devices without
    // sample_seq.
    const before = await list();
    expect(
      (await client.call('POST', '/__control/changing-device-key', { body: { key: 'sample_seq' } })).status,
    ).toBe(200);
    // The awaits run one after the other, which makes these two separate answers in a known order.
    const [first, second] = [await list(), await list()];
    const seqs = (devices: Record<string, unknown>[]) => devices.map((d) => d['sample_seq']);
    // With n devices, two answers hold 2n values. A set of that size means no value was repeated,
    // neither within an answer nor between them.
    expect(new Set([...seqs(first), ...seqs(second)]).size).toBe(first.length * 2);
    // Apart from the changing key, the devices must equal the baseline.
    expect(first.map(({ sample_seq: _, ...rest }) => rest)).toEqual(before);
    await client.call('POST', '/__control/changing-device-key', { body: { key: null } });
    expect(await list()).toEqual(before);
    // A name devices already use for their identity, an empty name and a non-string are each
    // refused with 400.
    for (const key of ['id', '', 3])
      expect((await client.call('POST', '/__control/changing-device-key', { body: { key } })).status).toBe(
        400,
      );
  });
});
