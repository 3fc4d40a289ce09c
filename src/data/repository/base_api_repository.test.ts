// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResultEntity } from '../../domain/entity/result_entity';
import { LogUtil } from '../../domain/log_util';
import { HttpFailure } from '../data_source/remote/rest/http_failure';
import { callApi } from './base_api_repository';
import { AuthRepositoryImp } from './auth_repository_imp';
import { PropertyRepositoryImp } from './property_repository_imp';
import { DEMO_EMAIL, DEMO_PASSWORD, signInDemo, cloudStandInForTests } from '../testing/cloud_test_support';

const cloud = cloudStandInForTests();
let logs: string[];
beforeEach(() => {
  // A new array for each test, so assertions on the whole log see only that test's lines. The sink
  // reads the variable when it is called and therefore pushes to the current array.
  logs = [];
  LogUtil.setSink((tag, data) => logs.push(`${tag}: ${String(data)}`));
});
afterEach(() => LogUtil.setSink(undefined));

const request = { method: 'GET', path: '/api/v4/x' };
/**
 * Builds the function callApi expects, not a promise. The data and the raw body are set apart
 * because a success is judged by its data and a failure by its body.
 */
const answer =
  (statusCode: number, body: unknown, data: unknown = null) =>
  async () => ({
    data,
    response: { statusCode, body, request },
  });

describe('callApi status rule', () => {
  // Both ends of the success range are covered: 200 and 204 pass, and the next test shows that 205
  // does not.
  it.each([200, 201, 202, 203, 204])('%i is a success with its status', async (status) => {
    const result = await callApi(answer(status, '', null));
    expect(result.isSuccess).toBe(true);
    expect(result.statusCode).toBe(status);
    // Null data stays null; it is not turned into undefined.
    expect(result.data).toBeNull();
  });

  it("a 2xx above 204 fails with the status and the body's error map", async () => {
    const result = await callApi(answer(205, { error: 'Try later', error_code: 'busy', other: 1 }));
    expect(result.isSuccess).toBe(false);
    expect(result.statusCode).toBe(205);
    // The body's third key, "other", must not reach the error map.
    expect(result.errorResponse).toEqual({ error: 'Try later', error_code: 'busy' });
    expect(result.exception).toBeInstanceOf(HttpFailure);
  });

  it('records become entities, a list in order', async () => {
    // A bare object with toEntity is enough to count as a record, so no real model is needed here.
    const record = (n: number) => ({ toEntity: () => `entity ${n}` });
    const result = await callApi(answer(200, [], [record(1), record(2), record(3)]));
    expect(result.data).toEqual(['entity 1', 'entity 2', 'entity 3']);
  });

  it('a thrown non-error becomes an exception carrying its text, with an empty map and no status', async () => {
    const result = await callApi(async () => {
      throw 'plain text';
    });
    expect(result.isSuccess).toBe(false);
    expect((result.exception as Error).message).toBe('[plain text]');
    // Empty, unlike the map of a failed connection, which holds both keys with null.
    expect(result.errorResponse).toEqual({});
    expect(result.statusCode).toBeUndefined();
  });
});

