/**
 * Small shared pieces of the WK views: view keys, insets, text styles and screen metrics.
 * A caller's key goes to `data-testid` on the view's root; the view's own fixed keys go to
 * `data-key` on its inner elements.
 */
import type { CSSProperties } from 'react';
import { cssColor, type ColorValue } from '../../config/app_colors';
import { fontStack } from '../../config/theme_fonts';
import { addClassStyles } from './class_styles';

export interface KeyProps {
  /** The caller's key of the view. */
  viewKey?: string;
}

export function keyAttrs(viewKey?: string, innerKey?: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  if (viewKey !== undefined) attrs['data-testid'] = viewKey;
  if (innerKey !== undefined) attrs['data-key'] = innerKey;
  return attrs;
}

export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

export const symmetric = (horizontal = 0, vertical = 0): Insets => ({
  left: horizontal,
  right: horizontal,
  top: vertical,
  bottom: vertical,
});

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  color?: ColorValue;
  /** Line-height factor; 0 or none is the font's natural height. */
  lineHeight?: number;
  fontStyle?: 'normal' | 'italic';
  decoration?: 'none' | 'underline' | 'lineThrough' | 'overline';
  decorationColor?: ColorValue;
  decorationThickness?: number;
}

/** The CSS of a text style, holding only the keys the style sets. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = { fontFamily: fontStack(style.fontFamily) };
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.lineHeight) css.lineHeight = style.lineHeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.decoration !== undefined)
    css.textDecorationLine = style.decoration === 'lineThrough' ? 'line-through' : style.decoration;
  if (style.decorationColor !== undefined) css.textDecorationColor = cssColor(style.decorationColor);
  if (style.decorationThickness !== undefined) css.textDecorationThickness = `${style.decorationThickness}px`;
  return css;
}

/** CSS for a line limit and an overflow mode. */
export function lineLimitCss(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
): CSSProperties {
  if (maxLines === undefined)
    return overflow === 'ellipsis' ? { overflow: 'hidden', textOverflow: 'ellipsis' } : {};
  if (maxLines === 1) {
    return {
      display: 'block',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}

/** The app column is at most this wide; wider screens centre it. */
export const phoneColumnMaxWidth = 430;

// Measured once: the phone's bottom inset is a fact of its screen, the same for every app.
let safeAreaBottom: number | undefined;

function readSafeAreaBottom(): number {
  if (safeAreaBottom !== undefined) return safeAreaBottom;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  safeAreaBottom = value;
  return value;
}

/**
 * The window's size, read once and again after each resize: reading it lays the document out
 * first, and a view that asks for it while it renders would lay out a page about to change.
 */
let windowSize: { width: number; height: number } | undefined;

function readWindowSize(): { width: number; height: number } {
  if (windowSize === undefined) {
    windowSize = { width: window.innerWidth || 390, height: window.innerHeight || 844 };
    window.addEventListener('resize', () => (windowSize = undefined), { once: true });
  }
  return windowSize;
}

export const ScreenMetrics = {
  width(): number {
    return typeof window === 'undefined' ? 390 : Math.min(readWindowSize().width, phoneColumnMaxWidth);
  },
  height(): number {
    return typeof window === 'undefined' ? 844 : readWindowSize().height;
  },
  /** The bottom safe-area inset (gesture bar); 0 when the screen reserves none. */
  bottomInset(): number {
    return readSafeAreaBottom();
  },
};

/** Out of sight but read by assistive technology (a heading the design does not show, say). */
export const visuallyHiddenClass = 'wk-visually-hidden';
/** Takes the room left in its row, and may shrink below its content's width (its texts wrap or cut). */
export const fillClass = 'wk-fill';
/** A row that centres what it holds. */
export const centredRowClass = 'wk-centred-row';
/** No margin: a heading or paragraph drawn as plain text. */
export const noMarginClass = 'wk-no-margin';

addClassStyles(
  () => `
  .${visuallyHiddenClass} { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; border: 0; }
  .${fillClass} { flex: 1; min-width: 0; }
  .${centredRowClass} { display: flex; justify-content: center; }
  .${noMarginClass} { margin: 0; }`,
);

/** The least width and height of a touch target, in CSS pixels (the drawn icon may be smaller). */
export const TOUCH_TARGET = 48;
