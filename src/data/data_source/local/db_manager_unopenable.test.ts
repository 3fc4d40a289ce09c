/*
 * Drives a DbManager through databases that open late, fail or never answer, and checks that it
 * works in memory meanwhile and moves over once an open succeeds. A test takes a name from
 * freshName, opens the store with open, runs poll as one round of saving, and compares homeIds,
 * what the store shows, with storedCounts, what the database holds. The two can differ between the
 * move and the next round. Names and stores gather in two shared arrays that afterEach drains.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PropertyModel } from '../../model/property_model';
import { AppDatabase } from './app_database';
import { DbManager } from './db_manager';
import { UNANSWERED_OPEN_MS } from './idb_requests';
import { ObjectDatabase } from './object_database';
import { collect, device, event, member, property } from './store_test_support';

const HOME = property({ id: 1, label: 'One' });
const DEVICES = [device({ id: 100, location_id: 1 }), device({ id: 101, location_id: 1 })];
const MEMBERS = [member({ id: 34 })];

const names: string[] = [];
const stores: DbManager[] = [];
const freshName = () => {
  // The random part keeps names apart across tests, since the length restarts from zero once
  // afterEach has emptied the list.
  const name = `WK_app_unopenable_${names.length}_${Math.random().toString(36).slice(2)}`;
  names.push(name);
  return name;
};

async function open(name: string): Promise<DbManager> {
  const store = await DbManager.open(name);
  stores.push(store);
  return store;
}

afterEach(async () => {
  // Spies go first, so closing and deleting work with the real indexedDB; stores close before the
  // deletion because an open connection holds a deletion back.
  vi.restoreAllMocks();
  await Promise.all(stores.splice(0).map((s) => s.closeDb()));
  await Promise.all(names.splice(0).map((name) => ObjectDatabase.delete(name)));
});

async function poll(store: DbManager): Promise<boolean[]> {
  // The four answers come back in the order listed: devices, members, homes, events. Saved into an
  // empty database they give the counts [1, 2, 1, 1] of storedCounts, which puts homes first.
  return Promise.all([
    store.saveDevices(HOME, DEVICES, true),
    store.saveMembers(HOME, MEMBERS, 0),
    store.saveProperties([HOME]),
    store.saveEventsForProperty(1, [event({ id: 9, loc_id: 1, device_id: 100 })]),
  ]);
}

/** What is really in the database, read over a connection of its own. */
async function storedCounts(name: string): Promise<number[]> {
  const db = new AppDatabase(name);
  const counts = await Promise.all([
    db.propertyModels.count(),
    db.deviceModels.count(),
    db.memberModels.count(),
    db.eventModels.count(),
  ]);
  db.close();
  return counts;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Another tab of an older release: it holds the database at an older version (with one home of its
 * own stored) and ignores every request to close, so the app's upgrade waits for it.
 */
async function olderTabHolding(name: string): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 9);
  // Runs because the name is fresh. The request succeeds only after this upgrade has completed, so
  // home 7 is stored by the time the caller gets the connection.
  opening.onupgradeneeded = () => {
    opening.result
      .createObjectStore('propertyModels', { keyPath: 'id' })
      .put(PropertyModel.fromEntity(property({ id: 7, label: 'Theirs' })).toStored());
  };
  return request(opening);
}

const homeIds = async (store: DbManager) => {
  const homes = collect(store.getLocalPropertiesStream(true));
  await homes.settled();
  homes.stop();
  // The last list emitted counts; undefined means the stream emitted none, which differs from an
  // empty list.
  return homes.values.at(-1)?.map((p) => p.id);
};

describe('a store whose database another tab holds off', () => {
  it('runs in memory meanwhile, saying nothing is kept, and moves to the database once it opens, bringing nothing of the memory', async () => {
    const name = freshName();
    const older = await olderTabHolding(name);
    const store = await open(name);
    expect(store.storageRefusal).toBe('held');
    const refusals: unknown[] = [];
    store.onStorageRefusalChanged((r) => refusals.push(r));
    let foundWithoutEvents = 0;
    store.onFoundWithoutEvents(() => foundWithoutEvents++);
    // Already called during registration, since this store has started out without events.
    expect(foundWithoutEvents).toBe(1);
    // What a round fetches is saved and read as usual, an alarm's event included.
    expect(await poll(store)).toEqual([true, true, true, true]);
    expect(await homeIds(store)).toEqual([1]);
    expect((await store.getDeviceById(100))?.id).toBe(100);

    older.close();
    await vi.waitFor(() => expect(store.storageRefusal).toBeUndefined());
    expect(refusals).toEqual([undefined]);
    // Nothing of the memory went in; what the store showed stays shown until stored again.
    expect(await storedCounts(name)).toEqual([1, 0, 0, 0]);
    // Home 7 of the older tab may be listed too, as it is the one home in the database now, so
    // only the presence of home 1 is checked.
    expect(await homeIds(store)).toEqual(expect.arrayContaining([1]));
    // The events are fetched anew: the update keys moved on with events only the memory got.
    expect(foundWithoutEvents).toBe(2);
    expect(await poll(store)).toEqual([true, true, true, true]);
    // Still one home: the fetched list took the place of home 7 by removing it and adding home 1.
    expect(await storedCounts(name)).toEqual([1, 2, 1, 1]);
    expect(await homeIds(store)).toEqual([1]);
  });

  it('after a sign-out meanwhile, empties the database before it uses it: what it holds is the signed-out session', async () => {
    const name = freshName();
    const older = await olderTabHolding(name);
    const store = await open(name);
    await poll(store);
    await store.clearData();
    store.openSession();
    const next = property({ id: 2, label: 'Next' });
    expect(await store.saveProperties([next])).toBe(true);

    older.close();
    await vi.waitFor(() => expect(store.storageRefusal).toBeUndefined());
    // Home 7 is gone through the sign-out, and home 2 was saved to memory alone, so each count is
    // zero.
    expect(await storedCounts(name)).toEqual([0, 0, 0, 0]);
    expect(await homeIds(store)).toEqual([2]);
    // The same home as the one shown, yet it has to be written: having saved it to memory must not
    // count as having stored it in the database.
    expect(await store.saveProperties([next])).toBe(true);
    expect(await storedCounts(name)).toEqual([1, 0, 0, 0]);
  });
});

