import { forceCloseDatabase } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app_database';
import { DbManager } from './db_manager';
import { OPEN_ATTEMPTS, OPEN_RETRY_WAIT_MS, ObjectDatabase } from './object_database';
import { collect, device, member, property } from './store_test_support';

const HOME = property({ id: 1, label: 'One' });
const DEVICES = [device({ id: 100, location_id: 1 }), device({ id: 101, location_id: 1 })];
const MEMBERS = [member({ id: 34 })];

let counter = 0;
const stores: DbManager[] = [];
async function openStore(): Promise<{ store: DbManager; name: string }> {
  const name = `WK_app_lost_${++counter}_${Math.random().toString(36).slice(2)}`;
  const store = await DbManager.open(name);
  stores.push(store);
  return { store, name };
}

afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(stores.splice(0).map((s) => s.closeDb()));
});

/** A poll round whose answers are the same entities every time, as an unchanged cloud gives. */
async function poll(store: DbManager): Promise<void> {
  await Promise.all([
    store.saveDevices(HOME, DEVICES, true),
    store.saveMembers(HOME, MEMBERS, 0),
    store.saveProperties([HOME]),
  ]);
}

/** The store's own connection, as the engine holds it. */
function connectionOf(store: DbManager): Promise<IDBDatabase> {
  return (store as unknown as { db: AppDatabase }).db.open();
}

/** What is really in the database, read over a connection of its own. */
async function storedCounts(name: string): Promise<number[]> {
  const db = new AppDatabase(name);
  const counts = await Promise.all([
    db.propertyModels.count(),
    db.deviceModels.count(),
    db.memberModels.count(),
  ]);
  db.close();
  return counts;
}

describe('storage wiped under the running app', () => {
  it.each([
    [
      'another page deletes the database',
      async (_store: DbManager, name: string) => ObjectDatabase.delete(name),
    ],
    [
      'the engine closes the connection and the data is gone',
      async (store: DbManager, name: string) => {
        forceCloseDatabase((await connectionOf(store)) as never);
        await ObjectDatabase.delete(name);
      },
    ],
    [
      'the connection is closed silently and the data is gone',
      async (store: DbManager, name: string) => {
        (await connectionOf(store)).close();
        await ObjectDatabase.delete(name);
        // The screens read at the next change; that read meets the closed connection.
        await store.getDeviceById(100);
      },
    ],
  ])('when %s, the next unchanged poll stores everything again', async (_, wipe) => {
    const { store, name } = await openStore();
    await poll(store);
    const homes = collect(store.getLocalPropertiesStream(true));
    await homes.settled();
    expect(homes.values.at(-1)?.map((p) => p.id)).toEqual([1]);

    await wipe(store, name);
    await poll(store);
    await homes.settled();

    expect(await storedCounts(name)).toEqual([1, 2, 1]);
    expect(store.hasProperties()).toBe(true);
    expect(store.hasDevices()).toBe(true);
    expect(await store.getDeviceIdsForProperty(1)).toEqual([100, 101]);
    expect(homes.values.at(-1)?.map((p) => p.id)).toEqual([1]);
    homes.stop();
  });

  it('tells the screens at once that everything may have changed, and shows what they showed until it is stored again', async () => {
    const { store, name } = await openStore();
    await poll(store);
    const homes = collect(store.getLocalPropertiesStream(true));
    await homes.settled();
    const before = homes.values.length;

    await ObjectDatabase.delete(name);
    await store.getPropertyList();
    await homes.settled();

    expect(homes.values.length).toBeGreaterThan(before);
    // Gone from the storage, still on screen: a card must not vanish until the next poll.
    expect(await storedCounts(name)).toEqual([0, 0, 0]);
    expect(homes.values.at(-1)?.map((p) => p.id)).toEqual([1]);
    expect([store.hasProperties(), store.hasDevices()]).toEqual([true, true]);
    expect(await store.getDeviceIdsForProperty(1)).toEqual([100, 101]);
    expect((await store.getCurrentUserMemberEntity(1, 34))?.id).toBe(34);
    // Not a storage that refuses: the band says nothing of it.
    expect(store.storageRefusal).toBeUndefined();

    // A device the cloud no longer lists goes with the next poll, which stores the rest again.
    await Promise.all([store.saveDevices(HOME, [DEVICES[0]], true), store.saveProperties([HOME])]);
    expect(await store.getDeviceIdsForProperty(1)).toEqual([100]);
    expect(await storedCounts(name)).toEqual([1, 1, 0]);
    homes.stop();
  });
});

