/**
 * The one place where the air-quality screens turn a status word into a status, a colour, a
 * name, an icon and a legend. Pure: every operation reads its arguments, the translations and
 * the asset paths only. The trend chart's axis and range operations join this class.
 */
import type { AppAssets } from '../../../../config/app_assets';
import { Color } from '../../../../config/app_colors';
import { IaqColors, IaqStatus, IaqType, ThermalComfortStatus } from '../../../../config/iaq_constants';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { HealthyHomeHistoryReportEntity } from '../../../../domain/entity/healthy_home_history_report_entity';
import type { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';
import type { IaqGetScoreEntity } from '../../../../domain/entity/iaq_get_score_entity';
import { formatNumberForDisplay } from '../../../utils/locale_format';
import { LocalizationUtil, translate } from '../../../utils/localization_util';

/**
 * The unsigned shift keeps a colour with a high alpha byte positive: an ARGB value held as the
 * signed number -16777216 becomes 4278190080.
 */
const color = (argb: number) => new Color(argb >>> 0);
const C = {
  white: color(IaqColors.white),
  black: color(IaqColors.black),
  darkText: color(IaqColors.darkText),
  grey: color(IaqColors.greyText),
  lightGrey: color(IaqColors.lightGrey),
  panel: color(IaqColors.panel),
  red: color(IaqColors.red),
  goodText: color(IaqColors.goodText),
  goodBar: color(IaqColors.goodBar),
  goodDot: color(IaqColors.goodDot),
  moderateText: color(IaqColors.moderateText),
  moderateBar: color(IaqColors.moderateBar),
  moderateDot: color(IaqColors.moderateDot),
  orange: color(IaqColors.orange),
  coldBlue: color(IaqColors.coldBlue),
  coolBlue: color(IaqColors.coolBlue),
  paleBlue: color(IaqColors.paleBlue),
};

/** The colours the IAQ screens use, as `Color` values. */
export const IaqPalette: Readonly<typeof C> = C;

export interface IaqTile {
  readonly iaqType: IaqType;
  /** None: nothing to grade by (no score, or a word the app does not know); the tile shows "--". */
  readonly iaqStatus: IaqStatus | undefined;
}

/**
 * Both texts are already translated when this is built, so an object kept across a language change
 * still shows the old language.
 */
export interface IaqColorAndText {
  readonly status_bar_color: Color;
  readonly status_color: Color;
  readonly status_text: string;
  readonly icon_path: string;
  readonly iaq_type_text: string;
}

/**
 * The value colour depends on where the value is shown for thermal comfort only; the other types
 * use one colour everywhere.
 */
export interface IaqIconColors {
  readonly icon_bg_color: Color;
  readonly icon_color: Color;
  readonly value_color: Color;
}

export interface IaqRecommendationColors {
  readonly bg_color: Color;
  readonly text_color: Color;
  readonly sub_text_color: Color;
}

/**
 * The texts are ready to show. The range may hold a line break, as in "13.9°C - 17.8°C\n25°C -
 * 27.8°C", so the row must allow two lines.
 */
export interface IaqLegendRow {
  readonly iaqStatus: string;
  readonly statusIndicatorColor: Color;
  readonly statusRange: string;
}

/**
 * An absent field means the type has no such text, as with all three for temperature. The report
 * type has an empty title and description instead, which is not the same as absent.
 */
export interface IaqElementScreenInfo {
  readonly iaqCalibrationInfo?: string;
  readonly title_param?: string;
  readonly description_param?: string;
}

/**
 * The key is a translation key and differs from the status name in places, such as
 * "offline_camel". A status without an entry takes the good look in getColorAndText.
 */
const STATUS_LOOK = new Map<IaqStatus, { key: string; text: Color; bar: Color }>([
  [IaqStatus.good, { key: 'good', text: C.goodText, bar: C.goodBar }],
  [IaqStatus.moderate, { key: 'moderate', text: C.moderateText, bar: C.moderateBar }],
  [IaqStatus.bad, { key: 'bad', text: C.orange, bar: C.orange }],
  [IaqStatus.veryBad, { key: 'very_bad', text: C.red, bar: C.red }],
  [IaqStatus.calibration, { key: 'calibrating', text: C.grey, bar: C.lightGrey }],
  [IaqStatus.offline, { key: 'offline_camel', text: C.grey, bar: C.grey }],
]);

/**
 * Shared by the chart's band colours and the legend dots, so the two agree. Both read it with a
 * non-null assertion, so a new thermal status needs an entry here and in THERMAL_ICON.
 */
const THERMAL_BAND = new Map<ThermalComfortStatus, Color>([
  [ThermalComfortStatus.cold, C.coldBlue],
  [ThermalComfortStatus.cool, C.coolBlue],
  [ThermalComfortStatus.slightlyCold, C.paleBlue],
  [ThermalComfortStatus.comfortable, C.goodDot],
  [ThermalComfortStatus.slightlyWarm, C.moderateDot],
  [ThermalComfortStatus.warm, C.orange],
  [ThermalComfortStatus.hot, C.red],
]);

/** Thermal icon background, icon, value on the element page, value elsewhere. */
const THERMAL_ICON = new Map<ThermalComfortStatus, readonly [Color, Color, Color, Color]>([
  [ThermalComfortStatus.cold, [C.coldBlue, C.white, C.coldBlue, C.white]],
  [ThermalComfortStatus.cool, [C.coolBlue, C.white, C.coolBlue, C.white]],
  [ThermalComfortStatus.slightlyCold, [C.paleBlue, C.coldBlue, C.coolBlue, C.coolBlue]],
  [ThermalComfortStatus.comfortable, [C.goodBar, C.goodText, C.goodDot, C.goodText]],
  [ThermalComfortStatus.slightlyWarm, [C.moderateBar, C.moderateText, C.moderateDot, C.moderateText]],
  [ThermalComfortStatus.warm, [C.orange, C.white, C.orange, C.orange]],
  [ThermalComfortStatus.hot, [C.red, C.white, C.red, C.red]],
]);

/**
 * Icon background, icon and value colours. Offline and calibration share the good colours. The
 * reader destructures the entry without a check, so a status left out of this map would throw
 * there.
 */
const STATUS_ICON = new Map<IaqStatus, readonly [Color, Color, Color]>([
  [IaqStatus.good, [C.goodBar, C.goodText, C.goodDot]],
  [IaqStatus.moderate, [C.moderateBar, C.moderateText, C.moderateDot]],
  [IaqStatus.bad, [C.orange, C.white, C.orange]],
  [IaqStatus.veryBad, [C.red, C.white, C.red]],
  [IaqStatus.offline, [C.goodBar, C.goodText, C.goodDot]],
  [IaqStatus.calibration, [C.goodBar, C.goodText, C.goodDot]],
]);

/**
 * Paired by position with SEVERITY_KEYS and with the rows of LEGEND_RANGES, from good to very bad.
 * Reordering one of the three alone would give a range the wrong name or colour.
 */
const SEVERITY_DOTS = [C.goodDot, C.moderateDot, C.orange, C.red] as const;
const SEVERITY_KEYS = ['good', 'moderate', 'bad', 'very_bad'] as const;

/**
 * A plain string is shown as it is; an object holds a translation key that is looked up when the
 * legend is built. The key form serves bands that are not written as a pair of figures.
 */
type Range = string | { key: string };
type Language = 'en' | 'fr';
type Span = readonly [number, number];

/** A legend figure as the language writes it: French has the decimal comma and a narrow no-break space before the unit. */
function figure(value: number, unit: string, language: Language): string {
  // At most one decimal is kept, which is enough for the Celsius limits: 17.8 reads "17.8" in
  // English and "17,8" in French, while 25 stays "25".
  const number = formatNumberForDisplay(value, language, { maximum: 1 });
  return unit === '' ? number : language === 'fr' ? `${number}\u202f${unit}` : `${number}${unit}`;
}

/** One band's span of values, or two (below and above the good band). */
function spans(
  bands: readonly Span[],
  unit: string,
  language: Language,
  { dash = ' - ', join = '\n' }: { dash?: string; join?: string } = {},
): string {
  // Each figure carries its own unit, so the bands [13.9, 17.8] and [25, 27.8] in English give
  // "13.9°C - 17.8°C", the join text, then "25°C - 27.8°C".
  return bands.map(([a, b]) => `${figure(a, unit, language)}${dash}${figure(b, unit, language)}`).join(join);
}

/** Legend ranges by type: good, moderate, bad, very bad (temperature: Celsius, Fahrenheit). */
const LEGEND_RANGES: Record<string, (celsius: boolean, language: Language) => readonly Range[]> = {
  // These limits are the same numbers as the tempC and tempF bands of the trend chart, where good
  // runs from above 17.8 to 25 °C. They are written out separately, so a limit changed in one
  // place must be changed in the other, or the legend contradicts the line's colours.
  temp: (celsius, l) =>
    celsius
      ? [
          spans([[17.8, 25]], '°C', l),
          spans(
            [
              [13.9, 17.8],
              [25, 27.8],
            ],
            '°C',
            l,
          ),
          spans(
            [
              [8.9, 13.9],
              [27.8, 33.3],
            ],
            '°C',
            l,
          ),
          { key: 'temp_verybad_range_celsius' },
        ]
      : [
          spans([[64, 77]], '°F', l),
          spans(
            [
              [57, 64],
              [77, 82],
            ],
            '°F',
            l,
          ),
          spans(
            [
              [48, 57],
              [82, 92],
            ],
            '°F',
            l,
          ),
          { key: 'temp_verybad_range' },
        ],
  hum: (_, l) => {
    // The joining word comes from the active translation, while the figures follow the language
    // argument. The two match because the caller derives that argument from the same localization
    // state. In English the moderate row reads "25% - 30% or\n 60% - 70%".
    const or = { join: ` ${translate('or')}\n ` };
    return [
      spans([[30, 60]], '%', l),
      spans(
        [
          [25, 30],
          [60, 70],
        ],
        '%',
        l,
        or,
      ),
      spans(
        [
          [20, 25],
          [70, 75],
        ],
        '%',
        l,
        or,
      ),
      { key: 'relative_humidity_verybad_range' },
    ];
  },
  // The dash ends with a line break, so the upper limit starts a second line: French gives "500
  // ppb -\n1500 ppb".
  tvoc: (_, l) => [
    { key: 'tvoc_good_range' },
    spans([[500, 1500]], 'ppb', l, { dash: ' -\n' }),
    spans([[1500, 2500]], 'ppb', l, { dash: ' -\n' }),
    { key: 'tvoc_verybad_range' },
  ],
  // The scale is closed at 10, so even the very bad band is a pair of figures and needs no
  // translated text. The empty unit and bare dash give "2.5-5".
  mold: (_, l) =>
    (
      [
        [0, 2.5],
        [2.5, 5],
        [5, 7],
        [7, 10],
      ] as const
    ).map((band) => spans([band], '', l, { dash: '-' })),
  // Reuses the mold ranges. The lookup sits inside the function because LEGEND_RANGES is still
  // being built when this entry is created.
  report: (celsius, l) => LEGEND_RANGES.mold(celsius, l),
};

/**
 * The score is highest at comfortable and falls on both sides, so cold and hot share "0 - 25". A
 * range alone therefore does not identify a status, and each row is keyed by its member. The rows
 * run from cold to hot, and the page shows them in this order.
 */
const THERMAL_LEGEND: readonly (readonly [ThermalComfortStatus, string])[] = [
  [ThermalComfortStatus.cold, '0 - 25'],
  [ThermalComfortStatus.cool, '25 - 50'],
  [ThermalComfortStatus.slightlyCold, '50 - 75'],
  [ThermalComfortStatus.comfortable, '75 - 100'],
  [ThermalComfortStatus.slightlyWarm, '50 - 75'],
  [ThermalComfortStatus.warm, '25 - 50'],
  [ThermalComfortStatus.hot, '0 - 25'],
];

/**
 * Translation keys in a fixed order: calibration warning, title, description. Undefined means
 * there is no such text, and an empty string is passed on without a lookup.
 */
const SCREEN_INFO: Record<string, readonly [string | undefined, string | undefined, string | undefined]> = {
  temp: [undefined, undefined, undefined],
  hum: [undefined, 'humidity_title', 'humidity_desc'],
  tvoc: ['tvoc_calibration_warning', 'tvoc_title', 'tvoc_desc'],
  mold: ['mold_risk_calibration_warning', 'mold_risk_title', 'mold_risk_desc'],
  thcf: ['thermal_comfort_calibration_warning', 'thcf_title', 'thcf_desc'],
  report: [undefined, '', ''],
};

/**
 * Must match the whole text, because Number alone is too lenient: it reads an empty text as 0 and
 * "0x10" as 16. "21", "21.", ".5" and "-3e2" pass; "NA" and "12 ppb" do not.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number rounded half away from zero, or none for a text that is not a number. */
function roundedNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  // Math.round sends halves upwards, so -2.5 would become -2. Rounding the absolute value and
  // restoring the sign gives -3. Adding 0 turns the negative zero left by a value such as -0.4
  // into a plain 0.
  return Math.sign(n) * Math.round(Math.abs(n)) + 0;
}

