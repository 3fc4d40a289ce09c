/**
 * The sign-in page ("/logIn"): e-mail and password, the way to sign-up and to the password
 * reset, and the hidden environment switch behind ten quick taps on the title.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { translate, useTranslate } from '../../utils/localization_util';
import { locationServiceUtilProvider } from '../../utils/location_service_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { TncAndPrivacyPolicyComponent } from '../../widgets/shared_components';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKRichText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { EnvironmentChangeComponent } from './environment_change_component';
import { loginProvider, type LoginController } from './login_controller';
import { WelkoEmailPasswordComponent } from './welko_email_password_component';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/** The phone's position, when the service is on and permission was given; nothing is asked. */
/** The message of a failed sign-in: the code's text, the server's text, or the generic one. */
export function signInFailureText(errorCode: string | undefined, serverError: string | undefined): string {
  return AppUtils.getEmailPasswordErrorText(errorCode) ?? serverError ?? translate('something_went_wrong');
}

export function LogInScreen({ errorCode: routeErrorCode }: { errorCode?: string }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const controller = useProvider(loginProvider);
  const locationService = useProvider(locationServiceUtilProvider);
  const isMounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);

  useEffect(() => {
    void locationService.knownLocation().then((here) => {
      if (here !== undefined) controller.saveUserLatLong(here.latitude, here.longitude);
    });
    if (routeErrorCode !== undefined && routeErrorCode !== '') snackBars.showPlain(routeErrorCode);
    // Once per page instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const callLoginApi = async (c: LoginController) => {
    const loader = DialogUtil.showLoader(navigator);
    const result = await c.callLoginAPI(email, password);
    if (!isMounted()) return;
    loader.hide();
    if (result.isSuccess) {
      const next =
        result.data.emailVerifyRequired === true ? '/createAccountSuccessScreen' : '/initialHomeScreen';
      void NavigationUtil.pushReplace(navigator, next);
      return;
    }
    setErrorCode(result.errorCode);
    snackBars.showPlain(signInFailureText(result.errorCode, result.errorMessage));
  };

  const onTitleTap = async () => {
    if (!controller.onSignInTap()) return;
    const env = await controller.getCurrentEnv();
    const logs = await controller.enableLogs();
    if (isMounted())
      void DialogUtil.showWidgetAsDialog(
        navigator,
        <EnvironmentChangeComponent env={env} enableLogs={logs} controller={controller} />,
      );
  };

  const canSignIn = email !== '' && password !== '' && AppUtils.validEmail(email);
  return (
    <main style={{ minHeight: '100dvh', background: colors.white.css, overflowY: 'auto' }}>
      <WKAppBarWidget viewKey="app_bar_key" showBackButton={false} />
      <div style={{ padding: '8px 22px 0', display: 'flex', flexDirection: 'column' }}>
        <ButtonBase
          {...keyAttrs('sign_in_tap')}
          disableRipple
          onClick={() => void onTitleTap()}
          style={{ justifyContent: 'flex-start', alignSelf: 'flex-start' }}
        >
          <div {...keyAttrs('sign_in')}>
            <WKTitleWithBorderedLine
              title={t('sign_in_title')}
              titlePadding={0}
              lineMargin={{ top: 8 }}
              fontSize={24}
            />
          </div>
        </ButtonBase>
        <Gap height={30} />
        <WelkoEmailPasswordComponent
          viewKey="test_wk_email_pwd_key"
          colors={colors}
          errorCode={errorCode}
          onEmailChanged={(text) => {
            setEmail(text);
            setErrorCode((code) => AppUtils.errorCodeAfterEdit(code, 'email'));
          }}
          onPasswordChanged={(text) => {
            setPassword(text);
            setErrorCode((code) => AppUtils.errorCodeAfterEdit(code, 'password'));
          }}
          onFieldTap={() => setErrorCode(undefined)}
        />
        <Gap height={30} />
        <WKPrimaryTextButton
          viewKey="sign_in_button_key"
          text={t('sign_in_title')}
          fontSize={18}
          fontWeight={700}
          enableButton={canSignIn}
          onTap={() => {
            setErrorCode(undefined);
            void callLoginApi(controller);
          }}
        />
        <Gap height={12} />
        <WKTextButton
          viewKey="forget_pwd_key"
          text={`${t('forgot_password')}?`}
          size={16}
          fontWeight={600}
          color={colors.primaryRed}
          onTap={() =>
            void NavigationUtil.push(navigator, '/forgotPasswordPage', {
              params: { isFromChangePassword: false },
            })
          }
        />
        <Gap height={12} />
        <div
          {...keyAttrs('newhere_create_an_account_key')}
          style={{ display: 'flex', justifyContent: 'center' }}
        >
          <WKRichText
            textAlign="center"
            textSpans={[
              {
                text: `${t('dont_have_account')}  `,
                style: { fontFamily: 'ProximaNova', fontSize: 16, fontWeight: 500, color: colors.black },
              },
              {
                text: t('create_account'),
                style: { fontFamily: 'ProximaNova', fontSize: 16, fontWeight: 700, color: colors.primaryRed },
                onTap: () => void NavigationUtil.pushReplace(navigator, '/createAccountScreen'),
                viewKey: 'create_account_link',
              },
            ]}
          />
        </div>
        <Gap height={40} />
        <TncAndPrivacyPolicyComponent viewKey="tnc_and_privacy_policy_text_key" />
      </div>
    </main>
  );
}
