// @vitest-environment node
// One polling round for real: the use case over the cloud repositories, against the stand-in
// over HTTP, into the local store on fake-indexeddb, with the stores' change streams watching.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FetchSavePollingDataUseCase } from '../../domain/usecase/polling/fetch_save_polling_data_usecase';
import { DeviceEntity } from '../../domain/entity/device_entity';
import { LogUtil } from '../../domain/log_util';
import type { DbManager } from '../data_source/local/db_manager';
import { collect } from '../data_source/local/store_test_support';
import { AuthRepositoryImp } from './auth_repository_imp';
import { cloudStandInForTests, openTestLocalRepository, signInDemo } from '../testing/cloud_test_support';
import { DeviceRepositoryImp } from './device_repository_imp';
import { EventRepositoryImpl } from './event_repository_impl';
import type { LocalRepositoryImpl } from './local_repository_imp';
import { MemberRepositoryImpl } from './member_repository_impl';
import { PropertyRepositoryImp } from './property_repository_imp';

const cloud = cloudStandInForTests();
let local: LocalRepositoryImpl;
let store: DbManager;
let events: EventRepositoryImpl;

// The order matters: the sign-in comes first because the user is then read from the cloud, and
// `saveUser` opens the store's session before a test writes to it.
beforeEach(async () => {
  await signInDemo(cloud);
  ({ local, store } = await openTestLocalRepository());
  const user = await new AuthRepositoryImp(cloud.service()).getUser();
  await local.saveUser(user.data);
  events = new EventRepositoryImpl(cloud.service(), local);
  // Four events to a page, so that a home with more than four makes the round follow the next
  // page.
  await cloud.control('/__control/page-size', { page_size: 4 });
});
// Removes the log sink a test may have set, so it does not collect lines of later tests. The
// returned promise makes the runner wait until the database is closed.
afterEach(() => {
  LogUtil.setSink(undefined);
  return store.closeDb();
});

/**
 * Each call builds a new service for homes, devices and members; only the event repository, made
 * in `beforeEach`, is shared by the rounds of a test.
 */
function round(): FetchSavePollingDataUseCase {
  const api = cloud.service();
  return new FetchSavePollingDataUseCase(
    new PropertyRepositoryImp(api),
    new DeviceRepositoryImp(api),
    events,
    local,
    new MemberRepositoryImpl(api),
  );
}

async function cloudGet<T>(path: string): Promise<T> {
  const response = await fetch(`${cloud.url}${path}`, { headers: { 'Quillon-Auth': cloud.token! } });
  return (await response.json()) as T;
}

/** Every event of a home as the cloud holds it now, in one page. */
async function allCloudEventIds(home: number): Promise<number[]> {
  // Lifts the page size for this one read. It also adds a request under `/api/v5/`, so a test that
  // counts those has to count before calling this.
  await cloud.control('/__control/page-size', { page_size: 500 });
  const page = await cloudGet<{ events: { id: number; event_type: string }[] }>(
    `/api/v5/location/${home}/event`,
  );
  // Back to four, or later rounds in the same test would no longer have to page.
  await cloud.control('/__control/page-size', { page_size: 4 });
  // Entries of type `deleted` are left out, as the comparison is with the events the store should
  // hold.
  return page.events.filter((e) => e.event_type !== 'deleted').map((e) => e.id);
}

async function requestCount(prefix: string): Promise<number> {
  return (await cloud.requests()).filter((r) => r.path.startsWith(prefix)).length;
}

