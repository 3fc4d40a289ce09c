/** The e-mail and password fields of the sign-in screen, with their error texts and borders. */
import { useState } from 'react';
import type { AppColors } from '../../../config/app_colors';
import { AppUtils } from '../../utils/app_utils';
import { useTranslate } from '../../utils/localization_util';
import { keyAttrs } from '../../widgets/view_support';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { PasswordVisibilityButton } from '../../widgets/account_page_parts';
import { Gap } from '../../widgets/gap';

/**
 * The parent receives every text change but passes no text back down, so it cannot fill or empty
 * the fields through these props.
 */
export interface WelkoEmailPasswordComponentProps {
  onEmailChanged: (text: string) => void;
  onPasswordChanged: (text: string) => void;
  /**
   * Shared by both fields: a tap on either one calls it.
   */
  onFieldTap: () => void;
  /**
   * One code serves both fields. Each error helper is given it and picks the text for its own
   * field, if any.
   */
  errorCode: string | undefined;
  colors: AppColors;
  viewKey?: string;
}

export function WelkoEmailPasswordComponent(props: WelkoEmailPasswordComponentProps) {
  const t = useTranslate();
  // A second copy of the address, kept because the e-mail field's error text and border depend on
  // what has been typed. The password is not kept here; its changes go straight to the parent.
  const [email, setEmail] = useState('');
  // The password starts out masked. The toggle button flips this flag, which drives both the
  // masking and the button's own look.
  const [hidden, setHidden] = useState(true);
  const { colors, errorCode } = props;
  // Spread first into both fields, so a prop written after it on a field would win over the shared
  // value.
  const common = {
    showTitle: true,
    showBorder: true,
    maxLines: 1,
    height: 56,
    showClearButton: false,
    isMandatory: false,
    showCounter: false,
    counterSuffix: t('characters'),
    backgroundColor: colors.white,
    onTap: props.onFieldTap,
  } as const;
  return (
    <div {...keyAttrs(props.viewKey)} style={{ display: 'flex', flexDirection: 'column' }}>
      <WKTextFormField
        {...common}
        viewKey="Email"
        title={t('email_address')}
        hintText={t('email_address')}
        keyboardType="emailAddress"
        errorText={AppUtils.getEmailErrorText(email, errorCode)}
        borderColor={AppUtils.getEmailBorderColor(email, colors)}
        onChanged={(text) => {
          // Both copies change in the same handler, so the parent and this component do not drift
          // apart.
          props.onEmailChanged(text);
          setEmail(text);
        }}
      />
      <Gap height={20} />
      <WKTextFormField
        {...common}
        viewKey="Password"
        title={t('password')}
        hintText={t('password')}
        keyboardType="text"
        obscureText={hidden}
        errorText={AppUtils.getPasswordErrorText(errorCode)}
        borderColor={AppUtils.getPasswordBorderColor(colors, errorCode)}
        onChanged={props.onPasswordChanged}
        suffixWidget={
          <PasswordVisibilityButton
            viewKey="password_toggle_button_key"
            hidden={hidden}
            onToggle={() => setHidden((h) => !h)}
          />
        }
      />
    </div>
  );
}
