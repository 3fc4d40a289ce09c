import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testDevice, testEvent, testMember, testProperty } from '../../../core/testing/shell_test_support';
import { installTestHost, type TestHost } from '../../../core/testing/test_host';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { ResultEntity } from '../../../domain/entity/result_entity';
import { eventActionFailureText } from '../../utils/device_button_action_util';
import { initTestLocalization } from '../../utils/localization_test_support';
import { translate } from '../../utils/localization_util';
import { renderKit } from '../../widgets/kit_test_support';
import { AcknowledgeEventButtonComponent } from './acknowledge_event_button_component';
import { emergencyNumberOf, telLink } from './event_action_parts';
import { EventButtonComponent } from './event_button_component';
import { getAcknowledgeMsg, getEventData, getExtraMessage } from './event_texts';

let host: TestHost;
beforeAll(() => initTestLocalization());
beforeEach(() => {
  host = installTestHost();
});
afterEach(() => {
  cleanup();
  host.remove();
});

const owner = testMember({ role: 'owner' });
const viewer = testMember({ role: 'viewer' });
const dravo = (o = {}) => testDevice({ model: 'netsmokeunit', label: 'Hallway', ...o });
const ovik = (o = {}) => testDevice({ model: 'PalTRX', label: 'Office', ...o });
const alarm = (capture: string, o = {}) => testEvent({ event_type: 'alarm', capture_type: capture, ...o });
const warning = (type: string, o = {}) => testEvent({ event_type: type, capture_type: null, ...o });

/** Each action button shown: its label and whether it takes taps. */
function buttons(root: HTMLElement) {
  return Array.from(root.querySelectorAll<HTMLElement>('[data-testid^="Key_event_page_button_"]')).map((el) => {
    const button = el.tagName === 'BUTTON' ? (el as HTMLButtonElement) : el.querySelector('button');
    return `${el.textContent}${button === null || button.disabled ? ' (disabled)' : ''}`;
  });
}

describe('alarm views', () => {
  it.each<[string, EventEntity, DeviceEntity, typeof owner, string[]]>([
    ['a live smoke alarm, owner', alarm('smoke'), dravo({ smoke_alarm: true }), owner, ['Call Sam', 'Hush and acknowledge']],
    ['the same for a viewer', alarm('smoke'), dravo({ smoke_alarm: true }), viewer, ['Call Sam', 'Hush and acknowledge (disabled)']],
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
    ['a relayed smoke alarm', alarm('hardwire_smoke'), dravo({ hardwire_smoke: true }), owner, ['Call Sam', 'Acknowledge', 'Clear Event (disabled)']],
    ['an acknowledged CO alarm', alarm('co', { silenced: true }), dravo({ co_alarm: true }), owner, ['Call Sam']],
    ['an alarm that ended', alarm('smoke', { silenced_by: 0 }), dravo(), owner, ['Acknowledge and clear']],
    ['an ended alarm someone acknowledged, viewer', alarm('smoke', { silenced_by: 7 }), dravo(), viewer, ['Clear alert (disabled)']],
  ])('%s', (_name, event, device, member, expected) => {
    const property = testProperty({ emergency: '+15145550199', emergency_desc: 'Sam' });
    const h = renderKit(<EventButtonComponent property={property} event={event} device={device} member={member} />);
    expect(buttons(h.container)).toEqual(expected);
  });

  it('without a home the emergency row offers the generic call, and dials the public number as it is', () => {
    const h = renderKit(
      <EventButtonComponent event={alarm('co')} device={dravo({ co_alarm: true })} member={owner} />,
    );
    expect(buttons(h.container)[0]).toBe('Call Emergency Contact');
    expect(emergencyNumberOf(undefined)).toBe('911');
    expect(telLink(emergencyNumberOf(testProperty({ emergency: '  ' })))).toBe('tel:911');
    expect(telLink(emergencyNumberOf(testProperty({ emergency: '5145550199' })))).toBe('tel:5145550199');
    expect(telLink('+1 514#555?0199')).toBe('tel:+1%20514%23555%3F0199');
  });
});

describe('warning views', () => {
  it.each<[string, EventEntity, DeviceEntity, typeof owner, string[]]>([
    ['a hushable low-battery chirp', warning('battery_low'), ovik({ flt_lwbat_mb: true }), owner, ['Acknowledge and hush']],
    ['a plain warning', warning('contact_lost'), dravo({ lost: true }), owner, ['Acknowledge']],
    ['a viewer', warning('contact_lost'), dravo({ lost: true }), viewer, ['Acknowledge (disabled)']],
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

  it.each<[string, EventEntity, DeviceEntity, string]>([
    ['hushable end of life', warning('detector_eol'), ovik({ flt_eol: true }), 'ovik_eol_ack_hushed_msg'],
    ['fatal end of life', warning('detector_eol'), ovik({ flt_eol: true, flt_fat_eol: true }), 'detector_eol_acknowledge_msg'],
    ['recoverable fault', warning('fault_error', { capture_type: 'FAULT_SMOKE' }), dravo(), 'recoverable_fault_error_acknowledge_msg'],
    ['low battery of a dravo alarm', warning('battery_low'), dravo(), 'battery_low_acknowledge_msg_dravo'],
    ['low battery of another family', warning('battery_low'), testDevice({ model: 'hydroguard' }), 'battery_low_acknowledge_msg'],
    ['low CO', warning('low_co'), testDevice({ model: 'GLB-NT/Q' }), 'low_co_acknowledge_msg'],
  ])('acknowledgement message: %s', (_name, event, device, key) => {
    expect(getAcknowledgeMsg(device, event)).toBe(translate(key));
  });

  it('an event of a kind outside the table gets an empty message and a headline naming the device', () => {
    expect(getAcknowledgeMsg(dravo(), warning('ptt'))).toBe('');
    expect(getEventData(warning('low_co'), dravo()).headline).toBe('Alert from Hallway');
  });
});

describe('texts', () => {
  it('warns to get out while CO is still detected, and of too much smoke', () => {
    expect(getExtraMessage(alarm('co'), dravo({ co_alarm: true }))).toBe('GET OUT TO FRESH AIR NOW');
    expect(getExtraMessage(alarm('co'), dravo({ co_alarm: false }))).toBeUndefined();
    expect(getExtraMessage(alarm('smoke'), dravo({ smoke_alarm: true, too_much_smoke: true }))).toBe(
      'TOO MUCH SMOKE: GET OUT NOW',
    );
  });

  it('a refused event action says the user lacks the right; any other failure asks to try again', () => {
    const failure = (status: number) => ResultEntity.error<void>(new Error('x'), {}, status);
    expect(eventActionFailureText(failure(403))).toBe(translate('you_do_not_have_admin_access'));
    expect(eventActionFailureText(failure(500))).toBe(translate('something_went_wrong'));
  });
});
