/** What an alarm event page offers: which buttons, with which texts and confirmations, and what a tap on a grey hush button tells. */
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { DeviceAlertUtil } from '../../utils/device_alert_util';
import { LocalizationUtil, translate } from '../../utils/localization_util';
import { firstCapital, labelCase } from '../../utils/locale_format';

const is = (flag: boolean | undefined) => flag === true;

export function isHushed(event: EventEntity, device: DeviceEntity): boolean {
  if (event.isSmokeAlarmEvent()) return is(device.smokeHushed);
  if (event.isWaterAlarmEvent() || event.isFreezeAlarmEvent()) return device.isWaterOrFreezeHushed();
  return false;
}

/** CO alarms and relayed alarms are never hushed from the event page. */
export function canHush(event: EventEntity, device: DeviceEntity, live: boolean): boolean {
  if (!live) return false;
  if (event.isSmokeAlarmEvent()) return !device.hasTooMuchSmoke() && !is(device.smokeHushed);
  if (event.isWaterAlarmEvent() || event.isFreezeAlarmEvent()) return !device.isWaterOrFreezeHushed();
  return false;
}

export function getHushOrClearButtonText(event: EventEntity, device: DeviceEntity): string {
  const language = LocalizationUtil.getCurrentLanguageCode();
  if (isHushed(event, device))
    return is(device.mobileSmokeHushed)
      ? firstCapital(translate('hushed'), language)
      : labelCase(translate('hushed_from_device'), language);
  if (event.isInterConnectedAlarm()) return labelCase(translate('clear_event'), language);
  return firstCapital(translate('hush'), language);
}

/**
 * What the confirmation of clearing an ended alarm says: of its own kind (an interconnected CO
 * alarm is a CO alarm); an alarm of a kind the app cannot name is not said to be a smoke alarm.
 */
function endedAlarmMessageKey(event: EventEntity): string {
  if (event.isCOAlarmEvent() || event.isHardwireCOAlarmEvent()) return 'co_acknowledge_msg';
  if (event.isWaterAlarmEvent()) return 'water_acknowledge_msg';
  if (event.isFreezeAlarmEvent()) return 'freeze_acknowledge_msg';
  if (DeviceAlertUtil.isAlarmOfUnknownKind(event)) return 'unknown_alarm_info';
  return 'smoke_acknowledge_msg';
}

/** The buttons of an alarm event page. */
export type EventButtons =
  /** The alarm is over: one owner's button acknowledges and clears it. */
  | { kind: 'resolve'; labelKey: 'clear_alert' | 'acknowledge_and_clear'; messageKey: string }
  /** The alarm can be hushed; after the hush the ovik and solvik alarms keep their event until acknowledged. */
  | { kind: 'hush'; messageKey: string; afterHush: 'silence' | 'resolve' }
  /** Live, not hushable: acknowledge (until silenced) and, but for CO, the grey hush state button. */
  | {
      kind: 'acknowledge';
      acknowledge: { messageKey: string; insetBelow: 5 | 18 } | undefined;
      hushState: { tap: 'cannotHush' | 'hushedFromDevice' | undefined } | undefined;
    };

export function eventButtonsOf(event: EventEntity, device: DeviceEntity, live: boolean): EventButtons {
  if (!live) {
    return {
      kind: 'resolve',
      labelKey:
        event.silencedBy !== undefined && event.silencedBy !== 0 ? 'clear_alert' : 'acknowledge_and_clear',
      messageKey: endedAlarmMessageKey(event),
    };
  }
  if (canHush(event, device, live)) {
    return {
      kind: 'hush',
      messageKey: event.isWaterAlarmEvent()
        ? 'water_hush_acknowledge_msg'
        : event.isFreezeAlarmEvent()
          ? 'freeze_hush_acknowledge_msg'
          : 'smoke_hush_acknowledge_msg',
      afterHush: device.isOvikOrSolvik() ? 'silence' : 'resolve',
    };
  }
  const coEvent = event.isCOAlarmEvent();
  return {
    kind: 'acknowledge',
    acknowledge: is(event.silenced)
      ? undefined
      : {
          messageKey:
            coEvent || event.isHardwireCOAlarmEvent()
              ? 'co_acknowledge_msg_non_hushable'
              : 'smoke_hush_acknowledge_msg',
          insetBelow: coEvent ? 5 : 18,
        },
    hushState: coEvent ? undefined : { tap: hushStateTapOf(event, device) },
  };
}

/** What a tap on the grey hush button explains: too much smoke to hush, or a hush made on the device. */
function hushStateTapOf(
  event: EventEntity,
  device: DeviceEntity,
): 'cannotHush' | 'hushedFromDevice' | undefined {
  if (event.isSmokeAlarmEvent() && device.hasTooMuchSmoke()) return 'cannotHush';
  if (isHushed(event, device) && !is(device.mobileSmokeHushed) && !device.isWaterLeak())
    return 'hushedFromDevice';
  return undefined;
}
