/*
 * Tests the alerts of a device from two sides. The first group stores a device, and sometimes
 * events or firmware, then asks for its alert list and checks types, order and attached data. The
 * second group checks the rules that turn an alert or event into a pill, an acknowledge text, a
 * banner or a liveness answer, mostly through DeviceUtil. The expected texts are translation keys,
 * not sentences, so a test shows which key was chosen and not how it reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLightAssets } from '../../config/app_assets';
import { ProviderContainer } from '../../core/provider';
import { localRepositoryProvider } from '../../core/providers/repository_providers';
import { initTestContainer } from '../../core/testing/test_container';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { LocalRepository } from '../../domain/repository/local_repository';
import type { JsonMap } from '../../domain/util/json_readers';
import { DeviceAlertItem } from '../model/device_alert_item';
import { DeviceAlertType } from '../model/device_alert_type';
import { makeDevice, makeEvent, makeFirmware, makeProperty, type Family } from '../testing/safety_fixtures';
import { DeviceAlertUtil } from './device_alert_util';
import { DeviceUtil } from './device_util';
import { firmwareUtilProvider } from './firmware_util';
import { SafetyTabUtil } from './safety_tab_util';

/**
 * Both are replaced before each test, so devices, events and firmware put in by one test do not
 * reach the next.
 */
let container: ProviderContainer;
let local: LocalRepository;
beforeEach(async () => {
  container = await initTestContainer();
  local = container.read(localRepositoryProvider);
});
afterEach(() => container.dispose());

/**
 * One code from each fault group. The tests below rely on the first being sorted as terminal and
 * the second as recoverable.
 */
const TERMINAL = 'FAULT_SMK_SUPERVISION';
const RECOVERABLE = 'FAULT_SMOKE';

/**
 * Saves the device before asking, so that the repository and the entity handed in agree. The
 * firmware helper comes from the same container, so a firmware list that a test sets beforehand
 * counts here.
 */
const alertsOf = async (device: DeviceEntity) => {
  await local.saveDevices(makeProperty(), [device]);
  return SafetyTabUtil.getDeviceAlertsForDevice(device, local, container.read(firmwareUtilProvider));
};
/**
 * Reduces each alert to type and message in list order, so a wrong order fails the comparison as
 * well as a wrong entry.
 */
const typesOf = async (device: DeviceEntity) => (await alertsOf(device)).map((a) => [a.type, a.message]);

