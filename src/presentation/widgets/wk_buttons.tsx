import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cssColor, type ColorValue } from '../../config/app_colors';
import { addClassStyles } from './class_styles';
import { pressHandlers } from './plain_button';
import { useAppTheme } from './use_app_theme';
import {
  keyAttrs,
  TOUCH_TARGET,
  type FontWeight,
  type KeyProps,
  type TextAlign,
  type TextOverflow,
  type TextStyle,
} from './view_support';
import { WKImage } from './wk_image';
import { WKText } from './wk_text';

export interface WKPrimaryTextButtonProps extends KeyProps {
  onTap?: () => void;
  text: string;
  fontSize: number;
  fontWeight: FontWeight;
  textColor?: ColorValue;
  disabledTextColor?: ColorValue;
  backgroundColor?: ColorValue;
  disabledBackgroundColor?: ColorValue;
  maxLines?: number;
  enableButton?: boolean;
  isOutlined?: boolean;
  borderRadius?: number;
  /** Pixels; as wide as the parent allows when none. */
  width?: number | string;
  height?: number;
  outlinedBackgroundColor?: ColorValue;
  outlinedBorderColor?: ColorValue;
  textOverflow?: TextOverflow;
  /**
   * Run by a tap on the button while it is drawn disabled, to say why it is: the button then
   * stays reachable and tappable, marked disabled for assistive technology.
   */
  onDisabledTap?: () => void;
  /** The action of the `EnterSubmitsForm` around it: Enter in one of its fields works this button. */
  submitsForm?: boolean;
}

