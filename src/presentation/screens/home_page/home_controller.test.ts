/*
 * Runs HomeController against a test local repository, a page navigator without browser history
 * and faked cloud repositories. A typical test stores devices and events, lets the controller
 * handle the emission this causes, and then reads the page stack, the viewed alarms or the
 * announced texts. The shared variables are rebuilt before each test, and the controller reaches
 * the repositories through functions, so a test can swap one after the controller is built. Most
 * waiting goes through a count of the controller's finished passes, so that checks do not run
 * ahead of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openTestLocalRepository,
  testDevice,
  testEvent,
  testMember,
  testProperty,
  testUser,
} from '../../../core/testing/shell_test_support';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { ResultEntity } from '../../../domain/entity/result_entity';
import { LogUtil } from '../../../domain/log_util';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import type { FirmwareRepository } from '../../../domain/repository/firmware_repository';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { fakeRemote, type Fake } from '../../../domain/testing/fake_repositories';
import { PushNotificationUtil } from '../../main_app/push_notification_util';
import { FirmwareUtil } from '../../utils/firmware_util';
import { PageNavigator } from '../../utils/navigator';
import { EventUtil } from './event_util';
import { EVENTS_WAIT_MS } from './sounding_device_routing';
import { APP_RATING_WAIT_MS, HomeController, type HomeFirmwareState, type HomePoll } from './home_controller';

/**
 * Tests may reassign local and auth at any point, since the controller asks for them again through
 * functions. The push object is passed by value, so a new one would need a new controller.
 */
let local: LocalRepository;
let navigator: PageNavigator;
let push: PushNotificationUtil;
let auth: Fake<AuthRepository>;
let controller: HomeController;

/**
 * Paths from the bottom of the stack to the top, so the last one is the page on show.
 */
const stack = () => navigator.entries.map((e) => e.path);
/**
 * An unresolved alarm event, on device 1017 unless told otherwise.
 */
const alarm = (id: number, captureType: string, deviceId = 1017) =>
  testEvent({ id, capture_type: captureType, device_id: deviceId, event_type: 'alarm', resolved: null });

/**
 * Without arguments the controller gets no firmware state and no polling round to ask about, which
 * is how most tests run it.
 */
function newController(firmwareState?: HomeFirmwareState, poll?: HomePoll): HomeController {
  return new HomeController({
    // Reads the variable at call time, which is what lets a test put a proxy in place of the
    // repository later.
    localRepository: () => local,
    authRepository: () => auth,
    firmwareRepository: () =>
      fakeRemote<FirmwareRepository>({ getFirmwareList: async () => ResultEntity.success([]) }),
    navigator: () => navigator,
    push,
    firmwareState: () => firmwareState,
    launchInAppBrowser: async () => true,
    firmwareUtil: new FirmwareUtil(),
    poll,
  });
}

/**
 * Stores home 42 with a user, a member and two devices, 1017 and 1018, neither of them sounding.
 * Tests then save a device again with an alarm flag to make it sound.
 */
async function storeHome(): Promise<void> {
  await local.saveUser(testUser());
  await local.saveDevices(testProperty(), [
    testDevice(),
    testDevice({ id: 1018, serial_number: 'RNV-E3-0812A560' }),
  ]);
  await local.saveMembers(testProperty(), [testMember()], 0);
  await local.saveProperties([testProperty()]);
}

/** Waits until the controller has finished a pass over the emission that `write` caused. */
async function handledAfter(c: HomeController, write: () => Promise<unknown>): Promise<void> {
  // Read before the write, because a pass may finish while the write is still awaited and would
  // otherwise be missed. It proves only that one more pass has ended; where a write may lead to
  // further work, tests add their own waitFor.
  const before = c.handledPasses;
  await write();
  await vi.waitFor(() => expect(c.handledPasses).toBeGreaterThan(before));
}