describe('the alert list of a device', () => {
  // Several rows carry more than they expect. The offline row also has an end of life, a low
  // battery and a terminal fault, and all give way to the one lost-contact alert. The ovik row
  // lists its recoverable code first, yet the terminal alert must lead. For a water leak device 15
  // % is still the early warning and 11 % already the low one. The extinguisher is marked lost but
  // reports its expiry, and an unreadable expiry date gives no alert.
  it.each<[string, Family, JsonMap, [string, string][]]>([
    ['all clear', 'smokeOnly', {}, []],
    [
      'offline, whatever else holds',
      'ovik',
      { lost: true, flt_eol: true, flt_lwbat_mb: true, errors: [TERMINAL] },
      [['contactLost', 'device_lost_connection']],
    ],
    [
      'a missing "lost" counts as offline',
      'smokeOnly',
      { lost: null },
      [['contactLost', 'device_lost_connection']],
    ],
    [
      'ovik: terminal, recoverable and low battery in that order',
      'ovik',
      { errors: [RECOVERABLE, TERMINAL], flt_lwbat_mb: true },
      [
        ['terminalFault', 'terminal_error_msg'],
        ['recoverableFault', 'recoverable_error_msg'],
        ['lowBattery', 'low_battery_msg'],
      ],
    ],
    ['dravo low battery', 'smokeOnly', { battery_level: 5 }, [['lowBattery', 'low_battery_dravo']]],
    ['end of life by life weeks', 'smokeCoIAQ', { life: 4 }, [['endOfLife', 'eol_error_msg']]],
    ['solvik low CO', 'solvik', { low_co_alarm: true }, [['lowCo', 'low_co']]],
    ['a flag that is not exactly true counts as unset', 'solvik', { low_co_alarm: false, flt_eol: null }, []],
    ['water leak at 15 %', 'waterLeak', { battery_level: 15 }, [['preLowBattery', 'pre_low_battery_msg']]],
    ['water leak at 11 %', 'waterLeak', { battery_level: 11 }, [['lowBattery', 'low_battery_msg']]],
    [
      'an expired extinguisher, never offline',
      'zentrix',
      { lost: true, expiry_date: '2020-01-01T00:00:00' },
      [['ztxEndOfLife', 'ztx_eol_error_msg']],
    ],
    ['an extinguisher with an unreadable expiry date', 'zentrix', { expiry_date: 'soon' }, []],
  ])('%s', async (_name, family, json, expected) => {
    expect(await typesOf(makeDevice(family, json))).toEqual(expected);
  });

  it('ends with the firmware update the device should get, carrying it', async () => {
    // The list must be in the helper before the alerts are asked for. It offers 2.0.0 against the
    // 1.0.0 installed on the device below, which makes the update due.
    container.read(firmwareUtilProvider).updateFirmwareList([makeFirmware('HYT', '2.0.0')]);
    const alerts = await alertsOf(makeDevice('waterLeak', { fwrev: { wm: '1.0.0' }, battery_level: 5 }));
    expect(alerts.map((a) => a.type)).toEqual([DeviceAlertType.lowBattery, DeviceAlertType.firmwareUpdate]);
    expect(alerts[1].firmware?.rev).toBe('2.0.0');
    // The same update is still on offer, but an offline device shows its lost contact alone.
    expect(await typesOf(makeDevice('waterLeak', { lost: true, fwrev: { wm: '1.0.0' } }))).toEqual([
      ['contactLost', 'device_lost_connection'],
    ]);
  });

  it('attaches the newest open event of the matching type and fault group, never a silenced or resolved one', async () => {
    const device = makeDevice('ovik', { errors: [TERMINAL, RECOVERABLE], flt_lwbat_mb: true });
    // The given fields are spread last, so a row may override the defaults; the device id ties
    // each event to the device under test.
    const ev = (id: number, json: JsonMap) => makeEvent({ id, device_id: device.id, ...json });
    // Event 2 is newer than event 1 and has the same event type, so choosing by type and time
    // alone would give the terminal alert event 2. The capture type has to decide. Event 1 holds
    // its code in lower case, so the match must also ignore case.
    await local.saveEventsForProperty(42, [
      ev(1, {
        event_type: 'fault_error',
        capture_type: TERMINAL.toLowerCase(),
        created_time: '2024-05-01T08:00:00',
      }),
      ev(2, { event_type: 'fault_error', capture_type: RECOVERABLE, created_time: '2024-05-01T09:00:00' }),
      ev(3, { event_type: 'battery_low', silenced: true }),
      ev(4, { event_type: 'battery_low', resolved: '2024-05-01T11:00:00' }),
    ]);
    const alerts = await alertsOf(device);
    // The battery alert itself stays, because it comes from the device's flag; it just has no
    // event, as one candidate is silenced and the other resolved.
    expect(alerts.map((a) => [a.type, a.eventData?.id])).toEqual([
      ['terminalFault', 1],
      ['recoverableFault', 2],
      ['lowBattery', undefined],
    ]);
  });

  it('gives every device its list when one of them fails', async () => {
    // Both devices would get a low-battery alert if nothing failed, so the difference in the
    // result comes from the failing lookup alone.
    const good = makeDevice('smokeOnly', { battery_level: 3 });
    const bad = makeDevice('smokeOnly', { battery_level: 3 });
    // The new object inherits from the real repository and replaces one method, so other calls
    // still reach the real code.
    const failing: LocalRepository = Object.create(local, {
      getDeviceSpecificEvent: {
        // Rejects for the bad device and otherwise asks the real repository by name, not through
        // the new object, which would make the method call itself without end.
        value: (id: number, type: string) =>
          id === bad.id ? Promise.reject(new Error('unreadable')) : local.getDeviceSpecificEvent(id, type),
      },
    }) as LocalRepository;
    // The bad device goes first, so a failure that ended the whole run would leave the good one
    // without its list.
    const lists = await SafetyTabUtil._getEachDeviceAlerts(
      [bad, good],
      failing,
      container.read(firmwareUtilProvider),
    );
    // A failed device still has an entry, an empty list, so a reader of the map need not tell
    // failure from a missing key.
    expect(lists.get(bad.id)).toEqual([]);
    expect(lists.get(good.id)?.map((a) => a.type)).toEqual([DeviceAlertType.lowBattery]);
  });
});

