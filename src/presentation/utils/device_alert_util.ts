/**
 * The small rules that go with a device's alerts: the pill of an alert, the acknowledge text
 * of an event, the fault word, whether an alarm event is still live and the banner text of an
 * alarm event. `DeviceUtil` exposes them; all are pure.
 */
import type { AppAssets } from '../../config/app_assets';
import { Color } from '../../config/app_colors';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { EventEntity } from '../../domain/entity/event_entity';
import type { DeviceAlertItem } from '../model/device_alert_item';
import { DeviceAlertType } from '../model/device_alert_type';
import { SafetyBannerDeviceItem } from '../model/safety_banner_item';
import { familyNameOf } from './device_family_texts';
import { translate } from './localization_util';

export interface DeviceAlertDetails {
  readonly alertIconPath: string;
  readonly alertStatus: string;
  /** Pill width in logical pixels; none for the update pill. */
  readonly alertStatusWidth?: number;
  readonly alertTextColor: Color;
  readonly alertBgColor: Color;
}

const RED = { text: new Color(0xff78191d), bg: new Color(0xffeed3d4) };
const AMBER = { text: new Color(0xff7a5a00), bg: new Color(0xfffbe199) };
const GREEN = { text: new Color(0xff0b6e3e), bg: new Color(0xff9fd8bc) };

export const AlertColors = { red: RED, amber: AMBER, green: GREEN } as const;

const is = (flag: boolean | undefined) => flag === true;

