import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../domain/entity/user_entity';
import { forceCloseDatabase } from 'fake-indexeddb';
import type { AppDatabase } from '../data_source/local/app_database';
import { DbManager } from '../data_source/local/db_manager';
import { ObjectDatabase } from '../data_source/local/object_database';
import { LocalStoragePreferenceStore } from '../data_source/local/preference_store';
import { WebCryptoSecureStorage } from '../data_source/local/secure_storage';
import { SharePrefExtension } from '../data_source/local/share_pref_extension';
import {
  collect,
  device,
  event,
  member,
  openTestStore,
  property,
} from '../data_source/local/store_test_support';
import { LocalRepositoryImpl, NoStoredUserError } from './local_repository_imp';

const user = UserEntity.fromJson({ id: 501, name: 'Alex', access_token: 'tok' });

let store: DbManager;
let repo: LocalRepositoryImpl;
beforeEach(async () => {
  localStorage.clear();
  store = await openTestStore();
  const secure = new WebCryptoSecureStorage(`WK_secure_repo_${Math.random().toString(36).slice(2)}`);
  repo = new LocalRepositoryImpl(
    store,
    new SharePrefExtension(new LocalStoragePreferenceStore(localStorage), secure),
  );
});
afterEach(async () => {
  await store.closeDb();
});

describe('clearing local data', () => {
  it.each([true, false])('keeps only the walkthrough flag (%s) and signs the user out', async (seen) => {
    await repo.setWalkthroughViewed(seen);
    await repo.saveUser(user);
    await repo.setEnv('stage');
    await repo.enableLogs(true);
    await repo.setAlarmEventViewed(['1']);
    await repo.saveProperties([property()]);
    expect(await repo.clearData()).toBe(true);
    expect(await repo.isWalkthroughViewed()).toBe(seen);
    expect([
      await repo.isLoggedIn(),
      await repo.getUser(),
      await repo.getEnv(),
      await repo.isLogEnabled(),
    ]).toEqual([false, undefined, 'prod', false]);
    expect(await repo.getAlarmEventsViewedList()).toEqual([]);
    expect(await repo.getPropertiesList()).toEqual([]);
  });

  it('keeps the walkthrough flag when the database cannot be cleared, and reports the failure', async () => {
    await repo.setWalkthroughViewed(true);
    await repo.saveUser(user);
    vi.spyOn(store, 'clearData').mockRejectedValueOnce(new Error('the database stayed blocked'));
    await expect(repo.clearData()).rejects.toThrow('blocked');
    expect(await repo.isWalkthroughViewed()).toBe(true);
    expect(await repo.isLoggedIn()).toBe(false);
  });

  it('keeps a poll still running after sign-out out of the next session', async () => {
    await repo.saveUser(user);
    await repo.clearData();
    // The signed-out user's poll finishes now: nothing of it is stored.
    expect(await repo.saveProperties([property()])).toBe(false);
    expect(await repo.saveDevices(property(), [device()], true)).toBe(false);
    expect(await repo.saveEventsForProperty(42, [event()])).toBe(false);
    expect(repo.hasProperties()).toBe(false);
    // The next sign-in opens a new session.
    await repo.saveUser(UserEntity.fromJson({ id: 777, access_token: 'tok-b' }));
    expect(await repo.saveProperties([property({ id: 9 })])).toBe(true);
    expect((await repo.getPropertiesList()).map((p) => p.id)).toEqual([9]);
  });
});

describe('forwarded reads and writes', () => {
  it('opens the Safety tab while a push waits or a device in contact has a live alarm', async () => {
    await repo.saveSelectedTabIndex(1);
    expect(await repo.getSelectedTabIndex(true)).toBe(0);
    expect(await repo.getSelectedTabIndex(false)).toBe(1);
    await repo.saveDevices(undefined, [device({ id: 1, lost: false }), device({ id: 2, lost: true })]);
    await repo.saveEventsForProperty(42, [event({ id: 5, device_id: 2 })]);
    expect(await repo.getSelectedTabIndex(false)).toBe(1);
    await repo.saveEventsForProperty(42, [event({ id: 6, device_id: 1 })]);
    expect(await repo.getSelectedTabIndex(false)).toBe(0);
    await repo.saveEventsForProperty(42, [event({ id: 6, device_id: 1, resolved: '2024-05-01T11:00:00Z' })]);
    expect(await repo.getSelectedTabIndex(false)).toBe(1);
  });

  it('emits properties at once without a flag only when one is stored', async () => {
    const none = collect(repo.getLocalPropertiesStream());
    await none.settled();
    expect(none.values).toEqual([]);
    await repo.saveProperties([property()]);
    const some = collect(repo.getLocalPropertiesStream());
    await Promise.all([none.settled(), some.settled()]);
    expect([none.values.length, some.values.length]).toEqual([1, 1]);
    none.stop();
    some.stop();
  });

  it('needs a stored user for the member and owner reads, and falls back to user 0 for IAQ', async () => {
    await expect(repo.getCurrentUserMemberEntity(42)).rejects.toBeInstanceOf(NoStoredUserError);
    await expect(repo.getPropertyIdsWithOwnerPermission()).rejects.toBeInstanceOf(NoStoredUserError);
    await repo.saveProperties([property({ id: 42, user_id: 9 })]);
    await repo.saveDevices(undefined, [device({ location_id: 42 })]);
    expect((await repo.getInitialIaqDeviceProperty())?.id).toBe(42);
    await repo.saveUser(user);
    await repo.saveMembers(property({ id: 42 }), [member({ id: 501, role: 'owner' })], 0);
    expect((await repo.getCurrentUserMemberEntity(42))?.role).toBe('owner');
    expect(await repo.getPropertyIdsWithOwnerPermission()).toEqual([42]);
  });

  it('never deletes devices when saved without the flag, and stores the walkthrough as seen by default', async () => {
    await repo.saveDevices(property(), [device({ id: 1 }), device({ id: 2 })]);
    await repo.saveDevices(property(), [device({ id: 1 })]);
    expect(await repo.getDeviceListForProperty(42)).toHaveLength(2);
    await repo.setWalkthroughViewed();
    expect(await repo.isWalkthroughViewed()).toBe(true);
  });

  it('answers false from every bulk saver on a closed database', async () => {
    await repo.closeDb();
    expect(await repo.saveProperties([property()])).toBe(false);
    expect(await repo.saveDevices(property(), [device()])).toBe(false);
    expect(await repo.saveMembers(property(), [member()], 0)).toBe(false);
    expect(await repo.saveEventsForProperty(42, [event()])).toBe(false);
    expect(await repo.saveBannersExplorerList([], 'banner', 'en')).toBe(false);
  });

  it('hands on the viewed alarms to the live-alarm query', async () => {
    await repo.saveDevices(undefined, [device({ id: 1, smoke_alarm: true })]);
    await repo.saveEventsForProperty(42, [event({ id: 5, device_id: 1 }), event({ id: 6, device_id: 1 })]);
    await repo.setAlarmEventViewed(['5']);
    expect((await repo.getCriticalAlarmEventsToShow()).map((e) => e.id)).toEqual([6]);
  });
});

