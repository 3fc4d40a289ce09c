/*
 * Renders the alarm and the warning action components for made-up events, devices and members, and
 * compares the buttons they draw with expected lists. A row pairs an event, which says what
 * happened, with device flags, which say what is still going on: the same smoke event gives other
 * buttons once the device no longer reports smoke. Later suites click owner-only buttons as a
 * viewer and call the text functions directly. Expected texts are English literals or translate()
 * results, so localization is set up first and the locale goes back to enUS after each test.
 */
import { act, cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testDevice, testEvent, testMember, testProperty } from '../../../core/testing/shell_test_support';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { ResultEntity } from '../../../domain/entity/result_entity';
import { eventActionFailureText } from '../../utils/device_button_action_util';
import { initTestLocalization } from '../../utils/localization_test_support';
import { enUS, frFR, LocalizationUtil, translate } from '../../utils/localization_util';
import { renderKit } from '../../widgets/kit_test_support';
import { AcknowledgeEventButtonComponent } from './acknowledge_event_button_component';
import { emergencyNumberOf, telLink } from './event_action_parts';
import { EventButtonComponent } from './event_button_component';
import { getAcknowledgeMsg, getEventData, getExtraMessage, getWarningMessage } from './event_texts';

beforeAll(() => initTestLocalization());
afterEach(async () => {
  // Unmounting comes first, so no tree mounted through the testing library is still up while the
  // locale changes.
  cleanup();
  // The locale is shared by the whole module: without this the frFR row below would leave French
  // behind for whatever runs next, and English literals such as 'Call Sam' would stop matching.
  await LocalizationUtil.applyLocale(enUS);
});

const owner = testMember({ role: 'owner' });
const viewer = testMember({ role: 'viewer' });
/**
 * The overrides are spread last, so a row can replace the model or label as well as add flags.
 * Called with no argument it passes no alarm flag, which is how the rows express an alarm that has
 * ended.
 */
const dravo = (o = {}) => testDevice({ model: 'netsmokeunit', label: 'Hallway', ...o });
const ovik = (o = {}) => testDevice({ model: 'PalTRX', label: 'Office', ...o });
/**
 * An alarm carries its kind in capture_type, under the event type 'alarm'.
 */
const alarm = (capture: string, o = {}) => testEvent({ event_type: 'alarm', capture_type: capture, ...o });
/**
 * A warning carries its kind in event_type instead; capture_type stays null unless a row sets it,
 * as the FAULT_SMOKE row does to get a recoverable fault.
 */
const warning = (type: string, o = {}) => testEvent({ event_type: type, capture_type: null, ...o });

/** Each action button shown: its label and whether it is drawn and marked disabled. */
function buttons(root: HTMLElement) {
  // Matches come in document order, so the expected lists fix the order of the buttons too. The
  // page's own wrapper, Key_event_page_button_component, would also match this prefix; rendering
  // the components without the page keeps it out of the list.
  return Array.from(root.querySelectorAll<HTMLElement>('[data-testid^="Key_event_page_button_"]')).map(
    (el) => {
      // The test id may sit on the button itself or on an element around it.
      const button = el.tagName === 'BUTTON' ? (el as HTMLButtonElement) : el.querySelector('button');
      // An entry with no button inside counts as disabled. aria-disabled has to be read as well,
      // since a viewer's 'Hush and acknowledge' is marked that way while the native button stays
      // enabled and can be tapped.
      const disabled = button === null || button.disabled || button.getAttribute('aria-disabled') === 'true';
      return `${el.textContent}${disabled ? ' (disabled)' : ''}`;
    },
  );
}