/**
 * An absent text counts as empty here, so callers need no check of their own.
 */
const sameIgnoringCase = (a: string | undefined, b: string) => (a ?? '').toLowerCase() === b.toLowerCase();

export class IaqUtils {
  /**
   * Thermal comfort has its own vocabulary, so its words go through ThermalComfortStatus, which
   * reduces them to the common statuses. Passing the wrong type would look the word up in the
   * wrong vocabulary.
   */
  static getIaqStatus(text: string | null | undefined, type: IaqType): IaqStatus {
    const value = text ?? '';
    return type === IaqType.thcf
      ? ThermalComfortStatus.getIaqStatusFromThermalStatus(value)
      : IaqStatus.getStatusByValue(value);
  }

  /**
   * Keeps the finer thermal wording, such as slightly warm, where getIaqStatus would reduce it to
   * a common status.
   */
  static getElementStatusText(type: IaqType, text: string | null | undefined): string {
    return translate(
      type === IaqType.thcf
        ? ThermalComfortStatus.getStatusByStatus(text).translationKey
        : IaqStatus.getStatusByValue(text).translationKey,
    );
  }

  static getThermalComfortStatusFromStatus(text: string | null | undefined): string {
    return translate(ThermalComfortStatus.getStatusByStatus(text).translationKey);
  }

