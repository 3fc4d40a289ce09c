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

type AssetName = {
  [K in keyof AppAssets]: AppAssets[K] extends string ? K : never;
}[keyof AppAssets];

/** Each tutorial family with its pages: picture and text key. The families exclude each other. */
const TUTORIALS: readonly [(d: DeviceEntity) => boolean, readonly [AssetName, string][]][] = [
  [
    (d) => d.isSmokeOnly(),
    [
      ['smokeCoIaqCeiling', 'smoke_only_screen1_desc'],
      ['smokeCoCeilingTouch', 'smoke_only_screen2_desc'],
      ['smokeCoIaqCeiling', 'common_smoke_warranty_screen_desc'],
      ['deviceAlert', 'smoke_only_screen4_desc'],
    ],
  ],
  [
    (d) => d.isSmokeIAQ(),
    [
      ['smokeCoIaqCeiling', 'smoke_iaq_screen1_desc'],
      ['smokeCoCeilingTouch', 'smoke_iaq_screen2_desc'],
      ['imageSpray', 'smoke_iaq_screen3_desc'],
      ['smokeCoIaqCeiling', 'smoke_iaq_screen4_desc'],
      ['smokeCoIaqCeiling', 'common_smoke_warranty_screen_desc'],
      ['deviceAlert', 'smoke_iaq_screen6_desc'],
    ],
  ],
  [
    (d) => d.isSmokeCoIAQ(),
    [
      ['imageSpray', 'smoke_co_educate_description'],
      ['smokeCoIaqCeiling', 'smoke_co_educate_description_1'],
      ['smokeCoCeilingTouch', 'smoke_co_educate_description_2'],
      ['smokeCoIaqCeiling', 'smoke_co_educate_description_3'],
      ['smokeCoIaqCeiling', 'common_smoke_warranty_screen_desc'],
      ['deviceAlert', 'smoke_co_educate_description_4'],
    ],
  ],
  [
    (d) => d.isCoIAQ(),
    [
      ['imageSpray', 'smoke_co_educate_description'],
      ['coIaqWallFixed', 'co_iaq_educate_description'],
      ['coIaqWallTouch', 'co_iaq_educate_description2'],
      ['coIaqWallFixed', 'smoke_co_educate_description_3'],
      ['coIaqWallFixed', 'co_iaq_warranty_screen_desc'],
      ['deviceAlert', 'smoke_co_educate_description_4'],
    ],
  ],
];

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
    return TUTORIALS.filter(([applies]) => applies(device)).flatMap(([, pages]) =>
      pages.map(([banner, key]) => ({ banner: a[banner], description: translate(key) })),
    );
  },
};