describe('alarm views', () => {
  // Device flags split or merge the actions: a live smoke alarm offers one 'Hush and acknowledge',
  // and adding too_much_smoke turns it into separate 'Acknowledge' and 'Hush'. Once the alarm has
  // ended, silenced_by decides the label: 0 still asks to acknowledge and clear, 7 leaves just the
  // clearing.
  it.each<[string, EventEntity, DeviceEntity, typeof owner, string[]]>([
    [
      'a live smoke alarm, owner',
      alarm('smoke'),
      dravo({ smoke_alarm: true }),
      owner,
      ['Call Sam', 'Hush and acknowledge'],
    ],
    [
      'the same for a viewer',
      alarm('smoke'),
      dravo({ smoke_alarm: true }),
      viewer,
      ['Call Sam', 'Hush and acknowledge (disabled)'],
    ],
    ['a live CO alarm, viewer', alarm('co'), dravo({ co_alarm: true }), viewer, ['Call Sam', 'Acknowledge']],
    [
      'too much smoke, owner',
      alarm('smoke'),
      dravo({ smoke_alarm: true, too_much_smoke: true }),
      owner,
      ['Call Sam', 'Acknowledge', 'Hush'],
    ],
    [
      'hushed at the device',
      alarm('smoke'),
      dravo({ smoke_alarm: true, smoke_hushed: true }),
      owner,
      ['Call Sam', 'Acknowledge', 'Hushed From Device'],
    ],
    [
      'hushed from the app, viewer',
      alarm('smoke'),
      dravo({ smoke_alarm: true, smoke_hushed: true, mobile_smoke_hushed: true }),
      viewer,
      ['Call Sam', 'Acknowledge', 'Hushed (disabled)'],
    ],
    [
      'a relayed smoke alarm',
      alarm('hardwire_smoke'),
      dravo({ hardwire_smoke: true }),
      owner,
      ['Call Sam', 'Acknowledge', 'Clear Event (disabled)'],
    ],
    [
      'an acknowledged CO alarm',
      alarm('co', { silenced: true }),
      dravo({ co_alarm: true }),
      owner,
      ['Call Sam'],
    ],
    ['an alarm that ended', alarm('smoke', { silenced_by: 0 }), dravo(), owner, ['Acknowledge and clear']],
    [
      'an ended alarm someone acknowledged, viewer',
      alarm('smoke', { silenced_by: 7 }),
      dravo(),
      viewer,
      ['Clear alert (disabled)'],
    ],
  ])('%s', (_name, event, device, member, expected) => {
    // The contact's description ends up in the label, so 'Sam' gives 'Call Sam'. Each row gets
    // this home, which shows that the ended alarms drop the call button because of their state and
    // not for want of a number.
    const property = testProperty({ emergency: '+15145550199', emergency_desc: 'Sam' });
    const h = renderKit(
      <EventButtonComponent property={property} event={event} device={device} member={member} />,
    );
    expect(buttons(h.container)).toEqual(expected);
  });

  it('without a home the emergency row offers the generic call, and dials the public number as it is', () => {
    const h = renderKit(
      <EventButtonComponent event={alarm('co')} device={dravo({ co_alarm: true })} member={owner} />,
    );
    expect(buttons(h.container)[0]).toBe('Call Emergency Contact');
    // A missing home and a blank number both fall back to 911, while a number that is set goes
    // into the link without any prefix being added.
    expect(emergencyNumberOf(undefined)).toBe('911');
    expect(telLink(emergencyNumberOf(testProperty({ emergency: '  ' })))).toBe('tel:911');
    expect(telLink(emergencyNumberOf(testProperty({ emergency: '5145550199' })))).toBe('tel:5145550199');
    // A leading + is kept, but the space, # and ? are percent-encoded; left raw, # and ? would
    // begin a fragment or a query and cut the number short.
    expect(telLink('+1 514#555?0199')).toBe('tel:+1%20514%23555%3F0199');
  });
});

describe('warning views', () => {
  // A battery chirp that can be hushed merges both actions into one button, an end of life already
  // hushed from the app shows a separate disabled state, and a silenced warning leaves no button
  // at all.
  it.each<[string, EventEntity, DeviceEntity, typeof owner, string[]]>([
    [
      'a hushable low-battery chirp',
      warning('battery_low'),
      ovik({ flt_lwbat_mb: true }),
      owner,
      ['Acknowledge and hush'],
    ],
    ['a plain warning', warning('contact_lost'), dravo({ lost: true }), owner, ['Acknowledge']],
    // Drawn as for an owner: a viewer's tap says why it does nothing (below).
    ['a viewer', warning('contact_lost'), dravo({ lost: true }), viewer, ['Acknowledge']],
    [
      'an end of life hushed from the app',
      warning('detector_eol'),
      ovik({ flt_eol: true, eol_hushed: true, mobile_eol_hushed: true }),
      owner,
      ['Acknowledge', 'Hushed (disabled)'],
    ],
    ['an acknowledged warning', warning('fault_error', { silenced: true }), dravo(), owner, []],
  ])('%s', (_name, event, device, member, expected) => {
    const h = renderKit(<AcknowledgeEventButtonComponent event={event} device={device} member={member} />);
    expect(buttons(h.container)).toEqual(expected);
  });

  // Rows hold translation keys and not texts: describe bodies run while the tests are collected,
  // before beforeAll has set up localization, so translate() has to wait until the test itself.
  it.each<[string, EventEntity, DeviceEntity, string]>([
    ['hushable end of life', warning('detector_eol'), ovik({ flt_eol: true }), 'ovik_eol_ack_hushed_msg'],
    [
      'fatal end of life',
      warning('detector_eol'),
      ovik({ flt_eol: true, flt_fat_eol: true }),
      'detector_eol_acknowledge_msg',
    ],
    [
      'recoverable fault',
      warning('fault_error', { capture_type: 'FAULT_SMOKE' }),
      dravo(),
      'recoverable_fault_error_acknowledge_msg',
    ],
    ['low battery of a dravo alarm', warning('battery_low'), dravo(), 'battery_low_acknowledge_msg_dravo'],
    [
      'low battery of another family',
      warning('battery_low'),
      testDevice({ model: 'hydroguard' }),
      'battery_low_acknowledge_msg',
    ],
    ['low CO', warning('low_co'), testDevice({ model: 'GLB-NT/Q' }), 'low_co_acknowledge_msg'],
  ])('acknowledgement message: %s', (_name, event, device, key) => {
    expect(getAcknowledgeMsg(device, event)).toBe(translate(key));
  });

  it('an event of a kind outside the table gets an empty message and a headline naming the device', () => {
    // 'ptt' matches none of the kinds getAcknowledgeMsg checks, so it reaches the final empty
    // string.
    expect(getAcknowledgeMsg(dravo(), warning('ptt'))).toBe('');
    // A low CO event has its own headline just for a Solvik device, so on a dravo it falls through
    // to the generic one.
    expect(getEventData(warning('low_co'), dravo()).headline).toBe('Alert from Hallway');
  });
});

