/*
 * Runs the Safety tab's controller and its published state against a local repository seeded by
 * each test, and calls the banner sorting directly with hand-made events and devices. Most tests
 * take the same path: homes, devices and events are written to the repository, a pass of the
 * controller reads them, and the test compares the state that comes out. The container, the
 * repository and the list of release functions are shared variables, made anew before each test.
 * Where timing matters, a read is held at a promise the test opens itself, and a pass is asked for
 * before the write that starts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/provider';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import { initTestContainer } from '../../../core/testing/test_container';
import { firmwareUtilProvider } from '../../utils/firmware_util';
import { UserEntity } from '../../../domain/entity/user_entity';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import {
  SafetyBannerDeviceItem,
  SafetyBannerDeviceStateItem,
  SafetyBannerPromotionalItem,
} from '../../model/safety_banner_item';
import { makeDevice, makeEvent, makeMember, makeProperty } from '../../testing/safety_fixtures';
import { deviceStateProvider } from './device_state/device_state';
import {
  EMPTY_PROPERTIES_DELAY_MS,
  SafetyTabController,
  safetyTabStateProvider,
  SafetyTabStateNotifier,
} from './safety_tab_controller';
import { getSafetyTabControllerProvider } from './safety_tab_providers';
import type { SafetyTabState } from './safety_tab_state';
import { SafetyTabUtil } from '../../utils/safety_tab_util';
import { BannerExplorerEntity } from '../../../domain/entity/banner_explorer_entity';
import { bannerExplorerStateProvider } from '../../main_app/banner_explorer_state';

/**
 * Assigned in beforeEach, so a test must read them inside its own body or helpers called from
 * there; at describe time they are still undefined.
 */
let container: ProviderContainer;
let local: LocalRepository;
let releases: (() => void)[];

beforeEach(async () => {
  container = await initTestContainer();
  local = container.read(localRepositoryProvider);
  releases = [];
  await local.saveUser(UserEntity.fromJson({ id: 501, name: 'Alex', access_token: 'tok' }));
});
// What the test retained is released while the container still exists, and only then is the
// container disposed. Going back to real timers matters for the one test that fakes them: without
// it, later tests that wait on setTimeout would hang.
afterEach(() => {
  for (const r of releases) r();
  container.dispose();
  vi.useRealTimers();
});

/**
 * T appears only in the result and the cast is unchecked, so the caller must name the type that
 * belongs to the provider it passes. The release function is stored for afterEach, which keeps the
 * value retained for the whole test.
 */
function retain<T>(p: Parameters<ProviderContainer['retain']>[0]): T {
  const { value, release } = container.retain(p);
  releases.push(release);
  return value as T;
}

const home = (id: number, label: string) => makeProperty({ id, label });
/**
 * Gives back a copy that carries the home's id, so the same fixture can be put in a home without
 * being written for it.
 */
const inHome = (property: PropertyEntity, device: DeviceEntity) =>
  device.copyWithJson({ location_id: property.id });

/**
 * Stores devices and one owner per home, but not the homes themselves: a test calls saveProperties
 * on its own, in the order it wants them stored. Devices are moved into their home here, so
 * fixtures can leave out location_id.
 */
async function seed(homes: [PropertyEntity, DeviceEntity[]][]) {
  for (const [property, devices] of homes) {
    await local.saveDevices(
      property,
      devices.map((d) => inHome(property, d)),
      true,
    );
    await local.saveMembers(property, [makeMember('owner', { location_name: property.label })], 0);
  }
}

/** Starts the tab's controller and waits for its first published state. */
async function start(): Promise<{ controller: SafetyTabController; state: SafetyTabStateNotifier }> {
  // The promise for the next pass is taken before the stream starts. Taken afterwards, it could
  // miss a pass that ended during the start and would then wait for one that may not come.
  const state = retain<SafetyTabStateNotifier>(safetyTabStateProvider);
  const controller = retain<SafetyTabController>(getSafetyTabControllerProvider);
  const first = controller.nextPass();
  await controller.startDataStream();
  await first;
  return { controller, state };
}

const labels = (s: SafetyTabState) => s.properties.map((p) => p.label);

/** Resolves once the published state satisfies the condition. */
function until(
  state: SafetyTabStateNotifier,
  holds: (s: SafetyTabState) => boolean,
): Promise<SafetyTabState> {
  // The current state is tested first, because a change that was published before this call will
  // not be announced again. The subscription ends before the promise resolves. There is no time
  // limit of its own: a condition that is never met ends with the test runner's timeout.
  return new Promise((resolve) => {
    if (holds(state.getState())) return resolve(state.getState());
    const stop = state.subscribe(() => {
      if (!holds(state.getState())) return;
      stop();
      resolve(state.getState());
    });
  });
}