// The controller is built last, as it takes the push object and must find the repositories and the
// navigator ready.
beforeEach(async () => {
  ({ local } = await openTestLocalRepository());
  navigator = new PageNavigator({ initialPath: '/home', history: null });
  push = new PushNotificationUtil();
  auth = fakeRemote<AuthRepository>({
    getAppRatingStats: async () => ResultEntity.success({ disable_app_rating: false }),
  });
  controller = newController();
});

// Only the controller held at the end is disposed here, so a test that puts another in its place
// has to dispose the first itself. Real timers are restored for every test, whether it faked them
// or not.
afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

describe('live alarms and pushes on property changes', () => {
  it('handles a burst of property updates one at a time, so a pending push opens its page once', async () => {
    await storeHome();
    await local.saveEventsForProperty(42, [testEvent({ id: 90001, event_type: 'battery_low' })]);
    // A property stream whose emissions come as fast as a burst of polls can make them.
    const listeners: ((p: PropertyEntity[]) => void)[] = [];
    // Keeps the actual repository, as the variable is about to point to the proxy. The proxy
    // replaces just the property stream and passes everything else through.
    const real = local;
    local = new Proxy(real, {
      get: (target, prop, receiver) =>
        prop === 'getLocalPropertiesStream'
          ? () => ({
              subscribe: (o: { next: (p: PropertyEntity[]) => void }) => {
                // Nothing is emitted on subscribing: the listener is kept, and the test decides
                // when emissions come.
                listeners.push(o.next);
                return { unsubscribe: () => undefined };
              },
            })
          : Reflect.get(target, prop, receiver),
    });
    const opened = new Set<number>();
    // Collects the key of each event page that was ever on the stack. The final stack alone would
    // not show a page that was opened twice and replaced.
    navigator.subscribe(() => navigator.entries.forEach((e) => e.path === '/eventPage' && opened.add(e.key)));
    // Arrives before the controller listens, so it is still pending when the first emission comes.
    push.onPushReceived({ eventId: '90001', deviceId: '1017', locId: '42' });
    await controller.setListenerForPushAndOtherScreens();
    // No await stands between the three emissions, so they all arrive before the first pass can
    // finish. Waiting for two passes is enough, as the second is the first that could open the
    // page again.
    for (let i = 0; i < 3; i++) listeners.forEach((emit) => emit([testProperty()]));
    // The passes run on real store reads: allow a loaded machine more than the default second.
    await vi.waitFor(() => expect(controller.handledPasses).toBeGreaterThanOrEqual(2), { timeout: 10_000 });
    expect(stack()).toEqual(['/home', '/eventPage']);
    expect(opened.size).toBe(1);
  });

  // Smoke is in priority group 0 and CO in group 2, so event 2 opens although the CO event is
  // listed first. Both must be marked viewed, not only the one that opened.
  it('opens the smoke alarm of two new live alarms and marks both viewed', async () => {
    await storeHome();
    // Tab 2 is Explore. On tab 0, the Safety tab, the alarm would open no page.
    controller.changeTab(2);
    await local.saveDevices(testProperty(), [
      testDevice({ smoke_alarm: true }),
      testDevice({ id: 1018, serial_number: 'RNV-E3-0812A560', co_alarm: true }),
    ]);
    await local.saveEventsForProperty(42, [alarm(1, 'co', 1018), alarm(2, 'smoke')]);
    // The page opens within the pass, so the next emission already sees "/eventPage".
    let passesWhenOpened: number | undefined;
    // The assignment keeps only the first count. A value of 0 means that the page opened before
    // the first pass was counted as finished.
    navigator.subscribe(() => {
      if (navigator.top.path === '/eventPage') passesWhenOpened ??= controller.handledPasses;
    });
    await handledAfter(controller, () => controller.setListenerForPushAndOtherScreens());
    await vi.waitFor(() => expect(navigator.top.path).toBe('/eventPage'));
    expect(passesWhenOpened).toBe(0);
    expect((navigator.top.args?.['eventData'] as { id: number }).id).toBe(2);
    expect(await local.getAlarmEventsViewedList()).toEqual(expect.arrayContaining(['1', '2']));
  });

  // Neither "heat" nor a missing capture type is in a named group, so both events fall into the
  // last one. Event 4, created an hour after event 3, is the one that opens.
  it('opens an alarm of a kind no device flag tells (or of none), after every alarm the app names', async () => {
    await storeHome();
    controller.changeTab(2);
    // Spread before the other fields, so event 3 can override the null capture type with "heat"
    // while event 4 keeps it.
    const none = { event_type: 'alarm', capture_type: null, device_id: 1017, resolved: null };
    await local.saveEventsForProperty(42, [
      testEvent({ id: 3, ...none, capture_type: 'heat', created_time: '2024-05-01T10:00:00Z' }),
      testEvent({ id: 4, ...none, created_time: '2024-05-01T11:00:00Z' }),
    ]);
    await handledAfter(controller, () => controller.setListenerForPushAndOtherScreens());
    await vi.waitFor(() => expect(navigator.top.path).toBe('/eventPage'));
    expect((navigator.top.args?.['eventData'] as { id: number }).id).toBe(4);
    expect(await local.getAlarmEventsViewedList()).toEqual(expect.arrayContaining(['3', '4']));
    // A smoke alarm that comes next goes over it.
    await local.saveDevices(testProperty(), [testDevice({ smoke_alarm: true })]);
    // Smoke is in the first group, so event 5 must go over the page of an alarm from the last
    // group.
    await handledAfter(controller, () => local.saveEventsForProperty(42, [alarm(5, 'smoke')]));
    await vi.waitFor(() => expect((navigator.top.args?.['eventData'] as { id: number }).id).toBe(5));
  });

  // The expected text holds translation keys where the app would show words; only the place name
  // is real text.
  const coSaid = ['urgent_attention_needed: co_detected_by Hallway. property_name_with_label'];
  // The columns are the open tab, whether the CO event is stored together with its device, and
  // what must be heard. Both orders of arrival must give exactly one announcement.
  it.each([
    ['another tab, its event stored with it', 2, true, coSaid],
    ['another tab, its event stored a poll later', 2, false, coSaid],
    ['the Safety tab, whose own regions say it', 0, true, []],
  ])(
    'says once an alarm that opens no page under an alarm’s page over %s',
    async (_case, tab, withEvent, said) => {
      await storeHome();
      controller.changeTab(tab);
      // These four steps build the state left by a smoke alarm that has already been opened: its
      // event is stored, last viewed, in the viewed list, and its page is on the stack. The first
      // pass then has nothing new to open.
      await local.saveEventsForProperty(42, [alarm(2, 'smoke')]);
      await local.setLastEventViewed(alarm(2, 'smoke'));
      await local.setAlarmEventViewed(['2']);
      void navigator.push('/eventPage', { eventData: alarm(2, 'smoke') });
      const heard: string[] = [];
      controller.onSoundingAlarmOpened((text) => heard.push(text));
      await handledAfter(controller, () => controller.setListenerForPushAndOtherScreens());
      // A CO alarm of a lower priority than the smoke alarm whose page is open.
      const co = alarm(1, 'co', 1018);
      // When the event is held back, the device's flag alone has to cause the announcement.
      await handledAfter(controller, async () => {
        if (withEvent) await local.saveEventsForProperty(42, [co]);
        await local.saveDevices(testProperty(), [
          testDevice({ smoke_alarm: true }),
          testDevice({ id: 1018, serial_number: 'RNV-E3-0812A560', co_alarm: true }),
        ]);
      });
      // Stores the event again, or for the first time, depending on the row. Either way the alarm
      // has been dealt with, so nothing may be said a second time.
      await handledAfter(controller, () => local.saveEventsForProperty(42, [co]));
      expect(stack()).toEqual(['/home', '/eventPage']);
      expect(heard).toEqual(said);
    },
  );

  // The alarm counts as viewed although no page opened for it, as the Safety tab shows it itself.
  it('opens nothing on the Safety tab of the home screen, and does not open the alarm later', async () => {
    await storeHome();
    await local.saveDevices(testProperty(), [testDevice({ smoke_alarm: true })]);
    await local.saveEventsForProperty(42, [alarm(3, 'smoke')]);
    await handledAfter(controller, () => controller.setListenerForPushAndOtherScreens());
    expect(stack()).toEqual(['/home']);
    // Waits for the viewed mark before leaving the tab, since that mark may be written after the
    // pass was counted.
    await vi.waitFor(async () => expect(await local.getAlarmEventsViewedList()).toContain('3'));
    controller.changeTab(1);
    // Causes one more pass, now on another tab, in which the old alarm must still open nothing.
    await handledAfter(controller, () => local.mockUpdateProperty(42));
    expect(stack()).toEqual(['/home']);
  });
});

