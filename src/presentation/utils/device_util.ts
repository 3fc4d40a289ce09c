/**
 * Device helpers for the screens. The identification members forward to the domain's rules,
 * which the device entity's predicates also use; the members that concern pictures, texts,
 * per-family pages and QR validation are added by the features that show and add devices.
 */
import { DeviceType } from '../../domain/constants/device_types';
import { DeviceEntity } from '../../domain/entity/device_entity';
import { DeviceIdentification, lastSegment } from '../../domain/util/device_identification';
import { DeviceAlertUtil } from './device_alert_util';
import { DeviceDetailsUtil } from './device_details_util';
import { DeviceReadingUtil } from './device_reading_util';
import { DisplayStripUtil } from './display_strip_util';
import { translate } from './localization_util';

/** Product prefixes a device code's last part may begin with (besides "01"), in their three groups. */
const FOUR_CHARACTER_PREFIXES: readonly string[] = [
  ...['0813', '0812', '0012', '0013', '1811', '1812', '1031'],
  ...['4024', '4044'],
  ...['2024', '2124'],
];

const DEVICE_CODE_START = 'Welko-';
const RING_CODE_VALUES = new Set(['blws', 'blwc']);

const WATER_LEAK = 'hydroguard';
const TERVIN = 'gasnetunit';
const SOLVIK = 'GLB-NT/Q';
const VARNEL = 'PalTRX';

/** Title and description keys of the device-information and reset pages, by family member name. */
const FAMILY_TEXT_KEYS: Readonly<Record<string, readonly [title: string, description: string]>> = {
  smokeCoIAQ: ['smoke_co_iaq_title', 'selected_device_smoke_co_iaq_text'],
  smokeCoBLE: ['smoke_co_title', 'selected_device_smoke_co_text'],
  smokeCoWIFI: ['smoke_co_title', 'selected_device_smoke_co_text'],
  smokeOnly: ['smoke_only_title', 'selected_device_smoke_only_text'],
  smokeIAQ: ['smoke_iaq_title', 'selected_device_smoke_iaq_text'],
  waterLeak: ['waterleak_title', 'selected_device_water_leak_text'],
  coIAQ: ['co_iaq_title', 'selected_device_tervin_text'],
  smokeCoOvik: ['varnel_title', 'selected_device_varnel_text'],
  coSolvik: ['solvik_title', 'selected_device_solvik_text'],
};

/** The make, model and serial-number values of an extinguisher label (untrimmed, null when absent). */
export interface ZtxDetails {
  ztxMake: string | null;
  ztxModel: string | null;
  ztxSerialNumber: string | null;
}

/** A picture chosen by model value: the first entry whose test holds, else the fallback. */
function byModel(
  model: string,
  table: readonly [test: (m: string) => boolean, path: string][],
  fallback: string,
) {
  return table.find(([test]) => test(model))?.[1] ?? fallback;
}

