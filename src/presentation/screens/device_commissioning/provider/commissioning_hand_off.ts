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

/** The host failed a Bluetooth check or answered it with no bool: the person is told, nothing follows. */
export class BluetoothCheckFailed extends Error {
  override name = 'BluetoothCheckFailed';
}

/** Bluetooth through the host: true when it is on; a failed check throws `BluetoothCheckFailed`. */
export async function askBluetooth(
  channel: NativeCommunicationChannel,
  method: 'checkBluetooth' | 'checkAndEnableBluetooth',
): Promise<boolean> {
  try {
    return await channel.onCheckBluetooth(method);
  } catch (e) {
    LogUtil.log(TAG, `${method} failed: ${String(e)}`);
    throw new BluetoothCheckFailed(`${method} failed`);
  }
}

/** True when Bluetooth is on, after the host offered to switch it on (see `askBluetooth`). */
export const checkAndEnableBluetooth = (channel: NativeCommunicationChannel) =>
  askBluetooth(channel, 'checkAndEnableBluetooth');

/**
 * The adding hand-off: after the host reports Bluetooth on, "firstDevice" is written and the map
 * goes to "scanDeviceMethod" a moment later. The timer belongs to the hand-off, not to the page:
 * the host is told even when the user leaves the page meanwhile. True once the map is on its way.
 */
export async function handOffNewDevice(
  channel: NativeCommunicationChannel,
  data: AddDeviceData,
  local: Pick<LocalRepository, 'hasDevices'>,
): Promise<boolean> {
  if (!(await checkAndEnableBluetooth(channel))) return false;
  const map = data.commissioningData;
  map[CommissioningKey.firstDevice] = local.hasDevices();
  setTimeout(() => {
    LogUtil.log(TAG, `scanDeviceMethod with keys ${Object.keys(map).join(',')}`);
    void channel.onScanDeviceClick(map);
  }, CommissioningConfig.handOffDelayMs);
  return true;
}

/** The Wi-Fi reset hand-off: the current map to "wifiResetDeviceMethod" at once. */
export function proceedToScanDevice(channel: NativeCommunicationChannel, data: AddDeviceData): true {
  LogUtil.log(TAG, `wifiResetDeviceMethod with keys ${data.keysForLog()}`);
  void channel.onWifiResetDeviceClick(data.commissioningData);
  return true;
}

/** The extinguisher hand-off: the whole map to "attachZtxDeviceMethod". */
export function attachExtinguisher(channel: NativeCommunicationChannel, data: AddDeviceData): true {
  LogUtil.log(TAG, `attachZtxDeviceMethod with keys ${data.keysForLog()}`);
  void channel.onAttachZTXDeviceClick(data.commissioningData);
  return true;
}

/**
 * One hand-off per page, whatever the taps: the host provisions what it is handed, so a second
 * hand-off would add the device a second time. A tap while one runs, or after one was made, does
 * nothing; a press that handed nothing over (Bluetooth stayed off, the page led elsewhere) may be
 * made again.
 */
export class HandOffOnce {
  private state: 'ready' | 'running' | 'handedOver' = 'ready';

  /**
   * Runs the press unless one runs or a hand-off was made; `run` answers whether it handed over.
   * Resolves once the press is over (at once for an ignored one).
   */
  async press(run: () => boolean | Promise<boolean>): Promise<void> {
    if (this.state !== 'ready') return;
    this.state = 'running';
    let handedOver = false;
    try {
      handedOver = await run();
    } catch (e) {
      LogUtil.log(TAG, `hand-off failed: ${String(e)}`);
    }
    this.state = handedOver ? 'handedOver' : 'ready';
  }
}
