// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed.js';
import { standInPerTest } from './test_fixture.js';

/**
 * The client and token are filled in by the fixture's hooks, so they may be read only once a test
 * runs. The helpers below are functions for that reason.
 */
const cloud = standInPerTest();

const inject = (fault: Record<string, unknown>) =>
  cloud.client.call('POST', '/__control/faults', { body: fault });
const devices = () => cloud.client.call('GET', '/api/v4/location/101/device', { token: cloud.token });
/**
 * Reads the first listed fault. The list also shows a fault whose `times` ran out while it still
 * holds requests, so the count works for a one-time fault too.
 */
const heldByFirstFault = async () =>
  ((await cloud.client.call('GET', '/__control/faults')).body as { held: number }[])[0]?.held;

describe('fault injection', () => {
  // Each row gives a name, the fault, and the status and exact text expected. A raw body without a
  // status is answered with 200; a status without a body gets the default error body.
  it.each([
    [
      'a status with the cloud error body',
      { status: 503, body: { error: 'Down', error_code: 'maintenance' } },
      503,
      '{"error":"Down","error_code":"maintenance"}',
    ],
    [
      'a status with a default error body',
      { status: 500 },
      500,
      '{"error":"Injected failure","error_code":"injected"}',
    ],
    ['a malformed body', { raw: '{"id": 1,' }, 200, '{"id": 1,'],
    [
      'a non-JSON error page',
      { status: 502, raw: '<html>Bad gateway</html>' },
      502,
      '<html>Bad gateway</html>',
    ],
  ])('answers %s on the matching route only', async (_name, fault, status, text) => {
    // The `*` stands for the segment "101". The plain location path has fewer segments than this
    // pattern, so the last check gets a normal 200.
    await inject({ method: 'GET', path: '/api/v4/location/*/device', ...fault });
    const hit = await devices();
    expect(hit.status).toBe(status);
    expect(hit.text).toBe(text);
    expect((await cloud.client.call('GET', '/api/v4/location', { token: cloud.token })).status).toBe(200);
  });

  it('applies a fault as many times as asked, then answers normally', async () => {
    await inject({ path: '/api/v4/location/101/device', status: 500, times: 2 });
    // The awaits in the array run one after another, so the order is certain: the first call
    // lowers `times` to 1, the second to 0, which removes the fault though that call still gets
    // 500, and the third finds none.
    expect([(await devices()).status, (await devices()).status, (await devices()).status]).toEqual([
      500, 500, 200,
    ]);
  });

  it('delays an answer without changing it', async () => {
    await inject({ path: '/api/v4/location/101/device', delay_ms: 150 });
    const started = performance.now();
    const result = await devices();
    expect(result.status).toBe(200);
    // Ten milliseconds under the injected delay, as slack for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('holds requests until the fault is released, then answers by the rest of the fault', async () => {
    // With `times: 1` the fault leaves the active list as soon as it is taken, before it starts to
    // hold; it can still be released through its waiting entry.
    const fault = (await inject({ path: '/api/v4/location/101/device', hold: true, status: 401, times: 1 }))
      .body as {
      id: number;
    };
    // Not awaited: the promise can't settle before the release below.
    const answer = devices();
    // Waits until the request has reached the server and is held; a release sent earlier would
    // find nothing waiting.
    await expect.poll(heldByFirstFault).toBe(1);
    let answered = false;
    void answer.then(() => (answered = true));
    // Gives pending callbacks a turn, so an answer that had already come would have set the flag.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    expect((await cloud.client.call('POST', `/__control/faults/${fault.id}/release`)).status).toBe(200);
    expect((await answer).status).toBe(401);
    // Clearing the faults lets held requests go with the normal answer.
    await inject({ path: '/api/v4/location/101/device', hold: true });
    // The first fault is spent and released by now, so this new one is at the head of the list.
    const next = devices();
    await expect.poll(heldByFirstFault).toBe(1);
    await cloud.client.call('DELETE', '/__control/faults');
    expect((await next).status).toBe(200);
    expect((await cloud.client.call('POST', '/__control/faults/999/release')).status).toBe(404);
  });

  it('spoils one item of a list answer and leaves the others as they are', async () => {
    const whole = (await devices()).body as { id: number; label: string }[];
    await inject({
      path: '/api/v4/location/101/device',
      item: { id: 2001, drop: ['id'], set: { label: 12345 } },
    });
    const spoilt = (await devices()).body as Record<string, unknown>[];
    expect(spoilt.length).toBe(whole.length);
    // The position comes from the untouched answer, since the spoilt item no longer has an id to
    // search for.
    const index = whole.findIndex((d) => d.id === 2001);
    expect(spoilt[index]).not.toHaveProperty('id');
    expect(spoilt[index]!.label).toBe(12345);
    expect(spoilt.filter((_, i) => i !== index)).toEqual(whole.filter((_, i) => i !== index));
    // A page of events carries its list under "events".
    const page = async () =>
      (
        (await cloud.client.call('GET', '/api/v5/location/101/event', { token: cloud.token })).body as {
          events: Record<string, unknown>[];
        }
      ).events;
    const firstId = (await page())[0]!.id as number;
    await inject({ path: '/api/v5/location/101/event', item: { id: firstId, drop: ['event_type'] } });
    const [first, ...rest] = await page();
    expect(first).toMatchObject({ id: firstId });
    expect(first).not.toHaveProperty('event_type');
    expect(rest.every((e) => 'event_type' in e)).toBe(true);
    // An item id must be a number; a string is refused when the fault is added.
    expect((await inject({ path: '/api/v4/location', item: { id: 'x' } })).status).toBe(400);
  });

  it('drops the connection', async () => {
    await inject({ path: '/api/v4/location/101/device', drop: true });
    // The server destroys the socket without answering, so the client's request errors and `call`
    // rejects.
    await expect(devices()).rejects.toThrow();
    // Without `times` the fault applies to every matching request, so it must be cleared before a
    // normal answer can come back.
    await cloud.client.call('DELETE', '/__control/faults');
    expect((await devices()).status).toBe(200);
  });
});

describe('received requests', () => {
  it('records method, path, query and body, with tokens and passwords redacted', async () => {
    // The sign-in before each test is recorded too and would otherwise come first. Calls to
    // `/__control/` aren't recorded, so this one and the later read add no entries.
    await cloud.client.call('DELETE', '/__control/requests');
    await cloud.client.call('POST', '/api/v4/auth/login', {
      body: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    await cloud.client.call('GET', '/api/v4/location/101/device/2001/otastatus?model=RNV-E3', {
      token: cloud.token,
      body: { model: 'RNV-E3' },
    });
    const log = (await cloud.client.call('GET', '/__control/requests')).body as Record<string, unknown>[];
    // Extra keys in an entry are ignored, but the array length must match: exactly these two
    // requests, the 404 included.
    expect(log).toMatchObject([
      {
        method: 'POST',
        path: '/api/v4/auth/login',
        body: { email: DEMO_EMAIL, password: '<redacted>' },
        status: 200,
      },
      {
        method: 'GET',
        path: '/api/v4/location/101/device/2001/otastatus',
        query: { model: 'RNV-E3' },
        headers: { 'quillon-auth': '<redacted>' },
        body: { model: 'RNV-E3' },
        status: 404,
      },
    ]);
    // Searches the whole log as text, which also covers fields the expectation above doesn't name.
    expect(JSON.stringify(log)).not.toContain(DEMO_PASSWORD);
    expect(JSON.stringify(log)).not.toContain(cloud.token);
  });
});