describe('the error model over HTTP', () => {
  it('signs in and reads the user through its record', async () => {
    const result = await new AuthRepositoryImp(cloud.service()).login({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
    });
    expect(result.isSuccess).toBe(true);
    expect(result.statusCode).toBe(200);
    expect(result.data.email).toBe(DEMO_EMAIL);
  });

  it('a 400 gives exactly the server\'s "error" and "error_code"', async () => {
    const result = await new AuthRepositoryImp(cloud.service()).login({
      email: DEMO_EMAIL,
      password: 'wrong-1234',
    });
    expect(result.isSuccess).toBe(false);
    expect(result.statusCode).toBe(400);
    // Comparing the key list also fixes the order and would show a key holding undefined, which
    // toEqual on the map would let pass.
    expect(Object.keys(result.errorResponse)).toEqual(['error', 'error_code']);
    expect(result.errorCode).toBe('invalid_password');
    expect(result.exception).toBeInstanceOf(HttpFailure);
  });

  it('logs a failure as method, path and status only', async () => {
    await new AuthRepositoryImp(cloud.service()).login({ email: DEMO_EMAIL, password: 'secret-pass-9' });
    // Equality with the whole log means exactly one line, so the email, the password and the
    // server's error text cannot appear in another one.
    expect(logs).toEqual(['Exception: badResponse: POST /api/v4/auth/login -> 400']);
  });

  it('a refused connection fails with no status and a null error map', async () => {
    // Finds a port where nothing listens: a server is opened on a free port and closed again
    // before the request is made.
    const closed = await import('node:net').then(
      (net) =>
        new Promise<number>((resolve) => {
          const server = net.createServer();
          // Port 0 lets the system pick a free port.
          server.listen(0, '127.0.0.1', () => {
            // Read before closing, since a closed server no longer has an address.
            const port = (server.address() as { port: number }).port;
            // Resolving in the close callback makes sure listening has ended before the port is
            // used.
            server.close(() => resolve(port));
          });
        }),
    );
    const result = await new AuthRepositoryImp(cloud.service(`http://127.0.0.1:${closed}`)).getUser();
    expect(result.isSuccess).toBe(false);
    expect(result.statusCode).toBeUndefined();
    expect(result.errorResponse).toEqual({ error: null, error_code: null });
    expect((result.exception as HttpFailure).kind).toBe('connectionError');
  });
});