export const DeviceAlertUtil = {
  getDeviceAlertDetails(
    device: DeviceEntity,
    alert: DeviceAlertItem,
    assets: AppAssets,
    options: { isForStatus?: boolean; isFrenchSelected?: boolean } = {},
  ): DeviceAlertDetails {
    const french = options.isFrenchSelected === true;
    const pill = (icon: string, key: string, width: number | undefined, colors: typeof RED) => ({
      alertIconPath: icon,
      alertStatus: translate(key),
      alertStatusWidth: width,
      alertTextColor: colors.text,
      alertBgColor: colors.bg,
    });
    const error = assets.errorRedCircle;
    const warning = assets.warningWithoutCircle;
    switch (alert.type) {
      case DeviceAlertType.contactLost:
        return pill(error, 'offline_camel', french ? 95 : 74, RED);
      case DeviceAlertType.endOfLife:
      case DeviceAlertType.terminalFault:
        return pill(error, 'replace_now', 114, RED);
      case DeviceAlertType.ztxEndOfLife:
        return pill(warning, 'replace_now', 106, AMBER);
      case DeviceAlertType.recoverableFault:
        return pill(error, 'error', 66, RED);
      case DeviceAlertType.lowBattery:
        return pill(error, device.isDravo() ? 'replace_now' : 'low_battery', 106, RED);
      case DeviceAlertType.preLowBattery:
        return pill(warning, 'low_battery', 106, AMBER);
      case DeviceAlertType.lowCo:
        return pill(warning, 'low_level_co', 120, AMBER);
      case DeviceAlertType.firmwareUpdate:
        if (options.isForStatus !== true) return pill(warning, 'update', undefined, AMBER);
        return pill(assets.clearIcon, 'clear', french ? 75 : 66, GREEN);
      default:
        return pill(assets.clearIcon, 'clear', french ? 75 : 66, GREEN);
    }
  },

  /** "acknowledge_and_hush" for a chirp an ovik or solvik alarm can still hush, else "acknowledge". */
  getAcknowledgeNHushText(device: DeviceEntity, event?: EventEntity): string {
    const hushable =
      !device.isContactLost() &&
      event !== undefined &&
      device.isOvikOrSolvik() &&
      ((event.isDetectorEolEvent() && is(device.fltEol) && !is(device.fltFatEol) && !is(device.eolHushed)) ||
        (event.isBatteryLowEvent() &&
          is(device.fltLwbatMb) &&
          !is(device.fltFatLwbat) &&
          !is(device.lowBatteryHushed)));
    return translate(hushable ? 'acknowledge_and_hush' : 'acknowledge');
  },

  getFaultOrEOLText(device: DeviceEntity): string {
    return translate(device.hasRecoverableFaultError() ? 'error' : 'replace_now');
  },

  /** Whether the device still shows the alarm the event reports. */
  isLiveEvent(event: EventEntity, device: DeviceEntity): boolean {
    return (
      (event.isCOAlarmEvent() && is(device.coAlarm)) ||
      (event.isHardwireCOAlarmEvent() && is(device.hardwireCo)) ||
      (event.isSmokeAlarmEvent() && is(device.smokeAlarm)) ||
      (event.isHardwireSmokeAlarmEvent() && is(device.hardwireSmoke)) ||
      (event.isWaterAlarmEvent() && is(device.waterAlarm)) ||
      (event.isFreezeAlarmEvent() && is(device.lowTempAlarm))
    );
  },

  /**
   * An alarm whose capture type names none of the kinds a device reports (or that has none): no
   * device flag tells whether it still sounds, so it is never live, yet it is an alarm all the same.
   */
  isAlarmOfUnknownKind(event: EventEntity): boolean {
    return (
      event.isAlarmEvent() &&
      !event.isSmokeAlarmEvent() &&
      !event.isCOAlarmEvent() &&
      !event.isWaterAlarmEvent() &&
      !event.isFreezeAlarmEvent() &&
      !event.isInterConnectedAlarm()
    );
  },

  /** The banner of an alarm event, naming the device that detected it; none for other events. */
  getStatusItemForEvent(event: EventEntity, device: DeviceEntity): SafetyBannerDeviceItem | undefined {
    const byLabel = (key: string) => DeviceAlertUtil.detectedBy(key, device, event.deviceLabel);
    let message: string | undefined;
    if (event.isSmokeAlarmEvent()) message = byLabel('smoke_detected_by');
    else if (event.isHardwireSmokeAlarmEvent()) message = translate('smoke_detected_by_interconnected_alarm');
    else if (event.isCOAlarmEvent()) message = byLabel('co_detected_by');
    else if (event.isHardwireCOAlarmEvent()) message = translate('co_detected_by_interconnected_alarm');
    else if (event.isWaterAlarmEvent()) message = byLabel('water_detected_by');
    else if (event.isFreezeAlarmEvent()) message = byLabel('freeze_detected_by');
    else if (DeviceAlertUtil.isAlarmOfUnknownKind(event))
      message = translate('unknown_event_title', {
        deviceName: DeviceAlertUtil.nameOf(device, event.deviceLabel) ?? '',
      }).trim();
    return message === undefined ? undefined : new SafetyBannerDeviceItem(device, event, message);
  },

  /**
   * "<what> detected by <name>": the stored device's name, else the label the event carries,
   * else the name of the device's family, so that a banner never ends without a name.
   */
  detectedBy(key: string, device: DeviceEntity, eventLabel?: string): string {
    const name = DeviceAlertUtil.nameOf(device, eventLabel);
    return name === undefined ? translate(key) : `${translate(key)} ${name}`;
  },

  /** The stored device's name, else the label the event carries, else the device family's name. */
  nameOf(device: DeviceEntity, eventLabel?: string): string | undefined {
    return [device.label, eventLabel ?? ''].find((n) => n.trim() !== '') ?? familyNameOf(device);
  },

  /** The text of a dashboard warning banner. */
  getWarningMsg(alert: DeviceAlertItem, device: DeviceEntity): string {
    switch (alert.type) {
      case DeviceAlertType.contactLost:
        return translate('contact_lost_warning');
      case DeviceAlertType.endOfLife:
        return translate('eol_warning');
      case DeviceAlertType.terminalFault:
        return translate('event_type_fault_error_msg');
      case DeviceAlertType.recoverableFault:
        return translate('event_type_recoverable_fault_error_msg');
      case DeviceAlertType.lowBattery:
        return translate(device.isDravo() ? 'low_battery_dravo' : 'low_battery_warning');
      case DeviceAlertType.preLowBattery:
        return translate('approaching_low_battery', { deviceName: device.label });
      case DeviceAlertType.firmwareUpdate:
        return translate('device_firmware_update_available');
      case DeviceAlertType.lowCo:
        return translate('low_co_warning_msg', { deviceName: device.label });
      case DeviceAlertType.ztxEndOfLife:
      default:
        return '';
    }
  },
};