/** A control character other than the line breaks, or a format character (Unicode Cc, Cf). */
const HIDDEN_CHARACTER = /(?![\r\n])[\p{Cc}\p{Cf}]/u;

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

  // Scanned codes, serial numbers and labels

  /**
   * A device code ("Welko-" and a valid product prefix) or a valid extinguisher label. A code
   * with an invisible control or format character (a bidirectional override, say) is refused:
   * what is registered must be what the label shows. The label's own line breaks are allowed.
   */
  static isValidQR(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text === '') return false;
    if (HIDDEN_CHARACTER.test(text)) return false;
    if (text.startsWith(DEVICE_CODE_START) && DeviceUtil.isValidDevicePrefix(text)) return true;
    return DeviceIdentification.isZentrixDevice(text);
  }

  /** Whether the last "-" part begins with a product prefix. */
  static isValidDevicePrefix(text: string): boolean {
    const last = lastSegment(text);
    if (last.length < 4) return false;
    if (last.startsWith('01')) return true;
    return FOUR_CHARACTER_PREFIXES.includes(last.slice(0, 4));
  }

  /** Revision B (true) or A (false) of a water-leak detector's code; null for anything else. */
  static isWaterLeakRevBByCode(text: string): boolean | null {
    if (text.length < 4) return null;
    const last = lastSegment(text);
    if (last.length < 4) return null;
    const head = last.slice(0, 4);
    if (head === '1811') return false;
    if (head === '1812') return true;
    return null;
  }

  /** The label's three values, read without validation (one map, as the host expects a list). */
  static getZtxDetailsFromQrCode(text: string): ZtxDetails[] {
    return [
      {
        ztxMake: /Make\s*=\s*(.+?)\r\n/.exec(text)?.[1] ?? null,
        ztxModel: /Model\s*=\s*(.+?)\r\n/.exec(text)?.[1] ?? null,
        ztxSerialNumber: /S\/N\s*=\s*(.+?)\r\n/.exec(text)?.[1] ?? null,
      },
    ];
  }

  /** A code of the outside party's devices, which are set up in their own app. */
  static isRingDeviceScanned(text: string | null | undefined): boolean {
    try {
      // A relative reference parses too, as it does for a URI parser.
      const url = new URL(text ?? '', 'https://code.invalid/');
      const value = url.searchParams.get('d');
      return value !== null && RING_CODE_VALUES.has(value);
    } catch {
      return false;
    }
  }

  // Family tests on a model value

  static isWaterLeak = (model: string): boolean => model === WATER_LEAK;
  static isOnlyTervin = (model: string): boolean => model === TERVIN;
  static isOnlySolvik = (model: string): boolean => model === SOLVIK;
  static isOnlyVarnel = (model: string): boolean => model === VARNEL;
  /** The Wi-Fi smoke alarms, with or without CO and air quality. */
  static isOnlyDravo = (model: string): boolean => model === 'netsmokeunit' || model === 'netairunit';
  static isDravoOrVarnel = (model: string): boolean => DeviceUtil.isOnlyDravo(model) || model === VARNEL;
  static isTervinOrSolvik = (model: string): boolean => model === TERVIN || model === SOLVIK;
  static isVarnelOrSolvik = (model: string): boolean => model === VARNEL || model === SOLVIK;

  // Pictures and texts of the commissioning pages

  static getDeviceImageByModel(model: string, isGetReadyToConnect = false): string {
    return byModel(
      model,
      [
        [DeviceUtil.isOnlyDravo, 'assets/images/devices/smoke_co_iaq.png'],
        [
          DeviceUtil.isWaterLeak,
          isGetReadyToConnect
            ? 'assets/images/devices/waterLeakRedLight.png'
            : 'assets/images/devices/water_leak_image.png',
        ],
        [DeviceUtil.isOnlyTervin, 'assets/images/devices/tervyn_prog.png'],
        [DeviceUtil.isOnlyVarnel, 'assets/images/devices/varnel_wire.png'],
      ],
      'assets/images/devices/solvik_image.png',
    );
  }

  static getActivateBatteryImageByModel(model: string): string {
    return byModel(
      model,
      [
        [DeviceUtil.isOnlyDravo, 'assets/images/devices/dravoActivateBattery.png'],
        [DeviceUtil.isWaterLeak, 'assets/images/devices/activate_battery_water_leak.png'],
        [DeviceUtil.isOnlyTervin, 'assets/images/devices/removethetab_tervin.png'],
        [DeviceUtil.isOnlyVarnel, 'assets/images/devices/activatethebattery_varnel.png'],
      ],
      'assets/images/devices/solvik_image.png',
    );
  }

  static getPowerTheDeviceImageByModel(model: string): string {
    return byModel(
      model,
      [
        [DeviceUtil.isOnlyDravo, 'assets/images/devices/powerthedevice_dravo.png'],
        [DeviceUtil.isWaterLeak, 'assets/images/devices/activate_battery_water_leak.png'],
        [DeviceUtil.isOnlyTervin, 'assets/images/devices/powerthedevice_tervin.png'],
        [DeviceUtil.isOnlyVarnel, 'assets/images/devices/varnel_power_device.png'],
      ],
      'assets/images/devices/solvik_image.png',
    );
  }

  static getResetImageByModel(model: string): string {
    return byModel(
      model,
      [
        [DeviceUtil.isOnlyDravo, 'assets/images/devices/dravo_reset.png'],
        [DeviceUtil.isWaterLeak, 'assets/images/devices/waterLeakRevA_reset.png'],
        [DeviceUtil.isOnlyTervin, 'assets/images/devices/tervin_reset.png'],
        [DeviceUtil.isOnlyVarnel, 'assets/images/devices/varnel_reset.png'],
        [DeviceUtil.isOnlySolvik, 'assets/images/devices/solvik_peaklevel_reset.png'],
      ],
      'assets/images/devices/solvik_image.png',
    );
  }

  static getResetDeviceTitleByDeviceName(modelType: string): string {
    return translate(FAMILY_TEXT_KEYS[modelType]?.[0] ?? 'solvik_title');
  }

  static getSelectedDeviceInfoDescriptionByDeviceName(modelType: string): string {
    const key = FAMILY_TEXT_KEYS[modelType]?.[1];
    return key === undefined ? '' : translate(key);
  }

  static getFooterTextForPowerTheDevice(model: string): string {
    return translate(
      DeviceUtil.isWaterLeak(model)
        ? 'commission_power_the_device_water_leak_footer_description'
        : 'commission_power_the_device_footer_description',
    );
  }

  /** The families with two instruction rows on the get-ready page get the two-step footer. */
  static getFooterTextForGetReadyToConnect(model: string): string {
    return translate(
      DeviceUtil.isWaterLeak(model) || DeviceUtil.isTervinOrSolvik(model)
        ? 'commission_get_ready_to_connect_footer_description'
        : 'commission_get_ready_to_connect_three_steps_footer_description',
    );
  }

  // ---- Alerts, banners and warnings ----
  static getDeviceAlertDetails = DeviceAlertUtil.getDeviceAlertDetails;
  static getAcknowledgeNHushText = DeviceAlertUtil.getAcknowledgeNHushText;
  static getFaultOrEOLText = DeviceAlertUtil.getFaultOrEOLText;
  static isLiveEvent = DeviceAlertUtil.isLiveEvent;
  static getStatusItemForEvent = DeviceAlertUtil.getStatusItemForEvent;
  static getWarningMsg = DeviceAlertUtil.getWarningMsg;

  // ---- The display strip and the firmware-update guard ----
  static getDisplayStripContent = DisplayStripUtil.getDisplayStripContent;
  static handleOTA = DisplayStripUtil.handleOTA;

  // ---- Readings and pictures ----
  static getBatteryStatus = DeviceReadingUtil.getBatteryStatus;
  static getColorBasedOnBatteryStatus = DeviceReadingUtil.getColorBasedOnBatteryStatus;
  static showBatteryIndicator = DeviceReadingUtil.showBatteryIndicator;
  static getDeviceLifeTime = DeviceReadingUtil.getDeviceLifeTime;
  static getSignalStrengthMsg = DeviceReadingUtil.getSignalStrengthMsg;
  static getSignalStrengthColor = DeviceReadingUtil.getSignalStrengthColor;
  static getSignalStrengthImagePath = DeviceReadingUtil.getSignalStrengthImagePath;
  static getDeviceImagePath = DeviceReadingUtil.getDeviceImagePath;
  static getDeviceSmallImage = DeviceReadingUtil.getDeviceSmallImage;

  // ---- Details and tutorials ----
  static getAlarmModel = DeviceDetailsUtil.getAlarmModel;
  static showDeviceTutorial = DeviceDetailsUtil.showDeviceTutorial;
  static getDeviceTutorialList = DeviceDetailsUtil.getDeviceTutorialList;
}
