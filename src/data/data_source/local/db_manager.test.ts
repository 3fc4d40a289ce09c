/*
 * Exercises `DbManager` against an object database, checking which stored rows each save, delete
 * and clear leaves behind. Entities built by the fixtures go in through the savers and are read
 * back through the store's getters or its member stream, so the write queue, the row caches and
 * the record conversions all take part. Each test gets its own `store` before it runs and expects
 * it to be empty and to accept writes. After `clearData` a test must call `openSession` before it
 * can store anything again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../../domain/util/date_time_value';
import { DatabaseClosedError, DbManager } from './db_manager';
import {
  banner,
  collect,
  device,
  event,
  firmwareStatus,
  iaqStats,
  member,
  openTestStore,
  property,
} from './store_test_support';

/**
 * Shared by many saves, because the query's entries are spread over the statistics when they are
 * saved: the query, not this object, decides the device and home of the record.
 */
const STATS = iaqStats();
/**
 * Device ids are texts here, unlike in the other tables; `deleteDevice` matches them through
 * `String(device.id)`. There is no `locId` by default, so a plain `query()` stores statistics that
 * belong to no home.
 */
const query = (o: Record<string, unknown> = {}) => ({
  deviceId: '9001',
  aggregate_function: 'avg',
  measure_names: ['temperature'],
  interval: '1h',
  ago_duration: '1d',
  ...o,
});

let store: DbManager;
beforeEach(async () => {
  store = await openTestStore();
});
// Also runs after a test that closed the store itself, so closing twice has to be harmless.
afterEach(async () => {
  await store.closeDb();
});

/** Two homes, each with a device, an event, a member and statistics; plus firmware status and cards. */
async function seedTwoHomes(): Promise<void> {
  // Ids follow from the home's: home 1 gets device 100 and event 1000, home 2 gets device 200 and
  // event 2000. An id in an expectation therefore tells which home the row came from.
  const homes = [property({ id: 1, label: 'One' }), property({ id: 2, label: 'Two' })];
  await store.saveProperties(homes);
  for (const home of homes) {
    await store.saveDevices(home, [device({ id: home.id * 100, location_id: home.id })], true);
    await store.saveEventsForProperty(home.id, [
      event({ id: home.id * 1000, loc_id: home.id, device_id: home.id * 100 }),
    ]);
    // The same member id in both homes: the record id also takes in the home and the kind, so
    // these are two rows and removing home 1 must leave the one of home 2.
    await store.saveMembers(home, [member({ id: 34 })], 0);
    await store.saveIaqDeviceStats(STATS, query({ deviceId: String(home.id * 100), locId: String(home.id) }));
  }
  // Same device as home 1's statistics but without a `locId`, which makes it a separate record
  // that outlives the home.
  await store.saveIaqDeviceStats(STATS, query({ deviceId: '100' }));
  await store.updateDeviceFirmwareStatus(firmwareStatus({ deviceid: 100 }));
  await store.saveBannersExplorers([banner()], 'banner', 'en');
}

describe('saving the property list', () => {
  it('removes a vanished home with its devices, events, members and statistics only', async () => {
    await seedTwoHomes();
    // Home 1 is missing from the list, so the save can't join a batch: `plan` gives up and `alone`
    // deletes the home and its related rows in the same transaction that puts the list.
    await store.saveProperties([property({ id: 2, label: 'Two' })]);
    expect((await store.getPropertyList()).map((p) => p.id)).toEqual([2]);
    expect(await store.getDeviceListForProperty(1)).toEqual([]);
    expect((await store.getDeviceListForProperty(2)).map((d) => d.id)).toEqual([200]);
    expect((await store.getAllEvents(true)).map((e) => e.id)).toEqual([2000]);
    expect(await store.getCurrentUserMemberEntity(1, 34)).toBeUndefined();
    expect((await store.getCurrentUserMemberEntity(2, 34))?.locationId).toBe(2);
    expect(await store.getIaqDeviceStats('100', query({ locId: '1' }))).toBeUndefined();
    expect(await store.getIaqDeviceStats('200', query({ locId: '2' }))).toBeDefined();
    // Statistics stored without a home id, firmware states and cards are not a home's data.
    expect(await store.getIaqDeviceStats('100', query())).toBeDefined();
    expect(await store.getDeviceFirmwareStatusList()).toHaveLength(1);
    expect(await store.getBannersExplorerList('banner', 'en')).toHaveLength(1);
  });

  it('empties every home with an empty list', async () => {
    await seedTwoHomes();
    // An empty list is taken at its word: no id is kept, so every stored home counts as vanished.
    await store.saveProperties([]);
    expect(store.hasProperties()).toBe(false);
    expect(store.hasDevices()).toBe(false);
    expect(await store.getAllEvents(false)).toEqual([]);
    expect(await store.hasMembers()).toBe(false);
  });

  it('stores nothing when one home cannot become a record, and keeps what was stored', async () => {
    await seedTwoHomes();
    // A null `user_id` makes the conversion to a record throw. All rows are built before anything
    // is deleted or put, so neither the valid home 9 is stored nor homes 1 and 2, both missing
    // from the list, removed.
    const noOwner = property().copyWithJson({ id: 3, user_id: null });
    await expect(store.saveProperties([property({ id: 9 }), noOwner])).rejects.toThrow('"user_id"');
    expect((await store.getPropertyList()).map((p) => p.id)).toEqual([1, 2]);
    expect(await store.getDeviceListForProperty(1)).toHaveLength(1);
  });
});

