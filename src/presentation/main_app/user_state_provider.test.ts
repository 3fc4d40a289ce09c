/*
 * Runs UserState against a local test store and a fake cloud repository, checking what ends up
 * stored, held, published and handed to the host. The shared variables are reset before each test
 * and mostly read through closures, so a test can swap the cloud answers or the user before it
 * acts. The first group covers single operations in a running session. The second holds a cloud
 * answer back, signs out while the request is in flight, then releases the answer and checks that
 * nothing of the old user returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionGuard } from '../../core/session_guard';
import { PushNotificationUtil } from './push_notification_util';
import { openTestLocalRepository, testProperty, testUser } from '../../core/testing/shell_test_support';
import { ResultEntity } from '../../domain/entity/result_entity';
import type { UserEntity } from '../../domain/entity/user_entity';
import { LogUtil } from '../../domain/log_util';
import type { AuthRepository } from '../../domain/repository/auth_repository';
import type { LocalRepository } from '../../domain/repository/local_repository';
import { fakeRemote, failed, type Fake } from '../../domain/testing/fake_repositories';
import { UserState } from './user_state_provider';

let local: LocalRepository;
let auth: Fake<AuthRepository>;
let hostUsers: Record<string, unknown>[];
let phoneZone: string;
let profileRebuilds: number;
let cloudUser: UserEntity;
let sessions: SessionGuard;

function userState(): UserState {
  // The repositories and the phone zone are looked up at each call, while the session guard is
  // taken once here, so this must run after the setup has created the guard.
  return new UserState({
    localRepository: () => local,
    authRepository: () => auth,
    updateUserInfo: (user) => hostUsers.push(user),
    phoneTimeZone: async () => phoneZone,
    invalidateProfile: () => profileRebuilds++,
    sessions,
  });
}

/** The state publishes after its refresh; wait for that. */
const published = (state: UserState) =>
  new Promise<UserEntity | undefined>((resolve) => {
    // Unsubscribes on the first publication, so the promise stands for exactly one refresh. Call
    // this before the operation: a publication made earlier would be missed and the wait would not
    // end.
    const stop = state.subscribe(() => {
      stop();
      resolve(state.getState());
    });
  });

beforeEach(async () => {
  ({ local } = await openTestLocalRepository());
  sessions = new SessionGuard(new PushNotificationUtil());
  hostUsers = [];
  phoneZone = 'America/Toronto';
  profileRebuilds = 0;
  // The zone equals the phone's, so by default a refresh sends no time-zone update; tests that
  // need one replace this user.
  cloudUser = testUser({ timezone: 'America/Toronto', name: 'Alex' });
  auth = fakeRemote<AuthRepository>({
    login: async () => ResultEntity.success(cloudUser, 200),
    getUser: async () => ResultEntity.success(cloudUser, 200),
    createUser: async () => ResultEntity.success(testUser({ id: 99, access_token: 'new-token' }), 200),
    // The changes are spread last and win over the current user's fields, as in a cloud that
    // applies the update and returns the whole user.
    updateUser: async (body) => ResultEntity.success(testUser({ ...cloudUser.toJson(), ...body }), 200),
  });
});

afterEach(() => vi.restoreAllMocks());

describe('user state', () => {
  it('after sign-in publishes the stored user and hands it to the host with the access token', async () => {
    const state = userState();
    // Subscribed before signing in, because callLoginAPI starts its refresh without awaiting it.
    const next = published(state);
    const result = await state.callLoginAPI({
      email: 'alex@example.com',
      password: 'pw',
      latitude: null,
      longitude: null,
    });
    expect(result.isSuccess).toBe(true);
    expect((await next)?.name).toBe('Alex');
    expect(hostUsers).toHaveLength(1);
    expect(hostUsers[0]).toMatchObject({ id: 7, name: 'Alex', access_token: 'token-1' });
  });

  // The last column is the number of updates expected: Toronto against Toronto gives 0, while
  // Paris or no zone at all gives 1.
  it.each([
    ['equal to the phone', 'America/Toronto', 0],
    ['different from the phone', 'Europe/Paris', 1],
    ['absent', undefined, 1],
  ])(
    'updates the time zone in the cloud only when it is not the phone’s (%s)',
    async (_case, zone, updates) => {
      cloudUser = testUser({ timezone: zone ?? null });
      const state = userState();
      const next = published(state);
      await state.fetchAndRefreshFromRemote();
      // The refresh publishes only after its time-zone check has finished, so once this resolves
      // an update call would already be recorded.
      await next;
      expect(auth.callsOf('updateUser')).toEqual(updates ? [[{ timezone: 'America/Toronto' }]] : []);
    },
  );

  it('fetchLocally returns the stored user without publishing it', async () => {
    await local.saveUser(testUser({ name: 'Stored' }));
    const state = userState();
    expect((await state.fetchLocally())?.name).toBe('Stored');
    // The user is now held but not published: without the refresh argument, fetchLocally never
    // reaches setState.
    expect(state.getState()).toBeUndefined();
    expect(hostUsers).toEqual([]);
  });

  it('sign-up stores the user but keeps the held one and tells the host nothing', async () => {
    const state = userState();
    await state.callCreateUserAPI('new@example.com', 'New', 'en', 'pw');
    expect((await local.getUser())?.id).toBe(99);
    expect(state.user).toBeUndefined();
    expect(hostUsers).toEqual([]);
  });

  it('updateUser completes after the new user was published and the profile rebuilt', async () => {
    const state = userState();
    const result = await state.updateUser({ name: 'Alexandra' });
    expect(result.isSuccess).toBe(true);
    // No wait for a publication is needed here, since updateUser awaits its refresh before it
    // returns.
    expect(state.getState()?.name).toBe('Alexandra');
    expect(profileRebuilds).toBe(1);
  });

  it('a failed operation changes nothing', async () => {
    auth = fakeRemote<AuthRepository>({ getUser: () => failed<UserEntity>(401) });
    await local.saveUser(testUser());
    const state = userState();
    await state.fetchLocally();
    const result = await state.fetchAndRefreshFromRemote();
    expect(result.statusCode).toBe(401);
    // The user held from fetchLocally survives, because a failed result returns before the held
    // user is replaced or a refresh starts.
    expect(state.user?.id).toBe(7);
    expect(hostUsers).toEqual([]);
  });

  it('after resetUser and a cleared store, fetchLocally gives none', async () => {
    await local.saveUser(testUser());
    const state = userState();
    await state.fetchLocally();
    state.resetUser();
    // Both steps matter: resetUser drops only the held user, and fetchLocally would read it back
    // from a store that was not cleared.
    await local.clearData();
    expect(await state.fetchLocally()).toBeUndefined();
  });
});