/** The next open answers only after `ms` (a healthy engine on a machine busy with other work). */
function slowOpenOnce(ms: number): void {
  const realOpen = indexedDB.open.bind(indexedDB);
  vi.spyOn(indexedDB, 'open').mockImplementationOnce((name, version) => {
    // The caller sets its handlers before the real request exists; they wait here and are looked
    // up when an event fires.
    const handlers = new Map<string | symbol, unknown>();
    let real: IDBOpenDBRequest | undefined;
    setTimeout(() => {
      real = realOpen(name, version);
      for (const on of ['onupgradeneeded', 'onsuccess', 'onerror', 'onblocked'] as const)
        real[on] = (e: Event) => (handlers.get(on) as ((e: Event) => void) | undefined)?.(e);
    }, ms);
    // Stands for the request from the start: handlers come from the map, and result, error and the
    // rest from the real request, undefined until that exists.
    return new Proxy({} as IDBOpenDBRequest, {
      get: (_, key) =>
        typeof key === 'string' && key.startsWith('on')
          ? handlers.get(key)
          : (real as unknown as Record<string | symbol, unknown> | undefined)?.[key],
      // Map.set returns the map, so this yields true; a set trap returning false makes the
      // assignment throw in strict code.
      set: (_, key, value) => handlers.set(key, value) !== undefined,
    });
  });
}

describe('a store whose database is slow to open', () => {
  it('goes on in memory, saying the storage is not answering (not that another tab holds it), and moves to it once it answers', async () => {
    const name = freshName();
    // Half a second past the wait limit, so the store gives up waiting first and the answer
    // arrives afterwards.
    slowOpenOnce(UNANSWERED_OPEN_MS + 500);
    const store = await open(name);
    expect(store.storageRefusal).toBe('unanswered');
    expect(await poll(store)).toEqual([true, true, true, true]);
    await vi.waitFor(() => expect(store.storageRefusal).toBeUndefined(), { timeout: 3000 });
    expect(await poll(store)).toEqual([true, true, true, true]);
    expect(await storedCounts(name)).toEqual([1, 2, 1, 1]);
  });
});

describe('a store whose database fails to open at the start', () => {
  it('tries it again and moves to it once it opens: what it shows stays shown, and the next round stores it', async () => {
    const name = freshName();
    const failing = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The backing store failed', 'UnknownError');
    });
    const store = await open(name);
    expect(store.storageRefusal).toBe('failing');
    expect(await poll(store)).toEqual([true, true, true, true]);
    const tried = failing.mock.calls.length;
    // The next attempt fails as well; the storage comes back after it.
    await vi.waitFor(() => expect(failing.mock.calls.length).toBeGreaterThan(tried), { timeout: 3000 });
    failing.mockRestore();
    await vi.waitFor(() => expect(store.storageRefusal).toBeUndefined(), { timeout: 6000 });
    expect(await storedCounts(name)).toEqual([0, 0, 0, 0]);
    expect(await homeIds(store)).toEqual([1]);
    expect(await poll(store)).toEqual([true, true, true, true]);
    expect(await storedCounts(name)).toEqual([1, 2, 1, 1]);
  });
});

describe('a store whose database cannot be opened at all', () => {
  it.each([
    [
      'the engine fails every open',
      'failing',
      () => {
        throw new DOMException('The backing store failed', 'UnknownError');
      },
    ],
    // A request whose events never come: nothing says another tab holds it.
    ['the engine never answers', 'unanswered', () => ({}) as IDBOpenDBRequest],
  ])('when %s, runs in memory, saying so (%s)', async (_, refusal, openRequest) => {
    // Stays in place for the whole test, so no retry can succeed and the refusal holds through
    // clearData.
    vi.spyOn(indexedDB, 'open').mockImplementation(openRequest);
    const store = await open(freshName());
    expect(store.storageRefusal).toBe(refusal);
    expect(await poll(store)).toEqual([true, true, true, true]);
    expect(await homeIds(store)).toEqual([1]);
    expect(store.hasDevices()).toBe(true);
    await store.clearData();
    expect(await homeIds(store)).toEqual([]);
    expect(store.storageRefusal).toBe(refusal);
  });
});