describe("a home's events update key", () => {
  it.each([
    ['gone from the saved home list', () => repo.saveProperties([property({ id: 1 })])],
    ['deleted by the user', () => repo.deleteProperty(property({ id: 2 }))],
  ])('goes with the home when it is %s, so its return brings its past events', async (_name, remove) => {
    await repo.saveUser(user);
    await repo.saveProperties([property({ id: 1 }), property({ id: 2 })]);
    await repo.setEventsLatestUpdatedKeyForProperty(1, 'k1');
    await repo.setEventsLatestUpdatedKeyForProperty(2, 'k2');
    await remove();
    expect(await repo.getEventsLatestUpdatedKeyForProperty(2)).toBeUndefined();
    expect(await repo.getEventsLatestUpdatedKeyForProperty(1)).toBe('k1');
    await repo.saveProperties([property({ id: 1 })]);
    expect(await repo.getEventsLatestUpdatedKeyForProperty(1)).toBe('k1');
  });
});

describe('the events update keys of a store found without events', () => {
  /** A repository over a store of that name; the keys of homes 1 and 2 survive it in localStorage. */
  async function openOver(name: string): Promise<{ repo: LocalRepositoryImpl; store: DbManager }> {
    const store = await DbManager.open(name);
    const secure = new WebCryptoSecureStorage(`${name}_secure`);
    const local = new LocalRepositoryImpl(
      store,
      new SharePrefExtension(new LocalStoragePreferenceStore(localStorage), secure),
    );
    return { repo: local, store };
  }

  async function storedWithKeys(name: string, withEvents: boolean): Promise<LocalRepositoryImpl> {
    const { repo: local, store: named } = await openOver(name);
    await local.saveUser(user);
    await local.saveProperties([property({ id: 1 }), property({ id: 2 })]);
    if (withEvents) await local.saveEventsForProperty(1, [event({ id: 5 })]);
    await local.setEventsLatestUpdatedKeyForProperty(1, 'k1');
    await local.setEventsLatestUpdatedKeyForProperty(2, 'k2');
    await named.closeDb();
    return local;
  }

  const keysOf = async (local: LocalRepositoryImpl) => [
    await local.getEventsLatestUpdatedKeyForProperty(1),
    await local.getEventsLatestUpdatedKeyForProperty(2),
  ];

  it.each([
    ['holds its events', true, ['k1', 'k2']],
    ['holds none (the site data was wiped while the app was closed)', false, [undefined, undefined]],
  ])('at start: the keys stay only when the store %s', async (_case, withEvents, keys) => {
    const name = `WK_app_keys_${Math.random().toString(36).slice(2)}`;
    await storedWithKeys(name, withEvents);
    const { repo: started, store: named } = await openOver(name);
    expect(await keysOf(started)).toEqual(keys);
    await named.closeDb();
  });

  it('under the running app: a wipe drops every key, a connection lost with the data kept drops none', async () => {
    const name = `WK_app_keys_${Math.random().toString(36).slice(2)}`;
    await storedWithKeys(name, true);
    const { repo: running, store: named } = await openOver(name);
    forceCloseDatabase((await (named as unknown as { db: AppDatabase }).db.open()) as never);
    expect((await running.getAllEvents(true)).map((e) => e.id)).toEqual([5]);
    expect(await keysOf(running)).toEqual(['k1', 'k2']);

    // Another page deletes the database (the site's data is wiped).
    await ObjectDatabase.delete(name);
    await vi.waitFor(async () => expect(await keysOf(running)).toEqual([undefined, undefined]));
    expect(await running.getAllEvents(true)).toEqual([]);
    await named.closeDb();
  });
});