describe('a polling round against the stand-in', () => {
  it('fetches, pages, saves and streams every home of the account', async () => {
    // Watching starts before the round, so the saves made by the round reach this stream.
    const homesSeen = collect(local.getLocalPropertiesStream(true));
    const result = await round().call();
    expect(result.isSuccess).toBe(true);

    const homes = await cloudGet<{ id: number; label: string }[]>('/api/v4/location');
    // Counted before `allCloudEventIds` adds its own requests. One request per home would give
    // exactly `homes.length`, so a larger number means at least one further page was fetched.
    expect(await requestCount('/api/v5/')).toBeGreaterThan(homes.length); // pages of 4 were followed
    const stored = await local.getPropertiesList();
    // `sort()` without a comparator orders the ids as text, which is enough here: both sides are
    // ordered the same way, and only the set of ids matters.
    expect(stored.map((p) => p.id).sort()).toEqual(homes.map((h) => h.id).sort());

    for (const home of homes) {
      const devices = await cloudGet<{ id: number }[]>(`/api/v4/location/${home.id}/device`);
      const storedDevices = await local.getDeviceListForProperty(home.id);
      expect(storedDevices.map((d) => d.id).sort()).toEqual(devices.map((d) => d.id).sort());
      // The home's label is stored with each device, so it must match the home the device was
      // fetched for.
      expect(storedDevices.every((d) => d.locationName === home.label)).toBe(true);
    }
    const storedEvents = await local.getAllEvents(true);
    for (const home of homes) {
      const ids = storedEvents.filter((e) => e.locId === home.id).map((e) => e.id);
      expect(ids.sort()).toEqual((await allCloudEventIds(home.id)).sort());
    }
    expect(await local.hasMembers()).toBe(true);

    // Lets the stream settle before its last value is read; earlier values may show a state from
    // the middle of the round.
    await homesSeen.settled();
    expect(
      homesSeen.values
        .at(-1)
        ?.map((p) => p.id)
        .sort(),
    ).toEqual(homes.map((h) => h.id).sort());
    homesSeen.stop();
  });

  it('asks only for what is new on the next round, and applies a new and a deleted event', async () => {
    expect((await round().call()).isSuccess).toBe(true);
    const [home] = await cloudGet<{ id: number }[]>('/api/v4/location');
    const before = await local.getAllEvents(true);

    await fetch(`${cloud.url}/__control/requests`, { method: 'DELETE' });
    expect((await round().call()).isSuccess).toBe(true);
    const homes = await cloudGet<{ id: number }[]>('/api/v4/location');
    // Nothing new: one events request per home, nothing more.
    expect(await requestCount('/api/v5/')).toBe(homes.length);
    expect((await local.getAllEvents(true)).length).toBe(before.length);

    const added = (await cloud.control(`/__control/locations/${home!.id}/events`, { event_type: 'ptt' })) as {
      id: number;
    };
    // Taken from the events stored by the first round, so its absence at the end can only come
    // from a removal, not from never having been stored.
    const gone = before.find((e) => e.locId === home!.id)!;
    // Sent straight to the cloud, not through the event repository, so the store can learn of the
    // deletion only from the next round.
    const deleted = await fetch(`${cloud.url}/api/v5/location/${home!.id}/event`, {
      method: 'DELETE',
      headers: { 'Quillon-Auth': cloud.token!, 'content-type': 'application/json' },
      body: JSON.stringify({ event_ids: [gone.id] }),
    });
    expect(deleted.ok).toBe(true);

    expect((await round().call()).isSuccess).toBe(true);
    expect(await local.getEventById(added.id)).toBeDefined();
    expect(await local.getEventById(gone.id)).toBeUndefined();
  });

  it('a failed home list fails the round and changes nothing stored', async () => {
    expect((await round().call()).isSuccess).toBe(true);
    const stored = await local.getPropertiesList();
    // Only the home list is made to fail, and only after a good round has filled the store, so
    // there is something that could be lost.
    await cloud.control('/__control/faults', { method: 'GET', path: '/api/v4/location', status: 503 });
    const result = await round().call();
    expect(result.isSuccess).toBe(false);
    expect(await local.getPropertiesList()).toHaveLength(stored.length);
  });
});

/**
 * Rounds over one service, as the app polls: the cloud's answers do not change between them,
 * so they come back as the same entities, and yet what was changed in the store meanwhile must
 * be put back from them.
 */
describe('an unchanged answer after the store changed', () => {
  // One use case serves every round of a test here, unlike `round()`, which builds new
  // repositories each time. Whatever they remember of the last answer is therefore still there in
  // the second round.
  let sameService: () => FetchSavePollingDataUseCase;
  beforeEach(() => {
    const api = cloud.service();
    const useCase = new FetchSavePollingDataUseCase(
      new PropertyRepositoryImp(api),
      new DeviceRepositoryImp(api),
      events,
      local,
      new MemberRepositoryImpl(api),
    );
    sameService = () => useCase;
  });

  // Holds labels as well as ids, so a rename shows up as a difference and not only a removal. Rows
  // are sorted because the order of the store's lists is not what is being compared. Members count
  // only as present or absent.
  async function snapshot() {
    const homes = (await local.getPropertiesList()).map((p) => [p.id, p.label]);
    const devices = (await Promise.all(homes.map(([id]) => local.getDeviceListForProperty(id as number))))
      .flat()
      .map((d) => [d.id, d.label, d.locationName]);
    return { homes: homes.sort(), devices: devices.sort(), members: await local.hasMembers() };
  }

  it.each([
    [
      'a device deleted locally',
      async () => {
        const [home] = await local.getPropertiesList();
        const [device] = await local.getDeviceListForProperty(home!.id);
        await local.deleteDevice(device!);
      },
    ],
    [
      'a device renamed locally',
      async () => {
        const [home] = await local.getPropertiesList();
        const [device] = await local.getDeviceListForProperty(home!.id);
        const renamed = DeviceEntity.fromJson({ ...device!.toJson(), label: 'Renamed here' });
        // `removeOthers` is left at its default of false, so the home's other devices stay and the
        // rename is the only change.
        await local.saveDevices(home, [renamed]);
      },
    ],
    [
      'a home deleted locally with its devices and members',
      async () => {
        const [home] = await local.getPropertiesList();
        await local.deleteProperty(home!);
      },
    ],
    [
      'everything cleared by a sign-out, then the same user signed in again',
      async () => {
        // The user has to be read before `clearData`, which wipes it along with the rest. Saving
        // it again reopens the session; without that the store would take no writes from the next
        // round.
        const user = await local.getUser();
        await local.clearData();
        await local.saveUser(user!);
      },
    ],
  ])('%s is put back from the cloud', async (_name, change) => {
    expect((await sameService().call()).isSuccess).toBe(true);
    const fromCloud = await snapshot();
    await change();
    // Proves that the change really altered the store. Without this check the final comparison
    // would also pass if the change had done nothing.
    expect(await snapshot()).not.toEqual(fromCloud);
    expect((await sameService().call()).isSuccess).toBe(true);
    expect(await snapshot()).toEqual(fromCloud);
  });
});

