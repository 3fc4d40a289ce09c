/**
 * Device helpers for the screens. The identification members forward to the domain's rules,
 * which the device entity's predicates also use; the members that concern pictures, texts,
 * per-family pages and QR validation are added by the features that show and add devices.
 */
import { DeviceType } from '../../domain/constants/device_types';
import { DeviceEntity } from '../../domain/entity/device_entity';
import { DeviceIdentification } from '../../domain/util/device_identification';

export class DeviceUtil {
  private constructor() {}

  static getDeviceTypeFromDevice(device: DeviceEntity): DeviceType | undefined {
    return DeviceIdentification.getDeviceTypeFromDevice(device);
  }

  static isWifiOnly(serialNumber: string, model: string): boolean {
    return DeviceIdentification.isWifiOnly(serialNumber, model);
  }

  /** The family a scanned code or a serial number names. */
  static getDeviceTypeByQR(text: string): DeviceType | undefined {
    return DeviceIdentification.getDeviceTypeByQR(text);
  }

  /** Whether the text is a valid extinguisher label. */
  static isZentrixDevice(text: string): boolean {
    return DeviceIdentification.isZentrixDevice(text);
  }

  static getZentrixModelList(): string[] {
    return DeviceIdentification.getZentrixModelList();
  }
}
