/**
 * Tells a device's family from its model value, serial number and CO flag, from a scanned
 * code, or from an extinguisher label. `DeviceUtil` (presentation) exposes these rules; the
 * device entity's predicates use them here, so the domain needs nothing from the screens.
 */
import { DeviceType } from '../constants/device_types';
import { LogUtil } from '../log_util';

/** What identification needs of a device. */
export interface IdentifiableDevice {
  readonly model: string;
  readonly serialNumber: string;
  readonly coAlarm?: boolean;
}

const ZENTRIX_MODELS: readonly string[] = Object.freeze([
  'ZTX-1A10BC',
  'ZTX-2A10BC',
  'ZTX-3A40BC',
  'ZTX-4A60BC',
  'ZTX-5A40BC',
  'ZTX-10A80BC',
  'ZTX-5BC',
  'ZTX-10BC',
  'ZTX-20BC',
  'ZTX-2K',
  'ZTX-6K',
  'ZTX-CO2-5',
  'ZTX-CO2-10',
  'ZTX-H2O-25',
  'ZTX-HAL-2',
  'ZTX-PRO-210',
  'ZTX-PRO-340',
  'ZTX-PRO-460',
  'ZTX-PRO-5MR',
  'ZTX-HOME-1',
  'ZTX-HOME-2',
  'ZTX-AUTO-1',
  'ZTX-KITCHEN',
  'ZTX-GARAGE',
  'ZTX-MARINE-5',
  'ZTX-RV-1',
]);

const MAKER_NAME = 'welko';

/** Serial prefixes of the last segment, tested in this order. */
const PREFIX_FAMILIES: readonly [string, DeviceType][] = [
  ['1811', DeviceType.waterLeak],
  ['1812', DeviceType.waterLeak],
  ['0813', DeviceType.smokeCoIAQ],
  ['0812', DeviceType.smokeCoBLE],
  ['01', DeviceType.smokeCoWIFI],
  ['1031', DeviceType.coIAQ],
  ['0012', DeviceType.smokeOnly],
  ['0013', DeviceType.smokeIAQ],
];

/** The part after the last "-", or the whole text. */
export function lastSegment(text: string): string {
  const i = text.lastIndexOf('-');
  return i < 0 ? text : text.slice(i + 1);
}

export const DeviceIdentification = {
  getDeviceTypeFromDevice(device: IdentifiableDevice): DeviceType | undefined {
    switch (device.model) {
      case DeviceType.waterLeak.model:
        return DeviceType.waterLeak;
      case DeviceType.coIAQ.model:
        return DeviceType.coIAQ;
      case DeviceType.smokeCoOvik.model:
        return DeviceType.smokeCoOvik;
      case DeviceType.smokeOnly.model:
      case DeviceType.smokeIAQ.model:
        // The serial number decides first; the CO flag only when it names no family.
        return (
          DeviceIdentification.getDeviceTypeByQR(device.serialNumber) ??
          DeviceIdentification.findSpecificDeviceTypeFromCommonModel(device)
        );
      default:
        return undefined;
    }
  },

  /** For a model value that several families share, from the CO flag and the serial number. */
  findSpecificDeviceTypeFromCommonModel(device: IdentifiableDevice): DeviceType {
    const reportsCo = device.coAlarm !== undefined && device.coAlarm !== null;
    if (device.model === DeviceType.smokeOnly.model) {
      if (!reportsCo) return DeviceType.smokeOnly;
      return DeviceIdentification.isWifiOnly(device.serialNumber, device.model)
        ? DeviceType.smokeCoWIFI
        : DeviceType.smokeCoBLE;
    }
    return device.model === DeviceType.smokeCoIAQ.model && reportsCo
      ? DeviceType.smokeCoIAQ
      : DeviceType.smokeIAQ;
  },

  /** Whether the device is the older Wi-Fi-only smoke and CO alarm. */
  isWifiOnly(serial: string, model: string): boolean {
    try {
      if (model !== DeviceType.smokeCoWIFI.model) return false;
      const segment = lastSegment(serial);
      if (segment.length < 4) return serial.includes(DeviceType.smokeCoWIFI.otaModel);
      return segment.startsWith('01');
    } catch (e) {
      LogUtil.logOnce('DeviceUtil', `isWifiOnly|${serial}`, `isWifiOnly: exception ${String(e)}`);
      return false;
    }
  },

  /** The family a scanned code or serial number names, or undefined. */
  getDeviceTypeByQR(text: string): DeviceType | undefined {
    if (DeviceIdentification.isZentrixDevice(text)) return DeviceType.zentrix;
    const segment = lastSegment(text);
    if (segment.length < 4) return undefined;
    const head = segment.slice(0, 4);
    if (head === '4024' || head === '4044') return DeviceType.smokeCoOvik;
    if (head === '2024' || head === '2124') return DeviceType.coSolvik;
    return PREFIX_FAMILIES.find(([prefix]) => segment.startsWith(prefix))?.[1];
  },

  /** Whether the text is a valid extinguisher label (lines "Make=", "Model=", "S/N=", each ended by CR LF). */
  isZentrixDevice(text: string): boolean {
    const make = /Make\s*=\s*(.+?)\r\n/.exec(text)?.[1];
    const model = /Model\s*=\s*(.+?)\r\n/.exec(text)?.[1];
    const serial = /S\/N\s*=\s*(.+?)\r\n/.exec(text)?.[1]?.trim();
    if (serial === undefined || serial.length !== 9) return false;
    if (make === undefined || make.length === 0) return false;
    if (make.toLowerCase() !== MAKER_NAME) return false;
    if (model === undefined || model.length === 0) return false;
    if (!ZENTRIX_MODELS.includes(model)) return false;
    return /^[a-zA-Z][a-zA-Z0-9]{8}$/.test(serial);
  },

  /** A new list of the smart extinguisher model numbers. */
  getZentrixModelList(): string[] {
    return [...ZENTRIX_MODELS];
  },
};