describe('injected faults over HTTP', () => {
  const fault = (f: Record<string, unknown>) => cloud.control('/__control/faults', f);
  // Undefined as the first argument leaves the service's address at its default, so only the
  // time-out changes.
  const properties = (timeoutMs?: number) => new PropertyRepositoryImp(cloud.service(undefined, timeoutMs));
  // The returned promise is awaited by the runner, so each fault below meets a signed-in user and
  // not a 401.
  beforeEach(() => signInDemo(cloud));

  it.each([
    ['an object where a list is read', '{"id": 7}', /expected a JSON list, got an object/],
    ['a body that is not JSON', 'this is not json', /expected a JSON list/],
  ])('a 200 with %s fails with a clear message, no status and an empty map', async (_name, raw, message) => {
    await fault({ method: 'GET', path: '/api/v4/location', status: 200, raw });
    const result = await properties().getAllProperties();
    expect(result.isSuccess).toBe(false);
    // Anchored at the start only; the case's own pattern then checks the reason named in the same
    // message.
    expect((result.exception as Error).message).toMatch(
      /^Unreadable answer to GET \/api\/v4\/location \(status 200\)/,
    );
    expect((result.exception as Error).message).toMatch(message);
    expect(result.errorResponse).toEqual({});
    // The 200 appears only in the message: a failure in reading the answer carries no status.
    expect(result.statusCode).toBeUndefined();
  });

  it('leaves an unreadable list item out (logged by key and id) and keeps the others', async () => {
    // Item 8 has a number for its optional city, which is set to null and read again. The first
    // item's id is a text, so it has no usable integer id and is dropped.
    await fault({
      method: 'GET',
      path: '/api/v4/location',
      status: 200,
      raw: '[{"id": "seven", "label": "Home"}, {"id": 8, "label": "Cabin", "user_id": 1, "city": 5}]',
    });
    const result = await properties().getAllProperties();
    expect(result.isSuccess).toBe(true);
    expect(result.data.map((p) => [p.id, p.city])).toEqual([[8, undefined]]);
    expect(logs.join('\n')).toMatch(/property 8: "city" is not a text, read as absent/);
    expect(logs.join('\n')).toMatch(/property seven: "id" is not an integer, left out/);
  });

  it('names the key of a value of the wrong kind, but not the value, in the failure and the log', async () => {
    await fault({ method: 'GET', path: '/api/v4/user', status: 200, raw: '{"id": "tok-SECRET-1"}' });
    const result = await new AuthRepositoryImp(cloud.service()).getUser();
    // The pattern ends right after the expected kind, so the value cannot follow it. A single
    // object, unlike a list item, fails as a whole.
    expect((result.exception as Error).message).toMatch(/"id": expected an integer$/);
    expect(`${String(result.exception)}\n${logs.join('\n')}`).not.toContain('SECRET');
  });

  it('a 204 without a body to an endpoint that reads an object fails', async () => {
    // The star stands for the property id in the path. 204 is a success status, yet an empty body
    // gives no object to read, so the call fails without a status.
    await fault({ method: 'GET', path: '/api/v4/location/*', status: 204, raw: '' });
    const result = await properties().getProperty(1);
    expect(result.isSuccess).toBe(false);
    expect(result.statusCode).toBeUndefined();
  });

  it.each([
    [
      'a 500 with the cloud error body',
      { status: 500, body: { error: 'Down', error_code: 'server_error' } },
      500,
      { error: 'Down', error_code: 'server_error' },
    ],
    [
      'a 503 with a body lacking both keys',
      { status: 503, body: { message: 'maintenance' } },
      503,
      { error: null, error_code: null },
    ],
    [
      'a 502 with an HTML error page',
      { status: 502, raw: '<html>Bad gateway</html>' },
      502,
      { error: null, error_code: null },
    ],
    [
      // HTTP allows no body with a 205: what the cloud sent is not seen.
      'a 205 with an error body',
      { status: 205, body: { error: 'Reset', error_code: 'reset' } },
      205,
      { error: null, error_code: null },
    ],
  ])('%s fails with its status and error map', async (_name, f, status, errorMap) => {
    // The case's status and its body or raw text are spread into the fault for one fixed path.
    await fault({ method: 'GET', path: '/api/v4/location', ...f });
    const result = await properties().getAllProperties();
    expect(result.isSuccess).toBe(false);
    expect(result.statusCode).toBe(status);
    expect(result.errorResponse).toEqual(errorMap);
    // The error text is available to the caller in the result but must stay out of the log.
    expect(logs.join('\n')).not.toMatch(/Down|maintenance|Bad gateway/);
  });

  it('a time-out fails with no status, a null error map and a time-out failure', async () => {
    // The answer is held for 400 ms while the client waits only 50 ms, so the time-out comes first
    // by a wide margin.
    await fault({ method: 'GET', path: '/api/v4/location', delay_ms: 400, times: 1 });
    const result = await properties(50).getAllProperties();
    expect(result.isSuccess).toBe(false);
    expect(result.statusCode).toBeUndefined();
    expect(result.errorResponse).toEqual({ error: null, error_code: null });
    // The kind is what tells a time-out from a lost connection; status and error map are the same
    // for both.
    expect((result.exception as HttpFailure).kind).toBe('connectionTimeout');
  });

  it('a dropped connection fails like a refused one', async () => {
    await fault({ method: 'GET', path: '/api/v4/location', drop: true });
    const result = await properties().getAllProperties();
    expect(result.statusCode).toBeUndefined();
    expect(result.errorResponse).toEqual({ error: null, error_code: null });
    expect((result.exception as HttpFailure).kind).toBe('connectionError');
  });
});

describe('access token and 401', () => {
  it('sends the stored token in "Quillon-Auth", replacing the app key', async () => {
    await signInDemo(cloud);
    const result = await new AuthRepositoryImp(cloud.service()).getUser();
    expect(result.isSuccess).toBe(true);
    // Shows that the cloud accepted the stored token: a refused one would have raised this count.
    expect(cloud.unauthorizedCalls).toBe(0);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])(
    'with %s the app key goes out, the cloud answers 401, and onUnauthorized runs once',
    async (_n, token) => {
      // Set directly and without signing in, since this group has no sign-in step of its own. An
      // empty text must act like a missing token.
      cloud.token = token;
      const result: ResultEntity<unknown> = await new AuthRepositoryImp(cloud.service()).getUser();
      expect(result.statusCode).toBe(401);
      // The wording of the error is left open; only the code is fixed.
      expect(result.errorResponse).toEqual({ error: expect.any(String), error_code: 'unauthorized' });
      // Exactly one, in both cases, which also requires the count to start from zero for each
      // test.
      expect(cloud.unauthorizedCalls).toBe(1);
    },
  );
});
