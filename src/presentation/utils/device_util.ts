/**
 * Device helpers for the screens. The identification and scanned-code members forward to the
 * domain's rules, which the device entity's predicates also use; the members that concern
 * pictures, texts and per-family pages are added by the features that show and add devices.
 */
import { DeviceType } from '../../domain/constants/device_types';
import { DeviceEntity } from '../../domain/entity/device_entity';
import { DeviceIdentification, type ZtxDetails } from '../../domain/util/device_identification';

/**
 * Re-exported as a type only, so screens can import it together with DeviceUtil at no runtime
 * cost.
 */
export type { ZtxDetails };
import { DeviceAlertUtil } from './device_alert_util';
import { DeviceDetailsUtil } from './device_details_util';
import { FAMILY_TEXT_KEYS } from './device_family_texts';
import { DeviceReadingUtil } from './device_reading_util';
import { DisplayStripUtil } from './display_strip_util';
import { translate } from './localization_util';

/**
 * The exact model values that the family tests below compare with, case included. They match the
 * keys of the large pictures in DeviceReadingUtil, so a changed spelling has to be changed in both
 * places.
 */
const WATER_LEAK = 'hydroguard';
const TERVIN = 'gasnetunit';
const SOLVIK = 'GLB-NT/Q';
const VARNEL = 'PalTRX';

/** A picture chosen by model value: the first entry whose test holds, else the fallback. */
function byModel(
  model: string,
  table: readonly [test: (m: string) => boolean, path: string][],
  fallback: string,
) {
  // Order matters only if two tests can hold for one model. An unknown model matches none, find
  // gives undefined, and the fallback is used.
  return table.find(([test]) => test(model))?.[1] ?? fallback;
}

/**
 * A static front for the device rules, so screens need one import. Some members are methods that
 * call on; others are static fields that copy a function reference when the class is evaluated.
 * The modules behind those fields must therefore be loaded by then, and replacing a function on
 * its source object later does not change the copy held here.
 */
export class DeviceUtil {
  /**
   * Keeps the class from being instantiated, as it holds only static members.
   */
  private constructor() {}

