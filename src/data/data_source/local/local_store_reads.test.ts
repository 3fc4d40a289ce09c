/*
 * Runs the store's queries and change streams through DbManager, on rows that each test has saved
 * beforehand. A store is opened before each test and closed after it; the tests of damaged rows
 * also open a named database of their own, so that a second, raw connection can plant rows past
 * the store's saves. Streams are wrapped by collect: its values gather what was emitted, and
 * settled() is awaited before they are compared. After clearData a test calls openSession before
 * it queries or saves again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceModel } from '../../model/device_model';
import { EventModel } from '../../model/event_model';
import { AppDatabase } from './app_database';
import { DbManager } from './db_manager';
import { collect, device, event, member, openTestStore, property } from './store_test_support';

let store: DbManager;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(async () => {
  await store.closeDb();
});

/**
 * An event whose created time is set by its minute: 5 gives 10:05, padded to the two digits an ISO
 * time needs. The overrides are spread last, so they can replace any field, the event type and the
 * home included.
 */
const alarm = (
  id: number,
  deviceId: number,
  captureType: string,
  minute: number,
  o: Record<string, unknown> = {},
) =>
  event({
    id,
    device_id: deviceId,
    capture_type: captureType,
    created_time: `2024-05-01T10:${String(minute).padStart(2, '0')}:00Z`,
    ...o,
  });

describe('device queries', () => {
  // The values of lost cover false, true and null. Device 1 keeps the default capabilities of the
  // device helper, which the IAQ query below relies on, while 2 has a list without IAQ and 3 has
  // null.
  beforeEach(async () => {
    await store.saveDevices(property({ id: 1 }), [
      device({
        id: 1,
        location_id: 1,
        label: 'Kitchen',
        serial_number: 'AB-1',
        device_model: 'M-1',
        lost: false,
      }),
      device({
        id: 2,
        location_id: 2,
        label: 'Hall',
        serial_number: 'AB-1',
        lost: true,
        cap_sensor: ['Smoke'],
      }),
      device({ id: 3, location_id: 2, label: 'Den', serial_number: 'CD-3', lost: null, cap_sensor: null }),
    ]);
  });

  it('finds a device by label ignoring case, but serial numbers and models only exactly', async () => {
    // The label is matched whatever its case, but only within the home asked for: Kitchen lies in
    // home 1, so the same text finds nothing in home 2.
    expect((await store.getDeviceForPropertyWithName(1, 'kitchen'))?.id).toBe(1);
    expect(await store.getDeviceForPropertyWithName(2, 'kitchen')).toBeUndefined();
    expect(await store.getDeviceWithSerialNModel('AB-1', 'M-1')).toBe(true);
    expect(await store.getDeviceWithSerialNModel('ab-1', 'M-1')).toBe(false);
    expect(await store.getDeviceWithSerialNModel('AB-1', 'm-1')).toBe(false);
  });

  it('gives each copy of a serial number the others, across homes', async () => {
    // The device passed in is a new object, not the one saved, so the query has to leave it out by
    // its id; otherwise 1 would be listed among its own copies.
    expect(
      (await store.getOtherCopiesOfDevice(device({ id: 1, serial_number: 'AB-1' }))).map((d) => d.id),
    ).toEqual([2]);
    expect(await store.getOtherCopiesOfDevice(device({ id: 3, serial_number: 'CD-3' }))).toEqual([]);
  });

  it('counts as online only devices whose lost is false, and as IAQ those with "IAQ" inside a capability', async () => {
    // Device 3, whose lost is null, is not counted: unknown contact is not the same as being
    // online. The count must agree with the list.
    expect((await store.getAllOnlineDevicesList()).map((d) => d.id)).toEqual([1]);
    expect(await store.getOnlineDeviceCount()).toBe(1);
    expect((await store.getIaqDeviceListForProperty(1)).map((d) => d.id)).toEqual([1]);
    expect(await store.getIaqDeviceListForProperty(2)).toEqual([]);
  });

  it('lists as sounding the devices in contact whose own state is in any of the four alarms, of every home', async () => {
    await store.saveDevices(property({ id: 3 }), [
      device({ id: 11, location_id: 3, lost: false, smoke_alarm: true }),
      device({ id: 12, location_id: 3, lost: false, co_alarm: true }),
      device({ id: 13, location_id: 3, lost: false, water_alarm: true }),
      device({ id: 14, location_id: 3, lost: false, low_temp_alarm: true }),
      // Contact lost, or relayed only: not sounding by its own state.
      device({ id: 15, location_id: 3, lost: true, smoke_alarm: true }),
      device({ id: 16, location_id: 3, lost: false, hardwire_smoke: true, smoke_alarm: false }),
    ]);
    // The devices of the setup are stored too, so the query also has to pass over rows that are in
    // contact but quiet. The plain sort compares numbers as texts, which is enough here because
    // the ids all have two digits.
    expect((await store.getSoundingDevices()).map((d) => d.id).sort()).toEqual([11, 12, 13, 14]);
  });
});

