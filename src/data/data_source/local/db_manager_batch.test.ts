/*
 * Tests of DbManager saves that are started together without waiting for one another, as a polling
 * round does. Each test starts its saves in one synchronous step and awaits them together, then
 * reads the store back through its getters. The expected outcome is that of the same saves run one
 * after another in call order, with a failing or refused save leaving its neighbours untouched.
 * The store is reopened for each test, and failures are produced by patching IndexedDB's own put.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../domain/util/json_readers';
import { DbManager } from './db_manager';
import { collect, device, event, member, openTestStore, property } from './store_test_support';

const one = property({ id: 1, label: 'One' });
const two = property({ id: 2, label: 'Two' });
/**
 * Derives a distinct serial number from the id, so refuseRowsOf can pick out a single row; the
 * overrides come last and can replace it, as with 'BROKEN'.
 */
const dev = (id: number, home: number, o: JsonMap = {}) =>
  device({ id, location_id: home, serial_number: `SN-${id}`, ...o });

let store: DbManager;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  // The put patch sits on a prototype shared by every store, so left in place it would refuse rows
  // in later tests too.
  vi.restoreAllMocks();
  await store.closeDb();
});

/**
 * The default sort compares numbers as text, which is right for these two-digit ids but would put
 * 10 before 9.
 */
const idsOf = async (home: number) => (await store.getDeviceListForProperty(home)).map((d) => d.id).sort();

/**
 * Makes IndexedDB refuse every row of that serial number: at once, as a row it cannot store,
 * or later, as a transaction that aborts (a full disk) after its requests went out.
 */
function refuseRowsOf(serialNumber: string, how: 'throws' | 'aborts'): void {
  // Keeps the real method, because calling put on the prototype after the spy is installed would
  // recurse.
  const put = IDBObjectStore.prototype.put;
  // A plain function rather than an arrow, since the object store that put was called on arrives
  // as this.
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
    if ((value as { serialNumber?: unknown }).serialNumber === serialNumber) {
      if (how === 'throws') throw new DOMException('refused', 'DataError');
      const tx = this.transaction;
      // The abort waits for a microtask so that put first returns its request normally; the
      // failure then hits the whole transaction, including rows already written in it.
      queueMicrotask(() => tx.abort());
    }
    return put.call(this, value, key);
  });
}

