import { translate } from '../utils/localization_util';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { useEffect, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { cssColor, type AppColors, type ColorValue } from '../../config/app_colors';
import type { InputFormatter } from '../utils/app_utils';
import { keepEdit } from './text_edit';
import { TextController } from './text_controller';
import { useAppTheme } from './use_app_theme';
import {
  insetsCss,
  keyAttrs,
  textStyleCss,
  type FontWeight,
  type Insets,
  type KeyProps,
  type TextStyle,
  fillClass,
} from './view_support';
import { WKImage } from './wk_image';
import { WKText } from './wk_text';
import {
  autoCapitalizeOf,
  counterTextOf,
  inputModeOf,
  isMultilineField,
  suffixOf,
} from './wk_text_form_field_rules';

import type { KeyboardType, TextCapitalization } from './wk_text_form_field_rules';

export type { KeyboardType, TextCapitalization };

export interface WKTextFormFieldProps extends KeyProps {
  title?: string;
  isMandatory?: boolean;
  showTitle?: boolean;
  titleColor?: ColorValue;
  titleFontSize?: number;
  titleFontWeight?: FontWeight;
  titleSpacing?: number;
  showCounter?: boolean;
  counterSuffix?: string;
  maxLength?: number;
  initialText?: string;
  controller?: TextController;
  hintText?: string;
  hintStyle?: TextStyle;
  textStyle?: TextStyle;
  /** Shown under the box; none hides the error line. */
  errorText?: string;
  showBorder?: boolean;
  borderColor?: ColorValue;
  borderWidth?: number;
  backgroundColor?: ColorValue;
  height?: number;
  contentPadding?: Insets;
  prefixWidget?: ReactNode;
  suffixWidget?: ReactNode;
  showClearButton?: boolean;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  enabled?: boolean;
  minLines?: number;
  maxLines?: number;
  inputFormatters?: readonly InputFormatter[];
  textCapitalization?: TextCapitalization;
  /** Focus handle owned by the page. */
  focusRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
}

/** The field's text, kept through the formatters and the length limit, and its clearing. */
function useFieldText(props: WKTextFormFieldProps) {
  const [own] = useState(() => (props.controller ? undefined : new TextController(props.initialText ?? '')));
  useEffect(() => () => own?.dispose(), [own]);
  const controller = props.controller ?? own!;
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
    () => controller.text,
  );
  const applyEdit = (field: HTMLInputElement | HTMLTextAreaElement) => {
    const previous = controller.text;
    const raw = field.value;
    const kept = keepEdit(previous, raw, field.selectionEnd, props.inputFormatters, props.maxLength);
    controller.text = kept.text;
    // When part of the edit was refused, the field shows the kept text once this event is done
    // (React puts the text back, which moves the caret to the end): then the caret goes after what
    // the edit kept. An edit kept whole leaves the browser's caret (and any composition) alone.
    if (kept.text !== raw)
      queueMicrotask(() => {
        if (document.activeElement === field && field.value === kept.text)
          field.setSelectionRange(kept.caret, kept.caret);
      });
    if (kept.text !== previous) props.onChanged?.(kept.text);
  };

  const clear = () => {
    controller.clear();
    props.onChanged?.('');
  };
  return { controller, text, applyEdit, clear };
}

/** The typed text's and the hint's styles: the page's, else the field's own. */
function fieldTextStylesOf(props: WKTextFormFieldProps, colors: AppColors) {
  const inputStyle = textStyleCss(
    props.textStyle ?? {
      fontFamily: 'ProximaNova',
      fontSize: 16,
      fontWeight: 400,
      color: colors.darkGreyText,
    },
  );
  const hintStyle = textStyleCss(
    props.hintStyle ?? {
      fontFamily: 'ProximaNova',
      fontSize: 16,
      fontWeight: 400,
      fontStyle: 'italic',
      color: colors.lightGrey,
    },
  );
  return { inputStyle, hintStyle };
}

