/**
 * What a failed cloud call says to the person: the app's own text for an "error_code" it knows,
 * in the person's language; the cloud's "error" sentence only when no text fits; else the
 * generic one. A page's own texts for a code, where it has them, come before these.
 */
import { tooLongCodeText } from './account_text_limits';
import { translate } from './localization_util';

/** Codes whose text is the same on every page, with their translation keys. */
const CODE_TEXTS: Readonly<Record<string, string>> = {
  bad_phone: 'bad_phone',
  resend_too_soon: 'resend_too_soon',
  too_many_requests: 'too_many_requests',
};

export function cloudFailureText(failure: { errorCode?: string; errorMessage?: string }): string {
  const code = failure.errorCode;
  if (code !== undefined) {
    const key = Object.hasOwn(CODE_TEXTS, code) ? CODE_TEXTS[code] : undefined;
    const text = tooLongCodeText(code) ?? (key !== undefined ? translate(key) : undefined);
    if (text !== undefined) return text;
  }
  return failure.errorMessage ?? translate('something_went_wrong');
}
