/**
 * The new password of a reset link ("/resetPasswordPage" {"code", "email"}): redeems the link's
 * code with the new password, then signs in with the link's address and that password.
 */
import { useState } from 'react';
import { AppUtils } from '../../utils/app_utils';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKText } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import {
  AccountPageFrame,
  AccountPageTitle,
  formFieldDefaults,
  PasswordVisibilityButton,
} from '../../widgets/account_page_parts';
import { isTooLong, tooLongErrorText } from '../../utils/account_text_limits';
import { canResetPassword } from './reset_password_rules';
import { usePasswordReset } from './use_password_reset';

/**
 * The typed password lives only in this component: the field reports every edit through
 * `setPassword`, and the render that follows recomputes `valid`, so the button's state and the tap
 * handler judge the same text. The page shows no failure itself, because the function from
 * `usePasswordReset` does that and also leaves the page when it succeeds.
 */
export function ResetPasswordPage({ code, email }: { code: string; email?: string }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const [password, setPassword] = useState('');
  const valid = canResetPassword(password);
  const reset = usePasswordReset(code, email);

  return (
    <AccountPageFrame
      appBarKey="appbar_component_key"
      showBack={false}
      bottom={
        <WKPrimaryTextButton
          viewKey="reset_password_button_key"
          submitsForm
          text={t('reset_password')}
          fontSize={18}
          fontWeight={700}
          backgroundColor={colors.black}
          disabledBackgroundColor={colors.lightGrey}
          enableButton={valid}
          onTap={() => {
            // Takes the focus off the field before the request starts, which also closes an
            // on-screen keyboard. `activeElement` may be null, hence the optional call.
            (document.activeElement as HTMLElement | null)?.blur();
            // The rule is checked again here, so a submit that arrives with an invalid password
            // sends nothing. The promise is not awaited, as the tap handler has nothing to do
            // afterwards.
            if (valid) void reset(password);
          }}
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <AccountPageTitle viewKey="title_key" title={t('forgot_password')} />
        <NewPasswordField password={password} onChanged={setPassword} />
        <WKText
          viewKey="password_requirements_key"
          text={t('pwd_description')}
          variant="description"
          color={colors.labelGrey}
          fontFamily="ProximaNova"
        />
      </div>
    </AccountPageFrame>
  );
}

/** The new password, trimmed as typed, hidden until its eye button shows it. */
function NewPasswordField({ password, onChanged }: { password: string; onChanged: (text: string) => void }) {
  // The `password` prop drives only the border and the error text. Being too long wins over the
  // ordinary border colour. Because edits are trimmed before they are reported, " Secret#2024 "
  // reaches the page as "Secret#2024", and that is the text checked and sent.
  const { colors } = useAppTheme();
  const t = useTranslate();
  const [hidden, setHidden] = useState(true);
  return (
    <WKTextFormField
      {...formFieldDefaults}
      viewKey="new_password_key"
      title={t('new_pwd')}
      hintText={t('password')}
      counterSuffix={t('characters')}
      obscureText={hidden}
      borderColor={
        isTooLong('password', password)
          ? colors.primaryRed
          : AppUtils.getCreatePasswordBorderColor(colors, password)
      }
      errorText={tooLongErrorText('password', password)}
      onChanged={(text) => onChanged(text.trim())}
      suffixWidget={
        <PasswordVisibilityButton
          viewKey="new_password_toggle_key"
          hidden={hidden}
          onToggle={() => setHidden((h) => !h)}
        />
      }
    />
  );
}
