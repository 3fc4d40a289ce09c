/**
 * Tells a device's family from its model value, serial number and CO flag, from a scanned
 * code, or from an extinguisher label, and which scanned codes are valid. `DeviceUtil`
 * (presentation) exposes these rules; the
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

/** Product prefixes a device code's last part may begin with (besides "01"), in their three groups. */
const FOUR_CHARACTER_PREFIXES: readonly string[] = [
  ...['0813', '0812', '0012', '0013', '1811', '1812', '1031'],
  ...['4024', '4044'],
  ...['2024', '2124'],
];

const DEVICE_CODE_START = 'Welko-';
const RING_CODE_VALUES = new Set(['blws', 'blwc']);

/**
 * A device code after "Welko-": parts of letters and digits joined by "-", the last (the serial
 * the cloud registers) of 4 to 16 characters, the others of at most 16.
 */
const DEVICE_CODE_BODY = /^(?:[A-Za-z0-9]{1,16}-)*[A-Za-z0-9]{4,16}$/;

/** A control character other than the line breaks, or a format character (Unicode Cc, Cf). */
const HIDDEN_CHARACTER = /(?![\r\n])[\p{Cc}\p{Cf}]/u;

/** The make, model and serial-number values of an extinguisher label (untrimmed, null when absent). */
export interface ZtxDetails {
  ztxMake: string | null;
  ztxModel: string | null;
  ztxSerialNumber: string | null;
}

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

  /**
   * A device code ("Welko-", a valid product prefix, and nothing but a serial's letters and digits
   * in a serial's length) or a valid extinguisher label. What is registered must be what the
   * label shows: a code with anything else after a valid start (markup, blanks, an invisible
   * control or format character) is refused. The label's own line breaks are allowed.
   */
  isValidQR(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text === '') return false;
    if (HIDDEN_CHARACTER.test(text)) return false;
    if (
      text.startsWith(DEVICE_CODE_START) &&
      DEVICE_CODE_BODY.test(text.slice(DEVICE_CODE_START.length)) &&
      DeviceIdentification.isValidDevicePrefix(text)
    )
      return true;
    return DeviceIdentification.isZentrixDevice(text);
  },

  /** Whether the last "-" part begins with a product prefix. */
  isValidDevicePrefix(text: string): boolean {
    const last = lastSegment(text);
    if (last.length < 4) return false;
    if (last.startsWith('01')) return true;
    return FOUR_CHARACTER_PREFIXES.includes(last.slice(0, 4));
  },

  /** Revision B (true) or A (false) of a water-leak detector's code; null for anything else. */
  isWaterLeakRevBByCode(text: string): boolean | null {
    if (text.length < 4) return null;
    const last = lastSegment(text);
    if (last.length < 4) return null;
    const head = last.slice(0, 4);
    if (head === '1811') return false;
    if (head === '1812') return true;
    return null;
  },

  /** The label's three values, read without validation (one map, as the host expects a list). */
  getZtxDetailsFromQrCode(text: string): ZtxDetails[] {
    return [
      {
        ztxMake: /Make\s*=\s*(.+?)\r\n/.exec(text)?.[1] ?? null,
        ztxModel: /Model\s*=\s*(.+?)\r\n/.exec(text)?.[1] ?? null,
        ztxSerialNumber: /S\/N\s*=\s*(.+?)\r\n/.exec(text)?.[1] ?? null,
      },
    ];
  },

  /** A code of the outside party's devices, which are set up in their own app. */
  isRingDeviceScanned(text: string | null | undefined): boolean {
    try {
      // A relative reference parses too, as it does for a URI parser.
      const url = new URL(text ?? '', 'https://code.invalid/');
      const value = url.searchParams.get('d');
      return value !== null && RING_CODE_VALUES.has(value);
    } catch {
      return false;
    }
  },
};