describe('a device sounding while its event is not stored', () => {
  // Not an alarm, and on the other device, so its page must not hold back one for the sounding
  // device.
  const battery = testEvent({ id: 7, event_type: 'battery_low', device_id: 1018, resolved: null });
  // The columns are the open tab, the event whose page is already on show, if there is one, and
  // the stack expected after the pass. A smoke alarm's page stays on top because the sounding CO
  // alarm ranks below it; a battery warning's page does not.
  it.each([
    ['another tab', 2, undefined, ['/home', '/deviceSettings']],
    ['the Safety tab', 0, undefined, ['/home']],
    ['a smoke alarm’s page', 2, alarm(8, 'smoke', 1018), ['/home', '/eventPage']],
    ['a smoke alarm’s page over the Safety tab', 0, alarm(8, 'smoke', 1018), ['/home', '/eventPage']],
    ['a warning’s page', 2, battery, ['/home', '/eventPage', '/deviceSettings']],
  ])('opens its page where an event page would open, once: over %s', async (_case, tab, shown, expected) => {
    await storeHome();
    controller.changeTab(tab);
    if (shown !== undefined) {
      await local.setLastEventViewed(shown);
      void navigator.push('/eventPage', { eventData: shown });
    }
    // Only the device's flag says there is an alarm: no event is stored, so there is no event page
    // to open.
    await local.saveDevices(testProperty(), [testDevice({ co_alarm: true })]);
    const said: string[] = [];
    controller.onSoundingAlarmOpened((text) => said.push(text));
    await handledAfter(controller, () => controller.setListenerForPushAndOtherScreens());
    expect(stack()).toEqual(expected);
    // Derived from the expected stack, so a new row needs no extra column to say whether a page
    // opens.
    const opens = expected.includes('/deviceSettings');
    if (opens) expect((navigator.top.args?.['device'] as { id: number }).id).toBe(1017);
    // Said for those who hear the screen, with the home, when it opens, and off the Safety tab
    // (whose regions say every alarm) when it does not.
    expect(said).toEqual(
      opens || tab !== 0 ? [`urgent_attention_needed: co_detected_by Hallway. property_name_with_label`] : [],
    );
    // The next polls store it again, sounding: nothing more opens, on whatever tab.
    controller.changeTab(2);
    // The changed battery level makes the record differ from the stored one while the alarm stays
    // on, as a later poll might.
    await handledAfter(controller, () =>
      local.saveDevices(testProperty(), [testDevice({ co_alarm: true, battery_level: 50 })]),
    );
    expect(stack()).toEqual(expected);
  });
});