  static getIaqStatusAndImagePath(
    type: IaqType,
    assets: AppAssets,
    report: HealthyHomeReportEntity,
  ): { iaqStatus: IaqStatus; imagePath: string } {
    // Keyed by the type's name, so a new type needs an entry. A category missing from the report
    // comes out undefined, and getIaqStatus treats that as an empty text.
    const category: Record<string, string | undefined> = {
      temp: report.temperatureCategory,
      hum: report.humidityCategory,
      tvoc: report.tvocCategory,
      mold: report.moldCategory,
      thcf: report.thermalComfortCategory,
      report: '',
    };
    return {
      iaqStatus: IaqUtils.getIaqStatus(category[type.name], type),
      imagePath: IaqUtils.getImagePath(type, assets),
    };
  }

  /** The three tiles of one dashboard row: temperature, humidity, TVOC; or mold, comfort, report. */
  static getIaqElementList(
    topRow: boolean,
    device: DeviceEntity,
    score: IaqGetScoreEntity | undefined,
  ): IaqTile[] {
    // Lost contact takes precedence over calibration and over any held score, in both rows.
    const lost = device.isContactLost();
    const tile = (iaqType: IaqType, iaqStatus: IaqStatus | undefined): IaqTile => ({ iaqType, iaqStatus });
    // This lookup yields a status for whatever text it gets, so upper tiles always have one. The
    // lower row uses the find variants, which can return undefined and leave a tile ungraded.
    const byValue = (text: string | undefined) => IaqStatus.getStatusByValue(text ?? '');
    if (topRow) {
      if (lost) return [IaqType.temp, IaqType.hum, IaqType.tvoc].map((t) => tile(t, IaqStatus.offline));
      return [
        tile(IaqType.temp, byValue(device.iaqTemperature?.status)),
        tile(IaqType.hum, byValue(device.humidity?.status)),
        tile(IaqType.tvoc, device.isCalibrating() ? IaqStatus.calibration : byValue(device.tvoc?.status)),
      ];
    }
    // Without a score (it failed, or is not asked for) mold risk and comfort are graded by nothing;
    // a learning device says so. A held score's learning marks both tiles, never an offline one.
    const graded = (fromScore: (score: IaqGetScoreEntity) => IaqStatus | undefined) =>
      lost
        ? IaqStatus.offline
        : score === undefined
          ? device.isCalibrating()
            ? IaqStatus.calibration
            : undefined
          : score.isThermalComfortCalibrating()
            ? IaqStatus.calibration
            : fromScore(score);
    // The callback runs only when the device is in contact, a score is held and comfort is not
    // learning. What remains is mold's own learning, which marks this tile alone: an m_value of
    // "na" gives calibration here while comfort keeps its grade.
    const mold = graded((s) =>
      s.isMoldRiskCalibrating() ? IaqStatus.calibration : IaqStatus.findByValue(s.moldCategory),
    );
    // Needs no learning check of its own, because graded has already dealt with comfort's. Warm,
    // for example, is reduced to bad.
    const thcf = graded((s) => ThermalComfortStatus.findIaqStatusFromThermalStatus(s.thermalComfortCategory));
    // The first two positions hold mold and comfort, and the report comes last with a fixed
    // status, whether or not the device is offline.
    return [tile(IaqType.mold, mold), tile(IaqType.thcf, thcf), tile(IaqType.report, IaqStatus.calibration)];
  }

