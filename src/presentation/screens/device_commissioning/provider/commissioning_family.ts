/**
 * Which family the commissioning map describes. The pages that show content per family work it
 * out the same way: a scanned code wins; without one (the manual choice) the map's "model" and
 * "modelType" count. The reset instructions take it from the serial number after a Wi-Fi reset.
 */
import type { DeviceType } from '../../../../domain/constants/device_types';
import { DeviceUtil } from '../../../utils/device_util';
import { CommissioningKey, type CommissioningMap } from './add_device_data_provider';

export interface CommissioningFamily {
  /** The cloud model value; "" when none can be worked out. */
  model: string;
  /** The `DeviceType` member name; "" when none. */
  modelType: string;
  /** The family found from the scanned code (none in the manual flow). */
  scannedType?: DeviceType;
}

const text = (map: CommissioningMap, key: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : '';
};

function fromTypeOrMap(type: DeviceType | undefined, map: CommissioningMap, useMap: boolean) {
  if (useMap)
    return { model: text(map, CommissioningKey.model), modelType: text(map, CommissioningKey.modelType) };
  return { model: type?.model ?? '', modelType: type?.name ?? '', scannedType: type };
}

export function effectiveFamily(map: CommissioningMap): CommissioningFamily {
  const code = map[CommissioningKey.qrCode];
  const qr = code === undefined || code === null ? '' : String(code);
  return fromTypeOrMap(qr === '' ? undefined : DeviceUtil.getDeviceTypeByQR(qr), map, qr === '');
}

/** The family for the reset instructions: from the serial number after a Wi-Fi reset. */
export function resetFamily(map: CommissioningMap): CommissioningFamily {
  const serial = map[CommissioningKey.secondaryAP] === true ? text(map, CommissioningKey.serialNumber) : '';
  return fromTypeOrMap(serial === '' ? undefined : DeviceUtil.getDeviceTypeByQR(serial), map, serial === '');
}
