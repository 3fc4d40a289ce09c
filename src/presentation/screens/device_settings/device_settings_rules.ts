/** What a device's settings page decides: which sections it shows, what each alert switch shows and what its update sends. */
import type { DeviceEntity } from '../../../domain/entity/device_entity';

/** The device's alert settings by JSON key and the entity field that holds each. */
const SWITCH_FIELDS = {
  notify: 'notify',
  notify_contact: 'notifyContact',
  notify_eol: 'notifyEol',
  no_chirp_enabled: 'noChirpEnabled',
  notify_iaq_temp: 'notifyIaqTemp',
  notify_rh: 'notifyRh',
  notify_tvoc: 'notifyTvoc',
} as const satisfies Record<string, keyof DeviceEntity>;

export type AlertSetting = keyof typeof SWITCH_FIELDS;

/** Values wished for switches whose update has not reached the stored device yet. */
export type PendingSwitches = Partial<Record<AlertSetting, boolean>>;

/** The partial update of one switch; every switch but the night chirp names itself in "notifiedType". */
export function alertUpdateParams(
  device: DeviceEntity,
  key: AlertSetting,
  value: boolean,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    deviceId: device.id,
    locationId: device.locationId,
    [key]: value,
  };
  if (key !== 'no_chirp_enabled') params.notifiedType = key;
  return params;
}

/** The value a switch shows: the wished one while its update runs, else the stored one. */
export function switchValueOf(pending: PendingSwitches, device: DeviceEntity, key: AlertSetting): boolean {
  return pending[key] ?? device[SWITCH_FIELDS[key]] === true;
}

/** The wished values the stored device does not hold yet (the same object when none gave way). */
export function stillPending(pending: PendingSwitches, device: DeviceEntity): PendingSwitches {
  const left = Object.entries(pending).filter(([k, v]) => device[SWITCH_FIELDS[k as AlertSetting]] !== v);
  return left.length === Object.keys(pending).length ? pending : Object.fromEntries(left);
}

export interface SettingsSections {
  iaqAlerts: boolean;
  deviceAlerts: boolean;
  /** The leak detector's own alert preferences. */
  alertPreferences: boolean;
  calibration: boolean;
  wifiReset: boolean;
  removal: boolean;
}

export function settingsSectionsOf(device: DeviceEntity, isOwner: boolean): SettingsSections {
  return {
    iaqAlerts: device.isIAQSupported(),
    deviceAlerts: !device.isWaterLeak() && !device.isZentrix(),
    alertPreferences: device.isWaterLeak(),
    calibration: device.isIAQSupported(),
    wifiReset: device.isOvikOrSolvik(),
    removal: isOwner,
  };
}
