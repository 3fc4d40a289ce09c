/** What a device's advanced details show: the rows that hold a value, and which links it offers. */
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { DeviceUtil } from '../../utils/device_util';
import { translate } from '../../utils/localization_util';

/** Present and not blank. */
export const _isValidToShow = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value.trim() !== '';

export interface DetailRow {
  /** The row's label key (also its view key's end). */
  label: string;
  value: string;
  isError: boolean;
}

/** The rows with a value, in their order; an unknown alarm model is left out. */
export function detailRowsOf(device: DeviceEntity): DetailRow[] {
  const alarmModel = DeviceUtil.getAlarmModel(device);
  const rows: [label: string, value: string | undefined][] = [
    ['alarm_model', alarmModel !== translate('unknown_model') ? alarmModel : undefined],
    ['ssid', device.ssid],
    ['serial_number', device.serialNumber],
    ['fw_version', device.fwrev?.wm],
    ['alarm_version', device.fwrev?.alarm],
    ['net_version', device.fwrev?.net],
    ['device_error_status', (device.errors ?? []).join('\n')],
  ];
  return rows.flatMap(([label, value]) =>
    _isValidToShow(value) ? [{ label, value, isError: label === 'device_error_status' }] : [],
  );
}

/** The tutorial link for the families that have one; the factory-reset link for the ovik and solvik alarms. */
export function detailLinksOf(device: DeviceEntity): { tutorial: boolean; factoryReset: boolean } {
  return { tutorial: DeviceUtil.showDeviceTutorial(device), factoryReset: device.isOvikOrSolvik() };
}