describe('the Safety tab state', () => {
  it('groups devices by room, alarming ones first, with their alerts; an alarm without its event makes the banner', async () => {
    const a = home(1, 'Lake');
    await seed([
      [
        a,
        [
          makeDevice('smokeOnly', { id: 11, label: 'Basement smoke', announcement: 'basement' }),
          makeDevice('smokeCoIAQ', { id: 12, label: 'Kitchen', announcement: 'Cuisine', co_alarm: true }),
          makeDevice('waterLeak', { id: 13, label: 'Laundry', announcement: null, battery_level: 8 }),
          makeDevice('smokeOnly', { id: 14, label: 'Attic', announcement: 'Backyard shed' }),
        ],
      ],
    ]);
    await local.saveProperties([a]);
    const { state } = await start();
    const s = state.getState();
    expect(s.isLoading).toBe(false);
    // The device with the CO alarm brings its room, kitchen, directly behind "all", although it
    // was stored second. "Cuisine" counts as the kitchen. The low battery of Laundry is an alert
    // but no alarm, so it lifts neither the device nor its room: both stay last.
    expect(s.getRooms()).toEqual(['all', 'kitchen', 'attic', 'basement', 'other']);
    expect(s.getDevicesForRoom(0).map((d) => d.label)).toEqual([
      'Kitchen',
      'Attic',
      'Basement smoke',
      'Laundry',
    ]);
    // The index one past the last room gives an empty list and does not throw, so an index left
    // over from a longer room list is harmless here.
    expect(s.getDevicesForRoom(s.getRooms().length)).toEqual([]);
    expect(s.getDeviceAlerts(s.getDevicesForRoom(0)[3]).map((x) => x.type)).toEqual(['lowBattery']);
    expect(s.currentUserMemberEntity?.isOwner()).toBe(true);
    // No alarm event stored: the CO alarm's own state makes the banner, and hides the strip.
    expect(
      s.bannerItems.map((b) => b instanceof SafetyBannerDeviceStateItem && [b.captureType, b.message]),
    ).toEqual([['co', 'co_detected_by Kitchen']]);
    expect(s.topStripData).toBeUndefined();
  });

  // The homes are stored as Empty, Calm, Water, Fire and expected in exactly the reverse order, so
  // a state that merely kept the stored order would fail.
  it('orders homes live first, then unresolved, then those with devices; shows banners and the multi-home strip', async () => {
    const empty = home(1, 'Empty');
    const calm = home(2, 'Calm');
    const water = home(3, 'Water');
    const fire = home(4, 'Fire');
    const wet = makeDevice('waterLeak', { id: 31, label: 'Sink', water_alarm: true });
    const smoke = makeDevice('smokeOnly', { id: 41, label: 'Hall', smoke_alarm: true });
    const co = makeDevice('smokeCoIAQ', { id: 42, label: 'Den', co_alarm: true });
    await seed([
      [calm, [makeDevice('smokeOnly', { id: 21 })]],
      [water, [wet]],
      [fire, [smoke, co]],
    ]);
    await local.saveEventsForProperty(3, [
      makeEvent({ id: 301, loc_id: 3, device_id: 31, capture_type: 'water_leak', device_label: 'Sink' }),
    ]);
    // The CO event is the newest and the smoke event the oldest, so sorting by time alone would
    // put CO first. The third event belongs to device 99, which is not stored; it gets no banner
    // beside the two live ones.
    await local.saveEventsForProperty(4, [
      makeEvent({
        id: 401,
        loc_id: 4,
        device_id: 42,
        capture_type: 'co',
        device_label: 'Den',
        created_time: '2024-05-01T12:00:00',
      }),
      makeEvent({
        id: 402,
        loc_id: 4,
        device_id: 41,
        capture_type: 'smoke',
        device_label: 'Hall',
        created_time: '2024-05-01T09:00:00',
      }),
      makeEvent({
        id: 403,
        loc_id: 4,
        device_id: 99,
        capture_type: 'smoke',
        device_label: 'Gone',
        created_time: '2024-05-01T10:00:00',
      }),
    ]);
    await local.saveProperties([empty, calm, water, fire]);
    const { controller, state } = await start();
    const s = state.getState();
    expect(labels(s)).toEqual(['Fire', 'Water', 'Calm', 'Empty']);
    expect(s.propertyData?.label).toBe('Fire');
    expect(s.multiPropertyStripData?.message).toBe('multiple_properties_urgent_attention_needed');
    // Live smoke before live CO whatever their times.
    expect(s.bannerItems.map((b) => (b as SafetyBannerDeviceItem).message)).toEqual([
      'smoke_detected_by Hall',
      'co_detected_by Den',
    ]);
    expect(s.topStripData).toBeUndefined();
    expect(controller.hasEvents(water)).toBe(true);
    expect(controller.hasEvents(calm)).toBe(false);
    // The fixture itself was never placed in a home, only the copy that seed stored, so it needs
    // location_id 4 here for its event 401 to be found. The device on the next line is in home 2,
    // which has no events, and gives undefined.
    expect(controller.getDataForDevice(co.copyWithJson({ location_id: 4 }))?.eventData.id).toBe(401);
    expect(controller.getDataForDevice(makeDevice('smokeOnly', { location_id: 2 }))).toBeUndefined();

    // The water home has only a live water alarm: it keeps its own strip.
    controller.onPropertySelected(water);
    expect(state.getState().topStripData).toBeUndefined();
    // The home's live water alarm holds the banner place, so the banner is not a promotional one
    // even though water is not counted as life-safety.
    expect(state.getState().isPromotionalBanner).toBe(false);
  });

  it('keeps the selection and room over a poll that raises an alarm elsewhere, and moves it when the home goes', async () => {
    const a = home(1, 'A');
    const b = home(2, 'B');
    const c = home(3, 'C');
    await seed([
      [a, [makeDevice('smokeOnly', { id: 1 })]],
      [b, [makeDevice('smokeOnly', { id: 2 })]],
      [c, [makeDevice('smokeOnly', { id: 3, announcement: 'kitchen' })]],
    ]);
    await local.saveProperties([a, b, c]);
    const { controller, state } = await start();
    controller.onPropertySelected(c);
    // Index 1 is the kitchen, the first room after "all". A choice other than the default is
    // needed to see that a later pass leaves the room alone.
    controller.onRoomIndexChanged(1);
    await local.saveDevices(a, [makeDevice('smokeOnly', { id: 1, location_id: 1, smoke_alarm: true })], true);
    await local.saveEventsForProperty(1, [
      makeEvent({ id: 9, loc_id: 1, device_id: 1, capture_type: 'smoke' }),
    ]);
    await local.mockUpdateProperty(1);
    const raised = await until(state, (s) => s.properties[0]?.label === 'A');
    expect([
      raised.propertyData?.label,
      controller.selectedRoomIndex,
      controller.selectedPropertyIndex(),
    ]).toEqual(['C', 1, 2]);
    // Home C, the selected one, is no longer in the stored list. The selection cannot be kept, so
    // it goes to A, the first home in the order.
    await local.saveProperties([a, b]);
    const moved = await until(state, (s) => s.properties.length === 2);
    expect(moved.propertyData?.label).toBe('A');
  });

  it('keeps the chosen room by its key when an alarm re-orders the rooms, and shows "all" once it is gone', async () => {
    const a = home(1, 'A');
    const den = makeDevice('smokeOnly', { id: 1, label: 'Den alarm', announcement: 'den' });
    const hall = makeDevice('smokeOnly', { id: 2, label: 'Hall alarm', announcement: 'hallway' });
    await seed([[a, [den, hall]]]);
    await local.saveProperties([a]);
    const { controller, state } = await start();
    const shownRoom = () => state.getState().getRooms()[controller.selectedRoomIndex];
    // The tap passes an index, but what has to last is the room's key: the same room may stand at
    // another index after the next pass.
    controller.onRoomIndexChanged(state.getState().getRooms().indexOf('hallway'));
    const moved = async (devices: DeviceEntity[], holds: (s: SafetyTabState) => boolean) => {
      await local.saveDevices(
        a,
        devices.map((d) => inHome(a, d)),
        true,
      );
      await until(state, holds);
    };
    // Smoke in the hallway moves that room to index 1, directly behind "all". An index kept as a
    // plain number would now point at whatever room took the old place, so the test compares the
    // key found at the controller's index, and the single device in it.
    await moved([den, hall.copyWithJson({ smoke_alarm: true })], (s) => s.getRooms()[1] === 'hallway');
    expect([shownRoom(), state.getState().getDevicesForRoom(controller.selectedRoomIndex).length]).toEqual([
      'hallway',
      1,
    ]);
    // Giving the hall device the announcement "den" leaves no device in the hallway, so the room
    // disappears. The controller's index then falls back to 0 instead of pointing past the list or
    // into another room.
    await moved([den, hall.copyWithJson({ announcement: 'den' })], (s) => !s.getRooms().includes('hallway'));
    expect([controller.selectedRoomIndex, shownRoom()]).toEqual([0, 'all']);
  });

  it('publishes a room tap at once with that room shown; the same home tapped again shows "all"', async () => {
    const a = home(1, 'A');
    await seed([
      [
        a,
        [
          makeDevice('smokeOnly', { id: 1, label: 'Den alarm', announcement: 'den' }),
          makeDevice('smokeOnly', { id: 2, label: 'Hall alarm', announcement: 'hallway' }),
        ],
      ],
    ]);
    await local.saveProperties([a]);
    const { controller, state } = await start();
    const shown = () =>
      state
        .getState()
        .getDevicesForRoom(controller.selectedRoomIndex)
        .map((d) => d.label);
    const published = vi.fn();
    state.subscribe(published);
    const den = state.getState().getRooms().indexOf('den');
    controller.onRoomIndexChanged(den);
    // Nothing is awaited between the tap and this check, so the state must be published inside the
    // call. The second tap on the same room changes nothing and the count stays at 1. Tapping the
    // home already shown does publish, count 2, because it sets the room back to "all".
    expect([published.mock.calls.length, shown()]).toEqual([1, ['Den alarm']]);
    controller.onRoomIndexChanged(den);
    expect(published).toHaveBeenCalledTimes(1);
    controller.onPropertySelected(a);
    expect([published.mock.calls.length, shown()]).toEqual([2, ['Den alarm', 'Hall alarm']]);
  });

  it('reads again only the home a write changed, and publishes nothing for an unchanged store: the state keeps its identity', async () => {
    const a = home(1, 'A');
    const b = home(2, 'B');
    const devicesOfA = [
      makeDevice('smokeOnly', { id: 1 }),
      makeDevice('ovik', { id: 2, battery_state: 'Low' }),
    ];
    const devicesOfB = [makeDevice('smokeOnly', { id: 3 })];
    await seed([
      [a, devicesOfA],
      [b, devicesOfB],
    ]);
    await local.saveProperties([a, b]);
    const { controller, state } = await start();
    const before = state.getState();
    const published = vi.fn();
    state.subscribe(published);
    // Each call carries the id of the home being read, so the recorded ids tell which homes a pass
    // looked at again.
    const reads = vi.spyOn(local, 'getDeviceListForProperty');
    // A poll that brings back what is stored, then one that changes a device of B only.
    await seed([
      [a, devicesOfA],
      [b, devicesOfB],
    ]);
    await local.saveEventsForProperty(1, []);
    await local.saveProperties([a, b]);
    // Asked for before the write to B, so that the pass this write causes is the one awaited. The
    // earlier writes only repeat what is stored and must not have led to any read: the recorded
    // ids are just [2].
    let pass = controller.nextPass();
    await local.saveDevices(b, [inHome(b, makeDevice('smokeOnly', { id: 3, label: 'Renamed' }))], true);
    await pass;
    expect(reads.mock.calls.map(([id]) => id)).toEqual([2]);
    // A is shown and did not change: nothing was published.
    expect([state.getState().propertyData?.label, published.mock.calls.length]).toEqual(['A', 0]);
    // The rename was read by the earlier pass but not published, because A was on screen. It has
    // to appear as soon as B is selected.
    controller.onPropertySelected(b);
    expect(
      state
        .getState()
        .getDevicesForRoom(0)
        .map((d) => d.label),
    ).toEqual(['Renamed']);
    controller.onPropertySelected(a);
    reads.mockRestore();
    // The two taps on homes above did publish, so the count starts again from zero before the
    // reload over an unchanged store.
    published.mockClear();
    await controller.reload();
    expect(published).not.toHaveBeenCalled();

    // One changed device: a new state, but the other device and its alert list keep their identity.
    controller.onPropertySelected(a);
    pass = controller.nextPass();
    // Called without the third argument, this updates device 1 and leaves the home's other device
    // stored, which is why device 2 can still be found in the new state below.
    await local.saveDevices(a, [makeDevice('smokeOnly', { id: 1, location_id: 1, lost: true })]);
    await pass;
    const after = state.getState();
    expect(after).not.toBe(before);
    const [ovikBefore] = before.getDevicesForRoom(0).filter((d) => d.id === 2);
    const [ovikAfter] = after.getDevicesForRoom(0).filter((d) => d.id === 2);
    // toBe checks for the very same object, where toEqual would also accept an equal copy. Code
    // that compares by identity can then tell that device 2 and its alerts did not change,
    // although the state around them is new.
    expect(ovikAfter).toBe(ovikBefore);
    expect(after.getDeviceAlerts(ovikAfter)).toBe(before.getDeviceAlerts(ovikBefore));
    expect(
      after.getDeviceAlerts(after.getDevicesForRoom(0).find((d) => d.id === 1)!).map((x) => x.type),
    ).toEqual(['contactLost']);
  });

  it('starts its stream once when the home and then the tab ask: the tab takes the first pass as it is', async () => {
    await seed([[home(1, 'A'), [makeDevice('smokeOnly', { id: 1 })]]]);
    await local.saveProperties([home(1, 'A')]);
    const state = retain<SafetyTabStateNotifier>(safetyTabStateProvider);
    const controller = retain<SafetyTabController>(getSafetyTabControllerProvider);
    const first = controller.nextPass();
    await controller.startDataStreamOnce();
    await first;
    const shown = state.getState();
    const reads = vi.spyOn(local, 'getDeviceListForProperty');
    await controller.startDataStreamOnce();
    // That nothing happens can only be seen by giving it time: a second pass would have 50 ms to
    // begin and read. No read and the same state object show that the second call started nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([reads.mock.calls.length, state.getState()]).toEqual([0, shown]);
  });

  it('never publishes a pass that started before a later one', async () => {
    const a = home(1, 'A');
    await seed([[a, [makeDevice('smokeOnly', { id: 1, label: 'Old' })]]]);
    await local.saveProperties([a]);
    const { controller, state } = await start();
    let releaseSlow!: () => void;
    const gate = new Promise<void>((r) => (releaseSlow = r));
    // Taken and bound before the spy replaces the method: looked up later, it would be the mock
    // calling itself, and unbound it would lose its repository.
    const read = local.getDeviceListForProperty.bind(local);
    // Only the first read after this point is held. It fetches its devices first and waits
    // afterwards, so once released it hands over what it read before the gate opened, while later
    // reads pass straight through.
    const spy = vi.spyOn(local, 'getDeviceListForProperty').mockImplementationOnce(async (id) => {
      const devices = await read(id);
      await gate;
      return devices;
    });
    const slow = controller.reload();
    await local.saveDevices(a, [makeDevice('smokeOnly', { id: 1, location_id: 1, label: 'New' })], true);
    await controller.reload();
    expect(state.getState().getDevicesForRoom(0)[0].label).toBe('New');
    releaseSlow();
    // The slow pass is awaited to its end before the label is checked again. Without that, the
    // check could run before the old pass had any chance to overwrite the newer value.
    await slow;
    expect(state.getState().getDevicesForRoom(0)[0].label).toBe('New');
    spy.mockRestore();
  });

  it('keeps a home tapped while a pass reads the homes, instead of the one the pass began with', async () => {
    const a = home(1, 'A');
    const b = home(2, 'B');
    await seed([
      [a, [makeDevice('smokeOnly', { id: 1 })]],
      [b, [makeDevice('smokeOnly', { id: 2 })]],
    ]);
    await local.saveProperties([a, b]);
    const { controller, state } = await start();
    expect(state.getState().propertyData?.label).toBe('A');
    let releaseRead!: () => void;
    const gate = new Promise<void>((r) => (releaseRead = r));
    const read = local.getDeviceListForProperty.bind(local);
    const spy = vi.spyOn(local, 'getDeviceListForProperty').mockImplementationOnce(async (id) => {
      const devices = await read(id);
      await gate;
      return devices;
    });
    const pass = controller.reload();
    // Nothing is awaited after reload, so the tap falls inside the running pass, which began with
    // A selected. When the read is released, the pass must use the selection as it is then: B, at
    // index 1.
    controller.onPropertySelected(state.getState().properties[1]);
    releaseRead();
    await pass;
    expect([state.getState().propertyData?.label, controller.selectedPropertyIndex()]).toEqual(['B', 1]);
    spy.mockRestore();
  });

  it('gives one unreadable home an empty result while the others are shown', async () => {
    const a = home(1, 'A');
    const b = home(2, 'B');
    await seed([
      [a, [makeDevice('smokeOnly', { id: 1 })]],
      [b, [makeDevice('smokeOnly', { id: 2 })]],
    ]);
    const read = local.getDeviceListForProperty.bind(local);
    // In place before the controller starts, so that home 1 fails from its first read on. One
    // rejected read must not reject the whole pass.
    vi.spyOn(local, 'getDeviceListForProperty').mockImplementation((id) =>
      id === 1 ? Promise.reject(new Error('broken')) : read(id),
    );
    await local.saveProperties([a, b]);
    const { state } = await start();
    // The home that could not be read counts as one without devices and is ordered behind B,
    // although it was stored first. B is therefore the home shown, with its device 2.
    expect(labels(state.getState())).toEqual(['B', 'A']);
    expect(
      state
        .getState()
        .getDevicesForRoom(0)
        .map((d) => d.id),
    ).toEqual([2]);
  });

  it('leaves loading 500 ms after start when no home is stored, with the promotional banners', async () => {
    // Only the two timeout functions are faked. Other timers and promises keep running for real,
    // so the awaited repository work is not stopped by the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = retain<SafetyTabStateNotifier>(safetyTabStateProvider);
    const controller = retain<SafetyTabController>(getSafetyTabControllerProvider);
    controller.promotionalItems = [];
    await controller.startDataStream();
    expect(state.getState().isLoading).toBe(true);
    // Loading ends through a timer and not through a pass, as there is no home to read. The state
    // is read right after the clock moves, so the timer's callback has to publish without awaiting
    // anything.
    vi.advanceTimersByTime(EMPTY_PROPERTIES_DELAY_MS);
    const s = state.getState();
    expect([s.isLoading, s.propertyData, s.properties.length]).toEqual([false, undefined, 0]);
    expect(s.bannerItems.every((b) => b instanceof SafetyBannerPromotionalItem)).toBe(true);
  });

  it('shows promotional cards that come after it started where no alarm banner shows; alarm banners stay', async () => {
    const calm = home(1, 'Calm');
    const fire = home(2, 'Fire');
    await seed([
      [calm, [makeDevice('smokeOnly', { id: 11 })]],
      [fire, [makeDevice('smokeOnly', { id: 21, label: 'Hall', smoke_alarm: true })]],
    ]);
    await local.saveEventsForProperty(2, [
      makeEvent({ id: 201, loc_id: 2, device_id: 21, capture_type: 'smoke', device_label: 'Hall' }),
    ]);
    await local.saveProperties([calm, fire]);
    // Stored and fresh, the cards are read without the cloud.
    await local.saveBannersExplorerList(
      [BannerExplorerEntity.fromJson({ title: 'Testez vos avertisseurs', image_type: 'banner' })],
      'banner',
      'fr',
    );
    const { controller, state } = await start();
    // A card without a title is listed as "walkthrough". This lets one list of strings check both
    // the stored card and the untitled one that follows it.
    const promotions = (s: SafetyTabState) =>
      s.bannerItems.map((b) => (b as SafetyBannerPromotionalItem).banner.title ?? 'walkthrough');
    expect(state.getState().propertyData?.label).toBe('Fire');
    controller.onPropertySelected(calm);
    expect(state.getState().bannerItems).toEqual([]);

    // Calm is selected while the cards arrive, so they must reach the state already on screen,
    // with no new pass and no tap. Before this call its banner list was empty.
    await container.read(bannerExplorerStateProvider).fetchBannersList('fr');
    expect(promotions(state.getState())).toEqual(['Testez vos avertisseurs', 'walkthrough']);
    controller.onPropertySelected(fire);
    expect(state.getState().bannerItems.map((b) => (b as SafetyBannerDeviceItem).message)).toEqual([
      'smoke_detected_by Hall',
    ]);
    // A pass after that keeps them.
    const pass = controller.nextPass();
    void controller.reload();
    await pass;
    controller.onPropertySelected(calm);
    expect(promotions(state.getState())).toEqual(['Testez vos avertisseurs', 'walkthrough']);
  });

  it('brings a change written through the local repository to the tab state and the device state', async () => {
    const a = home(1, 'A');
    const device = makeDevice('smokeOnly', { id: 5, location_id: 1, label: 'Hall' });
    await seed([[a, [device]]]);
    await local.saveProperties([a]);
    const { controller, state } = await start();
    const holder = retain<
      ReturnType<typeof deviceStateProvider> extends never
        ? never
        : import('./device_state/device_state').DeviceState
    >(deviceStateProvider(device));
    await holder.startDataStream(device.id);
    // Set up before the write, so the change cannot be missed. The device state may notify for
    // other reasons, so the promise waits for battery level 4 and then unsubscribes.
    const changed = new Promise<void>((resolve) => {
      const stop = holder.subscribe(() => {
        if (holder.device.batteryLevel === 4) {
          stop();
          resolve();
        }
      });
    });
    const pass = controller.nextPass();
    await local.saveDevices(a, [device.copyWithJson({ battery_level: 4 })]);
    await local.mockUpdateProperty(1);
    // The tab state and the device state follow the store through streams started separately, and
    // either can be the first to finish. Both are awaited before anything is compared.
    await Promise.all([pass, changed]);
    // The device passed in is the copy from before the change, without battery level 4. The new
    // alert still comes back, so the alerts belong to the state and not to the object given.
    expect(
      state
        .getState()
        .getDeviceAlerts(device)
        .map((x) => x.type),
    ).toEqual(['lowBattery']);
    expect(holder.deviceAlerts.map((x) => x.type)).toEqual(['lowBattery']);
  });
});