describe('saves called together (one polling round)', () => {
  it.each([
    ['moved first', true],
    ['moved last', false],
  ])(
    'are stored as if one after another: a moved device ends in its new home (%s)',
    async (_, movedFirst) => {
      await store.saveDevices(one, [dev(11, 1), dev(12, 1)], true);
      // Wrapped in a function so that the save starts only at its place in the list below, which
      // is what the two cases vary.
      const move = () => store.saveDevices(two, [dev(12, 2)], true);
      const saves = [
        ...(movedFirst ? [move()] : []),
        store.saveDevices(one, [dev(11, 1), dev(13, 1)], true),
        // A later list of the same home wins; its removed device goes in the same write.
        store.saveDevices(one, [dev(13, 1)], true),
        store.saveEventsForProperty(1, [event({ id: 5, loc_id: null })]),
        store.saveMembers(one, [member({ id: 34 })], 0),
        ...(movedFirst ? [] : [move()]),
      ];
      expect(await Promise.all(saves)).toEqual(saves.map(() => true));
      // Home 1 starts with 11 and 12. Moved last, the list 11, 13 drops 12, the list 13 drops 11,
      // and the move then adds 12 to home 2. Moved first, 12 already belongs to home 2, and home
      // 1's later lists must not delete it there.
      expect([await idsOf(1), await idsOf(2)]).toEqual([[13], [12]]);
      // The event came with a null loc_id, so its home can only come from the id passed to the
      // save.
      expect((await store.getEventById(5))?.locId).toBe(1);
      expect((await store.getCurrentUserMemberEntity(1, 34))?.locationName).toBe('One');
    },
  );

  it('tell the streams once they are stored', async () => {
    const watched = collect(store.getLocalDeviceStream(21));
    await watched.settled();
    await Promise.all([
      store.saveDevices(one, [dev(11, 1)], true),
      store.saveDevices(two, [dev(21, 2)], true),
    ]);
    await watched.settled();
    // The first value is the empty answer from before the save; exactly one more follows, although
    // two homes were saved.
    expect(watched.values.map((d) => d?.id)).toEqual([undefined, 21]);
    watched.stop();
  });

  it.each(['throws', 'aborts'] as const)(
    'fail only the save that cannot be written (%s): the others are stored, its home keeps its rows',
    async (how) => {
      await store.saveDevices(one, [dev(11, 1)], true);
      await store.saveDevices(two, [dev(21, 2)], true);
      refuseRowsOf('BROKEN', how);
      // allSettled, because Promise.all would reject on the broken save and hide the results of
      // the other two.
      const [good, bad, events] = await Promise.allSettled([
        store.saveDevices(two, [dev(21, 2), dev(22, 2)], true),
        // Would replace device 11: neither its removal nor the new row may be kept.
        store.saveDevices(one, [dev(12, 1, { serial_number: 'BROKEN' })], true),
        store.saveEventsForProperty(2, [event({ id: 7 })]),
      ]);
      expect(good).toEqual({ status: 'fulfilled', value: true });
      expect(bad.status).toBe('rejected');
      expect(events).toEqual({ status: 'fulfilled', value: true });
      // Device 11 survives because its removal belonged to the failed save, while home 2 still
      // gained 22.
      expect([await idsOf(1), await idsOf(2)]).toEqual([[11], [21, 22]]);
      expect(await store.getEventById(7)).toBeDefined();
      // What the store remembers of its rows was not changed by the failed write either.
      vi.restoreAllMocks();
      expect(await store.saveDevices(one, [dev(12, 1, { serial_number: 'BROKEN' })], true)).toBe(true);
      // The list that failed before now goes through in full: 12 is written and 11 removed.
      expect(await idsOf(1)).toEqual([12]);
    },
  );

  it('fail only the save that cannot become a record', async () => {
    const noOwner = property().copyWithJson({ id: 3, user_id: null });
    const [before, homes, after] = await Promise.allSettled([
      store.saveDevices(one, [dev(11, 1)], true),
      store.saveProperties([one, noOwner]),
      store.saveDevices(two, [dev(21, 2)], true),
    ]);
    expect(homes.status).toBe('rejected');
    expect([before, after]).toEqual([
      { status: 'fulfilled', value: true },
      { status: 'fulfilled', value: true },
    ]);
    // The valid home in the same list is not kept either: a save of homes is all or nothing. The
    // devices of both homes are stored even though no home is.
    expect([store.hasProperties(), await idsOf(1), await idsOf(2)]).toEqual([false, [11], [21]]);
  });

  it('refuse a save of a session that ended, and store the others', async () => {
    // Taken before the clear, so it marks saves that were begun in the session about to end.
    const before = store.generation;
    await store.clearData();
    store.openSession();
    const results = await Promise.all([
      store.saveDevices(one, [dev(11, 1)], true, before),
      store.saveDevices(two, [dev(21, 2)], true, store.generation),
      store.saveEventsForProperty(1, [event({ id: 5 })], before),
    ]);
    // A save with an outdated generation resolves to false instead of rejecting, and writes
    // nothing.
    expect(results).toEqual([false, true, false]);
    expect([await idsOf(1), await idsOf(2), await store.getEventById(5)]).toEqual([[], [21], undefined]);
  });

  it('delete a vanished home between the saves called before and after it', async () => {
    await store.saveProperties([one, two]);
    const results = await Promise.all([
      store.saveDevices(one, [dev(11, 1)], true),
      store.saveProperties([two]),
      store.saveDevices(two, [dev(21, 2)], true),
    ]);
    expect(results).toEqual([true, true, true]);
    expect((await store.getPropertyList()).map((p) => p.id)).toEqual([2]);
    // The save of device 11 answered true, yet the home list called after it removed home 1
    // together with its devices; home 2's later save is unaffected.
    expect([await idsOf(1), await idsOf(2)]).toEqual([[], [21]]);
  });
});
