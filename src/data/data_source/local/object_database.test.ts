/*
 * Runs the database wrapper through opens, upgrades, writes and queries, and checks the resulting
 * layout through plain IndexedDB calls, so a mistake in the wrapper cannot hide itself. Tests that
 * touch storage take a unique name, recorded in a shared list that is emptied and deleted after
 * each test, so connections have to be closed by then or the delete may be held off. Tests of
 * waiting pair a raw connection that never reacts to close requests with fake timers. There the
 * order matters: the holder opens first, the timers are faked next, and only then does the wrapper
 * start its request.
 */
import { forceCloseDatabase } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app_database';
import { BLOCKED_WAIT_MS, DatabaseBlockedError, UNANSWERED_OPEN_MS } from './idb_requests';
import { EarlyCommitError, ObjectDatabase } from './object_database';
import type { ObjectTransaction } from './object_table';
import { parseTableSchema } from './table_schema';

/**
 * Databases to delete after the running test; freshName adds to it and the afterEach hook empties
 * it.
 */
const names: string[] = [];
const freshName = (what: string) => {
  const name = `object_db_${what}_${Math.random().toString(36).slice(2)}`;
  names.push(name);
  return name;
};

afterEach(async () => {
  // splice(0) hands over the names and empties the list in one step, so no later test deletes them
  // again.
  await Promise.all(names.splice(0).map((name) => ObjectDatabase.delete(name)));
});

/**
 * Listens for success and error only: a blocked open simply stays pending. The handlers must be
 * attached in the turn that makes the request, or at least before it can settle, because a missed
 * event is not repeated.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The native layout of every store: key path, generated key, indexes with their key paths. */
async function layoutOf(name: string): Promise<{ version: number; stores: Record<string, string> }> {
  // Without a version the database opens at whatever version it has, so looking at the layout
  // never upgrades it.
  const db = await request(indexedDB.open(name));
  // Indexes can be inspected only through a store of a transaction, hence one read-only
  // transaction over all stores. With no stores this call would throw.
  const tx = db.transaction([...db.objectStoreNames], 'readonly');
  const stores: Record<string, string> = {};
  for (const storeName of db.objectStoreNames) {
    const store = tx.objectStore(storeName);
    // JSON keeps a single path apart from a compound one: c="c" against [a+b]=["a","b"].
    // indexNames is sorted by name, so the joined text does not depend on the order of creation.
    const indexes = [...store.indexNames].map((i) => `${i}=${JSON.stringify(store.index(i).keyPath)}`);
    stores[storeName] = [
      `${JSON.stringify(store.keyPath)}${store.autoIncrement ? '++' : ''}`,
      ...indexes,
    ].join(' ');
  }
  const version = db.version;
  // A connection left open here could hold off the delete after the test.
  db.close();
  return { version, stores };
}

/** The layout the app's databases have had since their first release, which stored data relies on. */
const RELEASED_LAYOUT = {
  version: 10,
  stores: {
    bannerExplorerModels: '"id"++ [imageType+language]=["imageType","language"]',
    deviceModels: '"id" locationId="locationId" serialNumber="serialNumber"',
    eventModels: '"id" createdTime="createdTime" deviceId="deviceId" eventType="eventType" locId="locId"',
    firmwareUpdateStatusModels: '"deviceId"',
    iaqDeviceStatsModels: '"recordId" deviceId="deviceId" locId="locId"',
    memberModels: '"recordId" [locationId+type]=["locationId","type"] id="id" locationId="locationId"',
    propertyModels: '"id"',
  },
};

