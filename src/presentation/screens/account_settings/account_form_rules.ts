/** The account change pages' rules: when a form may go on, and what a failure marks or says. */
import { AppUtils } from '../../utils/app_utils';
import { isTooLong, tooLongCodeText } from '../../utils/account_text_limits';
import { translate } from '../../utils/localization_util';
import type { CountryEntry } from '../../utils/localization_util';

/**
 * Enabled when all three are filled, the new one is within its length, differs from the current
 * one and is repeated exactly.
 */
export function enablePasswordChange(current: string, next: string, repeated: string): boolean {
  if (current === '' || next === '' || repeated === '') return false;
  if (isTooLong('password', next)) return false;
  if (next === current) return false;
  return repeated === next && repeated !== current;
}

/** Where a tap in the repeated field scrolls the body, so the field stays above the keyboard. */
export const REPEATED_FIELD_SCROLL_OFFSET = 100;

/** Which fields a failed change marks: a wrong current password, else both new fields. */
export function passwordFailureCodes(errorCode: string | undefined, message: string) {
  const code = errorCode ?? message;
  return code === 'invalid_password' ? { current: code } : { next: code, repeated: code };
}

export function enableEmailContinue(next: string, current: string): boolean {
  return next !== '' && next !== current && !isTooLong('email', next);
}

/** The snack bar of a refused e-mail change: too long, the address's own error, else the generic one. */
export function emailChangeFailureText(code: string | undefined, address: string): string {
  return (
    tooLongCodeText(code) ?? AppUtils.getEmailErrorText(address, code) ?? translate('something_went_wrong')
  );
}

/**
 * The new-address field: unchanged it lies flat on grey without a border; changed it shows the
 * address's own border, and a too long one a red border.
 */
export function emailFieldLookOf(
  changed: boolean,
  tooLong: boolean,
): { border: 'red' | 'address' | 'none'; flat: boolean } {
  if (tooLong) return { border: 'red', flat: false };
  return changed ? { border: 'address', flat: false } : { border: 'none', flat: true };
}

/** The user's country when it is one of the list (any letter case), else the first (USA). */
export function preselectedCountry(
  countries: readonly CountryEntry[],
  countryCode: string | undefined,
): CountryEntry {
  const code = (countryCode ?? '').toUpperCase();
  return countries.find((c) => c.code.toUpperCase() === code) ?? countries[0];
}

/** A wrong code is marked under the boxes; any other refusal is said in a snack bar. */
export const verifyFailureStep = (errorCode: string | undefined): 'wrongCode' | 'snackBar' =>
  errorCode === 'invalid_phone_verification_code' ? 'wrongCode' : 'snackBar';

/** The resend button's label: with the seconds left while it waits. */
export function resendLabelOf(label: string, enabled: boolean, secondsLeft: string | number): string {
  return enabled ? label : `${label} (${secondsLeft}s)`;
}