describe('a device stored sounding while its home’s events of the round are still coming', () => {
  /** A round under way that is fetching the events of home 42. */
  function roundFetchingEvents() {
    // Holds the listeners the controller registers, so that the test decides when the round ends;
    // each registration returns its own way to unsubscribe.
    const ended = new Set<() => void>();
    let fetching = true;
    const poll: HomePoll = {
      isFetchingEvents: (id) => fetching && id === 42,
      onRoundEnded: (listener) => {
        ended.add(listener);
        return () => ended.delete(listener);
      },
    };
    // The flag is cleared before the listeners run, so a controller that asks again from within
    // its listener is told that no events are on their way.
    const end = () => {
      fetching = false;
      ended.forEach((listener) => listener());
    };
    return { poll, end };
  }

  // The device is stored sounding in both rows; they differ in whether its event arrives before
  // the round ends.
  it.each([
    ['its alarm event is stored: only the event page opens', true, ['/home', '/eventPage']],
    [
      'the events request fails: the device page opens once the round ends',
      false,
      ['/home', '/deviceSettings'],
    ],
  ])('%s', async (_case, eventCame, expected) => {
    const round = roundFetchingEvents();
    // The controller from the common setup has to go here, because afterEach reaches only the one
    // held in the variable at the end.
    controller.dispose();
    controller = newController(undefined, round.poll);
    await storeHome();
    controller.changeTab(2);
    // Gathers every path that was ever on the stack, so a device page that showed briefly before
    // the event page would also fail the last check.
    const seen = new Set<string>();
    navigator.subscribe(() => navigator.entries.forEach((e) => seen.add(e.path)));
    await handledAfter(controller, () => controller.setListenerForPushAndOtherScreens());
    await handledAfter(controller, () =>
      local.saveDevices(testProperty(), [testDevice({ smoke_alarm: true })]),
    );
    // The device already sounds, yet its page is held back while the round may still bring the
    // event.
    expect(stack()).toEqual(['/home']);
    if (eventCame) await handledAfter(controller, () => local.saveEventsForProperty(42, [alarm(9, 'smoke')]));
    await handledAfter(controller, async () => round.end());
    await vi.waitFor(() => expect(stack()).toEqual(expected));
    expect([...seen].sort()).toEqual([...expected].sort());
  });

  // The round is never ended here, so only the controller's own longest wait can open the page.
  // The test runs in real time and takes at least that long.
  it('opens the device page once it has waited its longest for events that do not come, with the round still under way', async () => {
    const round = roundFetchingEvents();
    controller.dispose();
    controller = newController(undefined, round.poll);
    await storeHome();
    controller.changeTab(2);
    await handledAfter(controller, () => controller.setListenerForPushAndOtherScreens());
    // Taken before the save, so the measured time includes it and cannot be shorter than the wait
    // itself, apart from the 50 ms of tolerance allowed below.
    const storedAt = Date.now();
    await handledAfter(controller, () =>
      local.saveDevices(testProperty(), [testDevice({ smoke_alarm: true })]),
    );
    expect(stack()).toEqual(['/home']);
    // The extra 3 seconds leave room for the pass that follows the wait; the lower limit is
    // checked separately afterwards.
    await vi.waitFor(() => expect(stack()).toEqual(['/home', '/deviceSettings']), {
      timeout: EVENTS_WAIT_MS + 3000,
    });
    expect(Date.now() - storedAt).toBeGreaterThanOrEqual(EVENTS_WAIT_MS - 50);
    // The events come after all: the alarm's own page takes the device page's place.
    await handledAfter(controller, () => local.saveEventsForProperty(42, [alarm(9, 'smoke')]));
    await vi.waitFor(() => expect(stack()).toEqual(['/home', '/eventPage']));
  });
});