describe('rows an older app version or a damage left', () => {
  it('leaves an unreadable row out of every list while the others read; read alone it still fails', async () => {
    // A random name keeps this database apart from those of other tests, and knowing it lets the
    // raw connection open the same one.
    const name = `WK_app_test_damaged_${Math.random().toString(36).slice(2)}`;
    const damaged = await DbManager.open(name);
    try {
      await damaged.saveDevices(property({ id: 1 }), [
        device({ id: 1, location_id: 1, lost: false, smoke_alarm: true }),
        device({ id: 2, location_id: 1, lost: false, smoke_alarm: true }),
      ]);
      await damaged.saveEventsForProperty(1, [alarm(11, 1, 'smoke', 1), alarm(12, 2, 'smoke', 2)]);
      // These puts go straight to the tables. Rows 3 and 13 begin as well-formed stored rows, so
      // that each damaged copy differs from a readable one only in the field changed on purpose.
      const raw = new AppDatabase(name);
      await raw.open();
      const good = DeviceModel.storedRowFromJson(
        device({ id: 3, location_id: 1, lost: false, smoke_alarm: true }).toJson(),
      );
      // An old row without its serial number (read as the empty text), and one whose label is not a text.
      const old: Record<string, unknown> = { ...good, id: 4 };
      delete old.serialNumber;
      await raw.deviceModels.bulkPut([good, old, { ...good, id: 5, label: 7 }]);
      // IndexedDB accepts a text as a key as readily as a number, so the put succeeds and the
      // damage shows only when the row is read.
      await raw.eventModels.put({
        ...EventModel.storedRowFromJson(alarm(13, 3, 'smoke', 3).toJson()),
        id: 'x',
      });
      // An open connection can hold off a later upgrade or delete of the database, so the raw one
      // is closed as soon as its rows are in.
      raw.close();

      expect((await damaged.getDeviceListForProperty(1)).map((d) => d.id)).toEqual([1, 2, 3, 4]);
      expect((await damaged.getAllOnlineDevicesList()).map((d) => d.id)).toEqual([1, 2, 3, 4]);
      expect((await damaged.getDeviceById(4))?.serialNumber).toBe('');
      // Newest first: 12 is of minute 2 and 11 of minute 1. The damaged event of minute 3 would
      // have led the list.
      expect((await damaged.getAllEvents(true)).map((e) => e.id)).toEqual([12, 11]);
      // Device 3 is readable and reports smoke, so nothing but the bad id keeps the third alarm
      // from popping up.
      expect((await damaged.getCriticalAlarmEventsToShow([])).map((e) => e.id)).toEqual([12, 11]);
      // Asked for by its id, the row is not skipped: the read rejects, and the message names the
      // field that could not be read.
      await expect(damaged.getDeviceById(5)).rejects.toThrow('"label"');
    } finally {
      await damaged.closeDb();
    }
  });
});