/** A database as an earlier release left it: the released stores at that version, less the indexes named. */
async function createReleased(name: string, version: number, without: string[] = []): Promise<IDBDatabase> {
  const open = indexedDB.open(name, version);
  open.onupgradeneeded = () => {
    for (const [store, layout] of Object.entries(RELEASED_LAYOUT.stores)) {
      // Splitting at spaces works because neither the index names nor the JSON paths contain one.
      // For bannerExplorerModels the key part is "id"++ with its quotes, and one index part
      // follows.
      const [key, ...indexes] = layout.split(' ');
      const created = open.result.createObjectStore(store, {
        keyPath: JSON.parse(key.replace('++', '')) as string,
        autoIncrement: key.endsWith('++'),
      });
      for (const index of indexes) {
        // Cuts at the first equals sign: [locationId+type]=["locationId","type"] gives the name
        // [locationId+type] and a JSON array that becomes the compound key path.
        const [indexName, path] = [index.slice(0, index.indexOf('=')), index.slice(index.indexOf('=') + 1)];
        if (!without.includes(indexName))
          created.createIndex(indexName, JSON.parse(path) as string | string[]);
      }
    }
  };
  // The upgrade handler is already set at this point, and success fires only after the upgrade has
  // committed, so the caller gets a connection with all stores in place and has to close it.
  return request(open);
}

/** The released tables, and beside them the order of the answers stored (no release reads it). */
const layoutWithOrder = (version: number) => ({
  version,
  stores: { ...RELEASED_LAYOUT.stores, answerOrder: '"key"' },
});

describe('the app database on disk', () => {
  it('is created in the released native layout, with the answers order beside it', async () => {
    const name = freshName('layout');
    const db = new AppDatabase(name);
    await db.open();
    db.close();
    // A new database ends at native version 11, one above the recorded layout, and differs from it
    // only by the answerOrder store.
    expect(await layoutOf(name)).toEqual(layoutWithOrder(11));
  });

  it('reads a database an earlier release wrote, through its indexes, leaving its tables as they were', async () => {
    const name = freshName('released');
    const raw = await createReleased(name, 10);
    // The rows are written natively, so the test does not depend on the wrapper to produce the old
    // data.
    const tx = raw.transaction(['deviceModels', 'memberModels'], 'readwrite');
    tx.objectStore('deviceModels').put({ id: 1, locationId: 7, serialNumber: 'A' });
    tx.objectStore('deviceModels').put({ id: 2, locationId: 8, serialNumber: 'B' });
    tx.objectStore('memberModels').put({ recordId: '99', locationId: 7, type: 0, id: 5 });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    raw.close();

    const db = new AppDatabase(name);
    // There is no explicit open: the first query opens the database and so brings it from version
    // 10 to 11 before reading.
    expect((await db.deviceModels.where('locationId').equals(8).toArray()).map((r) => r.id)).toEqual([2]);
    expect(await db.memberModels.where('[locationId+type]').equals([7, 0]).primaryKeys()).toEqual(['99']);
    db.close();
    expect(await layoutOf(name)).toEqual(layoutWithOrder(11));
  });

  // The database library raised the native version by one on its own when it found an index
  // missing, as installations from before the member rows' compound index have it.
  it.each([
    ['at a version above 10', 11, [], 12],
    ['at version 10 without an index added since', 10, ['[locationId+type]'], 11],
  ])('opens a database of an earlier release %s, with every index', async (_, version, without, opened) => {
    const name = freshName('raised');
    // The first case has every index but lacks the answerOrder store at version 11, and is
    // expected at 12. The second lacks the compound index at version 10, and is expected at 11.
    // Either way the version rises by one above what was stored, since IndexedDB changes stores
    // and indexes only in an upgrade.
    const raw = await createReleased(name, version, without);
    const tx = raw.transaction('memberModels', 'readwrite');
    tx.objectStore('memberModels').put({ recordId: '99', locationId: 7, type: 0, id: 5 });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    raw.close();

    const db = new AppDatabase(name);
    // In the second case the row is older than the index. Creating an index in an upgrade also
    // fills it from the rows already stored, so the lookup finds key 99.
    expect(await db.memberModels.where('[locationId+type]').equals([7, 0]).primaryKeys()).toEqual(['99']);
    db.close();
    expect(await layoutOf(name)).toEqual(layoutWithOrder(opened));
  });
});