describe('an owner-only action tapped by another member', () => {
  const property = testProperty({ emergency: '+15145550199', emergency_desc: 'Sam' });
  // The elements are only created here and get rendered inside each test; the last column is the
  // test id of the element that holds the button to tap.
  it.each<[string, ReactNode, string]>([
    [
      'hush and acknowledge',
      <EventButtonComponent
        property={property}
        event={alarm('smoke')}
        device={dravo({ smoke_alarm: true })}
        member={viewer}
      />,
      'Key_event_page_button_hush',
    ],
    [
      'the hush-state button',
      <EventButtonComponent
        property={property}
        event={alarm('smoke')}
        device={dravo({ smoke_alarm: true, too_much_smoke: true })}
        member={viewer}
      />,
      'Key_event_page_button_hush',
    ],
    [
      'acknowledge and clear',
      <EventButtonComponent property={property} event={alarm('smoke')} device={dravo()} member={viewer} />,
      'Key_event_page_button_acknowledge',
    ],
    [
      'a warning’s acknowledge',
      <AcknowledgeEventButtonComponent
        event={warning('contact_lost')}
        device={dravo({ lost: true })}
        member={viewer}
      />,
      'Key_event_page_button_acknowledge',
    ],
    [
      'a warning’s acknowledge and hush',
      <AcknowledgeEventButtonComponent
        event={warning('battery_low')}
        device={ovik({ flt_lwbat_mb: true })}
        member={viewer}
      />,
      'Key_event_page_button_hush',
    ],
  ])('%s: says the user lacks the right and opens nothing', (_name, view, key) => {
    const h = renderKit(view);
    const button = h.container.querySelector<HTMLButtonElement>(`[data-testid="${key}"] button`)!;
    // The button must not be natively disabled, because a click on such a button fires no handler
    // and the viewer would get no explanation.
    expect(button.disabled).toBe(false);
    act(() => button.click());
    expect(h.snackBars.current?.message).toBe(translate('you_do_not_have_admin_access'));
    // The one entry left is the page itself; a dialog opened by the tap would add another.
    expect(h.navigator.entries.map((e) => e.kind)).toEqual(['page']);
  });
});

describe('texts', () => {
  it('warns to get out while CO is still detected, and of too much smoke', () => {
    expect(getExtraMessage(alarm('co'), dravo({ co_alarm: true }))).toBe('GET OUT TO FRESH AIR NOW');
    // The event is still a CO alarm, but the device no longer reports CO, so the urgent line goes
    // away.
    expect(getExtraMessage(alarm('co'), dravo({ co_alarm: false }))).toBeUndefined();
    expect(getExtraMessage(alarm('smoke'), dravo({ smoke_alarm: true, too_much_smoke: true }))).toBe(
      'TOO MUCH SMOKE: GET OUT NOW',
    );
  });

  it.each([
    [enUS, /replace/i],
    [frFR, /remplac/i],
  ])('a low-battery page tells to replace the battery only where it can be (%j)', async (locale, replace) => {
    // Set inside the test because translate() answers in the current locale, and both the actual
    // and the expected texts below are built after this point.
    await LocalizationUtil.applyLocale(locale);
    const lowBattery = warning('battery_low');
    // The dravo alarm's battery cannot be replaced: its box says to replace the alarm.
    expect(getEventData(lowBattery, dravo()).headline).not.toMatch(replace);
    expect(getWarningMessage(lowBattery, dravo())).toBe(
      translate('approaching_low_battery_warning_msg', { deviceName: 'Hallway' }),
    );
    // The headline stays free of the advice for this device as well; the warning box alone carries
    // it.
    expect(getEventData(lowBattery, ovik()).headline).not.toMatch(replace);
    expect(getWarningMessage(lowBattery, ovik())).toMatch(replace);
    // Acknowledging and confirming are two words, as the dialog shows both.
    expect(translate('acknowledge')).not.toBe(translate('confirm'));
  });

  it('a refused event action says the user lacks the right; any other failure asks to try again', () => {
    // Both results carry the same error and differ just in status, so the status alone must pick
    // the text.
    const failure = (status: number) => ResultEntity.error<void>(new Error('x'), {}, status);
    expect(eventActionFailureText(failure(403))).toBe(translate('you_do_not_have_admin_access'));
    expect(eventActionFailureText(failure(500))).toBe(translate('something_went_wrong'));
  });
});