describe('a device page opened for an alarm whose event comes later', () => {
  const battery = testEvent({ id: 7, event_type: 'battery_low', device_id: 1018, resolved: null });
  // The columns are the event whose page is already open, if there is one, whether a person goes
  // on from the device page, and the final stack. The event page replaces the device page only
  // while that is on top; once "/deviceDetails" lies over it, both stay and the event page goes
  // above them.
  it.each([
    ['gives way to the event page over another tab', undefined, false, ['/home', '/eventPage']],
    [
      'gives way to the event page over a warning’s page',
      battery,
      false,
      ['/home', '/eventPage', '/eventPage'],
    ],
    [
      'stays under a page the person opened on it',
      undefined,
      true,
      ['/home', '/deviceSettings', '/deviceDetails', '/eventPage'],
    ],
  ])('%s', async (_case, shown, personOpened, expected) => {
    await storeHome();
    controller.changeTab(2);
    if (shown !== undefined) {
      await local.setLastEventViewed(shown);
      void navigator.push('/eventPage', { eventData: shown });
    }
    await local.saveDevices(testProperty(), [testDevice({ smoke_alarm: true })]);
    await handledAfter(controller, () => controller.setListenerForPushAndOtherScreens());
    // The device's flag alone has opened this page, since no alarm event is stored yet.
    expect(navigator.top.path).toBe('/deviceSettings');
    if (personOpened) void navigator.push('/deviceDetails');
    await handledAfter(controller, () => local.saveEventsForProperty(42, [alarm(9, 'smoke')]));
    await vi.waitFor(() => expect(stack()).toEqual(expected));
    // In the warning row both pages have the same path, so the id is needed to tell that the alarm
    // is the one on top.
    expect((navigator.top.args?.['eventData'] as { id: number }).id).toBe(9);
  });
});