describe('alert rules', () => {
  const assets = new AppLightAssets();
  // The message is a filler: the pill is built from the type, the device and the options, not from
  // this text.
  const item = (type: DeviceAlertType) => new DeviceAlertItem('text', type);

  // After type and family come the status flag, the French flag, then the expected icon, key,
  // width and text colour. French widens two pills: offline from 74 to 95 and clear from 66 to 75.
  // A low battery reads "replace_now" for smokeOnly but "low_battery" for ovik. With the status
  // flag set, a due update shows as the green clear pill instead of the amber one, which has no
  // width.
  it.each<[DeviceAlertType, Family, boolean, boolean, string, string, number | undefined, number]>([
    [DeviceAlertType.contactLost, 'smokeOnly', false, false, 'error', 'offline_camel', 74, 0xff78191d],
    [DeviceAlertType.contactLost, 'smokeOnly', false, true, 'error', 'offline_camel', 95, 0xff78191d],
    [DeviceAlertType.endOfLife, 'smokeOnly', false, false, 'error', 'replace_now', 114, 0xff78191d],
    [DeviceAlertType.terminalFault, 'smokeOnly', false, false, 'error', 'replace_now', 114, 0xff78191d],
    [DeviceAlertType.ztxEndOfLife, 'zentrix', false, false, 'warning', 'replace_now', 106, 0xff7a5a00],
    [DeviceAlertType.recoverableFault, 'smokeOnly', false, false, 'error', 'error', 66, 0xff78191d],
    [DeviceAlertType.lowBattery, 'smokeOnly', false, false, 'error', 'replace_now', 106, 0xff78191d],
    [DeviceAlertType.lowBattery, 'ovik', false, false, 'error', 'low_battery', 106, 0xff78191d],
    [DeviceAlertType.preLowBattery, 'waterLeak', false, false, 'warning', 'low_battery', 106, 0xff7a5a00],
    [DeviceAlertType.lowCo, 'solvik', false, false, 'warning', 'low_level_co', 120, 0xff7a5a00],
    [DeviceAlertType.firmwareUpdate, 'ovik', false, false, 'warning', 'update', undefined, 0xff7a5a00],
    [DeviceAlertType.firmwareUpdate, 'ovik', true, false, 'clear', 'clear', 66, 0xff0b6e3e],
    [DeviceAlertType.firmwareUpdate, 'ovik', true, true, 'clear', 'clear', 75, 0xff0b6e3e],
  ])(
    'the %s pill of a %s device (status %s, French %s)',
    (type, family, isForStatus, isFrenchSelected, icon, status, width, text) => {
      const details = DeviceUtil.getDeviceAlertDetails(makeDevice(family), item(type), assets, {
        isForStatus,
        isFrenchSelected,
      });
      // The table names icons by a short word, resolved here against the same asset set that the
      // call received.
      const icons: Record<string, string> = {
        error: assets.errorRedCircle,
        warning: assets.warningWithoutCircle,
        clear: assets.clearIcon,
      };
      // The shift by zero reads the colour as an unsigned 32-bit number. A colour with a full
      // alpha byte turns negative if it is held as a signed one: 0xff78191d would be -8906467 and
      // never equal the table's value.
      expect([
        details.alertIconPath,
        details.alertStatus,
        details.alertStatusWidth,
        details.alertTextColor.argb >>> 0,
      ]).toEqual([icons[icon], status, width, text]);
    },
  );

  // Hushing needs an online ovik or solvik device, an event that matches the set flag, and a chirp
  // neither fatal nor hushed already. Two rows meet all of this. The others each break one
  // condition and fall back to the plain text: hushed, fatal, offline, no event, and a family that
  // cannot hush.
  it.each<[string, Family, JsonMap, JsonMap | undefined, string]>([
    [
      'a hushable solvik end-of-life chirp',
      'solvik',
      { flt_eol: true },
      { event_type: 'detector_eol' },
      'acknowledge_and_hush',
    ],
    [
      'the same chirp already hushed',
      'solvik',
      { flt_eol: true, eol_hushed: true },
      { event_type: 'detector_eol' },
      'acknowledge',
    ],
    [
      'a fatal end of life',
      'ovik',
      { flt_eol: true, flt_fat_eol: true },
      { event_type: 'detector_eol' },
      'acknowledge',
    ],
    [
      'a hushable ovik low-battery chirp',
      'ovik',
      { flt_lwbat_mb: true },
      { event_type: 'battery_low' },
      'acknowledge_and_hush',
    ],
    [
      'the chirp of an offline device',
      'ovik',
      { flt_lwbat_mb: true, lost: true },
      { event_type: 'battery_low' },
      'acknowledge',
    ],
    ['no event', 'ovik', { flt_lwbat_mb: true }, undefined, 'acknowledge'],
    ['another family', 'smokeOnly', { flt_eol: true }, { event_type: 'detector_eol' }, 'acknowledge'],
  ])('acknowledge text: %s', (_name, family, json, event, expected) => {
    // The guard passes undefined on as it is, so the row without an event really tests a missing
    // event and not a default one.
    expect(DeviceUtil.getAcknowledgeNHushText(makeDevice(family, json), event && makeEvent(event))).toBe(
      expected,
    );
  });

  it('names a recoverable fault "error" and anything else "replace_now"', () => {
    // The first device holds a recoverable code. The second has a terminal one, which takes the
    // fallback that any device without a recoverable fault gets.
    expect(DeviceUtil.getFaultOrEOLText(makeDevice('smokeOnly', { errors: [RECOVERABLE] }))).toBe('error');
    expect(DeviceUtil.getFaultOrEOLText(makeDevice('smokeOnly', { errors: [TERMINAL] }))).toBe('replace_now');
  });

  // Each row sets the one device flag that belongs to its capture type. The two interconnected
  // kinds expect a fixed text without "Hall", although both the device and the event carry that
  // label.
  it.each<[string, JsonMap, string, string | undefined]>([
    ['smoke', { smoke_alarm: true }, 'smoke', 'smoke_detected_by Hall'],
    ['too much smoke', { smoke_alarm: true }, 'too_much_smoke', 'smoke_detected_by Hall'],
    [
      'interconnected smoke',
      { hardwire_smoke: true },
      'hardwire_smoke',
      'smoke_detected_by_interconnected_alarm',
    ],
    ['CO', { co_alarm: true }, 'co', 'co_detected_by Hall'],
    ['interconnected CO', { hardwire_co: true }, 'hardwire_co', 'co_detected_by_interconnected_alarm'],
    ['water', { water_alarm: true }, 'water_leak', 'water_detected_by Hall'],
    ['freeze', { low_temp_alarm: true }, 'freeze', 'freeze_detected_by Hall'],
  ])('a live %s alarm event: its banner and liveness', (_name, flags, capture, message) => {
    const event = makeEvent({ capture_type: capture, device_label: 'Hall' });
    const device = makeDevice('smokeCoIAQ', { ...flags, label: 'Hall' });
    expect(DeviceUtil.getStatusItemForEvent(event, device)?.message).toBe(message);
    expect(DeviceUtil.isLiveEvent(event, device)).toBe(true);
    // The same event on a device without the flag is no longer live: the event says what happened,
    // the device whether it still holds.
    expect(DeviceUtil.isLiveEvent(event, makeDevice('smokeCoIAQ'))).toBe(false);
  });

  // The label is blank-checked after trimming, so the single space in the last row counts as no
  // name and the family title is used.
  it.each<[string, string, JsonMap, string]>([
    ['the stored device', 'Hall Alarm', {}, 'smoke_detected_by Hall Alarm'],
    [
      'the event’s label when the device has none',
      '',
      { device_label: 'Hall (event)' },
      'smoke_detected_by Hall (event)',
    ],
    ['the family when neither has one', ' ', {}, 'smoke_detected_by smoke_co_iaq_title'],
  ])('names in a banner %s', (_case, label, eventJson, message) => {
    const event = makeEvent({ capture_type: 'smoke', ...eventJson });
    const device = makeDevice('smokeCoIAQ', { smoke_alarm: true, label });
    expect(DeviceUtil.getStatusItemForEvent(event, device)?.message).toBe(message);
  });

  it('names the family of the minimal device an event makes when no device is stored', () => {
    // No label is given, so the name has to come from the family, which is worked out from the
    // model text the event carries.
    const event = makeEvent({ capture_type: 'co', device_model: 'PalTRX' });
    expect(DeviceUtil.getStatusItemForEvent(event, event.getDeviceEntity())?.message).toBe(
      'co_detected_by varnel_title',
    );
  });

  it.each<[string, JsonMap]>([
    ['a capture type no device flag tells', { capture_type: 'heat', device_label: 'Hall (event)' }],
    ['no capture type', { capture_type: null }],
  ])('gives an alarm of %s a banner naming its device, never live', (_case, eventJson) => {
    const event = makeEvent({ event_type: 'alarm', ...eventJson });
    // The smoke flag is set on purpose: the device is sounding, yet the event stays not live
    // because its capture type is tied to no flag.
    const sounding = makeDevice('smokeOnly', { label: 'Hall', smoke_alarm: true });
    // The device name goes in as a parameter of the translation, not as text added after it, so
    // the bare key is expected here.
    expect(DeviceUtil.getStatusItemForEvent(event, sounding)?.message).toBe('unknown_event_title');
    expect(DeviceUtil.isLiveEvent(event, sounding)).toBe(false);
    expect(DeviceAlertUtil.isAlarmOfUnknownKind(event)).toBe(true);
  });

  it('counts as of an unknown kind no alarm the app names, and no event that is no alarm', () => {
    // The two hardwire kinds are ruled out through the interconnected check, the other five
    // through the check for their own kind. A new kind that gets its own banner must also be
    // excluded in isAlarmOfUnknownKind.
    const kinds = ['smoke', 'too_much_smoke', 'hardwire_smoke', 'co', 'hardwire_co', 'water_leak', 'freeze'];
    for (const capture_type of kinds)
      expect(DeviceAlertUtil.isAlarmOfUnknownKind(makeEvent({ event_type: 'alarm', capture_type }))).toBe(
        false,
      );
    expect(DeviceAlertUtil.isAlarmOfUnknownKind(makeEvent({ event_type: 'battery_low' }))).toBe(false);
  });

  it('gives no banner for test, fault or status events, none of which is live', () => {
    // Capture type and device flag both say smoke, so the event type alone has to keep these
    // events from getting a banner or counting as live.
    for (const event_type of ['test', 'fault_error', 'status', 'alarm_clear']) {
      const event = makeEvent({ event_type, capture_type: 'smoke' });
      expect(
        DeviceUtil.getStatusItemForEvent(event, makeDevice('smokeOnly', { smoke_alarm: true })),
      ).toBeUndefined();
      expect(DeviceUtil.isLiveEvent(event, makeDevice('smokeOnly', { smoke_alarm: true }))).toBe(false);
    }
  });
});