describe('the newest open event of a device when its newest row is damaged', () => {
  it('is the newest row that reads', async () => {
    const name = `WK_app_test_damaged_event_${Math.random().toString(36).slice(2)}`;
    const damaged = await DbManager.open(name);
    try {
      await damaged.saveEventsForProperty(1, [alarm(21, 3, 'smoke', 1)]);
      const raw = new AppDatabase(name);
      await raw.open();
      await raw.eventModels.put({
        ...EventModel.storedRowFromJson(alarm(22, 3, 'smoke', 5).toJson()),
        id: 'x',
      });
      raw.close();
      // The damaged row is of minute 5 and 21 of minute 1. A query that took only the newest row
      // and then failed to read it would miss 21, so the search has to go on to the next older
      // one.
      expect((await damaged.getDeviceSpecificEvent(3, 'alarm', ['smoke']))?.id).toBe(21);
    } finally {
      await damaged.closeDb();
    }
  });
});

describe('event queries', () => {
  // The ids 1, 2 and 3 are given the minutes 5, 9 and 1, so neither the order of ids nor that of
  // saving could pass for the order of time.
  it('sorts all events by created time either way', async () => {
    await store.saveEventsForProperty(1, [
      alarm(1, 1, 'smoke', 5),
      alarm(2, 1, 'smoke', 9),
      alarm(3, 1, 'smoke', 1),
    ]);
    expect((await store.getAllEvents(true)).map((e) => e.id)).toEqual([2, 1, 3]);
    expect((await store.getAllEvents(false)).map((e) => e.id)).toEqual([3, 1, 2]);
  });

  it('finds the newest open event of a device, capture types compared ignoring case', async () => {
    await store.saveEventsForProperty(1, [
      alarm(1, 7, 'Smoke', 1),
      alarm(2, 7, 'co', 2),
      alarm(3, 7, 'smoke', 3, { silenced: true }),
      alarm(4, 7, 'smoke', 4, { resolved: '2024-05-01T11:00:00Z' }),
      alarm(5, 7, 'smoke', 5, { event_type: 'Alarm' }),
    ]);
    // Event 3 is silenced and 4 resolved, so neither is open; 5 is left out because the event
    // type, unlike the capture type, is compared with its case. That leaves 1 for smoke.
    expect((await store.getDeviceSpecificEvent(7, 'alarm', ['SMOKE']))?.id).toBe(1);
    // An empty list of capture types means any type, so the newer of the two open events wins: 2,
    // of minute 2, over 1.
    expect((await store.getDeviceSpecificEvent(7, 'alarm', []))?.id).toBe(2);
    expect(await store.getDeviceSpecificEvent(7, 'alarm', ['freeze'])).toBeUndefined();
  });

  it("lists a home's unresolved alarms of the given devices, silenced ones included", async () => {
    await store.saveEventsForProperty(1, [
      alarm(1, 7, 'smoke', 1, { silenced: true }),
      alarm(2, 8, 'smoke', 2),
      alarm(3, 7, 'smoke', 3, { resolved: '2024-05-01T11:00:00Z' }),
      alarm(4, 7, 'co', 4, { loc_id: 2 }),
    ]);
    // The home is taken from the event itself, not from the id given to the save: rows saved with
    // 1 are found under 42, and alarm 4, whose loc_id is 2, is not. Devices 7 and 8 are not
    // stored, so the query goes by the ids it is given.
    expect((await store.getUnResolvedCriticalEventsForProperty(42, [7, 8])).map((e) => e.id)).toEqual([2, 1]);
    // Here an empty list of devices matches nothing, unlike the empty list of capture types above.
    expect(await store.getUnResolvedCriticalEventsForProperty(42, [])).toEqual([]);
  });

  it('orders live alarms in five groups and drops what should not pop up', async () => {
    await store.saveDevices(undefined, [
      device({ id: 1, smoke_alarm: true, co_alarm: true }),
      device({ id: 2, smoke_alarm: false }),
      device({ id: 3, water_alarm: true, low_temp_alarm: true }),
    ]);
    await store.saveEventsForProperty(42, [
      alarm(10, 1, 'co', 9),
      alarm(11, 1, 'smoke', 1),
      alarm(12, 2, 'smoke', 8), // the device no longer reports smoke
      alarm(13, 2, 'hardwire_smoke', 2),
      alarm(14, 3, 'freeze', 3),
      alarm(15, 3, 'water_leak', 7),
      alarm(16, 1, 'smoke', 6, { silenced: true }),
      alarm(17, 1, 'too_much_smoke', 5, { resolved: '2024-05-01T11:00:00Z' }),
      alarm(18, 99, 'smoke', 4), // the device is gone
      alarm(19, 1, 'too_much_smoke', 4),
      alarm(20, 1, 'hardwire_co', 3),
    ]);
    // Within a group the newest comes first: 19 (minute 4) before 11 (minute 1), and 15 (minute 7)
    // before 14 (minute 3). The group outranks the time, so 10 of minute 9 still waits behind
    // every smoke alarm. 13 stays although its device senses no smoke, because an interconnected
    // alarm needs no flag.
    expect((await store.getCriticalAlarmEventsToShow([])).map((e) => e.id)).toEqual([
      19, 11, 13, 10, 20, 15, 14,
    ]);
    // Viewed ids arrive as texts and only take their own events out; the order of the others
    // stays.
    expect((await store.getCriticalAlarmEventsToShow(['19', '15'])).map((e) => e.id)).toEqual([
      11, 13, 10, 20, 14,
    ]);
    await expect(store.getCriticalAlarmEventsToShow(['x'])).rejects.toThrow('decimal integer');
  });

  it('sees every write in the alarm lists, also one that starts while a read is out', async () => {
    await store.saveEventsForProperty(42, [alarm(1, 7, 'smoke', 1)]);
    const ids = async () => (await store.getUnResolvedCriticalEventsForProperty(42, [7])).map((e) => e.id);
    expect(await ids()).toEqual([1]);
    await store.saveEventsForProperty(42, [alarm(2, 7, 'co', 2)]);
    expect(await ids()).toEqual([2, 1]);
    // Started but not awaited, so that the save begins while this read is out. What it answers is
    // left open, as it may run before or after the write. The read after both is what counts: it
    // must not be given a result remembered from before event 1 was resolved.
    const readOut = ids();
    const writing = store.saveEventsForProperty(42, [
      alarm(1, 7, 'smoke', 1, { resolved: '2024-05-01T11:00:00Z' }),
    ]);
    await readOut;
    await writing;
    expect(await ids()).toEqual([2]);
    await store.clearData();
    store.openSession();
    expect(await ids()).toEqual([]);
  });

  it('reads nothing back after an unchanged poll, and sees the next poll that changes a row', async () => {
    const home = property({ id: 42, label: 'Home' });
    const quiet = [device({ id: 1, location_id: 42 }), device({ id: 2, location_id: 42 })];
    const members = [member({ id: 34 })];
    // The polls below save an empty list of events, which does not remove this one: it is what
    // pops up once its device reports smoke.
    await store.saveEventsForProperty(42, [alarm(1, 1, 'smoke', 1)]);
    // A poll of an unchanged cloud hands the store the same entities again.
    const poll = (devices = quiet) =>
      Promise.all([
        store.saveDevices(home, devices, true),
        store.saveEventsForProperty(42, []),
        store.saveMembers(home, members, 0),
        store.saveProperties([home]),
      ]);
    const afterPoll = async () => ({
      homes: (await store.getPropertyList()).map((p) => p.id),
      alarms: (await store.getCriticalAlarmEventsToShow([])).map((e) => e.id),
    });
    // The first poll and the lists read after it run before the spy is set, since this round does
    // store rows.
    await poll();
    expect(await afterPoll()).toEqual({ homes: [42], alarms: [] });

    // The spy still calls the real method, so it counts transactions without changing what they
    // do. None may be opened, neither by the four saves nor by the two lists read after them.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await poll();
    expect(await afterPoll()).toEqual({ homes: [42], alarms: [] });
    expect(transactions).not.toHaveBeenCalled();

    // Only the row of device 1 changes, and no event is written. The alarm list depends on both
    // tables, so a change of the device alone has to bring the stored event 1 up.
    await poll([device({ id: 1, location_id: 42, smoke_alarm: true }), quiet[1]!]);
    expect(await afterPoll()).toEqual({ homes: [42], alarms: [1] });
    expect(transactions).toHaveBeenCalled();
    // The spy sits on a prototype shared by all connections, so it is taken off before other tests
    // use it.
    transactions.mockRestore();
  });

  it('counts alarms of devices in contact only across homes', async () => {
    await store.saveDevices(undefined, [device({ id: 1, lost: false }), device({ id: 2, lost: true })]);
    await store.saveEventsForProperty(42, [alarm(1, 2, 'smoke', 1)]);
    // The alarm belongs to device 2, which has lost contact. This query is given no device ids and
    // goes by the stored devices.
    expect(await store.getUnResolvedCriticalEventsForAllProperties()).toEqual([]);
    await store.saveEventsForProperty(42, [alarm(2, 1, 'smoke', 2)]);
    expect((await store.getUnResolvedCriticalEventsForAllProperties()).map((e) => e.id)).toEqual([2]);
  });
});

