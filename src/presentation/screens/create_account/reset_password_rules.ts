/** The password-reset page's rules: when it may be sent, and what follows the new password. */
import { isTooLong } from '../../utils/account_text_limits';
import { AppUtils } from '../../utils/app_utils';

/** The new password meets the rules and fits its field. */
export const canResetPassword = (password: string) =>
  AppUtils.validatePassword(password) && !isTooLong('password', password);

/**
 * With the link's address the new password signs in at once; a link without its address cannot
 * sign in: the password is set, and the user signs in on the sign-in page.
 */
export const afterPasswordResetOf = (
  email: string | undefined,
): { kind: 'signIn'; email: string } | { kind: 'signInPage' } =>
  email === undefined || email === '' ? { kind: 'signInPage' } : { kind: 'signIn', email };
