/** The picture, headline and messages of an event page, from the current event and device. */
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { translate } from '../../utils/localization_util';

/**
 * A flag that is undefined counts as not set, so the checks below yield a plain boolean.
 */
const is = (flag: boolean | undefined) => flag === true;

/**
 * The headline is set on every path; the picture is left out for an event of no known kind, so
 * whoever draws it must cope without one.
 */
export interface EventData {
  picture?: string;
  headline: string;
}

/**
 * Both halves are needed: a low CO event on a device of another family gets the generic headline
 * from getEventData.
 */
export const isSolvikLowCOEvent = (event: EventEntity, device: DeviceEntity) =>
  device.isSolvik() && event.isLowCOEvent();

/**
 * The first matching kind wins. The event alone picks the branch, except for low CO, and the
 * device otherwise just lends its label. Texts are translated at the time of the call, so a change
 * of locale needs a new call.
 */
export function getEventData(event: EventEntity, device: DeviceEntity): EventData {
  const label = device.label;
  // Hands the label over as deviceName, which lets each translation place it; the alarm branches
  // append it to a translated phrase instead.
  const named = (key: string) => translate(key, { deviceName: label });
  if (event.isSmokeAlarmEvent())
    return {
      picture: 'assets/images/big_icon_smoke.png',
      headline: `${translate('smoke_detected_by')} ${label}`,
    };
  // The headline names no device here, as it speaks of an interconnected alarm.
  if (event.isHardwireSmokeAlarmEvent())
    return {
      picture: 'assets/images/big_icon_smoke.png',
      headline: translate('smoke_detected_by_interconnected_alarm'),
    };
  if (event.isCOAlarmEvent())
    return { picture: 'assets/images/big_icon_co.png', headline: `${translate('co_detected_by')} ${label}` };
  if (event.isHardwireCOAlarmEvent())
    return {
      picture: 'assets/images/big_icon_co.png',
      headline: translate('co_detected_by_interconnected_alarm'),
    };
  if (event.isWaterAlarmEvent())
    return {
      picture: 'assets/images/big_icon_water.png',
      headline: `${translate('water_detected_by')} ${label}`,
    };
  if (event.isFreezeAlarmEvent())
    return {
      picture: 'assets/images/big_icon_freeze.png',
      headline: `${translate('freeze_detected_by')} ${label}`,
    };
  if (event.isContactLostEvent())
    return { picture: 'assets/images/ack_contact_lost.svg', headline: named('contact_lost_with_cloud') };
  if (event.isBatteryLowEvent())
    return { picture: 'assets/images/ack_low_battery.svg', headline: named('approaching_low_battery') };
  if (event.isDetectorEolEvent())
    return { picture: 'assets/images/ack_eol.svg', headline: named('device_reach_eol') };
  if (event.isFaultErrorEvent())
    return { picture: 'assets/images/ack_fault_error.svg', headline: named('device_fault_error') };
  if (isSolvikLowCOEvent(event, device))
    return {
      picture: 'assets/images/big_icon_co.png',
      headline: `${translate('low_co_event_title')} ${label}`,
    };
  // Any other kind still gets a page that names the device, never a blank one.
  return { headline: named('unknown_event_title') };
}

/**
 * The event tells what happened and the device whether it still holds, so the line disappears when
 * the device's state clears. Undefined means there is nothing to add.
 */
export function getExtraMessage(event: EventEntity, device: DeviceEntity): string | undefined {
  if (event.isSmokeAlarmEvent() && device.hasTooMuchSmoke())
    return translate('too_much_smoke_msg').toUpperCase();
  // Each CO kind is paired with its own flag: a hardwired CO event with just coAlarm set gives no
  // message.
  if (
    (event.isHardwireCOAlarmEvent() && is(device.hardwireCo)) ||
    (event.isCOAlarmEvent() && is(device.coAlarm))
  )
    return translate('co_get_out_now').toUpperCase();
  return undefined;
}

/**
 * Low CO is matched here without asking for the device family, unlike in getEventData, so one page
 * can pair the generic headline with the low CO text.
 */
export function getWarningMessage(event: EventEntity, device: DeviceEntity): string {
  const label = device.label;
  if (event.isContactLostEvent()) return translate('contact_lost_with_cloud_warning_msg');
  // The second key serves every device that is not a dravo, whatever its family.
  if (event.isBatteryLowEvent())
    return translate(
      device.isDravo()
        ? 'approaching_low_battery_warning_msg'
        : 'approaching_low_battery_warning_msg_for_ovik',
      { deviceName: label },
    );
  if (event.isDetectorEolEvent()) return translate('device_reach_eol_warning_msg');
  if (event.isLowCOEvent()) return translate('low_co_info_msg');
  if (event.isFaultErrorEvent())
    return translate(
      event.isFaultErrorRecoverable()
        ? 'event_type_recoverable_fault_error_msg'
        : 'event_type_fault_error_msg',
    );
  return translate('unknown_alarm_info');
}

/** An end-of-life chirp the app can still hush. */
export const hasHushableEolChirp = (device: DeviceEntity) =>
  is(device.fltEol) && !is(device.fltFatEol) && !is(device.eolHushed);
/** A low-battery chirp the app can still hush. */
export const hasHushableLbChirp = (device: DeviceEntity) =>
  is(device.fltLwbatMb) && !is(device.fltFatLwbat) && !is(device.lowBatteryHushed);

/** The translated acknowledgement message of a warning event; empty for a kind outside the table. */
export function getAcknowledgeMsg(device: DeviceEntity, event: EventEntity): string {
  if (event.isContactLostEvent()) return translate('contact_lost_acknowledge_msg');
  // With fltEol set and neither fltFatEol nor eolHushed, the message speaks of hushing; setting
  // either of those two switches it to the plain one.
  if (event.isDetectorEolEvent())
    return translate(
      hasHushableEolChirp(device) ? 'ovik_eol_ack_hushed_msg' : 'detector_eol_acknowledge_msg',
    );
  if (event.isFaultErrorEvent())
    return translate(
      event.isFaultErrorRecoverable()
        ? 'recoverable_fault_error_acknowledge_msg'
        : 'fault_error_acknowledge_msg',
    );
  if (event.isBatteryLowEvent()) {
    // Tested before the family, so a chirp that can still be hushed decides the message even for a
    // dravo. With no such chirp, a dravo gets its own text and a hydroguard the common one.
    if (hasHushableLbChirp(device)) return translate('ovik_lb_ack_hushed_msg');
    return translate(device.isDravo() ? 'battery_low_acknowledge_msg_dravo' : 'battery_low_acknowledge_msg');
  }
  if (event.isLowCOEvent()) return translate('low_co_acknowledge_msg');
  return '';
}