describe('saving devices, members, events, statuses, cards and statistics', () => {
  it("deletes a home's other devices only with the flag and a home", async () => {
    const home = property({ id: 5 });
    await store.saveDevices(home, [device({ id: 1, location_id: 5 }), device({ id: 2, location_id: 5 })]);
    // Device 2 is missing from this list but stays, since `removeOthers` defaults to false.
    await store.saveDevices(home, [device({ id: 1, location_id: 5 })]);
    expect(await store.getDeviceListForProperty(5)).toHaveLength(2);
    // With the flag but no property there is no home whose devices could be compared, so nothing
    // is deleted, and the location name falls back to an empty text.
    await store.saveDevices(undefined, [device({ id: 3, location_id: 5 })], true);
    const stored = await store.getDeviceById(3);
    expect(stored?.locationName).toBe('');
    // The UTC time of the cloud comes back as the local time of the same instant, microseconds kept.
    expect(stored?.lastSeen?.isUtc).toBe(false);
    expect(stored?.lastSeen?.epochMicros).toBe(device().lastSeen?.epochMicros);
    expect(stored?.toJson().last_seen).toBe('2024-05-01T10:20:30.123456');
    // Removes device 3 as well: it was saved without a property, but its own `location_id` places
    // it in home 5.
    await store.saveDevices(home, [], true);
    expect(await store.getDeviceListForProperty(5)).toEqual([]);
  });

  it('sets the home fields of members and replaces rows of one kind only', async () => {
    const home = property({ id: 7, user_id: 501, label: 'Cabin' });
    // Member 501 comes without a home id and gets 7 from the property; it is also the property's
    // `user_id`, which makes it the creator.
    await store.saveMembers(home, [member({ id: 501, location_id: null }), member({ id: 34 })], 0);
    await store.saveMembers(home, [member({ id: 61 })], 2);
    await store.saveMembers(property({ id: 9 }), [member({ id: 34 })], 0);
    // An empty list clears kind 2 of home 7, which held member 61. Three rows remain: 501 and 34
    // in home 7, and 34 in home 9.
    await store.saveMembers(home, [], 2);
    const owner = await store.getCurrentUserMemberEntity(7, 501);
    expect([owner?.isCreator, owner?.locationName, owner?.type]).toEqual([true, 'Cabin', 0]);
    expect((await store.getCurrentUserMemberEntity(7, 34))?.isCreator).toBe(false);
    expect((await store.getCurrentUserMemberEntity(9, 34))?.locationId).toBe(9);
    const sub = collect(store.getMembersListAsStream());
    await sub.settled();
    expect(sub.values[0].map((m) => [m.locationId, m.id, m.type])).toHaveLength(3);
    sub.stop();
  });

  it('keeps a member and both kinds of invitation that share an id in one home apart', async () => {
    const home = property({ id: 7, user_id: 501, label: 'Cabin' });
    await store.saveMembers(home, [member({ id: 34, role: 'owner' })], 0);
    await store.saveMembers(home, [member({ id: 34, role: 'viewer' })], 1);
    await store.saveMembers(home, [member({ id: 34, role: 'viewer' })], 2);
    // Empties kind 1 alone; the rows of kinds 0 and 2 share the home and the member id and must
    // stay.
    await store.saveMembers(home, [], 1);
    const sub = collect(store.getMembersListAsStream());
    await sub.settled();
    expect(sub.values[0].map((m) => [m.id, m.type]).sort()).toEqual([
      [34, 0],
      [34, 2],
    ]);
    sub.stop();
    expect((await store.getMembersOfProperty(7, 2)).map((m) => [m.id, m.type])).toEqual([[34, 2]]);
    // The lookup yields the kind 0 row here, and `deleteMember` builds the record id from home, id
    // and kind, so the invitation of kind 2 survives.
    await store.deleteMember((await store.getCurrentUserMemberEntity(7, 34))!);
    const after = collect(store.getMembersListAsStream());
    await after.settled();
    expect(after.values[0].map((m) => m.type)).toEqual([2]);
    after.stop();
  });

  it('stores events with their home id and removes "deleted" ones', async () => {
    // The property id fills in a missing `loc_id` but never replaces a given one: event 1 becomes
    // 42 while event 2 keeps 99.
    await store.saveEventsForProperty(42, [
      event({ id: 1, loc_id: null }),
      event({ id: 2, loc_id: 99 }),
      event({ id: 3 }),
    ]);
    // Event 4 is both put and deleted in one save. Puts run before deletions, so it ends up gone;
    // the other order would leave it stored. Deleting 555, which was never stored, does nothing.
    await store.saveEventsForProperty(42, [
      event({ id: 4 }),
      event({ id: 4, event_type: 'deleted' }),
      event({ id: 3, event_type: 'deleted' }),
      event({ id: 555, event_type: 'deleted' }),
    ]);
    const events = await store.getAllEvents(false);
    expect(events.map((e) => [e.id, e.locId])).toEqual([
      [1, 42],
      [2, 99],
    ]);
  });

  it('keeps one firmware status per device and removes it on success', async () => {
    await store.updateDeviceFirmwareStatus(firmwareStatus({ status: 'QUEUED' }));
    await store.updateDeviceFirmwareStatus(firmwareStatus({ status: 'IN_PROGRESS' }));
    const [stored] = await store.getDeviceFirmwareStatusList();
    expect([stored.status, stored.isWifiDevice]).toEqual(['IN_PROGRESS', false]);
    await store.updateDeviceFirmwareStatus(firmwareStatus({ status: 'SUCCEEDED' }));
    // Success for a device without a stored status is a deletion that finds nothing, not an error,
    // and must not add a row.
    await store.updateDeviceFirmwareStatus(firmwareStatus({ deviceid: 1, status: 'SUCCEEDED' }));
    expect(await store.getDeviceFirmwareStatusList()).toEqual([]);
  });

  it('replaces the cards of one type and language with new records stamped with the language', async () => {
    // Card "c" says "fr", but the language passed to the save overrides the card's own, so it is
    // found under "en".
    const cards = [banner({ title: 'a' }), banner({ title: 'b' }), banner({ title: 'c', language: 'fr' })];
    await store.saveBannersExplorers(cards, 'banner', 'en');
    // Cards have no id of their own to replace by. The old ones are deleted by image type and
    // language first; without that, the second save would leave six.
    await store.saveBannersExplorers(cards, 'banner', 'en');
    await store.saveBannersExplorers([banner({ image_type: 'explorer' })], 'explorer', 'en');
    const stored = await store.getBannersExplorerList('banner', 'en');
    expect(stored.map((c) => [c.title, c.language, c.isWalkthrough])).toEqual([
      ['a', 'en', undefined],
      ['b', 'en', undefined],
      ['c', 'en', undefined],
    ]);
    // The save writes its time stamp without a zone, so it must be read back as local time; read
    // as UTC, it would miss the check below by the zone's offset.
    expect(stored[0].lastRecord?.isUtc).toBe(false);
    expect(Math.abs(stored[0].lastRecord!.differenceMillis(DateTimeValue.now()))).toBeLessThan(60_000);
    expect(await store.getBannersExplorerList('explorer', 'en')).toHaveLength(1);
  });

  it('keeps one statistics record per query', async () => {
    await store.saveIaqDeviceStats(STATS, query());
    // The missing `mold` marks the later save: finding it undefined shows that the record was
    // replaced rather than kept beside the first.
    await store.saveIaqDeviceStats(iaqStats({ mold: null }), query());
    await store.saveIaqDeviceStats(STATS, query({ ago_duration: '7d' }));
    expect((await store.getIaqDeviceStats('9001', query()))?.mold).toBeUndefined();
    expect((await store.getIaqDeviceStats('9001', query({ ago_duration: '7d' })))?.mold).toBeDefined();
    // A home id in the query must match the record's, and this one was stored without any.
    expect(await store.getIaqDeviceStats('9001', query({ locId: '42' }))).toBeUndefined();
    expect(await store.getIaqDeviceStats('9001', query({ measure_names: ['humidity'] }))).toBeUndefined();
    // Takes the statistics of both durations along, matching the numeric device id against the
    // stored text.
    await store.deleteDevice(device({ id: 9001 }));
    expect(await store.getIaqDeviceStats('9001', query())).toBeUndefined();
  });

  it('answers a query that several records fit with the first in record-id order', async () => {
    // Record ids: [temperature, tvoc] hashes to -7702…, [temperature, humidity] to -5807…;
    // as decimal texts the two sort the other way round.
    await store.saveIaqDeviceStats(STATS, query({ measure_names: ['temperature', 'humidity'] }));
    // The null `mold` tells the two records apart. Both measured temperature, so both fit
    // `query()`; in numeric order -7702… comes before -5807…, so this one must be the answer,
    // although it was saved last.
    await store.saveIaqDeviceStats(
      iaqStats({ mold: null }),
      query({ measure_names: ['temperature', 'tvoc'] }),
    );
    expect((await store.getIaqDeviceStats('9001', query()))?.mold).toBeUndefined();
  });

  it('fails a save whose map has a wrongly typed value and keeps what was stored', async () => {
    await store.saveIaqDeviceStats(STATS, query());
    // The query's numeric `deviceId` overrides the valid one and fails the conversion, which
    // happens before the transaction is opened, so the earlier record keeps its `mold`.
    await expect(
      store.saveIaqDeviceStats(iaqStats({ mold: null }), query({ deviceId: 9001 })),
    ).rejects.toThrow('"deviceId"');
    expect((await store.getIaqDeviceStats('9001', query()))?.mold).toBeDefined();
  });

  it('deletes members by home and id, and old events strictly before the time', async () => {
    await store.saveMembers(property({ id: 7 }), [member({ id: 34 })], 1);
    // Home and kind must both match the saved row, as they are part of the record id being
    // deleted.
    await store.deleteMember(member({ id: 34, location_id: 7, type: 1 }));
    expect(await store.hasMembers()).toBe(false);
    await store.saveEventsForProperty(1, [
      event({ id: 1, created_time: '2024-05-01T10:00:00Z' }),
      event({ id: 2, created_time: '2024-05-01T10:00:00.000001Z' }),
      event({ id: 3, created_time: null }),
    ]);
    // The limit equals event 2's time to the microsecond, so event 1 alone is earlier. Event 3 has
    // no time and is never counted as old.
    await store.deleteEventsOlderThan(DateTimeValue.parse('2024-05-01T10:00:00.000001Z'));
    expect((await store.getAllEvents(true)).map((e) => e.id)).toEqual([2, 3]);
  });
});