describe('a device sounding while its event is not stored, when the home screen goes', () => {
  it('opens nothing once the home screen has gone during the pass (a sign-out)', async () => {
    await storeHome();
    controller.changeTab(2);
    await local.saveDevices(testProperty(), [testDevice({ co_alarm: true })]);
    const real = local;
    // The proxy disposes the controller in the middle of a pass, at the moment it asks for the
    // member. The real answer is still returned, so the pass goes on with good data and only the
    // disposal can keep the page from opening.
    local = new Proxy(real, {
      get: (target, prop, receiver) =>
        prop === 'getCurrentUserMemberEntity'
          ? (id: number) => {
              controller.dispose();
              return real.getCurrentUserMemberEntity(id);
            }
          : Reflect.get(target, prop, receiver),
    });
    // This relies on a pass being counted as finished even when the controller was disposed during
    // it.
    await handledAfter(controller, () => controller.setListenerForPushAndOtherScreens());
    expect(stack()).toEqual(['/home']);
  });
});

describe('the bulk firmware offer and live alarms', () => {
  /** A firmware state that offers one device until the offer is taken. */
  function offering(): HomeFirmwareState & { taken: boolean } {
    // The methods read and set the flag through "this", so they must be called on the object
    // itself and not taken out of it.
    return {
      taken: false,
      fetchDeviceUpdatedOTAStatusFromLocal: async () => undefined,
      fetchFirmwareUpdateAvailableDevicesFromLocal: async () => undefined,
      canShowBulkOTA() {
        return !this.taken;
      },
      // Asking for the devices counts as taking the offer, which lets the tests see whether the
      // controller used it.
      getAllBulkOTADevices() {
        this.taken = true;
        return [{ device: 1017 }];
      },
      setBulkOTADisplayed: () => true,
    };
  }

  // The first row has a sounding device and no event; the second has an event and no sounding
  // device. Either one alone must hold the offer back.
  it.each([
    ['a stored device sounds an alarm', { smoke_alarm: true }, []],
    ['a relayed alarm waits to be shown', {}, [alarm(4, 'hardwire_smoke')]],
  ])('holds the offer while %s, and makes it once none is live', async (_case, device, events) => {
    await storeHome();
    controller.dispose();
    const firmware = offering();
    controller = newController(firmware);
    controller.changeTab(2);
    await local.saveDevices(testProperty(), [testDevice(device)]);
    await local.saveEventsForProperty(42, events);
    await handledAfter(controller, () => controller.setListenerForPushAndOtherScreens());
    expect(firmware.taken).toBe(false);
    // The alarm was handled as without an offer: its page opened when there was one to open.
    if (events.length > 0) await vi.waitFor(() => expect(navigator.top.path).toBe('/eventPage'));
    // In this further pass the alarm has already been handled, but it is still live or its page is
    // still open, so the offer must go on waiting.
    await handledAfter(controller, () => local.mockUpdateProperty(42));
    expect(firmware.taken).toBe(false);
    // Ends the hold: the home screen is on top again and the device is stored without an alarm
    // flag. The pass that follows must then open the firmware page.
    navigator.popUntil('/home');
    await local.saveDevices(testProperty(), [testDevice()], true);
    await handledAfter(controller, () => local.saveProperties([testProperty()]));
    await vi.waitFor(() => expect(navigator.top.path).toBe('/firmwareUpdatePage'));
    expect(firmware.taken).toBe(true);
  });
});

