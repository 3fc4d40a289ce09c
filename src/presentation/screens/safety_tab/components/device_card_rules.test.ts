/*
 * Checks the pure rules behind a device card without rendering anything: what the card shows,
 * whether its alert list is open, where a tap leads, which pill it draws and why it alarms.
 * Devices are built by makeDevice from a family and a few JSON overrides, then passed to one rule
 * with plain values for the rest. Most checks are tables whose first column is often just the
 * case's title, so a new rule usually means a new row. The rows also pin precedence, such as which
 * state wins when several hold at once.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../domain/util/json_readers';
import { type Family, makeDevice } from '../../../testing/safety_fixtures';
import {
  alarmReasonOf,
  cardDestinationOf,
  cardViewOf,
  type CardView,
  isAlertListOpen,
  pillKindOf,
  pillWidthOf,
} from './device_card_rules';

/**
 * Short names in place of real image paths, so an expected reason can list its icons as plain
 * words.
 */
const ICONS = {
  hushIcon: 'hush',
  smokeIcon: 'smoke',
  coIcon: 'co',
  waterPresenceIcon: 'water',
  freezeRiskIcon: 'freeze',
};

// Columns are title, family, JSON overrides, alert count, whether the state is outdated, and the
// expected part of the view.
describe('a device card', () => {
  it.each<[string, Family, JsonMap, number, boolean, Partial<CardView>]>([
    ['a quiet alarm', 'smokeOnly', {}, 0, false, { status: 'clear', showPanel: false, showPill: true }],
    [
      'an alarm with alerts',
      'smokeOnly',
      {},
      2,
      false,
      { status: 'alerts', showPanel: true, showPill: true },
    ],
    [
      'a smoking alarm with alerts: the alarm, no panel, no pill',
      'smokeOnly',
      { smoke_alarm: true },
      2,
      false,
      { inAlarm: true, status: 'alarm', showPanel: false, showPill: false },
    ],
    [
      'an alarm out of contact: its alarm flag is old',
      'smokeOnly',
      { smoke_alarm: true, lost: true },
      0,
      false,
      { inAlarm: false, status: 'contact_lost', showPill: true },
    ],
    [
      'an old state wins over a lost contact and alerts',
      'smokeOnly',
      { lost: true },
      1,
      true,
      { status: 'outdated', showPanel: true },
    ],
    [
      'an alarm stays an alarm when its state is old',
      'coIAQ',
      { co_alarm: true },
      0,
      true,
      { status: 'alarm' },
    ],
    ['an extinguisher: no pill', 'zentrix', {}, 0, false, { status: 'clear', showPill: false }],
    ['a water-leak detector: its battery', 'waterLeak', {}, 0, false, { showBattery: true, showPill: true }],
    [
      'a smoke + CO alarm reporting CO: its reading',
      'solvik',
      { co_alarm: true },
      0,
      false,
      { showCoReading: true },
    ],
    [
      'the same out of contact: no reading',
      'solvik',
      { co_alarm: true, lost: true },
      0,
      false,
      { showCoReading: false },
    ],
    [
      'another family reporting CO: no reading',
      'smokeCoWIFI',
      { co_alarm: true },
      0,
      false,
      { showCoReading: false },
    ],
  ])('shows %s', (_, family, json, alertCount, outdated, expected) => {
    // toMatchObject compares only the fields a row names, so a row states what its case is about
    // and leaves the other fields of the view unchecked.
    expect(cardViewOf(makeDevice(family, json), alertCount, outdated)).toMatchObject(expected);
  });

  // Open needs both the same device and at least two alerts: 7, 7, 2 is open; 7, 7, 1 is closed
  // because one alert needs no list; 7, 8, 3 is closed because the list was opened for another
  // device.
  it.each([
    [7, 7, 2, true],
    [7, 7, 1, false],
    [7, 8, 3, false],
    [undefined, 7, 3, false],
  ])('opened for %s, device %i with %i alerts: open %s', (openFor, id, count, open) => {
    expect(isAlertListOpen(openFor, id, count)).toBe(open);
  });

  describe('leads its tap', () => {
    // Bare objects are enough here, as the rule is expected to pass them on untouched.
    const context = { member: { id: 501 }, property: { id: 42 } };
    it.each<[string, Family, JsonMap, boolean, object | undefined, string]>([
      [
        'an extinguisher to its page, even if the tab knows an alarm',
        'zentrix',
        {},
        true,
        { eventData: 1 },
        '/ztxDeviceSettings',
      ],
      [
        'an alarm the tab has an event for to the event page',
        'smokeOnly',
        { smoke_alarm: true },
        true,
        { eventData: 1 },
        '/eventPage',
      ],
      [
        'an alarm whose event is not stored yet to its dashboard',
        'smokeOnly',
        { smoke_alarm: true },
        true,
        undefined,
        '/deviceSettings',
      ],
      ['a quiet alarm to its dashboard', 'smokeOnly', {}, false, { eventData: 1 }, '/deviceSettings'],
    ])('of %s', (_, family, json, inAlarm, data, path) => {
      const device = makeDevice(family, json);
      // Counts how often the rule calls the lookup; the comma expression below raises it and then
      // returns the row's data.
      let asked = 0;
      const to = cardDestinationOf(device, inAlarm, () => (asked++, data), context);
      expect(to.path).toBe(path);
      // toBe demands the very same object, not an equal copy.
      expect(to.params.currentUserMemberEntity).toBe(context.member);
      // The tab's alarm data is looked up only for a device in alarm.
      expect(asked).toBe(inAlarm && path !== '/ztxDeviceSettings' ? 1 : 0);
    });

    // The three destinations take different params: the event page gets the tab's data plus the
    // member, the dashboard gets the device as JSON with its property, and the extinguisher page
    // gets no property.
    it('hands the page what it opens with', () => {
      const device = makeDevice('smokeOnly', { smoke_alarm: true });
      expect(cardDestinationOf(device, true, () => ({ eventData: 'e' }), context).params).toEqual({
        eventData: 'e',
        currentUserMemberEntity: context.member,
      });
      expect(cardDestinationOf(device, false, () => undefined, context).params).toEqual({
        device: device.toJson(),
        propertyData: context.property,
        currentUserMemberEntity: context.member,
      });
      // Comparing the keys in order shows that propertyData is left out altogether; toEqual on the
      // params would also accept it present but undefined.
      expect(
        Object.keys(cardDestinationOf(makeDevice('zentrix'), false, () => undefined, context).params),
      ).toEqual(['device', 'currentUserMemberEntity']);
    });
  });

  // Outdated is decided before the count: 3 alerts give "multiple_alerts" on a current state but
  // "outdated" on an old one.
  it.each([
    [0, false, 'clear'],
    [1, false, 'one_alert'],
    [2, false, 'multiple_alerts'],
    [0, true, 'outdated'],
    [3, true, 'outdated'],
  ] as const)('with %i alerts, outdated %s, says %s', (count, outdated, kind) => {
    expect(pillKindOf(count, outdated)).toBe(kind);
  });

  // The one-alert pill has no row, since the card takes its width from that alert's details.
  it.each([
    ['clear', true, 66],
    ['clear', false, 75],
    ['outdated', false, 104],
    ['multiple_alerts', true, 120],
  ] as const)('draws the %s pill (English %s) %i px wide', (kind, english, width) => {
    expect(pillWidthOf(kind, english)).toBe(width);
  });

  // The boolean column says whether the alarm is hushed. Order matters when several flags are set:
  // a hush hides the smoke, and smoke hides CO, each leaving one icon. Water and freeze do not
  // hide each other; together they give two icons, water first, and the shared multiple-alerts
  // text.
  it.each<[string, Family, JsonMap, boolean, { icons: string[]; key: string } | undefined]>([
    [
      'a hush before the smoke it silences',
      'smokeOnly',
      { smoke_alarm: true },
      true,
      { icons: ['hush'], key: 'alarm_hushed' },
    ],
    [
      'smoke before CO',
      'solvik',
      { smoke_alarm: true, co_alarm: true },
      false,
      { icons: ['smoke'], key: 'smoke_detected' },
    ],
    ['CO', 'coIAQ', { co_alarm: true }, false, { icons: ['co'], key: 'co_detected' }],
    [
      'water and freeze together',
      'waterLeak',
      { water_alarm: true, low_temp_alarm: true },
      false,
      { icons: ['water', 'freeze'], key: 'multiple_alerts_detected' },
    ],
    ['water', 'waterLeak', { water_alarm: true }, false, { icons: ['water'], key: 'water_detected' }],
    ['freeze', 'waterLeak', { low_temp_alarm: true }, false, { icons: ['freeze'], key: 'freeze_detected' }],
    ['nothing for a quiet device', 'smokeOnly', {}, false, undefined],
  ])('says why it alarms: %s', (_, family, json, hushed, reason) => {
    // A quiet device must give undefined, on which the alarm line draws nothing.
    expect(alarmReasonOf(makeDevice(family, json), hushed, ICONS)).toEqual(reason);
  });
});
