/**
 * Redeems a reset link's code with the new password behind the blocking loader, then signs in
 * with the link's address and that password (or opens the sign-in page when the link has none).
 */
import { useContainer, useProvider } from '../../../core/provider_hooks';
import { authRepositoryProvider } from '../../../core/providers/repository_providers';
import { ResetPasswordRedeemUseCase } from '../../../domain/usecase/auth/reset_password_redeem_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { cloudFailureText } from '../../utils/cloud_failure_text';
import { DialogUtil } from '../../utils/dialog_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useNavigator } from '../../utils/navigator_view';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { loginProvider } from '../login/login_controller';
import { afterSignInRoute, signInFailureText } from '../login/sign_in_rules';
import { afterPasswordResetOf } from './reset_password_rules';

/**
 * The returned function runs two cloud calls in order: redeem the code, then sign in. A failed
 * redeem ends it with a message and the sign-in is not tried. If only the sign-in fails, the new
 * password is already set; the message shows and the page stays open.
 */
export function usePasswordReset(
  code: string,
  email: string | undefined,
): (password: string) => Promise<void> {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const container = useContainer();
  const login = useProvider(loginProvider);
  const isMounted = useMounted();

  const signIn = async (address: string, password: string) => {
    const loader = DialogUtil.showLoader(navigator);
    const result = await login.callLoginAPI(address, password);
    // The page may have gone while the call was pending, so neither its loader nor its navigator
    // is touched after that.
    if (!isMounted()) return;
    loader.hide();
    if (result.isSuccess) {
      void NavigationUtil.pushReplace(navigator, afterSignInRoute(result.data.emailVerifyRequired));
      return;
    }
    snackBars.showPlain(signInFailureText(result.errorCode, result.errorMessage));
  };

  return async (password: string) => {
    const loader = DialogUtil.showLoader(navigator);
    const result = await new ResetPasswordRedeemUseCase(container.read(authRepositoryProvider)).call({
      password,
      code,
    });
    if (!isMounted()) return;
    if (!result.isSuccess) {
      loader.hide();
      snackBars.showPlain(cloudFailureText(result));
      return;
    }
    const next = afterPasswordResetOf(email);
    if (next.kind === 'signInPage') {
      loader.hide();
      void NavigationUtil.pushReplace(navigator, '/logIn');
      return;
    }
    // The first loader stays up while `signIn` shows its own, so the page is not usable between
    // the two calls.
    await signIn(next.email, password);
    // Checked again because `signIn` may have replaced this page.
    if (isMounted()) loader.hide();
  };
}