describe('banner order', () => {
  it('sorts live before unresolved by kind, newest first within a kind, an unknown kind among the others, and builds a device for an unknown one', async () => {
    // This device reports smoke and hardwired CO, but neither plain CO nor water. Events 4, 5 and
    // 3 are therefore live, with 4 before 5 because 11:00 is later than 10:00. The rest are
    // unresolved: 6 is smoke from device 77, then come CO, water and the unknown kind.
    const smokeDevice = makeDevice('smokeCoIAQ', { id: 1, smoke_alarm: true, hardwire_co: true });
    const ev = (id: number, capture: string, device = 1, time = '2024-05-01T10:00:00') =>
      makeEvent({ id, device_id: device, capture_type: capture, device_label: 'X', created_time: time });
    const { bannerData, liveLifeSafetyAlarm, unresolvedAlarm } = SafetyTabUtil._filterAndOrderBannerItems(
      [
        ev(1, 'water_leak'),
        ev(2, 'co'),
        ev(3, 'hardwire_co'),
        ev(4, 'smoke', 1, '2024-05-01T11:00:00'),
        ev(5, 'smoke'),
        ev(6, 'smoke', 77),
        ev(7, 'x'),
      ],
      [smokeDevice],
    );
    // The alarm of an unknown kind ("x") is never live: with the other kinds not live.
    expect(bannerData.map((b) => (b instanceof SafetyBannerDeviceItem ? b.eventData.id : b))).toEqual([
      4, 5, 3, 6, 2, 1, 7,
    ]);
    // Index 3 holds event 6, whose device 77 is not in the list passed in. The banner still needs
    // a device, so one is built that carries the event's device id.
    expect(bannerData[3].deviceData.id).toBe(77);
    expect([liveLifeSafetyAlarm, unresolvedAlarm]).toEqual([true, true]);
    expect(SafetyTabUtil._filterAndOrderBannerItems([ev(8, 'water_leak', 9)], [])).toMatchObject({
      liveLifeSafetyAlarm: undefined,
      unresolvedAlarm: false,
    });
  });
});

