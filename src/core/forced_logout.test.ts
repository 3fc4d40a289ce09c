/*
 * Exercises `ForcedLogout` against a real local repository opened by the test support, with the
 * other dependencies replaced by recorders that append their name to `steps`. The order of `steps`
 * therefore shows which path a run took, while reads of `local` show what was left in storage.
 * `sessions` is shared between the logout and the repositories bound with
 * `sessionBoundLocalRepository`, and that link lets a logout stop writes of a poll that is still
 * running. `beforeEach` rebuilds this shared state, and the later groups replay another tab
 * changing the stored token and polling rounds that outlast their session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResultEntity } from '../domain/entity/result_entity';
import type { LocalRepository } from '../domain/repository/local_repository';
import { fakeRemote } from '../domain/testing/fake_repositories';
import type { DeviceRepository } from '../domain/repository/device_repository';
import type { EventRepository } from '../domain/repository/event_repository';
import type { MemberRepository } from '../domain/repository/member_repository';
import type { PropertyRepository } from '../domain/repository/property_repository';
import { FetchSavePollingDataUseCase } from '../domain/usecase/polling/fetch_save_polling_data_usecase';
import { PushNotificationUtil } from '../presentation/main_app/push_notification_util';
import { ForcedLogout, type ForcedLogoutDependencies } from './forced_logout';
import { isReadOperation, SessionGuard, sessionBoundLocalRepository } from './session_guard';
import { openTestLocalRepository, testDevice, testProperty, testUser } from './testing/shell_test_support';

let local: LocalRepository;
let anotherTab: () => LocalRepository;
let steps: string[];
let location: string;
let navigable: boolean;
/**
 * Reads `navigable` at call time, so it reflects the value a test sets after `beforeEach`.
 */
const isMounted = () => navigable;
let sessions: SessionGuard;
let push: PushNotificationUtil;

/**
 * Builds a logout whose steps are recorded instead of performed. `overrides` is spread last, so a
 * test can replace a single step, but a replacement must push its own name if `steps` is still to
 * show it.
 */
function logout(overrides: Partial<ForcedLogoutDependencies> = {}): ForcedLogout {
  return new ForcedLogout({
    removeOverlayLoader: () => steps.push('removeOverlayLoader'),
    currentLocation: () => location,
    localRepository: () => local,
    stopPolling: () => steps.push('stopPolling'),
    endSession: () => {
      steps.push('endSession');
      // Unlike the other recorders this one also acts: the guard really ends the session, which
      // the push and polling tests depend on.
      sessions.endSession();
    },
    resetEnvironment: async () => {
      steps.push('resetEnvironment');
    },
    resetUser: () => steps.push('resetUser'),
    signOutHost: async () => steps.push('signOut'),
    // `String` turns a missing message into text, so a move without one is recorded as
    // `login:undefined`.
    moveToLogin: (message) => steps.push(`login:${String(message)}`),
    moveToStart: () => steps.push('start'),
    ...overrides,
  });
}

beforeEach(async () => {
  ({ local, anotherTab } = await openTestLocalRepository());
  push = new PushNotificationUtil();
  sessions = new SessionGuard(push);
  steps = [];
  location = '/home';
  navigable = true;
  // Gives the default state a stored token that this tab also remembers, so `run` passes both
  // token checks and reaches the full logout unless a test changes something.
  await local.saveUser(testUser());
  await local.setWalkthroughViewed(true);
});

