/**
 * What the screens show of a device's readings: battery text, colour and glyph, remaining
 * life, the Wi-Fi signal as bars, word and colour, and the device's pictures. Pure rules;
 * `DeviceUtil` exposes them. A device without contact shows "offline" for its signal.
 */
import { AppLightAssets } from '../../config/app_assets';
import { Color } from '../../config/app_colors';
import { BatteryStates } from '../../domain/constants/battery_states';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import { translate } from './localization_util';

/**
 * One shared Color object per name. The tests compare these by identity, so return these constants
 * and not an equal new Color. The text uses black where the battery glyph uses nearBlack.
 */
export const ReadingColors = {
  red: new Color(0xffac242a),
  amber: new Color(0xfff4b400),
  nearBlack: new Color(0xff242424),
  black: new Color(0xff000000),
} as const;

const assets = new AppLightAssets();

/**
 * Indexed by signalLevel, so it needs exactly five pictures in rising order.
 */
const BARS = [assets.noBars, assets.oneBar, assets.twoBars, assets.threeBars, assets.fourBars];

/**
 * Keyed by the exact model value, case included: "PalTRX" is found, "paltrx" is not.
 */
const LARGE_PICTURES: Readonly<Record<string, string>> = {
  hydroguard: assets.waterLeakImage,
  gasnetunit: assets.coIaqImage,
  PalTRX: assets.ovikImage,
  'GLB-NT/Q': assets.solvikImage,
  zentrix: assets.ztxImage,
};

/** Signal level 0 to 4 from the RSSI in dBm. */
export function signalLevel(rssi: number): number {
  // The two cut-offs keep the result within 0 to 4, the valid indexes of BARS, however extreme the
  // reading.
  if (rssi <= -100) return 0;
  if (rssi >= -55) return 4;
  // Splits the 45 dB between the cut-offs into four equal steps, rounded down: -89 gives 44/45, so
  // 0; -88 gives 48/45, so 1; -56 gives 176/45, so 3.
  return Math.floor(((rssi + 100) * 4) / 45);
}

/**
 * DeviceUtil copies these functions as its own static members, so they must reach each other by
 * the name DeviceReadingUtil. With "this" they would look for hasSignal on DeviceUtil, which has
 * no such member.
 */
export const DeviceReadingUtil = {
  getBatteryStatus(device: DeviceEntity): string {
    const level = device.batteryLevel;
    // Compared with undefined so that level 0 still reads "0% (REPLACE)"; a water leak sensor
    // without a level ends at "-".
    if (device.isWaterLeak() && level !== undefined)
      return level > 20 ? `${level}%` : `${level}% (${translate('replace').toUpperCase()})`;
    if (device.isOvikOrSolvik())
      return translate(
        BatteryStates.getBatteryStateByValue(device.batteryState ?? '').translationKey,
      ).toUpperCase();
    return '-';
  },

  getColorBasedOnBatteryStatus(device: DeviceEntity): Color {
    // Red starts at 11, well below the 20 at which the text begins to ask for a replacement.
    if (device.isWaterLeak())
      return device.batteryLevel !== undefined && device.batteryLevel <= 11
        ? ReadingColors.red
        : ReadingColors.black;
    // Tested before the battery state, so an alarm due for replacement is red even when its state
    // is Low.
    if (device.replaceAlarm()) return ReadingColors.red;
    if (device.batteryState === 'Low') return ReadingColors.amber;
    if (device.batteryState === 'Critical') return ReadingColors.red;
    return ReadingColors.black;
  },

  showBatteryIndicator(device: DeviceEntity): boolean {
    if (device.isWaterLeak()) return true;
    return device.isOvikOrSolvik() && (device.batteryState === 'Critical' || device.batteryState === 'Low');
  },

  /** Remaining life in weeks (the ovik and solvik lines report days). */
  getDeviceLifeTime(device: DeviceEntity): string {
    const life = device.life;
    // Days are rounded down to whole weeks: 365 gives 52 and 6 gives 0. An absent life shows "-",
    // while a life of 0 shows 0.
    const weeks = life === undefined ? '-' : String(device.isOvikOrSolvik() ? Math.floor(life / 7) : life);
    return `${weeks} ${translate('weeks').toUpperCase()}`;
  },

  /** Whether the signal reads as online: in contact and reporting an RSSI. */
  hasSignal(device: DeviceEntity): boolean {
    return !device.isContactLost() && device.getSignalStrength() !== undefined;
  },

  getSignalStrengthMsg(device: DeviceEntity): string {
    return translate(DeviceReadingUtil.hasSignal(device) ? 'online' : 'offline');
  },

  getSignalStrengthColor(device: DeviceEntity): Color {
    return DeviceReadingUtil.hasSignal(device) ? ReadingColors.black : ReadingColors.red;
  },

  getSignalStrengthImagePath(device: DeviceEntity): string {
    const rssi = device.getSignalStrength();
    // The same condition as hasSignal, written out so that rssi is known to be a number for
    // signalLevel.
    if (device.isContactLost() || rssi === undefined) return assets.noBars;
    return BARS[signalLevel(rssi)];
  },

  getDeviceImagePath(model: string): string {
    // Looks at own keys only; a model named "constructor" would otherwise find the member
    // inherited from Object instead of the fallback picture.
    return Object.prototype.hasOwnProperty.call(LARGE_PICTURES, model)
      ? LARGE_PICTURES[model]
      : assets.smokeCoIaq;
  },

  getDeviceSmallImage(device: DeviceEntity): string {
    if (device.isCoIAQ()) return assets.coIaqIcon;
    if (device.isWaterLeak()) return assets.waterLeakIcon;
    if (device.isOvik()) return assets.ovikSmall;
    if (device.isSolvik()) return assets.solvikImage;
    if (device.isZentrix()) return assets.ztxSmall;
    return assets.smokeCoIaqIcon;
  },

  /** The battery glyph's outline picture. */
  batteryOutline(device: DeviceEntity): string {
    if (!device.isOvikOrSolvik()) return assets.emptyBattery;
    // A missing state counts as Good; any text outside the three named cases takes the critical
    // picture.
    switch (device.batteryState ?? 'Good') {
      case 'Good':
        return assets.batteryGood;
      case 'Medium':
        return assets.batteryMedium;
      case 'Low':
        return assets.batteryLow;
      default:
        return assets.batteryCritical;
    }
  },

  /** The battery glyph's colour. */
  batteryGlyphColor(device: DeviceEntity): Color {
    if (device.isWaterLeak()) {
      // A missing level is taken as 80, which lands in the nearBlack range. Amber covers 12 to 19,
      // so 20 is nearBlack again.
      const level = device.batteryLevel ?? 80;
      if (level >= 0 && level <= 11) return ReadingColors.red;
      if (level >= 12 && level <= 19) return ReadingColors.amber;
      return ReadingColors.nearBlack;
    }
    const state = device.batteryState ?? 'Good';
    if (state === 'Good' || state === 'Medium') return ReadingColors.nearBlack;
    return state === 'Low' ? ReadingColors.amber : ReadingColors.red;
  },
};