describe('a database that fails to open', () => {
  /** Makes the next `times` opens of the global factory fail as an engine does now and then. */
  const open = indexedDB.open.bind(indexedDB);
  function failOpens(times: number): void {
    let left = times;
    vi.spyOn(indexedDB, 'open').mockImplementation((name: string, version?: number) => {
      if (left-- <= 0) return open(name, version);
      const request = open(`${name}_failing_${left}`, version);
      // Fails like Chromium's "UnknownError": the request reports an error instead of success.
      Object.defineProperty(request, 'error', { value: new DOMException('Internal error', 'UnknownError') });
      request.addEventListener('success', (e) => {
        e.stopImmediatePropagation();
        request.result.close();
        request.onerror?.(new Event('error'));
      });
      return request;
    });
  }

  /**
   * Lets the waits before each new attempt pass as they come (the engine's work runs on its own)
   * until `operation` settles, and no longer than they last: the bounds on an open that goes
   * unanswered are never reached.
   */
  async function passWaits<T>(operation: Promise<T>): Promise<T> {
    let settled = false;
    void operation.then(
      () => (settled = true),
      () => (settled = true),
    );
    const step = OPEN_RETRY_WAIT_MS / 10;
    for (let waited = 0; !settled && waited < OPEN_RETRY_WAIT_MS * 2 ** OPEN_ATTEMPTS; waited += step) {
      for (let i = 0; i < 10 && !settled; i++) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(step);
    }
    return operation;
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens at start after failed attempts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    failOpens(OPEN_ATTEMPTS - 1);
    const { store, name } = await passWaits(openStore());
    // Its own database, not one in memory.
    expect(store.storageRefusal).toBeUndefined();
    await poll(store);
    expect(store.hasProperties()).toBe(true);
    expect(await storedCounts(name)).toEqual([1, 2, 1]);
  });

  it('reports a database that does not open, and opens it at the next operation', async () => {
    const { store, name } = await openStore();
    await poll(store);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    failOpens(OPEN_ATTEMPTS);
    await passWaits(store.clearData());
    store.openSession();
    // Refused while it cannot open: a bulk save answers false, a read fails.
    failOpens(OPEN_ATTEMPTS);
    expect(await passWaits(store.saveProperties([HOME]))).toBe(false);
    failOpens(OPEN_ATTEMPTS);
    await expect(passWaits(store.getPropertyList())).rejects.toThrow();

    await poll(store);
    expect(await storedCounts(name)).toEqual([1, 2, 1]);
    expect((await store.getPropertyList()).map((p) => p.id)).toEqual([1]);
  });
});

describe('other connections to the same database', () => {
  it('a clear while another connection ignores the request to close empties every table at once, and the store goes on', async () => {
    const { store, name } = await openStore();
    await poll(store);
    // An older tab's connection that never closes.
    const holder = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    expect(await store.clearData()).toBe(true);
    expect(await storedCounts(name)).toEqual([0, 0, 0]);
    store.openSession();
    await poll(store);
    expect(await storedCounts(name)).toEqual([1, 2, 1]);
    holder.close();
  });

  it('shows nothing of what this tab stored once another tab empties the database (a sign-out there)', async () => {
    const { store, name } = await openStore();
    const other = await DbManager.open(name);
    stores.push(other);
    await poll(other);
    const homes = collect(other.getLocalPropertiesStream(true));
    await homes.settled();
    await store.clearData();
    await vi.waitFor(() => expect(homes.values.at(-1)).toEqual([]));
    expect([other.hasProperties(), await other.getDeviceIdsForProperty(1)]).toEqual([false, []]);
    homes.stop();
  });

  it('a store of another tab over the same database reads it again once one empties it', async () => {
    const { store, name } = await openStore();
    await poll(store);
    const other = await DbManager.open(name);
    stores.push(other);
    const homes = collect(other.getLocalPropertiesStream(true));
    await homes.settled();
    expect(homes.values.at(-1)?.map((p) => p.id)).toEqual([1]);
    await store.clearData();
    await vi.waitFor(() => expect(homes.values.at(-1)).toEqual([]));
    expect([other.hasProperties(), other.hasDevices(), await other.getDeviceById(100)]).toEqual([
      false,
      false,
      undefined,
    ]);
    homes.stop();
  });
});
