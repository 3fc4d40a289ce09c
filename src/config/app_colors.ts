/**
 * The app's one colour set. Values are ARGB like the design's tables; views read `.css`.
 */
export class Color {
  /**
   * The number is kept as given, without a range check. Colours are compared by this number, so it
   * should be in unsigned form: 0xffffffff and -1 hold the same bits but would not be equal.
   */
  constructor(readonly argb: number) {}

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }
  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }
  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }
  get blue(): number {
    return this.argb & 0xff;
  }

  /** The same colour with its alpha replaced by 255 · opacity (halves away from zero). */
  withOpacity(opacity: number): Color {
    // The opacity is clamped to 0..1 before scaling, so 1.7 gives 255 and -1 gives 0. Within the
    // range, 0.4 gives 102 (0x66), and 0.5 gives 127.5, which rounds to 128.
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    // `<<` yields a signed 32-bit number, negative once the alpha is 128 or more. `>>> 0` makes it
    // unsigned again, so that `equals` still matches the same colour written as a literal.
    return new Color(((a << 24) | (this.argb & 0xffffff)) >>> 0);
  }

  get css(): string {
    // CSS wants the alpha as a fraction. Three decimals are enough to keep all 256 steps apart, as
    // one step is about 0.0039: alpha 26 becomes 0.102 and 255 becomes 1.
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  /**
   * Needed because `===` compares objects: two reads of a derived colour such as `textColor18`
   * give different instances with the same value. Anything that is not a Color compares as false.
   */
  equals(other: unknown): boolean {
    return other instanceof Color && other.argb === this.argb;
  }

  toString(): string {
    return this.css;
  }
}

/** A colour as views accept it: one of the set, or any CSS colour text. */
export type ColorValue = Color | string;

export function cssColor(value: ColorValue | undefined): string | undefined {
  // Undefined passes through, so a style the view leaves unset stays unset. Text is returned as it
  // is, with no check that it is a valid CSS colour.
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : value.css;
}

const c = (argb: number) => new Color(argb >>> 0);

/**
 * The colours are instance fields, so each new set holds its own Color objects; compare colours
 * across sets with `equals`. The getters below the fields derive their colour anew on each read.
 */
export class AppColors {
  readonly white = c(0xffffffff);
  readonly black = c(0xff000000);
  readonly transparent = c(0x00000000);
  /** Brand red: primary actions, links, accents, mandatory marks, underline bars, field errors. */
  readonly primaryRed = c(0xffac242a);
  readonly titleBlack = c(0xff1c1c1c);
  readonly blueGrey = c(0xffb5c0c6);
  readonly panelGrey = c(0xfff1f3f4);
  readonly panelGrey2 = c(0xfff1f3f4);
  /** Field borders, hints, disabled fills, scrollbar thumb, switch off. */
  readonly lightGrey = c(0xffd3d3d3);
  /** Secondary text, disabled labels and icons. */
  readonly midGrey = c(0xff747575);
  readonly searchBarText = c(0xff5f5f5f);
  readonly safetyTabText = c(0xcc161616);
  readonly deviceCardText = c(0xff272727);
  readonly blueGrey2 = c(0xffb5c0c6);
  readonly switchOnGreen = c(0xff0f9d5f);
  readonly veryDarkText = c(0xff161616);
  readonly errorSnackAccent = c(0xffd31145);
  readonly darkBattery = c(0xff242424);
  readonly bottomNavBorderBase = c(0x40000000);
  readonly firmwareItemBackground = c(0xffefefef);
  readonly errorSnackBackground = c(0x21d31145);
  readonly darkGreyText = c(0xff323232);
  readonly successGreen = c(0xff0b6e3e);
  readonly successLightGreen = c(0xff9fd8bc);
  readonly resetSuccessPanel = c(0xffe8fef7);
  readonly resetSuccessText = c(0xff32705f);
  /** Avatar disc, image placeholders, bottom sheets. */
  readonly fillGrey = c(0xfff0f0f0);
  readonly warningAmber = c(0xffab7e00);
  readonly darkAmberText = c(0xff7a5a00);
  readonly lightAmber = c(0xfffbe199);
  readonly veryLightGrey = c(0xfff6f6f6);
  readonly tutorialTeal = c(0xff12d8a2);
  readonly paleRedTabLabel = c(0xffdea7aa);
  readonly lightRedError = c(0xffeed3d4);
  readonly indicatorGreyBase = c(0xff828282);
  readonly darkRedText = c(0xff78191d);
  readonly keyboardToolbar = c(0xffd2d4d9);
  readonly phoneFieldBorder = c(0xffd2d2d2);
  readonly walkthroughDot = c(0xffd9d9d9);
  readonly firmwareSuccessTint = c(0x1094ff74);
  readonly firmwareSuccessText = c(0xff2b6718);
  readonly firmwareFailureTint = c(0x33ff7474);
  readonly firmwareFailureText = c(0xff671818);
  readonly stepGreyText = c(0xff7c7c7c);
  readonly labelGrey = c(0xff747574);
  readonly iaqGood = c(0xff57ba8a);
  readonly iaqDarkBlue = c(0xff025d84);
  readonly iaqLightBlue = c(0xffade0f6);
  readonly iaqBlue = c(0xff31b2e9);
  readonly elementDescriptionText = c(0xff1b1b1b);
  readonly amber = c(0xfff4b400);
  readonly orange = c(0xffeb780a);
  readonly waterBlue = c(0xff2e98c5);
  readonly disabledEventLabel = c(0xff6b6b6b);

  /**
   * Opacity 0.4 turns 0xffb5c0c6 into 0x66b5c0c6.
   */
  get primaryBtnDisableBg(): Color {
    return this.blueGrey.withOpacity(0.4);
  }
  get unSelectedIndicatorColor(): Color {
    return this.indicatorGreyBase.withOpacity(0.5);
  }
  get textColor18(): Color {
    return this.midGrey.withOpacity(0.8);
  }
  get confirmationDetailTextColor(): Color {
    return this.veryDarkText.withOpacity(0.6);
  }
  get gradientColor5(): Color {
    return this.darkGreyText.withOpacity(0.6);
  }
  /**
   * The base's alpha of 0x40 is replaced, not scaled: the result is 0x1a000000 (alpha 26), where
   * multiplying would have given about 6.
   */
  get bottomNavBorderColor(): Color {
    return this.bottomNavBorderBase.withOpacity(0.1);
  }
  get textColor14(): Color {
    return this.black.withOpacity(0.6);
  }
}

export class AppLightColors extends AppColors {}
