/**
 * The hand-offs of the commissioning map to the native host, which provisions the device and
 * calls back later. None waits for the host's answer; log lines name the map's keys only, since
 * the map carries the access token.
 */
import { CommissioningConfig } from '../../../../config/commissioning_config';
import type { NativeCommunicationChannel } from '../../../../core/native_communication_channel';
import { LogUtil } from '../../../../domain/log_util';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import { CommissioningKey, type AddDeviceData } from './add_device_data_provider';

const TAG = 'CommissioningHandOff';

/** Bluetooth through the host: true when it is on (after the host offered to switch it on). */
export async function checkAndEnableBluetooth(channel: NativeCommunicationChannel): Promise<boolean> {
  try {
    return await channel.onCheckBluetooth('checkAndEnableBluetooth');
  } catch (e) {
    LogUtil.log(TAG, `checkAndEnableBluetooth failed: ${String(e)}`);
    return false;
  }
}

/**
 * The adding hand-off: after the host reports Bluetooth on, "firstDevice" is written and the map
 * goes to "scanDeviceMethod" a moment later. The timer belongs to the hand-off, not to the page:
 * the host is told even when the user leaves the page meanwhile.
 */
export async function handOffNewDevice(
  channel: NativeCommunicationChannel,
  data: AddDeviceData,
  local: Pick<LocalRepository, 'hasDevices'>,
): Promise<void> {
  if (!(await checkAndEnableBluetooth(channel))) return;
  const map = data.commissioningData;
  map[CommissioningKey.firstDevice] = local.hasDevices();
  setTimeout(() => {
    LogUtil.log(TAG, `scanDeviceMethod with keys ${Object.keys(map).join(',')}`);
    void channel.onScanDeviceClick(map);
  }, CommissioningConfig.handOffDelayMs);
}

/** The Wi-Fi reset hand-off: the current map to "wifiResetDeviceMethod" at once. */
export function proceedToScanDevice(channel: NativeCommunicationChannel, data: AddDeviceData): void {
  LogUtil.log(TAG, `wifiResetDeviceMethod with keys ${data.keysForLog()}`);
  void channel.onWifiResetDeviceClick(data.commissioningData);
}

/** The extinguisher hand-off: the whole map to "attachZtxDeviceMethod". */
export function attachExtinguisher(channel: NativeCommunicationChannel, data: AddDeviceData): void {
  LogUtil.log(TAG, `attachZtxDeviceMethod with keys ${data.keysForLog()}`);
  void channel.onAttachZTXDeviceClick(data.commissioningData);
}