describe('what the store remembers of its rows', () => {
  it('stores a changed re-save, and after a clear stores the same rows again', async () => {
    await store.saveDevices(property(), [device({ battery_level: 80 })]);
    // Differs from the stored row in one field, which is enough for the row cache to treat it as
    // changed and write it.
    await store.saveDevices(property(), [device({ battery_level: 79 })]);
    expect((await store.getDeviceById(9001))?.batteryLevel).toBe(79);
    await store.saveMembers(property(), [member()], 0);
    // The clear must also forget the remembered rows. Otherwise the identical saves below would
    // look unchanged and be skipped, leaving the tables empty.
    await store.clearData();
    store.openSession();
    await store.saveDevices(property(), [device({ battery_level: 79 })]);
    await store.saveMembers(property(), [member()], 0);
    expect((await store.getDeviceById(9001))?.batteryLevel).toBe(79);
    expect(await store.hasMembers()).toBe(true);
  });

  it('knows its homes, devices and member rows again after a restart', async () => {
    // The database is opened twice under one name, so the test picks its own random name instead
    // of using the shared `store`.
    const name = `WK_app_restart_${Math.random().toString(36).slice(2)}`;
    const first = await DbManager.open(name);
    await first.saveProperties([property({ id: 5 }), property({ id: 6 })]);
    await first.saveDevices(property({ id: 5 }), [
      device({ id: 1, location_id: 5 }),
      device({ id: 2, location_id: 5 }),
    ]);
    await first.saveMembers(property({ id: 5 }), [member({ id: 1 }), member({ id: 2 })], 2);
    await first.closeDb();
    const again = await DbManager.open(name);
    // Both checks answer without a read, so opening must already have loaded the stored keys.
    expect([again.hasProperties(), again.hasDevices()]).toEqual([true, true]);
    // Device 2 was stored before the restart. Finding it stale depends on those loaded keys, and
    // so does dropping member 1 and home 6 in the next two saves.
    await again.saveDevices(property({ id: 5 }), [device({ id: 1, location_id: 5 })], true);
    await again.saveMembers(property({ id: 5 }), [member({ id: 2 })], 2);
    await again.saveProperties([property({ id: 5 })]);
    expect((await again.getDeviceListForProperty(5)).map((d) => d.id)).toEqual([1]);
    expect((await again.getPropertyList()).map((p) => p.id)).toEqual([5]);
    const rows = collect(again.getMembersListAsStream());
    await rows.settled();
    expect(rows.values[0].map((m) => m.id)).toEqual([2]);
    rows.stop();
    await again.closeDb();
  });
});