describe("a home's device ids", () => {
  it('follow every kind of write, as the index has them', async () => {
    const ids = (home: number) => store.getDeviceIdsForProperty(home);
    await store.saveProperties([property({ id: 1 }), property({ id: 2 })]);
    await store.saveDevices(property({ id: 1 }), [
      device({ id: 12, location_id: 1 }),
      device({ id: 3, location_id: 1 }),
    ]);
    await store.saveDevices(property({ id: 2 }), [device({ id: 5, location_id: 2 })]);
    // The ids come in ascending order although 12 was saved before 3, and a home that is not
    // stored has an empty list rather than an error.
    expect([await ids(1), await ids(2), await ids(9)]).toEqual([[3, 12], [5], []]);
    // Moved to the other home, removed by the next list, deleted, and the home deleted with its devices.
    await store.saveDevices(property({ id: 2 }), [device({ id: 3, location_id: 2 })], true);
    // Device 3 now carries home 2 and has to leave the list of home 1 as well, though that home
    // was not saved. Device 5 goes because the list saved with true does not hold it.
    expect([await ids(1), await ids(2)]).toEqual([[12], [3]]);
    await store.deleteDevice(device({ id: 12, location_id: 1 }));
    expect(await ids(1)).toEqual([]);
    await store.deleteProperty(property({ id: 2 }));
    expect(await ids(2)).toEqual([]);
    // Home 1 had just become empty; a device saved afterwards must show, so the empty answer may
    // not stick.
    await store.saveDevices(property({ id: 1 }), [device({ id: 7, location_id: 1 })]);
    expect(await ids(1)).toEqual([7]);
    await store.clearData();
    store.openSession();
    expect(await ids(1)).toEqual([]);
  });
});

