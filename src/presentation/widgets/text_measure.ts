/**
 * The lines and height a text takes at a width, without laying the page out: the words' widths
 * come from a canvas (which lays nothing out), the height of a line from one off-screen probe per
 * font, kept until the page's fonts change. Measuring during a tap's render therefore forces no
 * layout of the page. Without a canvas (a test document) the text itself is laid out off screen.
 */
import { fontStack } from '../../config/theme_fonts';
import { textStyleCss, type TextStyle } from './view_support';

export interface TextSize {
  height: number;
  lines: number;
}

const lineHeights = new Map<string, number>();
let canvas: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (canvas !== undefined) return canvas;
  try {
    canvas = document.createElement('canvas').getContext('2d');
  } catch {
    canvas = null;
  }
  // A font that finished loading changes the widths and the line heights.
  document.fonts?.addEventListener?.('loadingdone', () => lineHeights.clear());
  return canvas;
}

const fontOf = (style: TextStyle) =>
  `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${fontStack(style.fontFamily)}`;

/** The text in an off-screen probe at the width, at the font's natural line height. */
function probeHeight(text: string, style: TextStyle, maxWidth: number): number {
  const probe = document.createElement('div');
  Object.assign(probe.style, textStyleCss({ ...style, lineHeight: undefined }), {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    width: `${maxWidth}px`,
    whiteSpace: 'pre-wrap',
    lineHeight: 'normal',
  });
  probe.textContent = text;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

function lineHeightOf(style: TextStyle): number {
  const font = fontOf(style);
  let height = lineHeights.get(font);
  if (height === undefined) {
    height = probeHeight('A', style, 10_000);
    if (height > 0) lineHeights.set(font, height);
  }
  return height;
}

/** The lines the text wraps to at the width, as `white-space: pre-wrap` breaks it between words. */
export function wrappedLines(text: string, maxWidth: number, widthOf: (s: string) => number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    let line = '';
    for (const piece of paragraph.split(/(?<=\s)(?=\S)/)) {
      // Spaces at the end of a line hang over its edge: only the word itself must fit.
      if (line !== '' && widthOf(line + piece.trimEnd()) > maxWidth) {
        lines++;
        line = piece;
      } else line += piece;
    }
  }
  return lines;
}

export function measureText(
  text: string,
  style: TextStyle,
  maxWidth: number,
  maxLines: number | undefined,
): TextSize {
  if (typeof document === 'undefined' || !document.body) return { height: 0, lines: 0 };
  if (text === '') return { height: 0, lines: 1 };
  const lineHeight = lineHeightOf(style);
  if (lineHeight <= 0) return { height: 0, lines: 0 };
  const context = canvasContext();
  let lines: number;
  if (context) {
    context.font = fontOf(style);
    lines = wrappedLines(text, maxWidth, (s) => context.measureText(s).width);
  } else lines = Math.max(1, Math.round(probeHeight(text, style, maxWidth) / lineHeight));
  if (maxLines !== undefined) lines = Math.min(lines, maxLines);
  return { height: lines * lineHeight, lines };
}