describe('lifecycle, clearing and late writes', () => {
  // Bulk savers resolve to false on a closed database, the other writes and the asynchronous reads
  // reject, and the synchronous checks throw at once.
  it('answers false from bulk savers and fails other operations on a closed database', async () => {
    await store.closeDb();
    expect(await store.saveProperties([property()])).toBe(false);
    expect(await store.saveEventsForProperty(1, [event()])).toBe(false);
    expect(await store.saveBannersExplorers([banner()], 'banner', 'en')).toBe(false);
    await expect(store.saveProperty(property())).rejects.toBeInstanceOf(DatabaseClosedError);
    await expect(store.getPropertyList()).rejects.toBeInstanceOf(DatabaseClosedError);
    expect(() => store.hasProperties()).toThrow(DatabaseClosedError);
    expect(() => store.hasDevices()).toThrow(DatabaseClosedError);
  });

  it('empties every table and opens again after a clear', async () => {
    await seedTwoHomes();
    expect(await store.clearData()).toBe(true);
    store.openSession();
    expect(store.isOpen).toBe(true);
    expect([store.hasProperties(), store.hasDevices(), await store.hasMembers()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(await store.getDeviceFirmwareStatusList()).toEqual([]);
    expect(await store.getBannersExplorerList('banner', 'en')).toEqual([]);
    expect(await store.getIaqDeviceStats('100', query())).toBeUndefined();
    expect(await store.saveProperties([property()])).toBe(true);
  });

  it('refuses writes from before the last clear and while signed out', async () => {
    // Stands for the generation a poll noted before the sign-out; it is handed to a save further
    // down.
    const before = store.generation;
    // A poll's save queued behind the clear runs after it and must not bring the old data back.
    const clearing = store.clearData();
    // Deliberately not awaited after the clear, so that it is queued while the clear is still
    // pending.
    const lateSave = store.saveDevices(property(), [device()], true);
    expect(await clearing).toBe(true);
    expect(await lateSave).toBe(false);
    // Signed out: even a save that starts now is refused until a new session opens.
    expect(await store.saveProperties([property()])).toBe(false);
    expect(await store.saveEventsForProperty(1, [event()])).toBe(false);
    // Not a bulk saver, yet it answers false instead of rejecting: the database is open while
    // signed out, and just the writes are refused.
    expect(await store.updateDeviceFirmwareStatus(firmwareStatus())).toBe(false);
    expect(await store.getDeviceFirmwareStatusList()).toEqual([]);
    store.openSession();
    // A new session doesn't revive old work: the generation from before the clear is still
    // refused, while the current one is accepted on the next line.
    expect(await store.saveDevices(property(), [device()], true, before)).toBe(false);
    expect(await store.saveDevices(property(), [device()], true, store.generation)).toBe(true);
    expect(store.hasDevices()).toBe(true);
  });

  it('runs the clear and the bulk savers one after another, never interleaved', async () => {
    const homes = Array.from({ length: 30 }, (_, i) => property({ id: i + 1 }));
    // Neither call is awaited before the other starts. The save was asked for first, so it
    // completes and answers true, and the clear then removes all 30 homes; interleaved, some could
    // be put after the tables were emptied.
    const saving = store.saveProperties(homes);
    const clearing = store.clearData();
    expect(await saving).toBe(true);
    expect(await clearing).toBe(true);
    store.openSession();
    expect(await store.getPropertyList()).toEqual([]);
  });
});
