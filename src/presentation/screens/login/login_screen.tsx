/**
 * The sign-in page ("/logIn"): e-mail and password, the way to sign-up and to the password
 * reset, and the hidden environment switch behind ten quick taps on the title.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { useTranslate } from '../../utils/localization_util';
import { locationServiceUtilProvider } from '../../utils/location_service_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { TncAndPrivacyPolicyComponent } from '../../widgets/shared_components';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, centredRowClass } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKRichText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { loginProvider, type LoginController } from './login_controller';
import { WelkoEmailPasswordComponent } from './welko_email_password_component';
import { useNavigator } from '../../utils/navigator_view';
import { useLoaderCall } from '../../utils/use_loader_call';
import { showEnvironmentDialog } from './dialogs/environment_dialog';
import { afterSignInRoute, canSignIn, signInFailureText } from './sign_in_rules';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { Gap } from '../../widgets/gap';
import { EnterSubmitsForm } from '../../widgets/enter_submits_form';

/** The title; ten quick taps on it open the environment switch. */
function SignInTitle({ onTap }: { onTap: () => void }) {
  // The ripple is switched off, so the heading gives no ripple feedback while the taps are being
  // counted.
  const t = useTranslate();
  return (
    <ButtonBase
      {...keyAttrs('sign_in_tap')}
      disableRipple
      onClick={onTap}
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
  );
}

/**
 * Only the second span reacts to a tap; the question before it is plain text, set apart by its two
 * trailing spaces.
 */
function SignUpLink() {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div {...keyAttrs('newhere_create_an_account_key')} className={centredRowClass}>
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
  );
}

/**
 * The code handed over by the route is renamed because the page has an errorCode state of its own.
 * The route's code is only shown once in a snack bar and never marks a field, while the state
 * holds the code of the latest refused sign-in and is passed to the two fields.
 */
export function LogInScreen({ errorCode: routeErrorCode }: { errorCode?: string }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The tap count and the position live in this controller and not in React state, so counting a
  // tap or storing a position does not render the page again.
  const controller = useProvider(loginProvider);
  const locationService = useProvider(locationServiceUtilProvider);
  const isMounted = useMounted();
  const underLoader = useLoaderCall();
  // These copies of the field texts decide whether the button is enabled and are what gets sent.
  // The fields report each edit through the callbacks below.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Runs in the background and does not hold up the form. A sign-in sent before the position
    // arrives goes out with null coordinates, and an undefined answer leaves the controller as it
    // was.
    void locationService.knownLocation().then((here) => {
      if (here !== undefined) controller.saveUserLatLong(here.latitude, here.longitude);
    });
    // An empty code counts as none, so no blank message appears.
    if (routeErrorCode !== undefined && routeErrorCode !== '') snackBars.showPlain(routeErrorCode);
    // Once per page instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the e-mail and password of the render in which the button was tapped. Exactly one of
  // three things follows: nothing when there is no result, a change of page on success, or an
  // error code with a message on refusal.
  const callLoginApi = async (c: LoginController) => {
    const result = await underLoader(() => c.callLoginAPI(email, password));
    // Without a result there is no outcome to act on, so the page neither navigates nor shows a
    // message.
    if (result === undefined) return;
    if (result.isSuccess) {
      // An account with emailVerifyRequired true goes to '/createAccountSuccessScreen'; false or
      // undefined leads to '/initialHomeScreen'.
      void NavigationUtil.pushReplace(navigator, afterSignInRoute(result.data.emailVerifyRequired));
      return;
    }
    // The code goes to the fields and the message to the snack bar. The message prefers the text
    // known for the code, then the server's own text, then the generic one, so it still says
    // something when both arguments are undefined.
    setErrorCode(result.errorCode);
    snackBars.showPlain(signInFailureText(result.errorCode, result.errorMessage));
  };

  // Taps one to nine end at the first line. The tenth reads the stored environment and the log
  // setting one after the other, then opens the dialog with both, handing it the controller as
  // well.
  const onTitleTap = async () => {
    if (!controller.onSignInTap()) return;
    const env = await controller.getCurrentEnv();
    const logs = await controller.enableLogs();
    // The page may have been left during the two reads above; the dialog must not open over
    // whatever replaced it.
    if (isMounted()) showEnvironmentDialog(navigator, env, logs, controller);
  };

  return (
    <main style={{ minHeight: '100dvh', background: colors.white.css, overflowY: 'auto' }}>
      <WKAppBarWidget viewKey="app_bar_key" showBackButton={false} />
      <div style={{ padding: '8px 22px 0', display: 'flex', flexDirection: 'column' }}>
        <SignInTitle onTap={() => void onTitleTap()} />
        <Gap height={30} />
        <EnterSubmitsForm>
          <WelkoEmailPasswordComponent
            viewKey="test_wk_email_pwd_key"
            colors={colors}
            errorCode={errorCode}
            onEmailChanged={(text) => {
              setEmail(text);
              // The functional form works on the latest code, not on the one from this render. The
              // second argument names the edited field, so that the helper can decide whether the
              // code still applies; the password handler does the same for its own field.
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
            enableButton={canSignIn(email, password)}
            submitsForm
            onTap={() => {
              // Clears the previous refusal before the new request starts, so its error is not
              // left beside the fields while the answer is awaited. It also stays cleared if no
              // result comes back.
              setErrorCode(undefined);
              void callLoginApi(controller);
            }}
          />
        </EnterSubmitsForm>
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
        <SignUpLink />
        <Gap height={40} />
        <TncAndPrivacyPolicyComponent viewKey="tnc_and_privacy_policy_text_key" />
      </div>
    </main>
  );
}