describe('forced logout', () => {
  it('stops polling, ends the session before clearing, keeps the walkthrough flag and leaves only the sign-in page', async () => {
    await local.saveProperties([testProperty()]);
    await logout().run('UnAuthorize Error', { errorMessage: 'Session expired', isMounted });
    expect(steps).toEqual([
      'removeOverlayLoader',
      'stopPolling',
      'endSession',
      'resetEnvironment',
      'resetUser',
      'signOut',
      'login:Session expired',
    ]);
    expect(await local.isLoggedIn()).toBe(false);
    expect(await local.getUser()).toBeUndefined();
    expect(await local.getPropertiesList()).toEqual([]);
    // The flag was set in `beforeEach` and has to survive the same `clearData` that removed the
    // user and the properties.
    expect(await local.isWalkthroughViewed()).toBe(true);
  });

  it.each([
    ['on the sign-in page', '/logIn', true],
    ['without a stored token', '/home', false],
  ])('only removes the loader %s', async (_case, where, signedIn) => {
    location = where;
    // Clearing through this tab's own repository leaves the remembered and the stored token
    // equally undefined, so the run stops at the missing token and does not take the path for a
    // session replaced in another tab.
    if (!signedIn) await local.clearData();
    await logout().run('UnAuthorize Error', { isMounted });
    expect(steps).toEqual(['removeOverlayLoader']);
  });

  it('runs once for 401 answers that arrive together, and a later one finds nobody signed in', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const run = logout({
      resetEnvironment: async () => {
        steps.push('resetEnvironment');
        await gate;
      },
    });
    const first = run.run('UnAuthorize Error', { isMounted });
    const second = run.run('UnAuthorize Error', { isMounted });
    // Identity matters here: `run` sets `running` before it returns, so the second call gets the
    // very same promise even though the first has not got past its first await.
    expect(second).toBe(first);
    release();
    await Promise.all([first, second]);
    // `running` is cleared by now, so this is a new run. It finds no stored token and adds only
    // another `removeOverlayLoader`, which is why the two counts below stay at 1.
    await run.run('UnAuthorize Error', { isMounted });
    expect(steps.filter((s) => s === 'signOut')).toHaveLength(1);
    expect(steps.filter((s) => s.startsWith('login:'))).toHaveLength(1);
  });

  it('drops a pending push of the signed-out user, so it opens none of their pages later', async () => {
    push.onPushReceived({ type: 'invite' });
    await logout().run('UnAuthorize Error', { isMounted });
    // No recorder touches `push`; its only tie to the logout is the guard built over it in
    // `beforeEach`, so the pending push goes when the session ends.
    expect(push.isPushDataAvailable()).toBe(false);
  });

  it('clears the data and tells the host but does not navigate once the view is gone', async () => {
    navigable = false;
    // `isMounted` is asked only as the last step, after the data are cleared and the host is
    // signed out, so a vanished view suppresses the navigation alone.
    await logout().run('User API failed', { isMounted });
    expect(steps).toContain('signOut');
    expect(steps.some((s) => s.startsWith('login:'))).toBe(false);
    expect(await local.isLoggedIn()).toBe(false);
  });
});

describe('a rejected token that another tab of the app replaced', () => {
  it.each([
    ['someone signs in there', testUser({ id: 8, access_token: 'token-2' }), 'start'],
    ['nobody signs in there', undefined, 'login:undefined'],
  ])('signs nobody out when %s: this tab follows the stored session', async (_case, next, move) => {
    // A second repository over the same storage changes the token behind this tab's back: `local`
    // still remembers the old one, and that difference sends `run` to `followStoredSession`.
    const other = anotherTab();
    await other.clearData();
    if (next) {
      await other.saveUser(next);
      await other.saveProperties([testProperty({ id: 9 })]);
    }
    await logout().run('UnAuthorize Error', { errorMessage: 'Session expired', isMounted });
    // Neither `resetEnvironment` nor `signOut` appears, since both would hit the session the other
    // tab now owns. The 'Session expired' message is dropped too, so the second case ends in
    // `login:undefined`.
    expect(steps).toEqual(['removeOverlayLoader', 'stopPolling', 'endSession', 'resetUser', move]);
    // What the other tab stored stays, and this tab now reads it.
    expect(await local.getAccessToken()).toBe(next?.accessToken);
    expect((await local.getUser())?.id).toBe(next?.id);
    expect((await other.getPropertiesList()).map((p) => p.id)).toEqual(next ? [9] : []);
  });

  it('still signs out when the rejected token is the stored one', async () => {
    await logout().run('UnAuthorize Error', { errorMessage: 'Session expired', isMounted });
    expect(steps).toContain('signOut');
    // Asking through another tab's repository shows that the stored token is gone, not just what
    // this tab remembered.
    expect(await anotherTab().isLoggedIn()).toBe(false);
  });
});

