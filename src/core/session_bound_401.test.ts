// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRestHttpClient } from '../data/data_source/remote/rest/rest_http_client';
import { PushNotificationUtil } from '../presentation/main_app/push_notification_util';
import { forCurrentSessionOnly, SessionGuard } from './session_guard';

/** A client whose transport answers 401 once the test lets it, reporting when a request went out. */
function clientAnswering401(sessions: SessionGuard) {
  let signOuts = 0;
  const sent: (() => void)[] = [];
  let onSent: (() => void) | undefined;
  const client = createRestHttpClient({
    baseUrl: 'http://127.0.0.1:9',
    defaultHeaders: {},
    timeoutMs: 1000,
    readAccessToken: () => 'token',
    readSession: () => sessions.current,
    onUnauthorized: forCurrentSessionOnly(sessions, () => signOuts++),
    fetch: () =>
      new Promise((resolve) => {
        sent.push(() => resolve(new Response('{}', { status: 401 })));
        onSent?.();
      }),
  });
  return {
    client,
    signOuts: () => signOuts,
    /** Resolves once the next request reached the transport. */
    nextSent: () => new Promise<void>((resolve) => (onSent = resolve)),
    answer: (i: number) => sent[i]!(),
  };
}

describe('a 401 acts only for the session that sent the request', () => {
  it('a late 401 of an ended session signs nobody out; one of the current session does', async () => {
    const sessions = new SessionGuard(new PushNotificationUtil());
    const c = clientAnswering401(sessions);
    const reached = c.nextSent();
    const late = c.client.send({ method: 'GET', url: '/api/v4/location' });
    await reached;
    sessions.endSession(); // sign-out, then another user signs in
    c.answer(0);
    expect((await late).status).toBe(401);
    expect(c.signOuts()).toBe(0);

    const reachedAgain = c.nextSent();
    const current = c.client.send({ method: 'GET', url: '/api/v4/location' });
    await reachedAgain;
    c.answer(1);
    await current;
    expect(c.signOuts()).toBe(1);
  });
});