  static getColorAndText(assets: AppAssets, status: IaqStatus, type?: IaqType): IaqColorAndText {
    const look = STATUS_LOOK.get(status) ?? STATUS_LOOK.get(IaqStatus.good)!;
    const icon = IaqUtils.getIconPathAndIAQTypeText(assets, type);
    return {
      status_bar_color: look.bar,
      status_color: look.text,
      status_text: translate(look.key).toUpperCase(),
      icon_path: icon.icon_path,
      iaq_type_text: icon.iaq_type_text,
    };
  }

  /** Without a type (the air-score block) the temperature row. */
  static getIconPathAndIAQTypeText(
    assets: AppAssets,
    type?: IaqType,
  ): { icon_path: string; iaq_type_text: string } {
    // Built on each call because the icon paths come from the assets argument. The second entry is
    // a translation key, looked up only for the row chosen.
    const rows: Record<string, readonly [string, string]> = {
      temp: [assets.iaqTempGrayIcon, 'temperature'],
      hum: [assets.iaqHumidityGrayIcon, 'humidity'],
      tvoc: [assets.iaqTvocGrayIcon, 'tvoc'],
      mold: [assets.iaqMoldGrayIcon, 'mold_risk'],
      thcf: [assets.iaqThcfGrayIcon, 'thermal_comfort'],
      report: [assets.iaqViewReportIcon, 'view_report'],
    };
    const [iconPath, key] = rows[(type ?? IaqType.temp).name];
    return { icon_path: iconPath, iaq_type_text: translate(key) };
  }