describe('banners of devices in alarm before their events', () => {
  // The label in the event, such as E1, differs on purpose from the label of the device. The
  // expected texts name Hall and Attic, which shows that a stored device's own label is the one
  // used.
  const ev = (id: number, device: number, capture: string) =>
    makeEvent({ id, device_id: device, capture_type: capture, device_label: `E${device}` });
  // The third argument of the sorting decides whether a device is hushed. Without a hushed id it
  // is false for every device here, since no id equals undefined.
  const banners = (events: ReturnType<typeof makeEvent>[], devices: DeviceEntity[], hushed?: number) =>
    SafetyTabUtil._filterAndOrderBannerItems(events, devices, (d) => d.id === hushed);
  const texts = (r: ReturnType<typeof banners>) => r.bannerData.map((b) => b.message);

  // Each row holds a title, a function that builds the result, the expected messages and the
  // expected life-safety flag. In the third row Attic has a live smoke event and comes first, Hall
  // sounds with only a water event stored and follows, and that water event is last as unresolved.
  it.each<[string, () => ReturnType<typeof banners>, string[], boolean | undefined]>([
    [
      'a sounding device without any event',
      () => banners([], [makeDevice('smokeCoIAQ', { id: 1, label: 'Den', co_alarm: true })]),
      ['co_detected_by Den'],
      true,
    ],
    [
      'a water alarm: live, but not life-safety',
      () => banners([], [makeDevice('waterLeak', { id: 1, label: 'Sink', water_alarm: true })]),
      ['water_detected_by Sink'],
      false,
    ],
    [
      'a device whose stored event is of another, ended alarm: after the live events of its kind',
      () =>
        banners(
          [ev(7, 1, 'water_leak'), ev(8, 2, 'smoke')],
          [
            makeDevice('smokeOnly', { id: 1, label: 'Hall', smoke_alarm: true }),
            makeDevice('smokeOnly', { id: 2, label: 'Attic', smoke_alarm: true }),
          ],
        ),
      ['smoke_detected_by Attic', 'smoke_detected_by Hall', 'water_detected_by Hall'],
      true,
    ],
    [
      'a device with its live event: that event alone',
      () =>
        banners([ev(9, 1, 'smoke')], [makeDevice('smokeOnly', { id: 1, label: 'Hall', smoke_alarm: true })]),
      ['smoke_detected_by Hall'],
      true,
    ],
    [
      'a hushed, an offline and a quiet device: none',
      () =>
        banners(
          [],
          [
            makeDevice('smokeOnly', { id: 1, smoke_alarm: true }),
            makeDevice('smokeOnly', { id: 2, smoke_alarm: true, lost: true }),
            makeDevice('smokeOnly', { id: 3 }),
          ],
          1,
        ),
      [],
      undefined,
    ],
  ])('%s', (_case, run, expected, liveLifeSafety) => {
    const result = run();
    expect(texts(result)).toEqual(expected);
    // The flag has three values: true with a live smoke or CO alarm, false when the only live
    // alarm is water, and undefined when nothing is live. toBe keeps false and undefined apart.
    expect(result.liveLifeSafetyAlarm).toBe(liveLifeSafety);
  });

  it('makes a home whose device sounds urgent in the order, the tab colour and the strip, and its banner opens no event', async () => {
    const calm = home(1, 'Calm');
    const fire = home(2, 'Fire');
    const lake = home(3, 'Lake');
    const hall = makeDevice('smokeOnly', { id: 21, label: 'Hall' });
    await seed([
      [calm, [makeDevice('smokeOnly', { id: 11, label: 'Attic' })]],
      [fire, [hall]],
      [lake, [makeDevice('smokeCoIAQ', { id: 31, label: 'Cabin', co_alarm: true })]],
    ]);
    await local.saveProperties([calm, fire, lake]);
    const { controller, state } = await start();
    // Lake comes first on its device's CO alarm alone, with no event stored. It is the only home
    // in alarm so far, and the multi-home strip stays undefined; once Fire sounds as well, the
    // strip appears.
    expect([labels(state.getState()), state.getState().multiPropertyStripData]).toEqual([
      ['Lake', 'Calm', 'Fire'],
      undefined,
    ]);
    controller.onPropertySelected(calm);
    await local.saveDevices(fire, [inHome(fire, hall.copyWithJson({ smoke_alarm: true }))], true);
    const s = await until(state, (x) => x.properties[0]?.label === 'Fire');
    expect(labels(s)).toEqual(['Fire', 'Lake', 'Calm']);
    expect(s.propertyData?.label).toBe('Calm');
    expect(s.multiPropertyStripData?.message).toBe('multiple_properties_urgent_attention_needed');
    expect([fire, lake, calm].map((h) => controller.hasEvents(h))).toEqual([true, true, false]);
    // The home counts as having events because its device sounds, yet there is no stored event for
    // the banner to open, so the lookup gives undefined.
    expect(controller.getDataForDevice(inHome(fire, hall))).toBeUndefined();
  });
});

