/**
 * The air-quality elements, statuses, thermal-comfort categories and chart time ranges, with
 * the texts the cloud and the queries use for them. Lookups compare texts exactly and fall back
 * to good / comfortable, so an unknown word from the cloud never breaks a screen.
 */

export class IaqType {
  static readonly temp = new IaqType('temp', 'temp', 'temperature');
  static readonly hum = new IaqType('hum', 'hum', 'humidity');
  static readonly tvoc = new IaqType('tvoc', 'tvoc', 'tvoc');
  static readonly mold = new IaqType('mold', 'mold', 'mold');
  static readonly thcf = new IaqType('thcf', 'thcf', 'thcf');
  static readonly report = new IaqType('report', 'report', 'report');
  static readonly values: readonly IaqType[] = [
    IaqType.temp,
    IaqType.hum,
    IaqType.tvoc,
    IaqType.mold,
    IaqType.thcf,
    IaqType.report,
  ];

  private constructor(
    readonly name: string,
    /** The plot type of the GraphQL queries. */
    readonly plotType: string,
    /** The one entry of "measure_names" in the REST statistics request. */
    readonly measureName: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `IaqType.${this.name}`;
  }
}

export class IaqStatus {
  static readonly good = new IaqStatus('good', 'good', 'Good');
  static readonly moderate = new IaqStatus('moderate', 'moderate', 'Moderate');
  static readonly bad = new IaqStatus('bad', 'bad', 'Bad');
  static readonly veryBad = new IaqStatus('veryBad', 'very_bad', 'Very Bad');
  static readonly calibration = new IaqStatus('calibration', 'calibrating', 'Learning');
  static readonly offline = new IaqStatus('offline', 'offline', 'Offline');
  static readonly values: readonly IaqStatus[] = [
    IaqStatus.good,
    IaqStatus.moderate,
    IaqStatus.bad,
    IaqStatus.veryBad,
    IaqStatus.calibration,
    IaqStatus.offline,
  ];

  private constructor(
    readonly name: string,
    readonly translationKey: string,
    /** The word the cloud and the device use. */
    readonly statusText: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose word equals the text exactly; good for any other text. */
  static getStatusByValue(text: string | null | undefined): IaqStatus {
    return IaqStatus.findByValue(text) ?? IaqStatus.good;
  }

  /** The member whose word equals the text exactly; none for any other text, which grades nothing. */
  static findByValue(text: string | null | undefined): IaqStatus | undefined {
    return IaqStatus.values.find((s) => s.statusText === text);
  }

  toString(): string {
    return `IaqStatus.${this.name}`;
  }
}

export class ThermalComfortStatus {
  static readonly cold = new ThermalComfortStatus('cold', 'cold', 'cold', '4');
  static readonly cool = new ThermalComfortStatus('cool', 'cool', 'cool', '3');
  static readonly slightlyCold = new ThermalComfortStatus(
    'slightlyCold',
    'slightly_cold',
    'slightly cold',
    '2',
  );
  static readonly comfortable = new ThermalComfortStatus('comfortable', 'comfortable', 'comfortable', '1');
  static readonly slightlyWarm = new ThermalComfortStatus(
    'slightlyWarm',
    'slightly_warm',
    'slightly warm',
    '5',
  );
  static readonly warm = new ThermalComfortStatus('warm', 'warm', 'warm', '6');
  static readonly hot = new ThermalComfortStatus('hot', 'hot', 'hot', '7');
  static readonly values: readonly ThermalComfortStatus[] = [
    ThermalComfortStatus.cold,
    ThermalComfortStatus.cool,
    ThermalComfortStatus.slightlyCold,
    ThermalComfortStatus.comfortable,
    ThermalComfortStatus.slightlyWarm,
    ThermalComfortStatus.warm,
    ThermalComfortStatus.hot,
  ];

  private constructor(
    readonly name: string,
    readonly translationKey: string,
    /** The category as a word (reports). */
    readonly statusText: string,
    /** The category as a digit text (time series). */
    readonly categoryNumber: string,
  ) {
    Object.freeze(this);
  }

  static getStatusByCategory(text: string | null | undefined): ThermalComfortStatus {
    return (
      ThermalComfortStatus.values.find((s) => s.categoryNumber === text) ?? ThermalComfortStatus.comfortable
    );
  }

  static getStatusByStatus(text: string | null | undefined): ThermalComfortStatus {
    return ThermalComfortStatus.values.find((s) => s.statusText === text) ?? ThermalComfortStatus.comfortable;
  }

  /** The air-quality status a thermal word stands for; moderate for any other text. */
  static getIaqStatusFromThermalStatus(text: string | null | undefined): IaqStatus {
    return ThermalComfortStatus.findIaqStatusFromThermalStatus(text) ?? IaqStatus.moderate;
  }

  /** The air-quality status a thermal word stands for; none for any other text. */
  static findIaqStatusFromThermalStatus(text: string | null | undefined): IaqStatus | undefined {
    switch (text) {
      case 'cold':
      case 'hot':
        return IaqStatus.veryBad;
      case 'cool':
      case 'warm':
        return IaqStatus.bad;
      case 'slightly cold':
      case 'slightly warm':
        return IaqStatus.moderate;
      case 'comfortable':
        return IaqStatus.good;
      case null:
      case undefined:
      default:
        return undefined;
    }
  }

  toString(): string {
    return `ThermalComfortStatus.${this.name}`;
  }
}

export class TimeInterval {
  static readonly day = new TimeInterval('day', '1h', '1d', 'one_day', 24, 5);
  static readonly week = new TimeInterval('week', '1d', '7d', 'seven_day', 7, 7);
  static readonly thirtyDays = new TimeInterval('thirtyDays', '2d', '30d', 'thirty_day', 30, 5);
  static readonly ninetyDays = new TimeInterval('ninetyDays', '3d', '90d', 'ninety_day', 90, 5);
  static readonly year = new TimeInterval('year', '30d', '365d', 'one_year', 12, 12);
  static readonly values: readonly TimeInterval[] = [
    TimeInterval.day,
    TimeInterval.week,
    TimeInterval.thirtyDays,
    TimeInterval.ninetyDays,
    TimeInterval.year,
  ];

  private constructor(
    readonly name: string,
    /** REST "interval". */
    readonly bucket: string,
    /** REST "ago_duration", GraphQL "timeRange". */
    readonly lookBack: string,
    readonly labelKey: string,
    readonly slotCount: number,
    readonly labelCount: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TimeInterval.${this.name}`;
  }
}

/** The fixed ARGB colours of the air-quality screens (not part of the theme). */
export const IaqColors = {
  white: 0xffffffff,
  black: 0xff000000,
  darkText: 0xff323232,
  greyText: 0xff747574,
  lightGrey: 0xffd3d3d3,
  panel: 0xfff6f6f6,
  red: 0xffac242a,
  goodText: 0xff0b6e3e,
  goodBar: 0xff9fd8bc,
  goodDot: 0xff57ba8a,
  moderateText: 0xff7a5a00,
  moderateBar: 0xfffbe199,
  moderateDot: 0xfff4b400,
  orange: 0xffeb780a,
  coldBlue: 0xff025d84,
  coolBlue: 0xff31b2e9,
  paleBlue: 0xffade0f6,
} as const;
