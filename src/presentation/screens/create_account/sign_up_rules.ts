/** The sign-up form's rules: when it may be sent, and what a refusal says. */
import { AppUtils } from '../../utils/app_utils';
import { isTooLong, tooLongCodeText } from '../../utils/account_text_limits';
import { signInFailureText } from '../login/sign_in_rules';

/** Whether the create button is enabled: every field filled, valid and within its length. */
export function enableContinueButton(
  email: string,
  firstName: string,
  lastName: string,
  password: string,
): boolean {
  if (email === '' || password === '') return false;
  if (isTooLong('email', email) || isTooLong('password', password)) return false;
  if (isTooLong('name', firstName) || isTooLong('name', lastName)) return false;
  if (!AppUtils.validatePassword(password) || !AppUtils.validEmail(email)) return false;
  if (firstName === '' || !AppUtils.isValidName(firstName)) return false;
  if (lastName === '') return false;
  return AppUtils.isValidName(lastName);
}

/** A too long field's own text, else the sign-in page's text for the code. */
export function signUpFailureText(errorCode: string | undefined, errorMessage: string | undefined): string {
  return tooLongCodeText(errorCode) ?? signInFailureText(errorCode, errorMessage);
}

/** The password rules show under the field until the typed password breaks them (its error says so). */
export const showsPasswordRules = (password: string) =>
  password === '' || AppUtils.validatePassword(password);

/** The resend button's label: with the time left while it waits. */
export const resendEmailLabelOf = (label: string, enabled: boolean, timerText: string) =>
  enabled ? label : `${label} ${timerText}`;