describe('transactions', () => {
  // Each call makes a database of its own, so no test sees the rows of another. The key id is not
  // generated, which is why a row without it is refused.
  const db = () => new ObjectDatabase(freshName('tx'), 1, { rows: 'id, group' });

  it('answers after the commit with the body answer, and a failed request stores nothing of it', async () => {
    const store = db();
    const answer = await store.transaction('rw', ['rows'], async (tx) => {
      await tx.table('rows').bulkPut([{ id: 1, group: 'a' }]);
      return 'done';
    });
    expect(answer).toBe('done');
    // The second row has no key: the request fails, and the whole transaction with it.
    await expect(
      store.transaction('rw', ['rows'], async (tx) => {
        // This put succeeds by itself; it is the failure of the next one that has to undo it, so
        // only key 1 from the first transaction remains.
        await tx.table('rows').put({ id: 2, group: 'a' });
        await tx.table('rows').put({ group: 'b' });
      }),
    ).rejects.toThrow();
    expect(await store.table('rows').primaryKeys()).toEqual([1]);
    store.close();
  });

  it('aborts on a throw in the body, also after requests that succeeded', async () => {
    const store = db();
    await expect(
      store.transaction('rw', ['rows'], async (tx) => {
        // Awaited, so the request has already succeeded when the body throws. The count of 0 then
        // shows a real rollback, not a write that never started.
        await tx.table('rows').put({ id: 3 });
        throw new Error('planned');
      }),
    ).rejects.toThrow('planned');
    expect(await store.table('rows').count()).toBe(0);
    store.close();
  });

  it('stores nothing of a bulk write when one of its rows or keys is refused', async () => {
    const store = db();
    const rows = store.table<{ id?: number; group?: string }, number>('rows');
    await rows.put({ id: 1 });
    // Row 2 is valid and comes first, yet it must not stay behind when the row after it is
    // refused.
    await expect(rows.bulkPut([{ id: 2 }, { group: 'no key' }])).rejects.toThrow();
    // Key 1 exists and could be deleted, but undefined is no valid key, so row 1 has to survive.
    await expect(rows.bulkDelete([1, undefined as never])).rejects.toThrow();
    await expect(
      store.transaction('rw', ['rows'], (tx) => tx.table('rows').bulkPut([{ id: 3 }, { group: 'no key' }])),
    ).rejects.toThrow();
    // One check covers all three refused writes: neither 2 nor 3 was added, and 1 was not removed.
    expect(await rows.primaryKeys()).toEqual([1]);
    store.close();
  });

  it('lets another connection delete the database while it is open, and reopens on next use', async () => {
    const store = db();
    await store.table('rows').put({ id: 1 });
    // The store's own connection is still open here. The delete can finish only if that connection
    // gives way when asked to.
    await ObjectDatabase.delete(store.name);
    // Counting opens the database again under the same name, with its table created anew and
    // empty.
    expect(await store.table('rows').count()).toBe(0);
    store.close();
  });

  // Engines close a connection on their own (storage cleared, a web view sent to the background),
  // some without a close event: the next operations open it again instead of failing for good.
  it.each([
    ['with a close event', (db: IDBDatabase) => forceCloseDatabase(db as never)],
    ['silently', (db: IDBDatabase) => db.close()],
  ])('opens again after the engine closed the connection %s', async (_, closeUnderneath) => {
    const store = db();
    await store.table('rows').put({ id: 1 });
    // open() hands back the connection in use, so this closes the very one the next put would rely
    // on. In the silent case no close event is fired, as a native close() never fires one.
    closeUnderneath(await store.open());
    await store.table('rows').put({ id: 2 });
    // This time the connection closed is the one opened again for row 2, so a whole transaction
    // has to recover as well as a single put.
    closeUnderneath(await store.open());
    await store.transaction('rw', ['rows'], (tx) => tx.table('rows').put({ id: 3 }));
    expect(await store.table('rows').primaryKeys()).toEqual([1, 2, 3]);
    store.close();
  });
});

