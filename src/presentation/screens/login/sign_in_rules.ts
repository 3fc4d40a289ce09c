/** The sign-in page's rules: when it may be sent, where it leads and what a refusal says. */
import { AppUtils } from '../../utils/app_utils';
import { translate } from '../../utils/localization_util';

/** The message of a failed sign-in: the code's text, the server's text, or the generic one. */
export function signInFailureText(errorCode: string | undefined, serverError: string | undefined): string {
  return AppUtils.getEmailPasswordErrorText(errorCode) ?? serverError ?? translate('something_went_wrong');
}

export const canSignIn = (email: string, password: string) =>
  email !== '' && password !== '' && AppUtils.validEmail(email);

/** A signed-in account whose address is not verified yet goes to the verification page. */
export const afterSignInRoute = (emailVerifyRequired: boolean | undefined) =>
  emailVerifyRequired === true ? '/createAccountSuccessScreen' : '/initialHomeScreen';
