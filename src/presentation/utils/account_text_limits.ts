/**
 * The longest texts an account takes, counted without surrounding blanks, at sign-up and on every
 * page that changes them: the cloud refuses longer ones with the field's "error_code", and the
 * pages show the same under the field.
 */
import { translate } from './localization_util';

/** A name counts as the first or the last name alone; the cloud takes both joined by a space. */
export const ACCOUNT_TEXT_LIMITS = { email: 254, name: 50, password: 128 } as const;

export type AccountTextField = keyof typeof ACCOUNT_TEXT_LIMITS;

const TOO_LONG_CODES: Record<AccountTextField, string> = {
  email: 'email_too_long',
  name: 'name_too_long',
  password: 'password_too_long',
};

export function isTooLong(field: AccountTextField, text: string): boolean {
  return text.trim().length > ACCOUNT_TEXT_LIMITS[field];
}

/** The field's error when its text is over the limit or the cloud refused it as too long. */
export function tooLongErrorText(
  field: AccountTextField,
  text: string,
  errorCode?: string | null,
): string | undefined {
  if (!isTooLong(field, text) && errorCode !== TOO_LONG_CODES[field]) return undefined;
  return translate(TOO_LONG_CODES[field], { max: ACCOUNT_TEXT_LIMITS[field] });
}

/** The text for the cloud's "too long" code of any of these fields, or none for other codes. */
export function tooLongCodeText(errorCode?: string | null): string | undefined {
  const field = (Object.keys(TOO_LONG_CODES) as AccountTextField[]).find(
    (f) => TOO_LONG_CODES[f] === errorCode,
  );
  return field ? translate(TOO_LONG_CODES[field], { max: ACCOUNT_TEXT_LIMITS[field] }) : undefined;
}