/** A cloud answer held back until the test releases it. */
function heldAnswer<T>(answer: () => Promise<T>) {
  // Promise executors run synchronously, so both functions are assigned before they are returned,
  // which is what the "!" relies on.
  let asked!: () => void;
  let release!: () => void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  const call = async () => {
    // Signals that the request is in flight before blocking, so a test can sign out at exactly
    // that point.
    asked();
    await released;
    return answer();
  };
  return { call, wasAsked, release };
}

/** What the sign-out and the forced logout do to the session and the store. */
async function signOut(state: UserState): Promise<void> {
  // The session ends first, so work that resumes while the store is being cleared already finds
  // itself outdated.
  sessions.endSession();
  await local.clearData();
  state.resetUser();
}

/** The store refuses writes of a cleared session until a user is stored again. */
const storeReopened = () => local.saveProperties([testProperty()]);

describe('user state across a sign-out', () => {
  it('a user fetch answered after the session ended stores nothing and tells nobody', async () => {
    await local.saveUser(testUser());
    const answer = heldAnswer(async () => ResultEntity.success(cloudUser, 200));
    auth = fakeRemote<AuthRepository>({ getUser: answer.call });
    const state = userState();
    let publishes = 0;
    state.subscribe(() => publishes++);
    const result = state.fetchAndRefreshFromRemote();
    // By now the fetch has captured the old session number; signing out before this point would
    // not test a late answer.
    await answer.wasAsked;
    await signOut(state);
    answer.release();
    // The cloud answered with success, but storeInSession turns it into a failure once the session
    // is no longer current.
    expect((await result).isSuccess).toBe(false);
    expect(await local.getUser()).toBeUndefined();
    expect(await local.isLoggedIn()).toBe(false);
    // A refused write shows that no user was stored after the clearing, as storing one would have
    // reopened the store.
    expect(await storeReopened()).toBe(false);
    expect(state.user).toBeUndefined();
    expect(hostUsers).toEqual([]);
    expect(publishes).toBe(0);
  });

  it('a time-zone update answered after the session ended stores nothing and publishes nothing', async () => {
    // Paris differs from the phone's Toronto, which makes the refresh after sign-in send the
    // update that is held back.
    cloudUser = testUser({ timezone: 'Europe/Paris' });
    const answer = heldAnswer(async () => ResultEntity.success(testUser({ timezone: phoneZone }), 200));
    auth = fakeRemote<AuthRepository>({
      login: async () => ResultEntity.success(cloudUser, 200),
      updateUser: answer.call,
    });
    // The time-zone check runs in a refresh that callLoginAPI does not await, so its log line is
    // the sign that the late answer was handled.
    const log = vi.spyOn(LogUtil, 'log');
    const state = userState();
    let publishes = 0;
    state.subscribe(() => publishes++);
    await state.callLoginAPI({ email: 'alex@example.com', password: 'pw', latitude: null, longitude: null });
    await answer.wasAsked;
    await signOut(state);
    answer.release();
    // The prefix matches both the "updated" and the "check failed" message, so the wait ends
    // whichever way the check finishes.
    await vi.waitFor(() =>
      expect(
        log.mock.calls.some(
          ([tag, message]) => tag === 'UserState' && String(message).startsWith('time zone'),
        ),
      ).toBe(true),
    );
    expect(await local.getUser()).toBeUndefined();
    expect(await storeReopened()).toBe(false);
    expect(state.user).toBeUndefined();
    // The host is left out of these checks because it is told of the user before the time-zone
    // check starts, while the session was still current.
    expect(publishes).toBe(0);
  });

  it('the next sign-in stores and publishes its user', async () => {
    const state = userState();
    await local.saveUser(testUser());
    await signOut(state);
    const next = published(state);
    const result = await state.callLoginAPI({
      email: 'sam@example.com',
      password: 'pw',
      latitude: null,
      longitude: null,
    });
    expect(result.isSuccess).toBe(true);
    // The fake login ignores the credentials and returns the shared cloud user, hence "Alex" for
    // another address.
    expect((await next)?.name).toBe('Alex');
    expect(await local.isLoggedIn()).toBe(true);
    expect(await storeReopened()).toBe(true);
    expect(hostUsers).toHaveLength(1);
  });
});
