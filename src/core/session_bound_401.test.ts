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

describe('a success answered after its session ended', () => {
  it('fails as cancelled, so nothing of the signed-out user is stored for the next one', async () => {
    const sessions = new SessionGuard(new PushNotificationUtil());
    const answers: ((r: Response) => void)[] = [];
    let onSent: (() => void) | undefined;
    const client = createRestHttpClient({
      baseUrl: 'http://127.0.0.1:9',
      defaultHeaders: {},
      timeoutMs: 1000,
      readAccessToken: () => 'token',
      readSession: () => sessions.current,
      fetch: () =>
        new Promise((resolve) => {
          answers.push(resolve);
          onSent?.();
        }),
    });
    const reached = new Promise<void>((resolve) => (onSent = resolve));
    const late = client.send({ method: 'PATCH', url: '/api/v4/location/101/device/2001', body: {} });
    await reached;
    sessions.endSession(); // sign-out, then another user signs in
    answers[0]!(new Response('{"id": 2001}', { status: 200 }));
    await expect(late).rejects.toMatchObject({ name: 'HttpFailure', kind: 'cancel' });

    // A request of the session now current is answered as it comes.
    const reachedAgain = new Promise<void>((resolve) => (onSent = resolve));
    const current = client.send({ method: 'PATCH', url: '/api/v4/location/101/device/2001', body: {} });
    await reachedAgain;
    answers[1]!(new Response('{"id": 2001}', { status: 200 }));
    expect((await current).status).toBe(200);
  });
});