/** The one text-entry view: header with counter, bordered box, error line. */
export function WKTextFormField(props: WKTextFormFieldProps) {
  const { colors } = useAppTheme();
  const { controller, text, applyEdit, clear } = useFieldText(props);
  const count = text.length;

  const suffixKind = suffixOf(
    props.suffixWidget !== undefined && props.suffixWidget !== null,
    props.showClearButton,
    count,
  );
  const suffix =
    suffixKind === 'custom' ? (
      props.suffixWidget
    ) : suffixKind === 'clear' ? (
      <ClearTextButton onTap={clear} />
    ) : null;

  const showBorder = props.showBorder ?? true;
  const maxLines = props.maxLines ?? 1;
  const multiline = isMultilineField(props.minLines, props.maxLines);
  const { inputStyle, hintStyle } = fieldTextStylesOf(props, colors);

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      {...keyAttrs(props.viewKey)}
    >
      {(props.showTitle ?? true) && <FieldHeader {...props} count={count} />}
      <div style={{ height: props.titleSpacing ?? 10 }} />
      <div
        style={{
          width: '100%',
          height: props.height ?? 58,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          ...(showBorder
            ? {
                backgroundColor: cssColor(props.backgroundColor ?? colors.transparent),
                border: `${props.borderWidth ?? 1}px solid ${cssColor(props.borderColor ?? colors.lightGrey)}`,
                borderRadius: 4,
              }
            : {}),
        }}
      >
        {props.prefixWidget}
        <InputBase
          {...keyAttrs(undefined, 'key_text_form_field')}
          value={text}
          onChange={(e) => applyEdit(e.target)}
          onClick={props.onTap}
          onKeyDown={(e) => {
            // Without its own done action, Enter is left to the form around the field (if any).
            if (e.key === 'Enter' && !multiline && props.onSubmitted !== undefined) {
              e.preventDefault();
              props.onSubmitted(controller.text);
            }
          }}
          placeholder={props.hintText}
          disabled={!(props.enabled ?? true)}
          type={props.obscureText ? 'password' : 'text'}
          multiline={multiline}
          minRows={props.minLines}
          maxRows={multiline ? maxLines : undefined}
          inputRef={props.focusRef}
          // No maxLength here: the browser would cut pasted text before the filters drop what they refuse.
          inputProps={{
            inputMode: inputModeOf[props.keyboardType ?? 'text'],
            autoCapitalize: autoCapitalizeOf[props.textCapitalization ?? 'none'],
            enterKeyHint: 'done',
            'aria-label': props.title || props.hintText,
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            height: multiline ? '100%' : undefined,
            alignItems: multiline ? 'flex-start' : 'center',
            padding: insetsCss(props.contentPadding ?? 10),
            '& input, & textarea': { ...inputStyle, padding: 0 },
            // A one-line hint or text wider than the box ends with "…" (the field's name says it whole).
            '& input': { textOverflow: 'ellipsis' },
            '& input::placeholder, & textarea::placeholder': { ...hintStyle, opacity: 1 },
          }}
        />
        {suffix && (
          <span style={{ display: 'flex', minWidth: 2, minHeight: 2, alignItems: 'center' }}>{suffix}</span>
        )}
      </div>
      {props.errorText !== undefined && <FieldErrorLine text={props.errorText} />}
    </div>
  );
}

/** The title (with the mandatory mark) and the counter above the box. */
function FieldHeader(props: WKTextFormFieldProps & { count: number }) {
  const { colors } = useAppTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
      <span
        {...keyAttrs(undefined, 'key_text_form_field_header')}
        style={{
          ...textStyleCss({
            fontFamily: 'ProximaNova',
            color: props.titleColor ?? colors.black,
            fontWeight: props.titleFontWeight ?? 700,
            fontSize: props.titleFontSize ?? 16,
          }),
        }}
      >
        {props.title ?? ''}
        {props.isMandatory && (
          <span style={{ color: colors.primaryRed.css, fontWeight: 700, fontSize: 16 }}> *</span>
        )}
      </span>
      {props.showCounter && (
        <span
          {...keyAttrs(undefined, 'key_text_form_field_count')}
          style={textStyleCss({
            fontFamily: 'ProximaNova',
            fontSize: 12,
            fontWeight: 500,
            // A text over the limit (given before this field held it) reads as an error.
            color:
              props.maxLength !== undefined && props.count > props.maxLength
                ? colors.primaryRed
                : colors.darkGreyText,
          })}
        >
          {counterTextOf(props.count, props.maxLength, props.counterSuffix)}
        </span>
      )}
    </div>
  );
}

/** The clear button in the box, named in the app's language. */
function ClearTextButton({ onTap }: { onTap: () => void }) {
  const { assets } = useAppTheme();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={translate('clear_text')}
      style={{ width: 50, height: 50, flexShrink: 0 }}
      {...keyAttrs(undefined, 'key_clear_button')}
    >
      <WKImage path={assets.clearTextIcon} width={15} height={15} />
    </ButtonBase>
  );
}

/** The error line under the box; an empty text still shows its icon. */
function FieldErrorLine({ text }: { text: string }) {
  const { colors, assets } = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 10 }}>
      <WKImage viewKey="error_icon_key" path={assets.iconWarningRed} width={16} height={16} />
      <span style={{ width: 5 }} />
      <span className={fillClass}>
        {WKText.proximaNova(text, {
          viewKey: 'error_text_key',
          variant: 'smallHeading',
          color: colors.primaryRed,
          textAlign: 'left',
          maxLines: 3,
        })}
      </span>
    </div>
  );
}