describe('a transaction whose body awaits something else than its requests', () => {
  /** Something else than a request of the transaction, settled once it has committed. */
  const committed = (tx: ObjectTransaction) =>
    new Promise<void>((resolve) => tx.native.addEventListener('complete', () => resolve()));

  // IndexedDB commits as soon as no request is pending: a body that went on after a timer would
  // leave its first rows stored and the rest lost, while its caller trusts all or nothing.
  it.each<[string, (tx: ObjectTransaction) => Promise<unknown>]>([
    [
      'and writes again',
      async (tx: ObjectTransaction) => {
        await tx.table('rows').put({ id: 1 });
        await committed(tx);
        // By now the transaction is complete with row 1 stored, so this write can no longer join
        // it.
        await tx.table('rows').put({ id: 2 });
      },
    ],
    [
      'and then answers',
      async (tx: ObjectTransaction) => {
        await tx.table('rows').put({ id: 1 });
        await committed(tx);
        // No request follows the commit, so nothing fails by itself; the late end of the body must
        // be noticed for the call to reject.
        return 'late';
      },
    ],
  ])('fails loudly when it awaits something else %s', async (_, body) => {
    const store = new ObjectDatabase(freshName('early'), 1, { rows: 'id' });
    await expect(store.transaction('rw', ['rows'], body)).rejects.toThrow(EarlyCommitError);
    // Runs the body a second time on the same store to check the message as well as the class. A
    // put of id 1 replaces the stored row, so the repeat does not fail on a duplicate key.
    await expect(store.transaction('rw', ['rows'], body)).rejects.toThrow('committed too early');
    store.close();
  });
});

describe('an open or delete held off by another connection', () => {
  afterEach(() => {
    // Runs even when a test fails halfway, so fake timers do not leak into the tests that follow.
    vi.useRealTimers();
  });

  /** A connection of another page that ignores every request to close. */
  const holdOpen = (name: string) => request(indexedDB.open(name, 1));

  it.each([
    ['a delete', (name: string) => ObjectDatabase.delete(name)],
    ['an open that upgrades', (name: string) => new ObjectDatabase(name, 2, { rows: 'id' }).open()],
  ])('%s gives up after a bounded wait with an error', async (_, attempt) => {
    const name = freshName('blocked');
    const holder = await holdOpen(name);
    // Only these two functions are faked; whatever the engine schedules by other means still runs
    // in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const attempted = attempt(name);
    // The rejection arrives while the timers are being advanced, before the expectation is
    // attached. This handler keeps it from counting as unhandled, and the original promise still
    // rejects for the check below.
    attempted.catch(() => undefined);
    // The wait starts when the engine reports the request blocked.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    await vi.advanceTimersByTimeAsync(BLOCKED_WAIT_MS);
    await expect(attempted).rejects.toThrow(DatabaseBlockedError);
    // Lets the request that was given up on finish at last, so the delete after the test can go
    // through.
    holder.close();
  });

  it('an open that hears nothing at all gives up after the same wait, and closes what it opens later', async () => {
    const name = freshName('unanswered_bounded');
    const holder = await holdOpen(name);
    // Another tab's upgrade, held off by the holder: an open of the same version is queued behind it.
    const upgrade = indexedDB.open(name, 2);
    // Makes sure the upgrade is already waiting in the queue before the store asks for the same
    // version.
    await new Promise<void>((resolve) => (upgrade.onblocked = () => resolve()));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Requests for one database are handled in order, so this open gets no event, not even
    // blocked, while the upgrade ahead of it waits. Its time limit therefore cannot depend on
    // hearing one.
    const store = new ObjectDatabase(name, 2, { rows: 'id' });
    const opened = store.open();
    opened.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(BLOCKED_WAIT_MS);
    await expect(opened).rejects.toThrow(DatabaseBlockedError);
    vi.useRealTimers();
    holder.close();
    // The handlers are attached in the same turn as holder.close(), before the upgrade can
    // succeed. Its connection is then closed so that the queued open gets its turn.
    (await request(upgrade)).close();
    // The queued open succeeds once the others are done, and lets go at once: a delete is not held off.
    await ObjectDatabase.delete(name);
  });

  it('opens at the next operation once the other connection has closed', async () => {
    const name = freshName('blocked_then_free');
    const holder = await holdOpen(name);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = new ObjectDatabase(name, 2, { rows: 'id' });
    // The put opens the database itself, so the error of the blocked open reaches the caller of
    // the put.
    const first = store.table('rows').put({ id: 1 });
    first.catch(() => undefined);
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    await vi.advanceTimersByTimeAsync(BLOCKED_WAIT_MS);
    await expect(first).rejects.toThrow(DatabaseBlockedError);
    holder.close();
    vi.useRealTimers();
    await store.table('rows').put({ id: 2 });
    // Row 1 is absent: a write that failed on the blocked open is not repeated later, and its
    // caller has to do that.
    expect(await store.table('rows').primaryKeys()).toEqual([2]);
    store.close();
  });
});

