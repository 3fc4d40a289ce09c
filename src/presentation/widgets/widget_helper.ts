/*
 * Builds text styles for the app's fonts and works out a few sizes from the text or the screen.
 * The styles are plain data, and the same style can be drawn or handed to `getTextHeight` to learn
 * the room its text needs. The screen sizes are computed at each call, so a caller that keeps a
 * result will not follow a resize.
 */
import type { ColorValue } from '../../config/app_colors';
import type { TextSpan } from './wk_text';
import { measureText } from './text_measure';
import { ScreenMetrics, type FontWeight, type TextStyle } from './view_support';

export interface BoxConstraints {
  maxWidth: number;
  maxHeight: number;
}

export class WidgetHelper {
  static proximaNovaTextStyle(
    color: ColorValue | undefined,
    fontWeight: FontWeight | undefined,
    size: number | undefined,
    options: Pick<
      TextStyle,
      'decoration' | 'decorationColor' | 'decorationThickness' | 'fontStyle' | 'lineHeight'
    > = {},
  ): TextStyle {
    // The options are spread last; any that are undefined are left out again when `textStyleCss`
    // builds the CSS.
    return { fontFamily: 'ProximaNova', color, fontWeight, fontSize: size, ...options };
  }

  static proximaNovaTextSpan(
    text: string,
    color: ColorValue | undefined,
    fontWeight: FontWeight | undefined,
    size: number | undefined,
    options: {
      decoration?: TextStyle['decoration'];
      lineHeight?: number;
      tapGestureRecognizer?: () => void;
    } = {},
  ): TextSpan {
    return {
      text,
      style: WidgetHelper.proximaNovaTextStyle(color, fontWeight, size, {
        decoration: options.decoration,
        lineHeight: options.lineHeight,
      }),
      onTap: options.tapGestureRecognizer,
    };
  }

  static poppinsTextStyle(color: ColorValue, size: number): TextStyle {
    return { fontFamily: 'Poppins', color, fontSize: size, fontWeight: 500 };
  }

  static bicycletteTextStyle(fontWeight: FontWeight, size: number, color: ColorValue): TextStyle {
    return { fontFamily: 'Bicyclette', fontWeight, fontSize: size, color };
  }

  /** The height the text needs at the width, with the style's line-height factor applied per line. */
  static getTextHeight(
    text: string,
    style: TextStyle,
    maxWidth: number,
    maxLines: number | undefined,
    options: { bufferSpacing?: number } = {},
  ): number {
    const buffer = options.bufferSpacing ?? 5;
    const size = style.fontSize ?? 14;
    // A factor of 0 or none counts as 1, which adds nothing to the natural height.
    const factor = style.lineHeight ? style.lineHeight : 1;
    const { height, lines } = measureText(text, style, maxWidth, maxLines);
    // The measured height uses the font's natural line height, so the factor is added as a
    // difference per line. With size 20, factor 1.5 and two lines measuring 48 px, the result is
    // 48 + 2 × 10 + 5 = 73.
    return height + lines * (size * factor - size) + buffer;
  }

  static getBannerHeight(): number {
    // Keeps a 712 to 200 shape across the screen width less 40 px: a width of 390 gives about 98.
    return ((ScreenMetrics.width() - 40) * 200) / 712;
  }

  static getConstraintsForDeviceSettingStatus(): BoxConstraints {
    return { maxWidth: ScreenMetrics.width() / 2 - 50, maxHeight: 50 };
  }

  /**
   * A text button gets the plain 20 px, without the bottom inset; with an inset of 34, other
   * buttons get 54.
   */
  static getPageBottomMarginForBtn(options: { isTextBtn?: boolean } = {}): number {
    return options.isTextBtn ? 20 : 20 + ScreenMetrics.bottomInset();
  }
}