describe('priority of live alarms', () => {
  // The columns are the last viewed event, the new one, and whether the new one may open. The
  // results follow the priority groups, where the new group must be strictly lower: smoke (0)
  // beats CO (2), water leak (4) does not, and a second CO alarm only ties. An unknown kind is in
  // group 5, so a water leak goes over it. A last event that is no alarm, or none at all, never
  // blocks.
  it.each([
    ['a CO alarm open, a new smoke alarm', alarm(1, 'co'), alarm(2, 'smoke'), true],
    ['a CO alarm open, a new water-leak alarm', alarm(1, 'co'), alarm(2, 'water_leak'), false],
    ['a CO alarm open, a second CO alarm', alarm(1, 'co'), alarm(2, 'co'), false],
    ['a non-alarm event open', testEvent({ id: 1, event_type: 'battery_low' }), alarm(2, 'freeze'), true],
    ['nothing viewed yet', undefined, alarm(2, 'hardwire_co'), true],
    [
      'an alarm of an unknown kind open, a new water-leak alarm',
      alarm(1, 'heat'),
      alarm(2, 'water_leak'),
      true,
    ],
    [
      'a water-leak alarm open, a new alarm of an unknown kind',
      alarm(1, 'water_leak'),
      alarm(2, 'heat'),
      false,
    ],
    ['an alarm of an unknown kind open, a second one', alarm(1, 'heat'), alarm(2, 'tamper'), false],
  ])('with %s: %s', (_case, last, next, expected) => {
    expect(controller.shouldShowPriorityEvent(last, next)).toBe(expected);
  });

  // By group the alarms are 3 and 7 (0), 5 (1), 2 (2), 1 (4), then 4 and 8 (5). Within a group the
  // input order holds, and event 6 is dropped as it is no alarm.
  it('orders by the five groups, then alarms of any other capture type (or none), and drops non-alarms', () => {
    const events = [
      alarm(1, 'freeze'),
      alarm(2, 'co'),
      alarm(3, 'smoke'),
      alarm(4, 'heat'),
      alarm(5, 'hardwire_smoke'),
      testEvent({ id: 6, event_type: 'ptt' }),
      alarm(7, 'too_much_smoke'),
      testEvent({ id: 8, event_type: 'alarm', capture_type: null }),
    ];
    expect(EventUtil.sortLiveAlarmEventBasedOnPriority(events).map((e) => e.id)).toEqual([
      3, 7, 5, 2, 1, 4, 8,
    ]);
  });
});

