/**
 * The new password of a reset link ("/resetPasswordPage" {"code", "email"}): redeems the link's
 * code with the new password, then signs in with the link's address and that password.
 */
import { useState } from 'react';
import { useContainer, useProvider } from '../../../core/provider_hooks';
import { authRepositoryProvider } from '../../../core/providers/repository_providers';
import { ResetPasswordRedeemUseCase } from '../../../domain/usecase/auth/reset_password_redeem_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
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
import { loginProvider } from '../login/login_controller';
import { signInFailureText } from '../login/sign_in_rules';
import { useNavigator } from '../../utils/navigator_view';
import { cloudFailureText } from '../../utils/cloud_failure_text';
import { isTooLong, tooLongErrorText } from '../../utils/account_text_limits';
import { useSnackBars } from '../../widgets/wk_snack_bar';

export function ResetPasswordPage({ code, email }: { code: string; email?: string }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const login = useProvider(loginProvider);
  const isMounted = useMounted();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const valid = AppUtils.validatePassword(password) && !isTooLong('password', password);

  const callLoginApi = async (address: string) => {
    const loader = DialogUtil.showLoader(navigator);
    const result = await login.callLoginAPI(address, password);
    if (!isMounted()) return;
    loader.hide();
    if (result.isSuccess) {
      const next =
        result.data.emailVerifyRequired === true ? '/createAccountSuccessScreen' : '/initialHomeScreen';
      void NavigationUtil.pushReplace(navigator, next);
      return;
    }
    snackBars.showPlain(signInFailureText(result.errorCode, result.errorMessage));
  };

  const callResetPasswordApi = async () => {
    const body = { password, code };
    const loader = DialogUtil.showLoader(navigator);
    const result = await new ResetPasswordRedeemUseCase(container.read(authRepositoryProvider)).call(body);
    if (!isMounted()) return;
    if (!result.isSuccess) {
      loader.hide();
      snackBars.showPlain(cloudFailureText(result));
      return;
    }
    if (email === undefined || email === '') {
      // A link without its address cannot sign in: the new password is set, the user signs in.
      loader.hide();
      void NavigationUtil.pushReplace(navigator, '/logIn');
      return;
    }
    await callLoginApi(email);
    if (isMounted()) loader.hide();
  };

  return (
    <AccountPageFrame
      appBarKey="appbar_component_key"
      showBack={false}
      bottom={
        <WKPrimaryTextButton
          viewKey="reset_password_button_key"
          text={t('reset_password')}
          fontSize={18}
          fontWeight={700}
          backgroundColor={colors.black}
          disabledBackgroundColor={colors.lightGrey}
          enableButton={valid}
          onTap={() => {
            (document.activeElement as HTMLElement | null)?.blur();
            if (valid) void callResetPasswordApi();
          }}
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <AccountPageTitle viewKey="title_key" title={t('forgot_password')} />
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
          onChanged={(text) => setPassword(text.trim())}
          suffixWidget={
            <PasswordVisibilityButton
              viewKey="new_password_toggle_key"
              hidden={hidden}
              onToggle={() => setHidden((h) => !h)}
            />
          }
        />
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