  /**
   * Offline and calibration carry no grade, so the caller's colour applies only to a graded
   * status.
   */
  static getStatusBgColor(status: IaqStatus, colorOtherwise: Color): Color {
    return status === IaqStatus.offline || status === IaqStatus.calibration ? C.white : colorOtherwise;
  }

  /** The colour of a band of the trend chart. */
  static getElementStatusColor(type: IaqType, text: string | null | undefined): Color {
    // Learning and Offline are tested before the type, so they apply to thermal comfort as well,
    // in whatever letter case they arrive.
    const value = text ?? '';
    if (sameIgnoringCase(value, 'Learning')) return C.lightGrey;
    if (sameIgnoringCase(value, 'Offline')) return C.grey;
    if (type === IaqType.thcf) {
      // Compared with each member's own status text, which is what the chart passes in. A word
      // that matches none gets the comfortable colour.
      const member = ThermalComfortStatus.values.find((s) => sameIgnoringCase(value, s.statusText));
      return member ? THERMAL_BAND.get(member)! : C.goodDot;
    }
    // Unlike the words above, these are matched exactly, letter case included. Any other text, an
    // absent one among them, gets the good bar colour.
    switch (value) {
      case 'Moderate':
        return C.moderateBar;
      case 'Bad':
        return C.orange;
      case 'Very Bad':
        return C.red;
      default:
        return C.goodBar;
    }
  }

  static getElementStatusIconAndValueColor(
    type: IaqType,
    text: string | null | undefined,
    isElementPage: boolean,
  ): IaqIconColors {
    // Has to come first: learning is a state and not a grade, and it looks the same for all types.
    if (sameIgnoringCase(text ?? '', 'Learning'))
      return { icon_bg_color: C.lightGrey, icon_color: C.darkText, value_color: C.grey };
    if (type === IaqType.thcf) {
      const [bg, icon, pageValue, otherValue] = THERMAL_ICON.get(
        ThermalComfortStatus.getStatusByStatus(text),
      )!;
      // The two value colours differ for some members: slightly warm uses the moderate dot colour
      // on the element page and the moderate text colour elsewhere.
      return { icon_bg_color: bg, icon_color: icon, value_color: isElementPage ? pageValue : otherValue };
    }
    const [bg, icon, value] = STATUS_ICON.get(IaqStatus.getStatusByValue(text))!;
    return { icon_bg_color: bg, icon_color: icon, value_color: value };
  }

