/*
 * Feeds a run of Safety tab states to AlarmAnnouncements and checks which texts come back for the
 * urgent and the polite region. Devices and events are shared by the cases, but each case makes
 * its own announcer: it remembers what it told, so the result of a take call depends on the calls
 * before it. One builder leaves the shown home undefined, which keeps home names out of the texts;
 * the other sets up two homes and shows one of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DeviceAlertItem } from '../../model/device_alert_item';
import { DeviceAlertType } from '../../model/device_alert_type';
import {
  SafetyBannerDeviceItem,
  SafetyBannerDeviceStateItem,
  type SafetyBannerAlarmItem,
  type SafetyBannerItem,
} from '../../model/safety_banner_item';
import { makeDevice, makeEvent, makeProperty } from '../../testing/safety_fixtures';
import { initTestLocalization } from '../../utils/localization_test_support';
import { AlarmAnnouncements } from './alarm_announcements';
import { SafetyTabState } from './safety_tab_state';

// The expected texts are spelled out in English, so the translations must be ready before the
// first announcement is built.
beforeAll(() => initTestLocalization());

/**
 * Hall has its smoke flag on and Attic is given no flag. That is the one difference that makes a
 * smoke event count as live for Hall and as over for Attic.
 */
const smoking = makeDevice('smokeOnly', { id: 1, label: 'Hall', smoke_alarm: true });
const quiet = makeDevice('smokeOnly', { id: 2, label: 'Attic' });
/**
 * The announcer remembers events by id, so each event here has its own: a repeated id would be
 * taken for an alarm or warning already told.
 */
const liveSmoke = makeEvent({ id: 11, device_id: 1, capture_type: 'smoke' });
const endedSmoke = makeEvent({ id: 12, device_id: 2, capture_type: 'smoke' });
const lowBattery = makeEvent({ id: 13, device_id: 2, event_type: 'battery_low' });
// An alert that carries an event which is no warning: nothing to read out.
const testDone = makeEvent({ id: 14, device_id: 2, event_type: 'test' });

/**
 * Warnings are filed under Attic's id whatever devices are passed, which is why polite texts in
 * these cases start with "Attic".
 */
const state = (banners: SafetyBannerItem[], warnings: DeviceAlertItem[] = [], devices = [smoking, quiet]) =>
  SafetyTabState.data({
    propertyData: undefined,
    properties: [],
    currentUserMemberEntity: undefined,
    bannerItems: banners,
    deviceData: new Map([['all', devices]]),
    deviceAlerts: new Map([[quiet.id, warnings]]),
    topStripData: undefined,
    multiPropertyStripData: undefined,
  });

const home = makeProperty({ id: 42, label: 'Home' });
const cabin = makeProperty({ id: 43, label: 'Lake House' });
/**
 * Location 43 ties this device to the cabin. With home 42 shown, the announcer finds 43 among the
 * properties and adds that home's label to the text.
 */
const cabinCo = makeDevice('smokeCoBLE', { id: 3, location_id: 43, label: 'Cabin', co_alarm: true });
const cabinCoEvent = makeEvent({ id: 15, loc_id: 43, device_id: 3, capture_type: 'co' });

/** Every home's alarms, with one of the two homes shown. */
const homesState = (shown: typeof home, alarmBanners: SafetyBannerAlarmItem[]) =>
  SafetyTabState.data({
    propertyData: shown,
    properties: [home, cabin],
    currentUserMemberEntity: undefined,
    bannerItems: alarmBanners.filter((b) => b.deviceData.locationId === shown.id),
    deviceData: new Map([['all', shown === home ? [smoking, quiet] : [cabinCo]]]),
    deviceAlerts: new Map(),
    topStripData: undefined,
    multiPropertyStripData: undefined,
    alarmBanners,
  });

