/*
 * Checks the sign-up form's text rules: when the password hint shows, which text a refusal gets,
 * and how the resend button is labelled. Expected failure texts come from the same translation and
 * sign-in functions the rules use, so a change of wording does not break these tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTestLocalization } from '../../utils/localization_test_support';
import { ACCOUNT_TEXT_LIMITS } from '../../utils/account_text_limits';
import { translate } from '../../utils/localization_util';
import { signInFailureText } from '../login/sign_in_rules';
import { resendEmailLabelOf, showsPasswordRules, signUpFailureText } from './sign_up_rules';

// The texts must be loaded first, since the failure texts are looked up on both sides of the
// comparison.
beforeAll(() => initTestLocalization());

describe('the sign-up form', () => {
  it.each([
    ['nothing typed yet', '', true],
    ['a password that keeps the rules', 'Strong-pass1', true],
    ['one that breaks them: its error says so instead', 'alllower1', false],
  ])('shows the password rules with %s', (_n, password, shown) => {
    expect(showsPasswordRules(password)).toBe(shown);
  });

  it('says a too long field by its own text, anything else as sign-in does', () => {
    expect(signUpFailureText('email_too_long', undefined)).toBe(
      translate('email_too_long', { max: ACCOUNT_TEXT_LIMITS.email }),
    );
    // No sign-up field has this code as its "too long" code, so the call falls through to the
    // sign-in text.
    expect(signUpFailureText('email_already_used', 'taken')).toBe(
      signInFailureText('email_already_used', 'taken'),
    );
  });

  it.each([
    [true, 'Resend e-mail'],
    [false, 'Resend e-mail 00:12'],
  ])('labels the resend button when enabled %s', (enabled, label) => {
    expect(resendEmailLabelOf('Resend e-mail', enabled, '00:12')).toBe(label);
  });
});
