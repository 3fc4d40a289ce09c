// A polling round into the real local store: each answer is stored as it arrives, batched with
// whatever else is waiting, never held back by a home whose answer is slow or fails.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResultEntity } from '../../domain/entity/result_entity';
import type { DeviceRepository } from '../../domain/repository/device_repository';
import type { EventRepository } from '../../domain/repository/event_repository';
import type { MemberRepository } from '../../domain/repository/member_repository';
import type { PropertyRepository } from '../../domain/repository/property_repository';
import { failed, fakeRemote, ok } from '../../domain/testing/fake_repositories';
import { FetchSavePollingDataUseCase } from '../../domain/usecase/polling/fetch_save_polling_data_usecase';
import type { DbManager } from '../data_source/local/db_manager';
import { device, event, member, property } from '../data_source/local/store_test_support';
import type { LocalRepositoryImpl } from './local_repository_imp';
import { openTestLocalRepository } from '../testing/test_local_repository';

let local: LocalRepositoryImpl;
let store: DbManager;
beforeEach(async () => {
  ({ local, store } = await openTestLocalRepository());
});
// Returning the promise makes the runner wait for the close before the next test opens its store.
afterEach(() => store.closeDb());

/**
 * The ids run from 1 while the array counts from 0, so `homes[2]` is home 3.
 */
const homes = [1, 2, 3].map((id) => property({ id, label: `Home ${id}` }));

describe('a polling round into the store', () => {
  it("stores a home's devices and events while another home's answer is still awaited, and a failed one changes nothing", async () => {
    // Gives home 3 a device before the round, so that its failed answer has something it could
    // wrongly remove.
    await local.saveDevices(homes[2], [device({ id: 31, location_id: 3 })], true);
    let release!: () => void;
    // A gate that the test opens by hand. The promise callback runs at once, so `release` is set
    // before anything can call it.
    const slow = new Promise<void>((r) => (release = r));
    let firstStored!: () => void;
    const stored = new Promise<void>((r) => (firstStored = r));
    const round = new FetchSavePollingDataUseCase(
      fakeRemote<PropertyRepository>({ getAllProperties: () => ok(homes) }),
      fakeRemote<DeviceRepository>({
        getDevicesForProperty: async (id) => {
          // Three cases in one round: home 1 answers at once with device 10, home 2 answers with
          // device 20 only after `release`, and home 3 fails.
          if (id === 2) await slow;
          if (id === 3) return failed();
          return ResultEntity.success([device({ id: id * 10, location_id: id })]);
        },
      }),
      fakeRemote<EventRepository>({
        getEventsForProperty: async (id) =>
          ResultEntity.success({ events: [event({ id: id * 100, loc_id: id })], next: undefined }),
      }),
      local,
      fakeRemote<MemberRepository>({ getActiveMembers: () => ok([]) }),
    );
    // The bound original is kept because the next statement replaces the method on the same
    // object; calling `local.saveDevices` inside the replacement would call itself without end.
    const saveDevices = local.saveDevices.bind(local);
    local.saveDevices = async (...args) => {
      const saved = await saveDevices(...args);
      // Signals only after the save has finished, so the device can be read as soon as `stored`
      // resolves.
      if (args[0]?.id === 1) firstStored();
      return saved;
    };
    const running = round.call();
    // If home 1's save waited for home 2's answer, this would never resolve and the test would
    // time out, as `release` is called only further down.
    await stored;
    expect((await local.getDeviceListForProperty(1)).map((d) => d.id)).toEqual([10]);
    expect((await local.getEventById(100))?.locId).toBe(1);
    // Home 2 is still held back, so nothing of it may be in the store yet.
    expect(await local.getDeviceListForProperty(2)).toEqual([]);
    release();
    // The round counts as a success although home 3's devices failed.
    expect((await running).isSuccess).toBe(true);
    expect((await local.getDeviceListForProperty(2)).map((d) => d.id)).toEqual([20]);
    // The home whose devices could not be fetched keeps the ones stored.
    expect((await local.getDeviceListForProperty(3)).map((d) => d.id)).toEqual([31]);
    expect((await local.getPropertiesList()).map((p) => p.id).sort()).toEqual([1, 2, 3]);
  });
});

/**
 * The cloud as it was before the person's change: home 1 with devices 10 and 11, event 100 and
 * members 7 and 8; home 2 with device 20. Every answer is made when asked for and handed back only
 * on `release`, so that the person's change lands while the answers are on their way.
 */
function cloudBeforeTheChange(label11 = 'Hall (cloud)') {
  // Built anew on each call, so a test can alter one cloud's answers without touching those of
  // another.
  const answers = {
    homes: homes.slice(0, 2),
    devices: {
      1: [
        device({ id: 10, location_id: 1, label: 'Kitchen' }),
        device({ id: 11, location_id: 1, label: label11 }),
      ],
      2: [device({ id: 20, location_id: 2 })],
    } as Record<number, ReturnType<typeof device>[]>,
    events: { 1: [event({ id: 100, loc_id: 1, resolved: null })], 2: [] } as Record<
      number,
      ReturnType<typeof event>[]
    >,
    members: {
      1: [member({ id: 7, location_id: 1 }), member({ id: 8, location_id: 1, role: 'viewer' })],
      2: [],
    } as Record<number, ReturnType<typeof member>[]>,
  };
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked = 0;
  let allAsked!: () => void;
  // The list and, for each of the two stored homes, its devices, events and members.
  const everyAnswerAsked = new Promise<void>((r) => (allAsked = r));
  const held = async <T>(answer: T): Promise<T> => {
    // One home list plus three requests for each of two homes makes 1 + 2 × 3 = 7. The list itself
    // is held back, so all seven can be asked for only when both homes are already in the store;
    // with an empty store, waiting for `everyAnswerAsked` would hang.
    if (++asked === 7) allAsked();
    // The answer was already chosen when the request was made; only its return waits. Once
    // released, later requests return without being held.
    await released;
    return answer;
  };
  const round = () =>
    new FetchSavePollingDataUseCase(
      fakeRemote<PropertyRepository>({ getAllProperties: () => held(ResultEntity.success(answers.homes)) }),
      fakeRemote<DeviceRepository>({
        // A home without an entry gets an empty list, not a failure.
        getDevicesForProperty: (id) => held(ResultEntity.success(answers.devices[id] ?? [])),
      }),
      fakeRemote<EventRepository>({
        getEventsForProperty: (id) =>
          held(ResultEntity.success({ events: answers.events[id] ?? [], next: undefined })),
      }),
      local,
      fakeRemote<MemberRepository>({
        getActiveMembers: (id) => held(ResultEntity.success(answers.members[id] ?? [])),
      }),
    );
  return { answers, round, everyAnswerAsked, release: () => release() };
}