/** The filled (or outlined) call-to-action button. */
export function WKPrimaryTextButton(props: WKPrimaryTextButtonProps) {
  const colors = useAppTheme().colors;
  const enabled = props.enableButton ?? true;
  const outlined = props.isOutlined ?? false;
  const labelColor = enabled
    ? (props.textColor ?? colors.white)
    : (props.disabledTextColor ?? colors.veryDarkText);
  const fill = outlined
    ? (props.outlinedBackgroundColor ?? colors.white)
    : enabled
      ? (props.backgroundColor ?? colors.primaryRed)
      : (props.disabledBackgroundColor ?? colors.primaryBtnDisableBg);
  const style: CSSProperties = {
    width: props.width ?? '100%',
    height: props.height ?? 56,
    boxSizing: 'border-box',
    borderRadius: props.borderRadius ?? 8,
    backgroundColor: cssColor(fill),
    border: outlined ? `2px solid ${cssColor(props.outlinedBorderColor ?? colors.primaryRed)}` : undefined,
    padding: outlined ? 5 : '0 8px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const onClick = enabled ? props.onTap : props.onDisabledTap;
  return (
    <div style={{ width: props.width ?? '100%', height: props.height ?? 56 }} {...keyAttrs(props.viewKey)}>
      <PlainButton
        onTap={onClick}
        style={style}
        type={props.submitsForm ? 'submit' : 'button'}
        aria-disabled={!enabled || undefined}
        {...keyAttrs(undefined, 'wk_text_button')}
      >
        <WKTextLabel
          text={props.text}
          style={{
            fontFamily: 'ProximaNova',
            fontSize: props.fontSize,
            fontWeight: props.fontWeight,
            color: labelColor,
          }}
          maxLines={props.maxLines}
          textOverflow={props.textOverflow}
          textAlign="center"
        />
      </PlainButton>
    </div>
  );
}

/**
 * A plain button (see `plain_button.ts`) drawn by its children and style, disabled while it has
 * nothing to run: the shared buttons' inner button, and whole tappable strips.
 */
export function PlainButton({
  onTap,
  style,
  children,
  ...attrs
}: {
  onTap: (() => void) | undefined;
  style: CSSProperties;
  children: ReactNode;
  'aria-disabled'?: boolean;
  type?: 'button' | 'submit';
}) {
  const off = onTap === undefined;
  return (
    <button
      type="button"
      className={off ? 'wk-button wk-button-off' : 'wk-button'}
      disabled={off}
      onClick={onTap}
      style={style}
      {...(off ? undefined : pressHandlers)}
      {...attrs}
    >
      {children}
    </button>
  );
}

function WKTextLabel(props: {
  text: string;
  style: TextStyle;
  maxLines?: number;
  textOverflow?: TextOverflow;
  textAlign?: TextAlign;
}) {
  return (
    <span {...keyAttrs(undefined, 'wk_text_button_text')} style={{ display: 'block', maxWidth: '100%' }}>
      <WKText
        text={props.text}
        style={props.style}
        maxLines={props.maxLines}
        textOverflow={props.textOverflow}
        textAlign={props.textAlign}
      />
    </span>
  );
}

export interface WKTextButtonProps extends KeyProps {
  /** None disables the button. */
  onTap?: () => void;
  text: string;
  size?: number;
  fontWeight?: FontWeight;
  color?: ColorValue;
  maxLines?: number;
  style?: TextStyle;
  textAlign?: TextAlign;
  textOverflow?: TextOverflow;
  lineHeight?: number;
  fontFamily?: string;
  width?: number | string;
  height?: number;
  /** Extra style of the inner button (padding, alignment). */
  buttonStyle?: CSSProperties;
}

/** A text-only button (cancel, skip, links). */
export function WKTextButton(props: WKTextButtonProps) {
  const labelStyle: TextStyle = props.style ?? {
    fontFamily: props.fontFamily ?? 'Poppins',
    fontSize: props.size,
    fontWeight: props.fontWeight,
    color: props.color,
    lineHeight: props.lineHeight,
  };
  return (
    <div
      style={{ width: props.width, height: props.height ?? 44, display: 'flex' }}
      {...keyAttrs(props.viewKey)}
    >
      <PlainButton
        onTap={props.onTap}
        style={{
          minWidth: 64,
          width: '100%',
          height: '100%',
          padding: '0 8px',
          borderRadius: 4,
          justifyContent: props.textAlign === 'left' || props.textAlign === 'start' ? 'flex-start' : 'center',
          ...props.buttonStyle,
        }}
        {...keyAttrs(undefined, 'wk_text_button')}
      >
        <WKTextLabel
          text={props.text}
          style={labelStyle}
          maxLines={props.maxLines}
          textOverflow={props.textOverflow}
          textAlign={props.textAlign}
        />
      </PlainButton>
    </div>
  );
}

WKTextButton.proximaNova = function ProximaNovaTextButton(
  viewKey: string | undefined,
  onTap: (() => void) | undefined,
  text: string,
  props: Omit<WKTextButtonProps, 'viewKey' | 'onTap' | 'text' | 'fontFamily'> = {},
) {
  return <WKTextButton {...props} viewKey={viewKey} onTap={onTap} text={text} fontFamily="ProximaNova" />;
};

export interface WKImageTextButtonProps extends KeyProps {
  onTap: () => void;
  text: string;
  isEnabled: boolean;
  iconPath: string;
  textColor?: ColorValue;
  disabledTextColor?: ColorValue;
  backgroundColor?: ColorValue;
  disabledBackgroundColor?: ColorValue;
  borderColor?: ColorValue;
  disabledBorderColor?: ColorValue;
  iconColor?: ColorValue;
  disabledIconColor?: ColorValue;
}

/** The full-width outlined button with a leading icon (device actions). */
export function WKImageTextButton(props: WKImageTextButtonProps) {
  const colors = useAppTheme().colors;
  const on = props.isEnabled;
  return (
    <div style={{ width: '100%' }} {...keyAttrs(props.viewKey)}>
      <PlainButton
        onTap={on ? props.onTap : undefined}
        style={{
          width: '100%',
          // A label that takes two lines (French on a narrow phone) grows the button rather than
          // spilling over its border, and keeps clear of it.
          minHeight: 56,
          padding: '2px 12px',
          boxSizing: 'border-box',
          gap: 8,
          borderRadius: 8,
          border: `2px solid ${cssColor(on ? (props.borderColor ?? colors.primaryRed) : (props.disabledBorderColor ?? colors.white))}`,
          backgroundColor: cssColor(
            on ? props.backgroundColor : (props.disabledBackgroundColor ?? colors.lightGrey),
          ),
        }}
        {...keyAttrs(undefined, 'wk_text_button')}
      >
        <WKImage
          path={props.iconPath}
          width={20}
          height={20}
          fit="fill"
          color={on ? props.iconColor : (props.disabledIconColor ?? colors.midGrey)}
        />
        <WKTextLabel
          text={props.text}
          textAlign="center"
          style={{
            fontFamily: 'ProximaNova',
            fontSize: 18,
            fontWeight: 700,
            color: on ? props.textColor : (props.disabledTextColor ?? colors.midGrey),
          }}
        />
      </PlainButton>
    </div>
  );
}

addClassStyles(
  () => `
  .wk-round-button { border-radius: 50%; padding: 8px; min-width: ${TOUCH_TARGET}px; min-height: ${TOUCH_TARGET}px; }
  .wk-icon-button { text-align: center; flex: 0 0 auto; font-size: 1.5rem; color: #000; }
  .wk-icon-button svg { font-size: 30px; }
  .wk-glyph { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; }`,
);

/** A glyph of the toolkit's icon set, black at 30. */
export function WKIconButton({
  onTap,
  icon,
  viewKey,
  label,
}: { onTap: () => void; icon: ReactElement; label?: string } & KeyProps) {
  return (
    <span {...keyAttrs(viewKey)}>
      <button
        type="button"
        // A touch target of at least 48 x 48 whatever the icon's size.
        className="wk-button wk-round-button wk-icon-button"
        onClick={onTap}
        aria-label={label}
        {...pressHandlers}
        {...keyAttrs(undefined, 'wk_icon_button')}
      >
        {icon}
      </button>
    </span>
  );
}

/** A glyph drawn from its path in a 24 x 24 box, at the font size and in the colour of the text. */
export function WKGlyph({ path, size, color }: { path: string; size?: number; color?: ColorValue }) {
  return (
    <svg
      className="wk-glyph"
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      style={
        size === undefined && color === undefined ? undefined : { fontSize: size, color: cssColor(color) }
      }
    >
      <path d={path} />
    </svg>
  );
}

/** A tappable image (back and close buttons). */
export function WKImageButton({
  onTap,
  image,
  viewKey,
  label,
}: { onTap: () => void; image: ReactNode; label?: string } & KeyProps) {
  return (
    <span {...keyAttrs(viewKey)} style={{ display: 'inline-flex' }}>
      <button
        type="button"
        className="wk-button wk-round-button"
        onClick={onTap}
        aria-label={label}
        {...pressHandlers}
        {...keyAttrs(undefined, 'wk_image_button')}
      >
        {image}
      </button>
    </span>
  );
}