/** Spoils one item of every answer of the path from now on. */
const spoil = (path: string, item: { id: number; drop?: string[]; set?: Record<string, unknown> }) =>
  cloud.control('/__control/faults', { method: 'GET', path, item });

describe('an answer with an item that cannot be read', () => {
  // Looks at home 101, the one whose answers get spoiled, plus the ids of all stored homes. Events
  // are compared by number only.
  async function storedState() {
    const homes = (await local.getPropertiesList()).map((p) => p.id).sort();
    const devices = (await local.getDeviceListForProperty(101)).map((d) => d.id).sort();
    const members = (await local.getMembersOfProperty(101, 0)).map((m) => m.id).sort();
    const events = (await local.getAllEvents(true)).filter((e) => e.locId === 101).length;
    return { homes, devices, members, events };
  }

  it.each([
    ['a home without "id"', '/api/v4/location', { id: 101, drop: ['id'] }],
    ['a home with a wrong-typed owner', '/api/v4/location', { id: 101, set: { user_id: 'me' } }],
    ['a device without "id"', '/api/v4/location/101/device', { id: 2001, drop: ['id'] }],
    ['a member without "id"', '/api/v4/location/101/member', { id: 1, drop: ['id'] }],
  ])('deletes nothing stored: %s', async (_name, path, item) => {
    // This round stores the good answers first; the spoiled one then arrives as an update, where a
    // skipped item could be mistaken for one that is gone.
    expect((await round().call()).isSuccess).toBe(true);
    const before = await storedState();
    expect(before.devices).toContain(2001);
    await spoil(path, item);
    // An unreadable item does not fail the round, so success alone says nothing about the data;
    // the comparison that follows does.
    expect((await round().call()).isSuccess).toBe(true);
    expect(await storedState()).toEqual(before);
  });

  it.each([
    ['a label that is not a text', { set: { label: 12345 } }, 'label'],
    ['no serial number', { drop: ['serial_number'] }, 'serial_number'],
  ])(
    'stores the alarm of a device whose item has %s, the bad key keeping its stored value',
    async (_n, bad, key) => {
      expect((await round().call()).isSuccess).toBe(true);
      const stored = (await local.getDeviceById(2001))!;
      // The device must start without an alarm, or finding one at the end would prove nothing.
      expect(stored.smokeAlarm).not.toBe(true);
      const logged: string[] = [];
      // Keeps only the lines logged as errors. The sink stays set until `afterEach` removes it.
      LogUtil.setSink((_tag, line, asError) => asError && logged.push(String(line)));
      // The alarm and the bad key arrive in the same item: dropping the whole item would lose the
      // alarm, and taking it whole would overwrite a good value.
      await cloud.control('/__control/devices/2001/scenario', { name: 'smoke_alarm' });
      await spoil('/api/v4/location/101/device', { id: 2001, ...bad });
      expect((await round().call()).isSuccess).toBe(true);
      const alarming = (await local.getDeviceById(2001))!;
      expect(alarming.smokeAlarm).toBe(true);
      // With the label sent as 12345, for example, the label from the first round must still be
      // there, while `smokeAlarm` from the same item is already true.
      expect(alarming.toJson()[key]).toBe(stored.toJson()[key]);
      expect(logged.some((line) => line.includes('device 2001') && line.includes('unreadable'))).toBe(true);
    },
  );
});