  static getDeviceTypeFromDevice(device: DeviceEntity): DeviceType | undefined {
    // Undefined means that no family was recognised, so callers need a branch for it.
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

  static isValidQR(text: string | null | undefined): boolean {
    // Takes null and undefined as well, so a scan result can be passed on without a check
    // beforehand.
    return DeviceIdentification.isValidQR(text);
  }

  static isValidDevicePrefix(text: string): boolean {
    return DeviceIdentification.isValidDevicePrefix(text);
  }

  static isWaterLeakRevBByCode(text: string): boolean | null {
    // There are three answers: true, false and null. A plain truthiness test would merge false
    // with null.
    return DeviceIdentification.isWaterLeakRevBByCode(text);
  }

  static getZtxDetailsFromQrCode(text: string): ZtxDetails[] {
    return DeviceIdentification.getZtxDetailsFromQrCode(text);
  }

  static isRingDeviceScanned(text: string | null | undefined): boolean {
    return DeviceIdentification.isRingDeviceScanned(text);
  }

  // Family tests on a model value

  static isWaterLeak = (model: string): boolean => model === WATER_LEAK;
  /**
   * These tests are arrow functions that do not use "this", so they can be handed bare to the
   * byModel tables below. They take a model value such as "gasnetunit", not a family name such as
   * "coIAQ".
   */
  static isOnlyTervin = (model: string): boolean => model === TERVIN;
  static isOnlySolvik = (model: string): boolean => model === SOLVIK;
  static isOnlyVarnel = (model: string): boolean => model === VARNEL;
  /** The Wi-Fi smoke alarms, with or without CO and air quality. */
  static isOnlyDravo = (model: string): boolean => model === 'netsmokeunit' || model === 'netairunit';
  static isDravoOrVarnel = (model: string): boolean => DeviceUtil.isOnlyDravo(model) || model === VARNEL;
  /**
   * Also decides, together with isWaterLeak, which footer the get-ready page shows.
   */
  static isTervinOrSolvik = (model: string): boolean => model === TERVIN || model === SOLVIK;
  static isVarnelOrSolvik = (model: string): boolean => model === VARNEL || model === SOLVIK;

  // Pictures and texts of the commissioning pages

  static getDeviceImageByModel(model: string, isGetReadyToConnect = false): string {
    // The solvik picture is the fallback, so it serves "GLB-NT/Q" and unknown models alike. The
    // isGetReadyToConnect flag changes the water leak picture and no other.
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
    // Solvik has no row here and gets its picture through the fallback, which unknown models
    // share.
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
    // The water leak sensor shows the same picture as on the battery step.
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
    // Here solvik has its own row, so the fallback serves just the models that match no test.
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
    // modelType is a family member name such as "smokeOnly", as used by the keys of
    // FAMILY_TEXT_KEYS, not a model value. A name outside the table, such as "zentrix", gets the
    // solvik title.
    return translate(FAMILY_TEXT_KEYS[modelType]?.[0] ?? 'solvik_title');
  }

  static getSelectedDeviceInfoDescriptionByDeviceName(modelType: string): string {
    // Unlike the title, a name outside the table gives an empty text here, and translate is not
    // called for it.
    const key = FAMILY_TEXT_KEYS[modelType]?.[1];
    return key === undefined ? '' : translate(key);
  }

  static getFooterTextForPowerTheDevice(model: string): string {
    // Just the water leak sensor differs; unknown models share the general footer.
    return translate(
      DeviceUtil.isWaterLeak(model)
        ? 'commission_power_the_device_water_leak_footer_description'
        : 'commission_power_the_device_footer_description',
    );
  }

  /** The families with two instruction rows on the get-ready page get the two-step footer. */
  static getFooterTextForGetReadyToConnect(model: string): string {
    // "hydroguard", "gasnetunit" and "GLB-NT/Q" get the first text; the Wi-Fi smoke alarms,
    // "PalTRX" and unknown models get the three-step one. A change to the instruction rows of a
    // family has to be matched here.
    return translate(
      DeviceUtil.isWaterLeak(model) || DeviceUtil.isTervinOrSolvik(model)
        ? 'commission_get_ready_to_connect_footer_description'
        : 'commission_get_ready_to_connect_three_steps_footer_description',
    );
  }

  // ---- Alerts, banners and warnings ----
  static getDeviceAlertDetails = DeviceAlertUtil.getDeviceAlertDetails;
  /**
   * Called through DeviceUtil, these copied functions receive DeviceUtil as "this", so their
   * sources must not depend on it.
   */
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
  /**
   * Gives the colour of the battery text; the glyph's own colour and outline are not forwarded and
   * are reached through DeviceReadingUtil.
   */
  static getColorBasedOnBatteryStatus = DeviceReadingUtil.getColorBasedOnBatteryStatus;
  static showBatteryIndicator = DeviceReadingUtil.showBatteryIndicator;
  /**
   * The result carries its unit, for example "52 WEEKS", so screens should not add one.
   */
  static getDeviceLifeTime = DeviceReadingUtil.getDeviceLifeTime;
  static getSignalStrengthMsg = DeviceReadingUtil.getSignalStrengthMsg;
  static getSignalStrengthColor = DeviceReadingUtil.getSignalStrengthColor;
  /**
   * Shows no bars both for a device without contact and for a very weak one; getSignalStrengthMsg
   * tells the two apart.
   */
  static getSignalStrengthImagePath = DeviceReadingUtil.getSignalStrengthImagePath;
  /**
   * Takes the model value, while getDeviceSmallImage takes the whole device and goes by its
   * family.
   */
  static getDeviceImagePath = DeviceReadingUtil.getDeviceImagePath;
  static getDeviceSmallImage = DeviceReadingUtil.getDeviceSmallImage;

  // ---- Details and tutorials ----
  static getAlarmModel = DeviceDetailsUtil.getAlarmModel;
  /**
   * True for exactly the families that have pages in getDeviceTutorialList; a new family has to be
   * added to both.
   */
  static showDeviceTutorial = DeviceDetailsUtil.showDeviceTutorial;
  /**
   * Gives an empty list for a family without a tutorial. The optional second argument, a different
   * set of pictures, is available through this copy too.
   */
  static getDeviceTutorialList = DeviceDetailsUtil.getDeviceTutorialList;
}
