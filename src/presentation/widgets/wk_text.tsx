import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ColorValue } from '../../config/app_colors';
import { fontStack } from '../../config/theme_fonts';
import { textRoleClass, textRoles, type TextRole } from '../../config/typography';
import { addClassStyles } from './class_styles';
import { useAppTheme } from './use_app_theme';
import {
  insetsCss,
  keyAttrs,
  ScreenMetrics,
  textStyleCss,
  type FontWeight,
  type Insets,
  type KeyProps,
  type TextAlign,
  type TextOverflow,
  type TextStyle,
} from './view_support';
import { Gap } from './gap';

export interface WKTextProps extends KeyProps {
  /** Text, or text with break opportunities (`withAddressBreaks`). */
  text: ReactNode;
  /**
   * The text's role: its size and weight from the theme's table, carried by a class. A size,
   * weight, family, line height or font style given beside it overrides the role's.
   */
  variant?: TextRole;
  size?: number;
  fontWeight?: FontWeight;
  color?: ColorValue;
  maxLines?: number;
  /** A complete style; when given, size, weight, colour, family, line height and font style are ignored. */
  style?: TextStyle;
  textAlign?: TextAlign;
  fontFamily?: string;
  textOverflow?: TextOverflow;
  lineHeight?: number;
  fontStyle?: 'normal' | 'italic';
  /** Marks the text as a heading of this level for assistive technology (a page title is level 1). */
  heading?: 1 | 2 | 3;
}

// The toolkit's body text (its font, 16 px, line height 1.5) as classes, so that a text costs its
// element and the few style keys it sets itself.
addClassStyles(
  () => `
  .wk-type { margin: 0; font-family: ${fontStack('Poppins')}; font-weight: 400; font-size: 1rem; line-height: 1.5; }
  .wk-text { display: block; white-space: pre-wrap; overflow-wrap: break-word; }
  .wk-text-cut { overflow: hidden; text-overflow: ellipsis; }
  .wk-text-line { display: block; white-space: nowrap; overflow: hidden; }
  .wk-text-clamp { display: -webkit-box; -webkit-box-orient: vertical; overflow: hidden; }
  .wk-text-line.wk-text-ellipsis { text-overflow: ellipsis; }
  ${Object.entries(textRoles)
    .map(
      ([role, r]) =>
        `.${textRoleClass(role as TextRole)} { font-size: ${r.fontSize}px; font-weight: ${r.fontWeight}; }`,
    )
    .join('\n')}`,
);

const appFontStack = fontStack('Poppins');

/** The classes of a line limit and an overflow mode (see `lineLimitCss`). */
function lineLimitClass(maxLines: number | undefined, overflow: TextOverflow | undefined): string {
  if (maxLines === undefined) return overflow === 'ellipsis' ? ' wk-text-cut' : '';
  if (maxLines === 1) return overflow === 'ellipsis' ? ' wk-text-line wk-text-ellipsis' : ' wk-text-line';
  return ' wk-text-clamp';
}

export function WKText(props: WKTextProps) {
  const style: TextStyle = props.style ?? {
    fontFamily: props.fontFamily,
    fontSize: props.size,
    fontWeight: props.fontWeight,
    color: props.color,
    lineHeight: props.lineHeight,
    fontStyle: props.fontStyle,
  };
  const role = props.style === undefined ? props.variant : undefined;
  const css = textStyleCss(style);
  // The app's font is the text class's own.
  if (css.fontFamily === appFontStack) delete css.fontFamily;
  if (props.textAlign !== undefined) css.textAlign = props.textAlign;
  if (props.maxLines !== undefined && props.maxLines > 1) css.WebkitLineClamp = props.maxLines;
  const Tag = props.heading ? (`h${props.heading}` as const) : 'span';
  return (
    <Tag
      className={`wk-type wk-text${role ? ` ${textRoleClass(role)}` : ''}${lineLimitClass(props.maxLines, props.textOverflow)}`}
      style={css}
      {...keyAttrs(props.viewKey, 'wk_text_view')}
    >
      {props.text}
    </Tag>
  );
}

type ProximaNovaProps = Omit<WKTextProps, 'text' | 'fontFamily'>;

WKText.proximaNova = function ProximaNova(text: string, props: ProximaNovaProps = {}) {
  return <WKText {...props} text={text} fontFamily="ProximaNova" />;
};

