// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, SEED_ACCOUNTS } from './seed.js';
import { StandInClient } from './test_client.js';

/**
 * One client serves the whole file: it is started once, reset before each test and closed at the
 * end. Tests must therefore not count on a session or change left by an earlier one.
 */
let client: StandInClient;
beforeAll(async () => {
  client = await StandInClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

describe('sign-in', () => {
  it('answers the user with an access token that opens GET /api/v4/user', async () => {
    // The coordinates go in with the sign-in itself; the second request below reads them back.
    const login = await client.call('POST', '/api/v4/auth/login', {
      body: { email: DEMO_EMAIL, password: DEMO_PASSWORD, latitude: 45.5, longitude: -73.6 },
    });
    expect(login.status).toBe(200);
    const user = login.body as Record<string, unknown>;
    expect(user).toMatchObject({
      id: SEED_ACCOUNTS.demo.id,
      email: DEMO_EMAIL,
      email_verify_required: false,
    });
    expect(typeof user.access_token).toBe('string');
    // The created time is UTC without zone designator, with microseconds.
    const me = await client.call('GET', '/api/v4/user?location=true', { token: user.access_token as string });
    expect(me.status).toBe(200);
    const places = (me.body as { geolocations: { create_time: string; latitude: number }[] }).geolocations;
    // 45.5 is the latitude sent at sign-in, so finding it in the first entry shows that the
    // position was recorded.
    expect(places[0].latitude).toBe(45.5);
    // The pattern is anchored at both ends and wants exactly six decimals:
    // 2024-01-05T09:30:00.123456 passes, while the same text with a trailing Z or only three
    // decimals fails.
    expect(places[0].create_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
  });

  // Each row holds the title's words, the body, the expected status and the expected code. An
  // unknown address is a 404, unlike the other refusals, and a password of the wrong type gets the
  // general code instead of the one for a missing password.
  it.each([
    ['wrong password', { email: DEMO_EMAIL, password: 'Wrong-pass1' }, 400, 'invalid_password'],
    ['unknown e-mail', { email: 'nobody@welko.example', password: DEMO_PASSWORD }, 404, 'user_not_found'],
    ['malformed e-mail', { email: 'not-an-email', password: DEMO_PASSWORD }, 400, 'invalid_email'],
    ['missing password', { email: DEMO_EMAIL }, 400, 'password_required'],
    ['password of the wrong type', { email: DEMO_EMAIL, password: 12345678 }, 400, 'invalid_input'],
  ])('refuses a %s with the cloud error body', async (_name, body, status, code) => {
    const result = await client.call('POST', '/api/v4/auth/login', { body });
    expect(result.status).toBe(status);
    // toEqual fails on additional keys, so the body must hold these two and nothing else. The
    // wording of the message is free, but the code must match exactly.
    expect(result.body).toEqual({ error: expect.any(String), error_code: code });
  });

  it('refuses a body that is not JSON with the cloud error body', async () => {
    // The JSON text breaks off after the colon, so parsing fails before any field can be checked.
    const result = await client.call('POST', '/api/v4/auth/login', {
      body: Buffer.from('{"email":'),
      headers: { 'content-type': 'application/json' },
    });
    expect(result.status).toBe(400);
    expect(result.body).toMatchObject({ error_code: 'invalid_input' });
  });
});

describe('access token', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 for %s', async (_name, token) => {
    const result = await client.call('GET', '/api/v4/user', { token });
    expect(result.status).toBe(401);
    expect(result.body).toEqual({ error: expect.any(String), error_code: 'unauthorized' });
  });

  it('stops accepting a token after sign-out', async () => {
    // The same token is used for both calls. Checking the 200 first ties the 401 after it to the
    // sign-out.
    const token = await client.signIn(DEMO_EMAIL);
    expect((await client.call('POST', '/api/v4/auth/logout', { token })).status).toBe(200);
    expect((await client.call('GET', '/api/v4/user', { token })).status).toBe(401);
  });
});
