/*
 * Pins the small decisions of the account change pages as tables of input and expected result: the
 * text for a refused e-mail change, the look of the new-address field, the place of a code failure
 * and the resend label. The rules are called directly, with no page rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  emailChangeFailureText,
  emailFieldLookOf,
  resendLabelOf,
  verifyFailureStep,
} from './account_form_rules';

describe('the account change pages', () => {
  it.each([
    ['a taken address', 'email_already_used', 'lee@x.example', 'email_already_used'],
    ['a malformed address', undefined, 'lee@', 'invalid_email'],
    ['any other refusal', 'server_error', 'lee@x.example', 'something_went_wrong'],
  ])('says why an e-mail change was refused: %s', (_n, code, address, text) => {
    // The malformed address comes without an error code, so its text has to be found from the
    // address alone.
    expect(emailChangeFailureText(code, address)).toBe(text);
  });

  it.each([
    ['unchanged: flat, no border', false, false, { border: 'none', flat: true }],
    ['changed: the address border', true, false, { border: 'address', flat: false }],
    ['too long: red', false, true, { border: 'red', flat: false }],
  ])('draws the new-address field %s', (_n, changed, tooLong, look) => {
    // The last row is unchanged and too long at once, which shows that length is judged before
    // change.
    expect(emailFieldLookOf(changed, tooLong)).toEqual(look);
  });

  it.each([
    ['invalid_phone_verification_code', 'wrongCode'],
    ['too_many_attempts', 'snackBar'],
    [undefined, 'snackBar'],
  ])('a refused code %s is shown as %s', (code, step) => {
    expect(verifyFailureStep(code)).toBe(step);
  });

  it.each([
    [true, 12, 'Resend'],
    [false, 12, 'Resend (12s)'],
  ])('labels the resend button when enabled %s', (enabled, seconds, label) => {
    expect(resendLabelOf('Resend', enabled, seconds)).toBe(label);
  });
});