  static getRecommendationColors(
    type: IaqType,
    text: string | null | undefined,
    isTip: boolean,
  ): IaqRecommendationColors {
    // The sub text takes the main text's colour unless one is given, which only the tip box does.
    const box = (bg: Color, fg: Color, sub = fg) => ({ bg_color: bg, text_color: fg, sub_text_color: sub });
    // A tip looks the same whatever the type or status, so it is settled before either is read.
    if (isTip) return box(C.panel, C.black, C.grey);
    if (type === IaqType.thcf) {
      // Cold, cool and hot have boxes of their own; every other member falls through to orange.
      const member = ThermalComfortStatus.getStatusByStatus(text);
      if (member === ThermalComfortStatus.cold) return box(C.coldBlue, C.white);
      if (member === ThermalComfortStatus.cool) return box(C.paleBlue, C.coldBlue);
      if (member === ThermalComfortStatus.hot) return box(C.red, C.white);
      return box(C.orange, C.white);
    }
    // Only very bad turns the box red. All other statuses, good included, share orange.
    return box(IaqStatus.getStatusByValue(text) === IaqStatus.veryBad ? C.red : C.orange, C.white);
  }

  /**
   * The report type gets the calibrating icon here, not the view-report icon that its dashboard
   * row uses.
   */
  static getImagePath(type: IaqType, assets: AppAssets): string {
    return type === IaqType.report
      ? assets.calibratingIcon
      : IaqUtils.getIconPathAndIAQTypeText(assets, type).icon_path;
  }

  /** The legend of the element page. */
  static getElementScreenStatusList(type: IaqType, isCelsius: boolean): IaqLegendRow[] {
    // Thermal comfort leaves early: its ranges are fixed score texts, so neither the temperature
    // unit nor the language's number format applies.
    if (type === IaqType.thcf) {
      return THERMAL_LEGEND.map(([member, range]) => ({
        iaqStatus: translate(member.translationKey),
        statusIndicatorColor: THERMAL_BAND.get(member)!,
        statusRange: range,
      }));
    }
    // Two number formats exist, so any language other than English is written the French way.
    const language = LocalizationUtil.isEnglishLanguageSelected() ? 'en' : 'fr';
    // The index ties each range to its name and dot colour, so a type must list its ranges from
    // good to very bad and have no more than four.
    return LEGEND_RANGES[type.name](isCelsius, language).map((range, i) => ({
      iaqStatus: translate(SEVERITY_KEYS[i]),
      statusIndicatorColor: SEVERITY_DOTS[i],
      statusRange: typeof range === 'string' ? range : translate(range.key),
    }));
  }

  static getElementScreenItemInfo(type: IaqType): IaqElementScreenInfo {
    const [calibration, title, description] = SCREEN_INFO[type.name];
    // Keeps the three cases apart: absent stays absent, empty stays empty, and only a real key is
    // translated.
    const tr = (key: string | undefined) =>
      key === undefined ? undefined : key === '' ? '' : translate(key);
    return {
      iaqCalibrationInfo: tr(calibration),
      title_param: tr(title),
      description_param: tr(description),
    };
  }

  /**
   * The highest value of the period, rounded and given its unit by dayValue: "72.5" with the
   * Fahrenheit flag set reads "73°F".
   */
  static highValue(type: IaqType, report: HealthyHomeHistoryReportEntity): string {
    return IaqUtils.dayValue(type, report.maxValue, report.isFarenheit);
  }

  static lowValue(type: IaqType, report: HealthyHomeHistoryReportEntity): string {
    return IaqUtils.dayValue(type, report.minValue, report.isFarenheit);
  }

  /** "-" when absent or not a number (never a made-up 0). */
  private static dayValue(
    type: IaqType,
    text: string | undefined,
    isFahrenheit: boolean | undefined,
  ): string {
    // An absent text and one that is not a number, such as "NA", both end as a dash with no unit.
    if (text === undefined) return '-';
    const n = roundedNumber(text);
    if (n === undefined) return '-';
    // Only an explicit false gives Celsius; a report that does not say is labelled Fahrenheit. The
    // number itself is not converted, so the flag must describe the unit the value is already in.
    const units: Record<string, string> = {
      temp: isFahrenheit === false ? '°C' : '°F',
      hum: '%',
      thcf: '%',
      tvoc: 'ppb',
      mold: '',
      report: '',
    };
    // The unit follows the number directly in every language, unlike the legend's figures: "-2.5"
    // in Celsius reads "-3°C", and mold shows the number alone.
    return `${n}${units[type.name]}`;
  }
}