WKText.bicyclette = function Bicyclette(
  text: string,
  color?: ColorValue,
  fontWeight?: FontWeight,
  size?: number,
  props: Pick<WKTextProps, 'viewKey' | 'lineHeight' | 'maxLines' | 'textAlign' | 'textOverflow'> = {},
) {
  return (
    <WKText
      {...props}
      text={text}
      color={color}
      fontWeight={fontWeight}
      size={size}
      fontFamily="Bicyclette"
    />
  );
};

export interface TextSpan {
  text: string;
  style?: TextStyle;
  /** Makes the span tappable, with the clickable cursor. */
  onTap?: () => void;
  viewKey?: string;
  children?: readonly TextSpan[];
}

function SpanView({ span }: { span: TextSpan }) {
  const tappable = span.onTap !== undefined;
  return (
    <span
      style={{ ...(span.style ? textStyleCss(span.style) : {}), cursor: tappable ? 'pointer' : undefined }}
      onClick={span.onTap}
      role={tappable ? 'link' : undefined}
      // A link in running text is reached with Tab and followed with Enter, like any other.
      tabIndex={tappable ? 0 : undefined}
      onKeyDown={
        tappable
          ? (event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              span.onTap?.();
            }
          : undefined
      }
      {...keyAttrs(span.viewKey)}
    >
      {span.text}
      {span.children?.map((child, i) => (
        <SpanView key={i} span={child} />
      ))}
    </span>
  );
}

export function WKRichText({
  textSpans,
  textAlign,
  viewKey,
}: { textSpans: readonly TextSpan[]; textAlign?: TextAlign } & KeyProps) {
  return (
    <p className="wk-type" style={{ textAlign, whiteSpace: 'pre-wrap' }} {...keyAttrs(viewKey)}>
      {textSpans.map((span, i) => (
        <SpanView key={i} span={span} />
      ))}
    </p>
  );
}

export interface WKTitleWithBorderedLineProps extends KeyProps {
  title: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  color?: ColorValue;
  maxLines?: number;
  textAlign?: TextAlign;
  titlePadding: Insets;
  lineMargin: Insets;
  useProximaNova?: boolean;
  lineHeight?: number;
  /** Bar width; the screen width / 2.5 when none. */
  lineWidth?: number;
  /** Shrinks the title to one line that fits the width (sheet titles). */
  scaleDown?: boolean;
}

export function WKTitleWithBorderedLine(props: WKTitleWithBorderedLineProps) {
  const colors = useAppTheme().colors;
  const common = {
    color: props.color,
    fontWeight: props.fontWeight ?? 700,
    size: props.fontSize ?? 22,
    maxLines: props.scaleDown ? undefined : props.maxLines,
    textAlign: props.textAlign ?? 'left',
    lineHeight: props.lineHeight ?? 0,
    viewKey: 'Key_Title',
  } as const;
  const title: ReactNode = (
    <WKText {...common} text={props.title} fontFamily={props.useProximaNova ? 'ProximaNova' : 'Bicyclette'} />
  );
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      {...keyAttrs(props.viewKey)}
    >
      <div
        style={{
          padding: insetsCss(props.titlePadding),
          maxWidth: '100%',
          width: props.scaleDown ? '100%' : undefined,
          boxSizing: 'border-box',
        }}
      >
        {props.scaleDown ? <ScaleDownToFit>{title}</ScaleDownToFit> : title}
      </div>
      <Gap height={5} />
      <div style={{ margin: insetsCss(props.lineMargin) }}>
        <div
          style={{
            height: 4,
            width: props.lineWidth ?? ScreenMetrics.width() / 2.5,
            backgroundColor: colors.primaryRed.css,
            borderRadius: 4,
          }}
          {...keyAttrs(undefined, 'Key_divider')}
        />
      </div>
    </div>
  );
}

/**
 * Shrinks content to the width it is given, never enlarging it: one line, or, with `wraps`, lines
 * broken between words, shrunk only when one word is wider than the width.
 */
export function ScaleDownToFit({
  children,
  center = false,
  wraps = false,
}: {
  children: ReactNode;
  center?: boolean;
  wraps?: boolean;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const measure = () => {
      const available = outer.current?.clientWidth ?? 0;
      const needed = inner.current?.scrollWidth ?? 0;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !outer.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer.current);
    // The content's own width moves too, once the font has loaded (a scale leaves it as it is).
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div ref={outer} style={{ width: '100%', overflow: 'hidden', textAlign: center ? 'center' : undefined }}>
      <div
        ref={inner}
        style={{
          display: 'inline-block',
          // Wrapping, the box takes the width given, or its widest word where that is wider.
          width: wraps ? undefined : 'max-content',
          transform: `scale(${scale})`,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
