/** What the QR scanner decides: what a scanned text leads to, what its camera box shows, and where a permission answer leads. */
import { DeviceType } from '../../../../domain/constants/device_types';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import { DeviceUtil } from '../../../utils/device_util';
import { CommissioningKey, type AddDeviceData } from '../provider/add_device_data_provider';

/** What a scanned text leads to, after the map has been written. */
export type ScanOutcome =
  | { kind: 'ring' }
  | { kind: 'invalid' }
  | { kind: 'alreadyPaired' }
  | { kind: 'next'; path: '/selectedDeviceInfoScreen' | '/ztxGetReadyToConnectScreen' };

/** Decides one scanned text and writes what it tells into the map (nothing for an invalid one). */
export async function decideScannedCode(
  text: string,
  data: AddDeviceData,
  local: Pick<LocalRepository, 'getDeviceExistConfirmation'>,
): Promise<ScanOutcome> {
  if (!DeviceUtil.isValidQR(text)) return { kind: DeviceUtil.isRingDeviceScanned(text) ? 'ring' : 'invalid' };
  const type = DeviceUtil.getDeviceTypeByQR(text);
  data.addCommissioningData(CommissioningKey.model, type?.model ?? null);
  data.addCommissioningData(CommissioningKey.qrCode, text);
  data.addCommissioningData(CommissioningKey.manualFlow, false);
  data.addCommissioningData(CommissioningKey.modelType, type?.name ?? null);
  if (type === DeviceType.waterLeak) {
    data.addCommissioningData(CommissioningKey.isWaterLeakRevB, DeviceUtil.isWaterLeakRevBByCode(text));
  }
  if (type !== DeviceType.zentrix) return { kind: 'next', path: '/selectedDeviceInfoScreen' };
  const details = DeviceUtil.getZtxDetailsFromQrCode(text)[0];
  const serial = String(details.ztxSerialNumber ?? '').trim();
  const modelNumber = details.ztxModel ?? '';
  data.addCommissioningData(CommissioningKey.serialNumber, serial);
  data.addCommissioningData(CommissioningKey.ztxDeviceModelNumber, modelNumber);
  const paired = await local.getDeviceExistConfirmation(serial, modelNumber);
  return paired ? { kind: 'alreadyPaired' } : { kind: 'next', path: '/ztxGetReadyToConnectScreen' };
}

/** What the camera box shows: the live camera, the camera with the paused notice over it, or the notice that there is none. */
export type CameraBox = 'camera' | 'pausedForSettings' | 'unavailable';

export function cameraBoxOf(state: {
  cameraGranted: boolean;
  cameraFailed: boolean;
  pausedForSettings: boolean;
}): CameraBox {
  if (!state.cameraGranted || state.cameraFailed) return 'unavailable';
  return state.pausedForSettings ? 'pausedForSettings' : 'camera';
}

/**
 * "Allow" in the location question: asked once more the first time, unless the system will not
 * ask again; after that only the system settings can grant it.
 */
export function afterLocationAllowed(
  deniedCount: number,
  permanentlyDenied: boolean,
): 'askAgain' | 'openSettings' {
  return deniedCount > 1 || permanentlyDenied ? 'openSettings' : 'askAgain';
}

/**
 * The page visible again (back from the system settings or the background): the camera
 * permission is asked anew when the user went to grant it, else a granted camera restarts.
 */
export function onVisibleAgain(
  cameraGranted: boolean,
  fromAppSettings: boolean,
): 'recheckCamera' | 'restartCamera' | 'none' {
  if (!cameraGranted && fromAppSettings) return 'recheckCamera';
  return cameraGranted ? 'restartCamera' : 'none';
}