describe('an open told to wait while another connection holds the database', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits past the bounded wait, says so, and opens once that connection closes', async () => {
    const name = freshName('wait_while_blocked');
    const holder = await request(indexedDB.open(name, 1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const heard: boolean[] = [];
    const store = new ObjectDatabase(name, 2, { rows: 'id' });
    // Records each report in order: true when the wait begins, false when it is over.
    const opened = store.open({ whileBlocked: (blocked) => heard.push(blocked) });
    await vi.waitFor(() => expect(heard).toEqual([true]));
    // Twice the time after which an ordinary open gives up: this one must neither reject nor
    // report a second time.
    await vi.advanceTimersByTimeAsync(2 * BLOCKED_WAIT_MS);
    expect(heard).toEqual([true]);
    holder.close();
    expect((await opened).version).toBe(2);
    expect(heard).toEqual([true, false]);
    await store.table('rows').put({ id: 1 });
    store.close();
  });
});

describe('an open told to wait that hears nothing at all', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is waited for as a held-off one once it has gone unanswered a while, and opens once the others are done', async () => {
    const name = freshName('unanswered');
    const holder = await request(indexedDB.open(name, 1));
    // Another tab's upgrade, held off by the holder: an open of the same version is queued behind it.
    const upgrade = indexedDB.open(name, 2);
    await new Promise<void>((resolve) => (upgrade.onblocked = () => resolve()));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const heard: boolean[] = [];
    const store = new ObjectDatabase(name, 2, { rows: 'id' });
    const opened = store.open({ whileBlocked: (blocked) => heard.push(blocked) });
    // One millisecond short of the limit nothing may be reported, and the next millisecond brings
    // the report. The timers are faked before the open, so its wait is measured from zero.
    await vi.advanceTimersByTimeAsync(UNANSWERED_OPEN_MS - 1);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([true]);
    holder.close();
    (await request(upgrade)).close();
    // The other tab's upgrade reached version 2 without creating any store. Finding rows therefore
    // shows that the open also completes a database that already has the requested version.
    expect((await opened).objectStoreNames.contains('rows')).toBe(true);
    expect(heard).toEqual([true, false]);
    store.close();
  });

  it('that answers in time says nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const heard: boolean[] = [];
    const store = new ObjectDatabase(freshName('answered'), 1, { rows: 'id' });
    await store.open({ whileBlocked: (blocked) => heard.push(blocked) });
    // Goes well past the limit to show that a timer from the answered open does not report a wait
    // afterwards.
    await vi.advanceTimersByTimeAsync(2 * UNANSWERED_OPEN_MS);
    expect(heard).toEqual([]);
    store.close();
  });
});

