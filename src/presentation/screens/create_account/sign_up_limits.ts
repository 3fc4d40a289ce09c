/**
 * The longest texts a new account takes, counted without surrounding blanks: the cloud refuses
 * longer ones with the field's "error_code", and the sign-up page shows the same under the field.
 */
import { translate } from '../../utils/localization_util';

export const SIGN_UP_LIMITS = { email: 254, name: 50, password: 128 } as const;

export type SignUpField = keyof typeof SIGN_UP_LIMITS;

const TOO_LONG_CODES: Record<SignUpField, string> = {
  email: 'email_too_long',
  name: 'name_too_long',
  password: 'password_too_long',
};

export function isTooLong(field: SignUpField, text: string): boolean {
  return text.trim().length > SIGN_UP_LIMITS[field];
}

/** The field's error when its text is over the limit or the cloud refused it as too long. */
export function tooLongErrorText(
  field: SignUpField,
  text: string,
  errorCode?: string | null,
): string | undefined {
  if (!isTooLong(field, text) && errorCode !== TOO_LONG_CODES[field]) return undefined;
  return translate(TOO_LONG_CODES[field], { max: SIGN_UP_LIMITS[field] });
}

/** The text for the cloud's "too long" code of any sign-up field, or none for other codes. */
export function tooLongCodeText(errorCode?: string | null): string | undefined {
  const field = (Object.keys(TOO_LONG_CODES) as SignUpField[]).find((f) => TOO_LONG_CODES[f] === errorCode);
  return field ? translate(TOO_LONG_CODES[field], { max: SIGN_UP_LIMITS[field] }) : undefined;
}
