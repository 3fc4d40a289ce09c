/*
 * Checks which buttons an alarm event offers by running the rule functions over tables of event
 * and device pairs. Three tables follow the kinds of result: ended alarms resolve, live ones that
 * can be hushed hush, and the remaining live ones acknowledge. A last table checks the text of the
 * grey hush button. Nothing is rendered, and whether the alarm is live is passed in by hand
 * instead of being worked out from the device.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testDevice, testEvent } from '../../../core/testing/shell_test_support';
import { initTestLocalization } from '../../utils/localization_test_support';
import { eventButtonsOf, getHushOrClearButtonText } from './event_button_rules';

/**
 * In these builders the row's own fields are spread last, so they win over the model set here.
 */
const dravo = (o = {}) => testDevice({ model: 'netsmokeunit', ...o });
const ovik = (o = {}) => testDevice({ model: 'PalTRX', ...o });
const leak = (o = {}) => testDevice({ model: 'hydroguard', ...o });
/**
 * The overrides also come after capture_type, which is how the row for an alarm of no kind
 * replaces the capture with null.
 */
const alarm = (capture: string, o = {}) => testEvent({ event_type: 'alarm', capture_type: capture, ...o });

// The button texts are compared in English, so the translations must be loaded before any row
// runs.
beforeAll(() => initTestLocalization());

describe('the buttons of an alarm event', () => {
  // The message follows the kind of alarm, and a relayed CO alarm shares the CO text. A
  // silenced_by of 501 changes the label to clear_alert, while 0 counts as nobody and keeps
  // acknowledge_and_clear.
  it.each([
    [
      'an ended smoke alarm',
      alarm('smoke'),
      dravo(),
      { labelKey: 'acknowledge_and_clear', messageKey: 'smoke_acknowledge_msg' },
    ],
    ['an ended CO alarm', alarm('co'), dravo(), { messageKey: 'co_acknowledge_msg' }],
    ['an ended leak', alarm('water_leak'), leak(), { messageKey: 'water_acknowledge_msg' }],
    ['an ended freeze alarm', alarm('freeze'), leak(), { messageKey: 'freeze_acknowledge_msg' }],
    ['an ended interconnected CO alarm', alarm('hardwire_co'), dravo(), { messageKey: 'co_acknowledge_msg' }],
    [
      'an ended interconnected smoke alarm',
      alarm('hardwire_smoke'),
      dravo(),
      { messageKey: 'smoke_acknowledge_msg' },
    ],
    ['an alarm of a kind the app cannot name', alarm('heat'), dravo(), { messageKey: 'unknown_alarm_info' }],
    ['an alarm of no kind', alarm('', { capture_type: null }), dravo(), { messageKey: 'unknown_alarm_info' }],
    ['one silenced by a member', alarm('smoke', { silenced_by: 501 }), dravo(), { labelKey: 'clear_alert' }],
    [
      'one silenced by nobody',
      alarm('smoke', { silenced_by: 0 }),
      dravo(),
      { labelKey: 'acknowledge_and_clear' },
    ],
  ])('%s is resolved', (_name, event, device, buttons) => {
    // Partial matching lets a row name only the field it is about. With live false, the device has
    // no influence on the result.
    expect(eventButtonsOf(event, device, false)).toMatchObject({ kind: 'resolve', ...buttons });
  });

  // No device here is hushed or has too much smoke, so canHush accepts each pair. The two smoke
  // rows differ only in the model, which is what turns 'resolve' into 'silence'.
  it.each([
    ['a smoke alarm', alarm('smoke'), dravo({ smoke_alarm: true }), 'smoke_hush_acknowledge_msg', 'resolve'],
    [
      'an ovik smoke alarm',
      alarm('smoke'),
      ovik({ smoke_alarm: true }),
      'smoke_hush_acknowledge_msg',
      'silence',
    ],
    ['a leak', alarm('water_leak'), leak({ water_alarm: true }), 'water_hush_acknowledge_msg', 'resolve'],
    [
      'a freeze alarm',
      alarm('freeze'),
      leak({ low_temp_alarm: true }),
      'freeze_hush_acknowledge_msg',
      'resolve',
    ],
  ])('%s live is hushed, then %s', (_name, event, device, messageKey, afterHush) => {
    // The whole object is compared here, unlike in the other two button tables.
    expect(eventButtonsOf(event, device, true)).toEqual({ kind: 'hush', messageKey, afterHush });
  });

  // Live alarms that canHush refuses. An undefined hushState means no grey button; { tap:
  // undefined } means a grey button that explains nothing. The inset is 5 for plain CO, where
  // acknowledge stands last, and 18 where the grey button follows it.
  it.each([
    [
      'a live CO alarm: acknowledge only',
      alarm('co'),
      dravo({ co_alarm: true }),
      { acknowledge: { messageKey: 'co_acknowledge_msg_non_hushable', insetBelow: 5 }, hushState: undefined },
    ],
    [
      'a relayed CO alarm',
      alarm('hardwire_co'),
      dravo({ hardwire_co: true }),
      {
        acknowledge: { messageKey: 'co_acknowledge_msg_non_hushable', insetBelow: 18 },
        hushState: { tap: undefined },
      },
    ],
    [
      'too much smoke',
      alarm('smoke'),
      dravo({ smoke_alarm: true, too_much_smoke: true }),
      {
        acknowledge: { messageKey: 'smoke_hush_acknowledge_msg', insetBelow: 18 },
        hushState: { tap: 'cannotHush' },
      },
    ],
    [
      'hushed on the device',
      alarm('smoke'),
      dravo({ smoke_alarm: true, smoke_hushed: true }),
      { hushState: { tap: 'hushedFromDevice' } },
    ],
    [
      'hushed from the app',
      alarm('smoke'),
      dravo({ smoke_alarm: true, smoke_hushed: true, mobile_smoke_hushed: true }),
      { hushState: { tap: undefined } },
    ],
    [
      'a hushed leak',
      alarm('water_leak'),
      leak({ water_alarm: true, status: 'hush' }),
      { hushState: { tap: undefined } },
    ],
    [
      'an acknowledged alarm',
      alarm('smoke', { silenced: true }),
      dravo({ smoke_alarm: true, too_much_smoke: true }),
      { acknowledge: undefined },
    ],
  ])('%s', (_name, event, device, buttons) => {
    // A field a row leaves out is not checked, but one written as undefined is: the acknowledged
    // alarm fails if an acknowledge button comes back.
    expect(eventButtonsOf(event, device, true)).toMatchObject({ kind: 'acknowledge', ...buttons });
  });

  // The text takes no live flag. In the second row both hushed flags are set, so it reads 'Hushed'
  // and not the wording for a hush made on the device.
  it.each([
    [alarm('smoke'), dravo({ smoke_alarm: true }), 'Hush'],
    [alarm('smoke'), dravo({ smoke_hushed: true, mobile_smoke_hushed: true }), 'Hushed'],
    [alarm('hardwire_smoke'), dravo(), 'Clear Event'],
  ])('the grey hush button %#: %s', (event, device, text) => {
    expect(getHushOrClearButtonText(event, device)).toBe(text);
  });
});