describe('the first pass over many homes', () => {
  const fire = home(1, 'Fire');
  const calm = home(2, 'Calm');
  const water = home(3, 'Water');
  const old = home(4, 'Old');
  // Makes three devices with consecutive ids and gives the extra fields to the first alone: for
  // Fire, starting at 10, these are 10, 11 and 12, and only "Fire 0" reports smoke.
  const devicesOf = (h: PropertyEntity, first: number, extra: Record<string, unknown> = {}) =>
    [0, 1, 2].map((n) =>
      makeDevice('smokeOnly', { id: first + n, label: `${h.label} ${n}`, ...(n === 0 ? extra : {}) }),
    );

  /** Without `fireEvent`, the smoke of "Fire" is known only from its device's state. */
  async function seedHomes({ fireEvent = true } = {}) {
    await seed([
      [calm, devicesOf(calm, 20)],
      [
        water,
        [makeDevice('waterLeak', { id: 30, label: 'Sink', water_alarm: true }), ...devicesOf(water, 31)],
      ],
      [fire, devicesOf(fire, 10, { smoke_alarm: true })],
      [old, devicesOf(old, 40)],
    ]);
    await local.saveEventsForProperty(3, [
      makeEvent({ id: 301, loc_id: 3, device_id: 30, capture_type: 'water_leak', device_label: 'Sink' }),
    ]);
    if (fireEvent)
      await local.saveEventsForProperty(1, [
        makeEvent({ id: 101, loc_id: 1, device_id: 10, capture_type: 'smoke', device_label: 'Fire 0' }),
      ]);
    // An unresolved smoke event whose device no longer reports smoke.
    await local.saveEventsForProperty(4, [
      makeEvent({ id: 401, loc_id: 4, device_id: 41, capture_type: 'smoke', device_label: 'Old 1' }),
    ]);
    // Saved last, when every device and event is already stored, and in an order that differs from
    // the expected Fire, Water, Old, Calm.
    await local.saveProperties([calm, water, fire, old]);
  }

  /** The published states, in order. */
  function record(state: SafetyTabStateNotifier): SafetyTabState[] {
    // Collects only what is published after this call, so it has to run before the controller
    // starts if the first value is to be at index 0.
    const seen: SafetyTabState[] = [];
    state.subscribe(() => seen.push(state.getState()));
    return seen;
  }

  it('publishes every home’s alarms with the selected home first, then the value a single pass gives', async () => {
    await seedHomes();
    const state = retain<SafetyTabStateNotifier>(safetyTabStateProvider);
    const read = local.getDeviceListForProperty.bind(local);
    const devicesRead: number[] = [];
    let readBeforeFirst: number[] | undefined;
    vi.spyOn(local, 'getDeviceListForProperty').mockImplementation((id) => {
      devicesRead.push(id);
      return read(id);
    });
    // Copies the ids read so far at the first publication; ??= leaves that copy alone on later
    // ones. The expected [1] means only Fire's device list had been read by then, although the
    // first value already orders all four homes.
    state.subscribe(() => (readBeforeFirst ??= [...devicesRead]));
    const seen = record(state);
    const { controller } = await start();

    // The first value: the selection, the order, the multi-home strip and every home's banners.
    const first = seen[0];
    expect(readBeforeFirst).toEqual([1]);
    expect([first.propertyData?.label, labels(first)]).toEqual(['Fire', ['Fire', 'Water', 'Old', 'Calm']]);
    expect(first.multiPropertyStripData?.message).toBe('multiple_properties_urgent_attention_needed');
    expect(first.getDevicesForRoom(0).map((d) => d.label)).toEqual(['Fire 0', 'Fire 1', 'Fire 2']);
    expect(first.bannerItems.map((b) => (b as SafetyBannerDeviceItem).message)).toEqual([
      'smoke_detected_by Fire 0',
    ]);
    expect([water, old, calm].map((h) => controller.hasEvents(h))).toEqual([true, true, false]);

    // The second stage changes nothing shown: the selected home's value is already final.
    const final = state.getState();
    // One entry means the second stage, which reads the other homes in full, found nothing to
    // change in what is shown and did not publish again.
    expect(seen).toEqual([first]);
    // A single pass over the same store publishes nothing new: the two values are equal.
    await controller.reload();
    expect(state.getState()).toBe(final);
    // Every other home has its full data.
    for (const h of [water, old, calm]) {
      controller.onPropertySelected(h);
      // The reference value is computed for this home alone from the same store. The tapped home
      // must show equal data, and where it has no alarm banners of its own, the controller's
      // promotional items.
      const expected = await SafetyTabUtil.fetchDataForProperty(
        h,
        local,
        container.read(firmwareUtilProvider),
      );
      expect(state.getState().deviceData).toEqual(expected?.deviceData);
      expect(state.getState().deviceAlerts).toEqual(expected?.deviceAlerts);
      expect(state.getState().topStripData).toEqual(expected?.topStripData);
      expect(state.getState().bannerItems).toEqual(
        expected?.bannerData.length ? expected.bannerData : controller.promotionalItems,
      );
    }
  });

  it('selects and orders first, in the first value, a home whose device sounds before its event is stored', async () => {
    await seedHomes({ fireEvent: false });
    const state = retain<SafetyTabStateNotifier>(safetyTabStateProvider);
    const seen = record(state);
    await start();
    expect([seen[0].propertyData?.label, labels(seen[0])]).toEqual([
      'Fire',
      ['Fire', 'Water', 'Old', 'Calm'],
    ]);
    // The sounding device is sorted to the front of the room list, so index 0 is "Fire 0". The
    // banner is built from that device's state, because no event was stored for it.
    expect(seen[0].bannerItems).toEqual([
      new SafetyBannerDeviceStateItem(seen[0].getDevicesForRoom(0)[0], 'smoke', 'smoke_detected_by Fire 0'),
    ]);
    expect(seen).toEqual([seen[0]]);
  });

  it('publishes only the full value when one home’s alarms cannot be read first', async () => {
    await seedHomes();
    const state = retain<SafetyTabStateNotifier>(safetyTabStateProvider);
    // Only the lookup of device ids fails, and only for home 3; full device lists can still be
    // read. The early value is given up for all homes, since an order without Water's alarms could
    // be wrong, and the full pass publishes the single value.
    vi.spyOn(local, 'getDeviceIdsForProperty').mockImplementation((id) =>
      id === 3 ? Promise.reject(new Error('broken')) : Promise.resolve([]),
    );
    const seen = record(state);
    const { controller } = await start();
    expect(seen).toHaveLength(1);
    expect(labels(seen[0])).toEqual(['Fire', 'Water', 'Old', 'Calm']);
    expect(seen[0].multiPropertyStripData).toBeDefined();
    expect(controller.hasEvents(water)).toBe(true);
  });

  it('never lets a stale second stage publish, and holds a tap on a home until its data is made', async () => {
    await seedHomes();
    const state = retain<SafetyTabStateNotifier>(safetyTabStateProvider);
    const controller = retain<SafetyTabController>(getSafetyTabControllerProvider);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const read = local.getDeviceListForProperty.bind(local);
    // Only Calm, home 2, is held at the gate. Fire can be read and published, which leaves the
    // first pass in its second stage with Calm's data not yet made.
    const spy = vi.spyOn(local, 'getDeviceListForProperty').mockImplementation(async (id) => {
      const devices = await read(id);
      if (id === 2) await gate;
      return devices;
    });
    const firstPass = controller.nextPass();
    await controller.startDataStream();
    const shown = await until(state, (s) => !s.isLoading);
    expect(shown.propertyData?.label).toBe('Fire');

    // A tap on a home whose devices are not made yet shows nothing until they are.
    controller.onPropertySelected(calm);
    // The state must be the same object as before the tap: showing Calm now would mean a home
    // without its devices. The tap is kept and takes effect in the newer pass below, which is why
    // that one shows Calm.
    expect(state.getState()).toBe(shown);

    // A newer pass (the store changed) publishes; the gated stage ends later and must not.
    spy.mockImplementation(read);
    // Replaces device 20 and leaves 21 and 22 stored, so three devices are expected, with
    // "Renamed" behind "Calm 1" and "Calm 2".
    await local.saveDevices(calm, [makeDevice('smokeOnly', { id: 20, location_id: 2, label: 'Renamed' })]);
    await local.mockUpdateProperty(2);
    const newer = await until(state, (s) => s.propertyData?.label === 'Calm');
    expect(newer.getDevicesForRoom(0).map((d) => d.label)).toEqual(['Calm 1', 'Calm 2', 'Renamed']);
    release();
    // Lets the held pass run to its end with its outdated read of Calm. Only then does the
    // unchanged state object prove that it published nothing.
    await firstPass;
    expect(state.getState()).toBe(newer);
  });
});