/**
 * Fills the store with the cloud's starting state. It releases at once and does not wait for
 * `everyAnswerAsked`, because the homes are not stored yet.
 */
async function storeTheCloud(): Promise<void> {
  const cloud = cloudBeforeTheChange();
  const running = cloud.round().call();
  cloud.release();
  expect((await running).isSuccess).toBe(true);
}

const labels = async (home: number) =>
  Object.fromEntries((await local.getDeviceListForProperty(home)).map((d) => [d.id, d.label]));
const memberIds = async (home: number) => (await local.getMembersOfProperty(home, 0)).map((m) => m.id).sort();
const homeIds = async () => (await local.getPropertiesList()).map((p) => p.id).sort();

describe("a person's change made while the round's answer about it was on its way", () => {
  // Runs after the outer `beforeEach` has opened the store, so each test starts with both homes
  // stored and device 11 labelled "Hall (cloud)".
  beforeEach(storeTheCloud);

  it.each([
    {
      change: 'a device renamed',
      make: () => local.saveDevices(homes[0], [device({ id: 10, location_id: 1, label: 'Upstairs' })]),
      // The answer still calls device 10 "Kitchen", yet "Upstairs" must stay. Device 11 going from
      // "Hall (cloud)" to "Hall (next)" shows that the rest of the same answer was stored.
      stays: async () => expect(await labels(1)).toEqual({ 10: 'Upstairs', 11: 'Hall (next)' }),
    },
    {
      change: 'a device removed',
      make: () => local.deleteDevice(device({ id: 10, location_id: 1 })),
      // The late answer still lists device 10, and must not bring it back.
      stays: async () => expect(await labels(1)).toEqual({ 11: 'Hall (next)' }),
    },
    {
      change: 'a home deleted',
      make: () => local.deleteProperty(homes[1]),
      // The held list still names home 2 and its device 20 is on the way too, so neither the home
      // nor the device may return, while home 1 is updated as usual.
      stays: async () => {
        expect(await homeIds()).toEqual([1]);
        expect(await local.getDeviceListForProperty(2)).toEqual([]);
        expect(await labels(1)).toEqual({ 10: 'Kitchen', 11: 'Hall (next)' });
      },
    },
    {
      change: 'a home added',
      // Home 3 is not in the held list. A home missing from a list is normally deleted, but this
      // list was asked for before the home was added.
      make: () => local.saveProperty(homes[2]),
      stays: async () => expect(await homeIds()).toEqual([1, 2, 3]),
    },
    {
      change: 'an event resolved',
      make: () =>
        local.saveEventsForProperty(1, [event({ id: 100, loc_id: 1, resolved: '2024-05-01T10:30:00Z' })]),
      // The held answer carries event 100 with `resolved` null, which must not undo the stored
      // time.
      stays: async () => expect((await local.getEventById(100))?.resolved).toBeDefined(),
    },
    {
      change: 'a member removed',
      make: () => local.deleteMember(member({ id: 8, location_id: 1, role: 'viewer' })),
      stays: async () => expect(await memberIds(1)).toEqual([7]),
    },
  ])('$change stays as the person left it; the rest of the answer is stored', async ({ make, stays }) => {
    const cloud = cloudBeforeTheChange('Hall (next)');
    const running = cloud.round().call();
    // The change has to come after all requests have gone out and before any answer returns; made
    // earlier, it would be older than the answers, and they would rightly replace it.
    await cloud.everyAnswerAsked;
    // Confirms that the store accepted the change, so a later mismatch comes from the round.
    expect(await make()).toBe(true);
    cloud.release();
    expect((await running).isSuccess).toBe(true);
    await stays();
  });

  it('the next round, asked for after the change, stores what the cloud then holds', async () => {
    const first = cloudBeforeTheChange();
    const running = first.round().call();
    await first.everyAnswerAsked;
    await local.saveDevices(homes[0], [device({ id: 10, location_id: 1, label: 'Upstairs' })]);
    first.release();
    await running;
    const next = cloudBeforeTheChange();
    // Altered before the round starts, since each answer is picked at the moment it is asked for.
    next.answers.devices[1]![0] = device({ id: 10, location_id: 1, label: 'Upstairs (cloud)' });
    const again = next.round().call();
    next.release();
    expect((await again).isSuccess).toBe(true);
    // The person's change holds only against answers asked for before it. This round asked
    // afterwards, so "Upstairs (cloud)" replaces "Upstairs".
    expect((await labels(1))[10]).toBe('Upstairs (cloud)');
  });
});
