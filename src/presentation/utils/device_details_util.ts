/**
 * A connected device's commercial alarm model (from its "mb_model" number) and its tutorial
 * pages, for the device details and tutorial pages.
 */
import { AppAssets } from '../../config/app_assets';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import { translate } from './localization_util';

const MODEL_KEYS = [
  ...Array.from({ length: 25 }, (_, i) => i + 1),
  ...Array.from({ length: 8 }, (_, i) => i + 32),
  45,
  46,
  47,
  48,
  53,
  54,
  55,
  56,
];

/** The model names by number; 16 and 17 are one model, 38 and 39 depend on the serial's first four characters. */
const MODEL_NAMES: ReadonlyMap<number, string | ((serial: string) => string)> = new Map(
  MODEL_KEYS.map((n): [number, string | ((serial: string) => string)] => {
    if (n === 17) return [n, 'SC-116'];
    if (n === 38)
      return [
        n,
        (s) => (s.startsWith('0812') ? 'SC-138 CO' : s.startsWith('0813') ? 'SC-138 IAQ' : 'SC-138'),
      ];
    if (n === 39)
      return [n, (s) => (s.startsWith('0012') ? 'SC-139 S' : s.startsWith('0013') ? 'SC-139 IAQ' : 'SC-139')];
    return [n, `SC-${100 + n}`];
  }),
);

export interface TutorialPage {
  readonly banner: string;
  readonly description: string;
}

const assets = new AppAssets();
const page = (banner: string, key: string): TutorialPage => ({ banner, description: translate(key) });

export const DeviceDetailsUtil = {
  getAlarmModel(device: DeviceEntity): string {
    const name = MODEL_NAMES.get(device.mbModel ?? 0);
    if (name === undefined) return translate('unknown_model');
    return typeof name === 'string' ? name : name(device.serialNumber.slice(0, 4));
  },

  /** The smoke-only, smoke with air quality, smoke and CO with air quality and CO with air quality families. */
  showDeviceTutorial(device: DeviceEntity): boolean {
    return device.isSmokeOnly() || device.isSmokeIAQ() || device.isSmokeCoIAQ() || device.isCoIAQ();
  },

  getDeviceTutorialList(device: DeviceEntity, a: AppAssets = assets): TutorialPage[] {
    const pages: TutorialPage[] = [];
    if (device.isSmokeOnly()) {
      pages.push(
        page(a.smokeCoIaqCeiling, 'smoke_only_screen1_desc'),
        page(a.smokeCoCeilingTouch, 'smoke_only_screen2_desc'),
        page(a.smokeCoIaqCeiling, 'common_smoke_warranty_screen_desc'),
        page(a.deviceAlert, 'smoke_only_screen4_desc'),
      );
    }
    if (device.isSmokeIAQ()) {
      pages.push(
        page(a.smokeCoIaqCeiling, 'smoke_iaq_screen1_desc'),
        page(a.smokeCoCeilingTouch, 'smoke_iaq_screen2_desc'),
        page(a.imageSpray, 'smoke_iaq_screen3_desc'),
        page(a.smokeCoIaqCeiling, 'smoke_iaq_screen4_desc'),
        page(a.smokeCoIaqCeiling, 'common_smoke_warranty_screen_desc'),
        page(a.deviceAlert, 'smoke_iaq_screen6_desc'),
      );
    }
    if (device.isSmokeCoIAQ()) {
      pages.push(
        page(a.imageSpray, 'smoke_co_educate_description'),
        page(a.smokeCoIaqCeiling, 'smoke_co_educate_description_1'),
        page(a.smokeCoCeilingTouch, 'smoke_co_educate_description_2'),
        page(a.smokeCoIaqCeiling, 'smoke_co_educate_description_3'),
        page(a.smokeCoIaqCeiling, 'common_smoke_warranty_screen_desc'),
        page(a.deviceAlert, 'smoke_co_educate_description_4'),
      );
    }
    if (device.isCoIAQ()) {
      pages.push(
        page(a.imageSpray, 'smoke_co_educate_description'),
        page(a.coIaqWallFixed, 'co_iaq_educate_description'),
        page(a.coIaqWallTouch, 'co_iaq_educate_description2'),
        page(a.coIaqWallFixed, 'smoke_co_educate_description_3'),
        page(a.coIaqWallFixed, 'co_iaq_warranty_screen_desc'),
        page(a.deviceAlert, 'smoke_co_educate_description_4'),
      );
    }
    return pages;
  },
};