describe('a poll running across the forced logout', () => {
  it('writes nothing it fetched after the session ended', async () => {
    let answerDevices!: () => void;
    const devicesAsked = new Promise<void>((resolve) => (answerDevices = resolve));
    let devicesAnswered!: () => void;
    const answered = new Promise<void>((resolve) => (devicesAnswered = resolve));
    const property = testProperty();
    // The round writes through a repository bound to the session current at this moment, so it has
    // to be built before the logout.
    const round = new FetchSavePollingDataUseCase(
      fakeRemote<PropertyRepository>({ getAllProperties: async () => ResultEntity.success([property]) }),
      fakeRemote<DeviceRepository>({
        getDevicesForProperty: async () => {
          answerDevices();
          await answered;
          return ResultEntity.success([testDevice()]);
        },
      }),
      fakeRemote<EventRepository>({
        getEventsForProperty: async () => ResultEntity.error(new Error('offline')),
      }),
      sessionBoundLocalRepository(local, sessions),
      fakeRemote<MemberRepository>({
        getActiveMembers: async () => ResultEntity.error(new Error('offline')),
      }),
    );
    const result = round.call();
    // Waits until the round is really inside the device request; a logout started earlier would
    // not catch it halfway.
    await devicesAsked;
    await logout().run('UnAuthorize Error', { isMounted });
    // The next user signs in before the old round gets its answer.
    await local.saveUser(testUser({ id: 8 }));
    devicesAnswered();
    expect((await result).isSuccess).toBe(false);
    // `local` is unbound and a new user is signed in, so a late write would be visible here.
    // Anything the round stored before the logout was removed by `clearData`.
    expect(await local.getDeviceById(1017)).toBeUndefined();
    expect(await local.getPropertiesList()).toEqual([]);
  });

  it('stores no update key of an events page whose save was under way when the session ended', async () => {
    let saveAsked!: () => void;
    const asked = new Promise<void>((resolve) => (saveAsked = resolve));
    let releaseSave!: () => void;
    const saveHeld = new Promise<void>((resolve) => (releaseSave = resolve));
    const property = testProperty();
    // The save ran before the logout; its answer arrives after it.
    const slowSaves = new Proxy(local, {
      // Holds back only the answer of `saveEventsForProperty`: the real save completes first, then
      // `saveAsked` fires, and the caller waits for `releaseSave`. The session-bound wrapper goes
      // around this proxy, so the save is let through while the session lives and the key write
      // that would follow comes after its end.
      get: (target, prop, receiver) =>
        prop === 'saveEventsForProperty'
          ? async (...args: Parameters<LocalRepository['saveEventsForProperty']>) => {
              const saved = await target.saveEventsForProperty(...args);
              saveAsked();
              await saveHeld;
              return saved;
            }
          : Reflect.get(target, prop, receiver),
    });
    const events = fakeRemote<EventRepository>({
      getEventsForProperty: async () =>
        ResultEntity.success(
          { events: [], next: { sinceKey: undefined, updateKey: 'key-of-the-old-session', pageSize: 20 } },
          200,
        ),
    });
    const round = new FetchSavePollingDataUseCase(
      fakeRemote<PropertyRepository>({ getAllProperties: async () => ResultEntity.success([property]) }),
      fakeRemote<DeviceRepository>({ getDevicesForProperty: async () => ResultEntity.success([]) }),
      events,
      sessionBoundLocalRepository(slowSaves, sessions),
      fakeRemote<MemberRepository>({ getActiveMembers: async () => ResultEntity.success([]) }),
    ).call();
    await asked;
    await logout().run('UnAuthorize Error', { isMounted });
    releaseSave();
    await round;
    expect(await local.getEventsLatestUpdatedKeyForProperty(property.id)).toBeUndefined();
  });

  it('refuses every operation but the named reads once the session ended, whatever its name', async () => {
    const operations = new Set<string>();
    // Climbs the prototype chain so that inherited methods are collected as well, stopping before
    // `Object.prototype`. The loop header has no update step; `proto` moves on at the end of the
    // body.
    for (let proto = Object.getPrototypeOf(local) as object | null; proto && proto !== Object.prototype;) {
      for (const name of Object.getOwnPropertyNames(proto)) if (name !== 'constructor') operations.add(name);
      proto = Object.getPrototypeOf(proto) as object | null;
    }
    const writes = [...operations].filter((name) => !isReadOperation(name));
    // Guards against an empty or shrunken list, with which the loop below would pass without
    // testing anything.
    expect(writes).toEqual(expect.arrayContaining(['saveDevices', 'setEventsPageSize', 'clearData']));
    // A write the repository gains later is refused without being listed anywhere.
    const grown = Object.assign(Object.create(local) as LocalRepository, {
      // `Object.create(local)` keeps the existing operations reachable while the added write stays
      // off `local` itself.
      saveSomethingNew: async () => true,
    });
    const bound = sessionBoundLocalRepository(grown, sessions);
    sessions.endSession();
    await expect(
      (bound as unknown as { saveSomethingNew(): Promise<boolean> }).saveSomethingNew(),
    ).rejects.toThrow(/session/);
    for (const name of writes) {
      const call = (bound as unknown as Record<string, () => Promise<unknown>>)[name]!;
      // The calls pass no arguments, so the refusal has to come before the real method runs, and
      // as a rejected promise, because a synchronous throw would escape `expect`. `name` labels
      // the failing operation.
      await expect(call(), name).rejects.toThrow(/session/);
    }
    // Reads stay open after the end; the list is empty because this test stored no properties.
    expect(await bound.getPropertiesList()).toEqual([]);
  });

  it('lets the rounds of the current session write', async () => {
    const bound = sessionBoundLocalRepository(local, sessions);
    expect(await bound.saveProperties([testProperty()])).toBe(true);
    sessions.endSession();
    await expect(bound.saveProperties([testProperty()])).rejects.toThrow(/session/);
    // The end applies to the binding, not to the guard for good: a repository bound afterwards
    // belongs to the next session and may write, while `bound` stays refused.
    expect(await sessionBoundLocalRepository(local, sessions).saveProperties([testProperty()])).toBe(true);
  });
});