describe('the home list read ahead at start', () => {
  it('is taken by the first list, and never hides a write that started after it', async () => {
    await store.saveProperty(property({ id: 1, label: 'Home' }));
    store.readAhead();
    const labels = async () => (await store.getPropertyList()).map((p) => p.label);
    expect(await labels()).toEqual(['Home']);
    // This time a save follows the read ahead before any list takes it. Whatever was read ahead
    // may still hold the label Home, so the list must not use it once the save has begun.
    store.readAhead();
    await store.saveProperty(property({ id: 1, label: 'Cottage' }));
    expect(await labels()).toEqual(['Cottage']);
    // This read and the save overlap, so either state may be its answer; only the list read after
    // both is checked.
    const readOut = labels();
    const added = store.saveProperty(property({ id: 2, label: 'Flat' }));
    await readOut;
    await added;
    expect(await labels()).toEqual(['Cottage', 'Flat']);
    await store.clearData();
    store.openSession();
    expect(await labels()).toEqual([]);
  });
});

describe('member and IAQ home queries', () => {
  it('lists each home the user owns once', async () => {
    await store.saveMembers(property({ id: 3 }), [member({ id: 501, role: 'owner' })], 0);
    await store.saveMembers(property({ id: 5 }), [member({ id: 501, role: 'owner' })], 0);
    await store.saveMembers(property({ id: 6 }), [member({ id: 501, role: 'viewer' })], 0);
    await store.saveMembers(property({ id: 8 }), [member({ id: 501, role: 'owner' })], 2);
    // Home 6 is missing because its role is viewer, and home 8 because it was saved with 2 instead
    // of 0 as the last argument, although its role is owner.
    expect(await store.getPropertyIdsWithOwnerPermission(501)).toEqual([3, 5]);
    expect(await store.getPropertyIdsWithOwnerPermission(777)).toEqual([]);
    // In ascending record id: member 2 of home 2 (-8195…) before member 2 of home 4 (-5030…).
    await store.saveMembers(property({ id: 4 }), [member({ id: 2, role: 'owner' })], 0);
    await store.saveMembers(property({ id: 2 }), [member({ id: 2, role: 'owner' })], 0);
    expect(await store.getPropertyIdsWithOwnerPermission(2)).toEqual([2, 4]);
  });

  it('lists member rows of the same name in ascending record id', async () => {
    // Member 2 of home 2 hashes to -8195…, of home 4 to -5030…; as decimal texts they sort the other way.
    await store.saveMembers(property({ id: 4 }), [member({ id: 2, name: 'Sam' })], 0);
    await store.saveMembers(property({ id: 2 }), [member({ id: 2, name: 'Sam' })], 0);
    const rows = collect(store.getMembersListAsStream());
    await rows.settled();
    // Both rows were stored before the stream was made, so its first value already holds them.
    // Home 4 was saved first, so the order cannot come from saving.
    expect(rows.values[0].map((m) => m.locationId)).toEqual([2, 4]);
    rows.stop();
  });

  it('opens the IAQ dashboard on a home the user owns when there is one', async () => {
    expect(await store.getInitialIaqDeviceProperty(501)).toBeUndefined();
    await store.saveProperties([property({ id: 1, user_id: 9 }), property({ id: 2, user_id: 501 })]);
    await store.saveDevices(undefined, [
      device({ id: 1, location_id: 1 }),
      device({ id: 2, location_id: 2 }),
    ]);
    // Home 2 is chosen for its user_id although home 1 comes first. User 0 owns neither, so the
    // first home with an IAQ device is taken. Both devices keep the helper's default capabilities,
    // without which neither home would count.
    expect((await store.getInitialIaqDeviceProperty(501))?.id).toBe(2);
    expect((await store.getInitialIaqDeviceProperty(0))?.id).toBe(1);
  });
});

