/*
 * Provides two alert dialogs on one shared frame: a column layout with adjustable texts, colours
 * and sizes, and a plainer one with its buttons in a row at the bottom right. The frame sets the
 * box, its size limits and the accessible name; each dialog supplies the content. The buttons do
 * not call the caller's callbacks directly: each callback first goes through closeThen, and the
 * handler that returns is what the button gets.
 */
import { type ReactNode } from 'react';
import type { ColorValue } from '../../config/app_colors';
import { useEscapeAction } from './modal_frames';
import { useCloseThen } from './overlay_context';
import { useAppTheme } from './use_app_theme';
import { insetsCss, keyAttrs, symmetric, type FontWeight, type Insets, type KeyProps } from './view_support';
import { WKPrimaryTextButton, WKTextButton } from './wk_buttons';
import { WKText } from './wk_text';
import { Gap } from './gap';

/**
 * Sized against its container: 80 px narrower, but at most 340 px. A 360 px wide container gives
 * 280 px, and from 420 px on the width stays at 340. Content taller than the container less 48 px
 * scrolls inside the frame. The padding counts towards these limits because of border-box.
 */
function AlertFrame({
  children,
  padding,
  viewKey,
  label,
}: { children: ReactNode; padding: string; label?: string } & KeyProps) {
  const colors = useAppTheme().colors;
  return (
    <div
      role="alertdialog"
      // Assistive technology names the dialog by its title.
      aria-label={label}
      {...keyAttrs(viewKey, 'Key_alert_dialog')}
      style={{
        backgroundColor: colors.white.css,
        borderRadius: 8,
        padding,
        width: 'calc(100% - 80px)',
        maxWidth: 340,
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
      }}
    >
      {children}
    </div>
  );
}

export interface WKCustomMessageDialogProps extends KeyProps {
  title?: string;
  /**
   * Used only when title is undefined; a given title takes precedence.
   */
  titleWidget?: ReactNode;
  /**
   * Also names the dialog for assistive technology when there is no title, so it is of use even
   * beside a msgWidget, which replaces it on screen.
   */
  msg?: string;
  msgWidget?: ReactNode;
  /**
   * Undefined leaves out the button, its padding and the space below it; the negative button is
   * always there.
   */
  positiveBtn?: string;
  negativeBtnTitle: string;
  titleColor?: ColorValue;
  onPositiveClick?: () => void;
  onNegativeClick?: () => void;
  negativeBtnColor?: ColorValue;
  positiveBtnTextColor?: ColorValue;
  positiveBtnBgColor?: ColorValue;
  titleFontSize?: number;
  msgFontSize?: number;
  positiveBtnFontSize?: number;
  positiveBtnFontWeight?: FontWeight;
  negativeBtnFontSize?: number;
  negativeBtnFontWeight?: FontWeight;
  msgColor?: ColorValue;
  /**
   * Pixels between the two buttons; it counts as 0 when there is no positive button.
   */
  dividerSpace: number;
  positiveBtnPadding?: Insets;
}

/**
 * The optional sizes, weights and most colours fall back through ??, so only a missing value takes
 * the default: a size of 0 or an empty text is passed on as given.
 */
export function WKCustomMessageDialog(props: WKCustomMessageDialogProps) {
  const colors = useAppTheme().colors;
  const closeThen = useCloseThen();
  // One handler serves both the negative button and the escape action, so dismissing by key runs
  // the same callback as pressing the button.
  const onNegative = closeThen(props.onNegativeClick);
  useEscapeAction(onNegative);
  const title =
    props.title !== undefined ? (
      <WKText
        viewKey="Key_Title"
        text={props.title}
        fontFamily="Bicyclette"
        fontWeight={700}
        size={props.titleFontSize ?? 15}
        color={props.titleColor ?? colors.black}
      />
    ) : (
      props.titleWidget
    );
  // A titleWidget of null counts as no title, which drops the 15 px gap below it. An empty title
  // string still counts as one, because an element is built for it.
  const hasTitle = title !== undefined && title !== null;
  return (
    <AlertFrame viewKey={props.viewKey} padding="20px 24px 10px 24px" label={props.title ?? props.msg}>
      <div {...keyAttrs(undefined, 'Key_column')} style={{ display: 'flex', flexDirection: 'column' }}>
        {title}
        <div style={{ height: hasTitle ? 15 : 0 }} />
        {props.msgWidget ?? (
          <WKText
            viewKey="Key_message"
            text={props.msg ?? ''}
            fontFamily="ProximaNova"
            fontWeight={400}
            size={props.msgFontSize ?? 13}
            color={props.msgColor ?? colors.black}
            textAlign="center"
          />
        )}
        <Gap height={30} />
        {props.positiveBtn !== undefined && (
          <div style={{ padding: insetsCss(props.positiveBtnPadding ?? symmetric(20, 0)) }}>
            <WKPrimaryTextButton
              viewKey="Key_positive_btn"
              text={props.positiveBtn}
              height={48}
              borderRadius={8}
              fontSize={props.positiveBtnFontSize ?? 15}
              fontWeight={props.positiveBtnFontWeight ?? 400}
              textColor={props.positiveBtnTextColor}
              backgroundColor={props.positiveBtnBgColor}
              onTap={closeThen(props.onPositiveClick)}
            />
          </div>
        )}
        <div style={{ height: props.positiveBtn !== undefined ? props.dividerSpace : 0 }} />
        <WKTextButton
          viewKey="Key_negative_btn"
          text={props.negativeBtnTitle}
          fontFamily="ProximaNova"
          size={props.negativeBtnFontSize ?? 16}
          fontWeight={props.negativeBtnFontWeight ?? 700}
          color={props.negativeBtnColor}
          height={44}
          textAlign="left"
          onTap={onNegative}
        />
      </div>
    </AlertFrame>
  );
}

export interface WKMessageDialogProps extends KeyProps {
  /**
   * When it is missing, the message names the dialog for assistive technology instead.
   */
  title?: string;
  message: string;
  positiveBtn: string;
  /**
   * Undefined leaves the positive button alone in the row.
   */
  negativeBtn?: string;
  onPositiveClick?: () => void;
}

export function WKMessageDialog(props: WKMessageDialogProps) {
  const colors = useAppTheme().colors;
  // The negative button passes no callback to closeThen, so a caller of this dialog hears only of
  // the positive choice.
  const closeThen = useCloseThen();
  return (
    <AlertFrame viewKey={props.viewKey} padding="24px 24px 8px 24px" label={props.title ?? props.message}>
      {props.title !== undefined && (
        <div style={{ marginBottom: 16 }}>
          <WKText viewKey="Key_Title" text={props.title} variant="body" textAlign="left" />
        </div>
      )}
      <WKText viewKey="Key_message" text={props.message} variant="description" textAlign="left" />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <WKTextButton
          viewKey="Key_positive_btn"
          text={props.positiveBtn}
          size={14}
          height={44}
          textAlign="left"
          color={colors.primaryRed}
          onTap={closeThen(props.onPositiveClick)}
        />
        {props.negativeBtn !== undefined && (
          <WKTextButton
            viewKey="Key_negative_btn"
            text={props.negativeBtn}
            size={14}
            height={44}
            textAlign="left"
            color={colors.black}
            onTap={closeThen()}
          />
        )}
      </div>
    </AlertFrame>
  );
}