describe('queries', () => {
  it('reads by index, filtered, in key order; bad keys reject', async () => {
    const store = new ObjectDatabase(freshName('query'), 1, { rows: 'id, group, [group+kind]' });
    const rows = store.table<{ id: number; group: string; kind?: number }, number>('rows');
    // Stored out of key order on purpose, so that the sorted results below cannot come from the
    // order of insertion.
    await rows.bulkPut([
      { id: 3, group: 'a', kind: 1 },
      { id: 1, group: 'a', kind: 2 },
      { id: 2, group: 'b', kind: 1 },
    ]);
    const groupA = rows.where('group').equals('a');
    // Both rows share the index key a, and entries with equal index keys are ordered by primary
    // key, hence 1 before 3.
    expect((await groupA.toArray()).map((r) => r.id)).toEqual([1, 3]);
    expect(await groupA.filter((r) => r.kind === 1).primaryKeys()).toEqual([3]);
    expect(await groupA.filter((r) => r.kind === 1).count()).toBe(1);
    expect((await rows.filter((r) => r.group === 'b').first())?.id).toBe(2);
    // The bound itself is excluded: row 3 exists but is not returned.
    expect(await rows.where('id').below(3).primaryKeys()).toEqual([1, 2]);
    // Each entry pairs an index key with its primary key. Compound keys compare part by part, so a
    // with kind 1, which is row 3, comes before a with kind 2, which is row 1.
    expect(await rows.indexKeys('[group+kind]')).toEqual([
      [['a', 1], 3],
      [['a', 2], 1],
      [['b', 1], 2],
    ]);
    // A key without a row leaves undefined in its place, so the results stay aligned with the keys
    // asked for.
    expect(await rows.bulkGet([2, 9])).toEqual([{ id: 2, group: 'b', kind: 1 }, undefined]);
    // null is not a valid IndexedDB key. The refusal must arrive as a rejected promise, since a
    // direct throw would escape this expectation and fail the test.
    await expect(
      rows
        .where('group')
        .equals(null as never)
        .toArray(),
    ).rejects.toThrow();
    await expect(rows.get(undefined as never)).rejects.toThrow();
    store.close();
  });

  it('gives a row of a generated-key table whose key is unset a new key', async () => {
    const store = new ObjectDatabase(freshName('auto'), 1, { cards: '++id, kind' });
    const cards = store.table<{ id?: number; kind: string }, number>('cards');
    // Covers both ways a key can be unset: present but undefined, and left out altogether. The
    // keys come back in the order of the rows given.
    const keys = await cards.bulkPut([{ id: undefined, kind: 'x' }, { kind: 'y' }]);
    expect(keys).toHaveLength(2);
    expect((await cards.toArray()).map((c) => [c.id, c.kind])).toEqual([
      [keys[0], 'x'],
      [keys[1], 'y'],
    ]);
    store.close();
  });

  it.each([
    [
      '++id, [a+b], c',
      {
        keyPath: 'id',
        autoIncrement: true,
        indexes: [
          { name: '[a+b]', keyPath: ['a', 'b'] },
          { name: 'c', keyPath: 'c' },
        ],
      },
    ],
    ['recordId', { keyPath: 'recordId', autoIncrement: false, indexes: [] }],
  ])('parses the schema %s', (spec, expected) => {
    // In the first case the leading ++ turns into autoIncrement and is dropped from the path,
    // while the compound index keeps its brackets in the name and gets an array as its path.
    expect(parseTableSchema(spec)).toEqual(expected);
  });

  it.each(['', 'id, [a+]', 'id, a b'])('refuses the schema "%s"', (spec) => {
    // Refused are a schema with no key at all, a compound index with an empty part, and a name
    // with a space in it.
    expect(() => parseTableSchema(spec)).toThrow();
  });
});