describe('change streams', () => {
  it('emits a device at once (none when not stored), after each change and after its delete, never after an unchanged re-store', async () => {
    const s = collect(store.getLocalDeviceStream(9001));
    await s.settled();
    expect(s.values).toEqual([undefined]);
    await store.saveDevices(undefined, [device()]);
    await store.saveDevices(undefined, [device()]);
    await store.saveDevices(undefined, [device({ label: 'Moved' })]);
    await store.saveDevices(undefined, [device({ id: 5 })]);
    await store.deleteDevice(device());
    await s.settled();
    // Five writes add only three values: the second save changes nothing, and device 5 is not the
    // one watched. The null stands for a value without a device, before the first save and after
    // the delete.
    expect(s.values.map((d) => d?.label ?? null)).toEqual([null, device().label, 'Moved', null]);
    s.stop();
  });

  it('emits an event after each write of it only', async () => {
    const s = collect(store.getLocalEventStream(1));
    // The first read is done before the writes: a read and a write started together may run in either order.
    await s.settled();
    await store.saveEventsForProperty(1, [event({ id: 1 }), event({ id: 2 })]);
    await store.saveEventsForProperty(1, [event({ id: 2, silenced: true })]);
    await store.saveEventsForProperty(1, [event({ id: 1, silenced: true })]);
    await store.deleteEventsForProperty([event({ id: 1 })]);
    await s.settled();
    // The first undefined is the read before any write and the last one follows the delete. The
    // save of event 2 alone adds nothing between them.
    expect(s.values.map((e) => e?.silenced)).toEqual([undefined, false, true, undefined]);
    s.stop();
  });

  it('emits members at once only when a row is stored, then after each write transaction', async () => {
    const empty = collect(store.getMembersListAsStream());
    await empty.settled();
    expect(empty.values).toEqual([]);
    await store.saveMembers(
      property({ id: 1 }),
      [member({ id: 2, name: 'Zoe' }), member({ id: 3, name: 'Ann' })],
      0,
    );
    await empty.settled();
    // The two rows of one save arrive together in one value, sorted by name although Zoe was saved
    // first.
    expect(empty.values.map((list) => list.map((m) => m.name))).toEqual([['Ann', 'Zoe']]);
    const full = collect(store.getMembersListAsStream());
    // The home is given along with the member id because a member's record id depends on both. The
    // name is the same as before, yet the write is still heard.
    await store.updateMember(member({ id: 3, name: 'Ann', location_id: 1 }));
    await Promise.all([empty.settled(), full.settled()]);
    // One value from the save and one from the update. The later stream also reaches two, as it
    // emitted at once on the rows already stored.
    expect(empty.values).toHaveLength(2);
    expect(full.values).toHaveLength(2);
    empty.stop();
    full.stop();
  });

  it('emits properties at once only with the flag, and again after an unchanged re-store', async () => {
    const quiet = collect(store.getLocalPropertiesStream(false));
    const eager = collect(store.getLocalPropertiesStream(true));
    await Promise.all([quiet.settled(), eager.settled()]);
    expect([quiet.values, eager.values]).toEqual([[], [[]]]);
    await store.saveProperties([property()]);
    // Stores the same home again without a change. It is heard all the same, unlike a device
    // stored again unchanged, so the quiet stream gets 42 twice.
    await store.mockSaveProperty(42);
    await store.mockSaveProperty(7); // not stored: nobody hears of it
    await quiet.settled();
    expect(quiet.values.map((l) => l.map((p) => p.id))).toEqual([[42], [42]]);
    quiet.stop();
    eager.stop();
  });

  it('watches the homes that held an IAQ device when the stream was made', async () => {
    // Making this stream is awaited, as the homes to watch are looked up first. No home has an IAQ
    // device yet, so this one watches none and keeps its single empty list even after such homes
    // are saved.
    const none = collect(await store.getLocalIaqPropertyStream());
    await none.settled();
    expect(none.values).toEqual([[]]);
    await store.saveProperties([property({ id: 1 }), property({ id: 2 })]);
    await store.saveDevices(undefined, [
      device({ id: 1, location_id: 1 }),
      device({ id: 2, location_id: 2, cap_sensor: ['CO'] }),
    ]);
    const iaq = collect(await store.getLocalIaqPropertyStream());
    await store.saveProperty(property({ id: 2, label: 'changed' }));
    await store.saveProperty(property({ id: 1, label: 'Cottage' }));
    await Promise.all([iaq.settled(), none.settled()]);
    // The helper's default label comes first, then the change of home 1. The change of home 2 is
    // not heard, because its only device was given CO as its sole capability.
    expect(iaq.values.map((l) => l.map((p) => p.label))).toEqual([['Lake House'], ['Cottage']]);
    expect(none.values).toEqual([[]]);
    iaq.stop();
    none.stop();
  });

  it('emits empty values after a clear and stops after unsubscribe', async () => {
    await store.saveProperties([property()]);
    await store.saveDevices(undefined, [device()]);
    const homes = collect(store.getLocalPropertiesStream(true));
    const one = collect(store.getLocalDeviceStream(9001));
    await Promise.all([homes.settled(), one.settled()]);
    await store.clearData();
    await Promise.all([homes.settled(), one.settled()]);
    expect(homes.values.map((l) => l.length)).toEqual([1, 0]);
    expect(one.values.map((d) => d?.id)).toEqual([9001, undefined]);
    // Stopped before the device is saved again, so that any value beyond the two already there
    // would come from a stream that outlived its stop.
    one.stop();
    store.openSession();
    await store.saveDevices(undefined, [device()]);
    await one.settled();
    expect(one.values).toHaveLength(2);
    homes.stop();
  });
});
