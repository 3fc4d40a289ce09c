/*
 * Tests how DbManager behaves when the storage refuses writes, either for lack of space or for
 * another reason. A poll saves one home's devices, members, events and home list together while
 * fillStorage makes writes fail. The tests then compare two views: what the store's getters and
 * streams show, and what a separate connection finds in the database. They also check how often
 * writes are retried and how the store recovers and reports it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app_database';
import { DbManager } from './db_manager';
import { fillStorage } from './full_storage_test_support';
import { collect, device, event, member, property } from './store_test_support';

const HOME = property({ id: 1, label: 'One' });
const DEVICES = [device({ id: 100, location_id: 1, smoke_alarm: true }), device({ id: 101, location_id: 1 })];
const MEMBERS = [member({ id: 34 })];
const ALARM = event({ id: 5000, loc_id: 1, device_id: 100, capture_type: 'smoke' });

let counter = 0;
let store: DbManager;
let name: string;
beforeEach(async () => {
  // A new name for every test keeps rows from carrying over, and it is kept so that storedCounts
  // can open the same database.
  name = `WK_app_full_${++counter}_${Math.random().toString(36).slice(2)}`;
  store = await DbManager.open(name);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await store.closeDb();
});

/** One polling round of one home: its devices, its members, its events, then the home list. */
function poll(): Promise<boolean[]> {
  // The answers come back in call order: devices, members, events, homes.
  return Promise.all([
    store.saveDevices(HOME, DEVICES, true),
    store.saveMembers(HOME, MEMBERS, 0),
    store.saveEventsForProperty(1, [ALARM]),
    store.saveProperties([HOME]),
  ]);
}

async function storedCounts(): Promise<number[]> {
  // Uses its own connection, because the store's getters also show entities that never reached the
  // database.
  const db = new AppDatabase(name);
  const counts = await Promise.all(
    [db.propertyModels, db.deviceModels, db.memberModels, db.eventModels].map((t) => t.count()),
  );
  db.close();
  return counts;
}

describe('a storage that is full', () => {
  it.each([
    ['is full', 'QuotaExceededError', 'full'],
    ['fails for another reason', 'UnknownError', 'failing'],
  ] as const)(
    'that %s: answers the saves as not stored, and still shows, counts and announces what was fetched',
    async (_case, errorName, refusal) => {
      // Starts after the store has opened, so only the work that follows meets the refusal.
      fillStorage(errorName);
      const homes = collect(store.getLocalPropertiesStream(true));
      await homes.settled();

      // A refused write resolves to false here; it does not reject.
      expect(await poll()).toEqual([false, false, false, false]);
      await homes.settled();

      expect([store.storageRefusal, store.isStorageFull]).toEqual([refusal, refusal === 'full']);
      expect(await storedCounts()).toEqual([0, 0, 0, 0]);
      expect(homes.values.at(-1)?.map((p) => p.id)).toEqual([1]);
      expect([store.hasProperties(), store.hasDevices()]).toEqual([true, true]);
      expect(await store.getDeviceIdsForProperty(1)).toEqual([100, 101]);
      expect((await store.getDeviceListForProperty(1)).map((d) => d.id)).toEqual([100, 101]);
      expect((await store.getDeviceById(100))?.smokeAlarm).toBe(true);
      // The alarm fetched reaches the screen although it could not be stored.
      expect((await store.getCriticalAlarmEventsToShow([])).map((e) => e.id)).toEqual([5000]);
      homes.stop();
    },
  );

  it('tries the saves one by one once, not again at every round while it stays full', async () => {
    const full = fillStorage();
    await poll();
    const afterFirst = full.transactions();
    await poll();
    await poll();
    // The first round: its batch, then each save alone; later rounds: their batch only.
    expect(afterFirst).toBeGreaterThan(2);
    // Two later rounds add one transaction each; retrying the four saves singly again would push
    // the difference above 2.
    expect(full.transactions() - afterFirst).toBe(2);
  });

  it.each([
    ['QuotaExceededError', 'full'],
    ['UnknownError', 'failing'],
  ] as const)(
    'stores everything at the round after it takes writes again (%s), and says so',
    async (errorName, refusal) => {
      const full = fillStorage(errorName);
      const notices: (string | undefined)[] = [];
      // Registered before the first poll, so the change into refusal is recorded as well.
      store.onStorageRefusalChanged((now) => notices.push(now));
      await poll();
      full.now = false;

      // These are the same entities as in the refused round, so they must not pass for unchanged
      // rows that are already stored.
      expect(await poll()).toEqual([true, true, true, true]);
      expect(await storedCounts()).toEqual([1, 2, 1, 1]);
      // One notice when the refusal begins and one, undefined, when it ends; the four saves of a
      // round do not each send their own.
      expect(notices).toEqual([refusal, undefined]);
      expect((await store.getDeviceListForProperty(1)).map((d) => d.id)).toEqual([100, 101]);
    },
  );
});