describe('alarm announcements', () => {
  // Hall's event is live and becomes urgent, while Attic's smoke event is dropped because no flag
  // backs it. The second take finds the keys "alarm 11" and "warning 13" already remembered and
  // returns two empty lists.
  it('tell each live alarm urgently and each warning event politely, once, and nothing already over', () => {
    const announcements = new AlarmAnnouncements();
    const banners = [
      new SafetyBannerDeviceItem(smoking, liveSmoke, 'Smoke detected by Hall'),
      new SafetyBannerDeviceItem(quiet, endedSmoke, 'Smoke detected by Attic'),
    ];
    // One of these three alerts is read out: the firmware alert carries no event, and the event of
    // the last one is not of a kind that counts as a warning.
    const warnings = [
      new DeviceAlertItem('Low battery', DeviceAlertType.lowBattery, lowBattery),
      new DeviceAlertItem('A firmware update is available', DeviceAlertType.firmwareUpdate),
      new DeviceAlertItem('Test finished', DeviceAlertType.lowBattery, testDone),
    ];
    expect(announcements.take(state(banners, warnings))).toEqual({
      urgent: ['Urgent attention needed: Smoke detected by Hall'],
      polite: ['Attic: Low battery'],
    });
    // The next poll brings the same: nothing new to tell.
    expect(announcements.take(state(banners, warnings))).toEqual({ urgent: [], polite: [] });
  });

  // The calls share one announcer and their order is the test: state banner, same again, its
  // event, calm, state banner. Moving one changes what the later ones return.
  it('tell a device sounding before its event once, not again when the event comes, and again for its next alarm', () => {
    const announcements = new AlarmAnnouncements();
    const byState = [new SafetyBannerDeviceStateItem(smoking, 'smoke', 'Smoke detected by Hall')];
    const byEvent = [new SafetyBannerDeviceItem(smoking, liveSmoke, 'Smoke detected by Hall')];
    const urgent = (banners: SafetyBannerItem[], devices = [smoking, quiet]) =>
      announcements.take(state(banners, [], devices)).urgent;
    expect(urgent(byState)).toEqual(['Urgent attention needed: Smoke detected by Hall']);
    expect(urgent(byState)).toEqual([]);
    // Event 11 is new, but Hall is still marked as heard sounding for smoke. The event uses up
    // that mark and takes over the words already spoken, so no text is returned.
    expect(urgent(byEvent)).toEqual([]);
    // The alarm ends, and the device sounds again before its new event is stored.
    const calm = smoking.copyWithJson({ smoke_alarm: false });
    // The end of the alarm shows in both inputs: there is no banner, and the device list holds the
    // copy of Hall with its flag off.
    expect(urgent([], [calm, quiet])).toEqual([]);
    // With no sounding mark left for Hall's smoke, the state banner counts as a new alarm and is
    // told in full.
    expect(urgent(byState)).toEqual(['Urgent attention needed: Smoke detected by Hall']);
  });

  it('tell an alarm of a kind no device flag tells once, and keep it in the urgent region while its banner shows', () => {
    const announcements = new AlarmAnnouncements();
    // "heat" is not among the four kinds that have a device flag, and Attic has no flag on. The
    // alarm is kept as live because of its unknown kind alone.
    const unknownKind = makeEvent({ id: 16, device_id: 2, capture_type: 'heat' });
    const banners = [new SafetyBannerDeviceItem(quiet, unknownKind, 'Alert from Attic')];
    expect(announcements.take(state(banners)).urgent).toEqual(['Urgent attention needed: Alert from Attic']);
    expect(announcements.take(state(banners)).urgent).toEqual([]);
    // Reading the region's texts uses nothing up: the alarm was already told, yet its words stay
    // for as long as its banner is in the state.
    expect([...announcements.liveAlarmTexts(state(banners))]).toEqual([
      'Urgent attention needed: Alert from Attic',
    ]);
  });

  // No take call comes first, so there are no remembered words and each text is built on the spot.
  it('keep in the urgent region only the alarms still live', () => {
    const announcements = new AlarmAnnouncements();
    // The third banner comes from device state, not from an event. It counts as live without a
    // look at the flags, so Attic's CO text is expected although Attic's flags are not on.
    const banners = [
      new SafetyBannerDeviceItem(smoking, liveSmoke, 'Smoke detected by Hall'),
      new SafetyBannerDeviceItem(quiet, endedSmoke, 'Smoke detected by Attic'),
      new SafetyBannerDeviceStateItem(quiet, 'co', 'CO detected by Attic'),
    ];
    expect([...announcements.liveAlarmTexts(state(banners))]).toEqual([
      'Urgent attention needed: Smoke detected by Hall',
      'Urgent attention needed: CO detected by Attic',
    ]);
    expect(announcements.liveAlarmTexts(state([])).size).toBe(0);
  });

  // Two homes are live at once. Hall's alarm belongs with the home shown at first, the cabin's is
  // told with its home's name, and both must stay silent when the view changes.
  it('tell the live alarms of every home, naming a home not shown, once whichever home is shown', () => {
    const announcements = new AlarmAnnouncements();
    const hall = new SafetyBannerDeviceItem(smoking, liveSmoke, 'Smoke detected by Hall');
    // This banner and the next stand for the same CO alarm, first known from the device's state
    // and then from stored event 15.
    const cabinByState = new SafetyBannerDeviceStateItem(cabinCo, 'co', 'CO detected by Cabin');
    const cabinByEvent = new SafetyBannerDeviceItem(cabinCo, cabinCoEvent, 'CO detected by Cabin');
    const other = 'Urgent attention needed: CO detected by Cabin. Home: Lake House';
    expect(announcements.take(homesState(home, [hall, cabinByState])).urgent).toEqual([
      'Urgent attention needed: Smoke detected by Hall',
      other,
    ]);
    // Its event comes, then the person shows that home: nothing is said again, and the region
    // keeps the words it said.
    for (const shown of [home, cabin]) {
      // The first pass hands the words over from the sounding mark to event 15. The second shows
      // the cabin itself, where event 15 is already remembered.
      const state = homesState(shown, [hall, cabinByEvent]);
      expect(announcements.take(state).urgent).toEqual([]);
      // With the cabin shown, a freshly built text would leave out "Home: Lake House". Finding the
      // longer text proves that the spoken words are kept and not rebuilt.
      expect(announcements.liveAlarmTexts(state).has(other)).toBe(true);
    }
    // The other home's alarm ends, and its device sounds again before a new event.
    expect(announcements.take(homesState(home, [hall])).urgent).toEqual([]);
    // Event 15 used up the sounding mark, so the state banner is told anew, again with the home's
    // name because home 42 is shown.
    expect(announcements.take(homesState(home, [hall, cabinByState])).urgent).toEqual([other]);
  });
});