describe('app rating', () => {
  // Records earlier openings and stores one device, online or lost. The check under test counts as
  // an opening too, so a count of 6 stands for the seventh.
  async function sessions(count: number, onlineDevice: boolean) {
    await local.saveUser(testUser());
    for (let i = 0; i < count; i++) await local.updateUserSessionCount();
    await local.saveDevices(testProperty(), [testDevice({ lost: !onlineDevice })]);
  }

  it('asks the cloud 5 seconds after the seventh opening and shows the prompt when allowed', async () => {
    await sessions(6, true);
    // Only these two timer functions are faked, and before the check runs, so that the wait it
    // starts is on the fake clock. Other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onShow = vi.fn();
    await controller.checkShowAppRating(onShow);
    expect(auth.callsOf('getAppRatingStats')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(APP_RATING_WAIT_MS);
    expect(auth.callsOf('getAppRatingStats')).toHaveLength(1);
    // It looks at what covers the home screen first.
    await vi.waitFor(() => expect(onShow).toHaveBeenCalledOnce());
  });

  // Each row misses one condition and meets the other: five earlier openings make this the sixth,
  // and six with a lost device leave none online.
  it.each([
    ['the sixth opening', 5, true],
    ['no online device', 6, false],
  ])('does not wait or ask on %s', async (_case, count, online) => {
    await sessions(count, online);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await controller.checkShowAppRating(vi.fn());
    // With no timer pending, the check was turned down before the wait, and not after a cloud
    // answer.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only an explicit false allows the prompt: a missing field, true and null all keep it away.
  it.each([[{}], [{ disable_app_rating: true }], [{ disable_app_rating: null }]])(
    'shows nothing when the cloud answers %j',
    async (answer) => {
      await sessions(6, true);
      // Takes effect although the controller already exists, because it asks for the repository
      // through a function.
      auth = fakeRemote<AuthRepository>({ getAppRatingStats: async () => ResultEntity.success(answer) });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const onShow = vi.fn();
      await controller.checkShowAppRating(onShow);
      await vi.advanceTimersByTimeAsync(APP_RATING_WAIT_MS);
      expect(onShow).not.toHaveBeenCalled();
    },
  );

  // The cover comes after the check has started its wait, so these rows test what is found when
  // the prompt is due and not when the check begins.
  it.each([
    ['an alarm’s page opened over the home screen', () => void navigator.push('/eventPage')],
    ['a sheet over the home screen', () => void navigator.push('#sheet', undefined, { kind: 'sheet' })],
    [
      'a device sounding on the Safety tab',
      () => local.saveDevices(testProperty(), [testDevice({ smoke_alarm: true })]),
    ],
  ])('shows no prompt over %s', async (_case, cover) => {
    await sessions(6, true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onShow = vi.fn();
    await controller.checkShowAppRating(onShow);
    await cover();
    // The log line gives the test something to wait for. Without it, the last expectation could
    // pass simply because the decision had not been made yet.
    const logs: string[] = [];
    LogUtil.setSink((_tag, data) => logs.push(String(data)));
    await vi.advanceTimersByTimeAsync(APP_RATING_WAIT_MS);
    // The cloud is still asked once; what covers the screen stops only the prompt itself.
    expect(auth.callsOf('getAppRatingStats')).toHaveLength(1);
    await vi.waitFor(() => expect(logs.some((l) => l.includes('not shown over'))).toBe(true));
    // The sink is shared by the whole module, so it is taken off again before the next test.
    LogUtil.setSink(undefined);
    expect(onShow).not.toHaveBeenCalled();
  });

  // The second check starts the wait anew. With a wait of 5000 ms and the second check at 3000,
  // nothing is asked at 7999 and one call is made at 8000; the first check's own time, 5000,
  // passes without a call.
  it('two checks within 5 seconds make one cloud call, 5 seconds after the second', async () => {
    await sessions(6, true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await controller.checkShowAppRating(vi.fn());
    await vi.advanceTimersByTimeAsync(3000);
    await controller.checkShowAppRating(vi.fn());
    await vi.advanceTimersByTimeAsync(APP_RATING_WAIT_MS - 1);
    expect(auth.callsOf('getAppRatingStats')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.callsOf('getAppRatingStats')).toHaveLength(1);
  });

  it('posts the same stats body for every answer', async () => {
    auth = fakeRemote<AuthRepository>({ sendAppRatingStats: async () => ResultEntity.success(undefined) });
    await controller.sendAppRatingStats();
    // The outer list holds the calls and the inner one a call's arguments, so this also proves
    // that there was a single call with a single argument.
    expect(auth.callsOf('sendAppRatingStats')).toEqual([[{ app_rating: true, error_logs: false }]]);
  });
});

describe('tabs', () => {
  // The first call reports tab 1 and keeps the device. The second clears the device and adds no
  // entry, so the list still holds a single switch.
  it('a device for the IAQ tab switches to it; none without forcing only clears the device', () => {
    const tabs: number[] = [];
    controller.onTabChanged = (i) => tabs.push(i);
    controller.setDeviceEntityFromHome(testDevice());
    controller.setDeviceEntityFromHome(undefined);
    expect(tabs).toEqual([1]);
    expect(controller.iaqDevice).toBeUndefined();
  });
});
