/*
 * Pins the sign-up button's rule, the reading of a server's error map and the too-long texts, by
 * direct calls with no page rendered. The expected sentences are the English texts, so the
 * localization set-up has to run before the cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTestLocalization } from '../../utils/localization_test_support';
import { enableContinueButton } from './sign_up_rules';
import { serverError } from './forgot_password_screen';
import { tooLongCodeText, tooLongErrorText } from '../../utils/account_text_limits';

beforeAll(() => initTestLocalization());

describe('sign-up button', () => {
  it.each([
    ['a@welko.example', 'Ana', 'Lima', 'Strong-pass1', true],
    ['a@welko.example', 'Ana Maria', 'Lima', 'Strong-pass1', true],
    ['a@welko.example', 'Ana', 'Lima ', 'Strong-pass1', false],
    ['a@welko.example', ' Ana', 'Lima', 'Strong-pass1', false],
    ['a@welko.example', 'Ana', 'Lima', 'Short1a', false],
    ['a@welko.example', 'Ana', 'Lima', 'alllower1', false],
    ['a@welko', 'Ana', 'Lima', 'Strong-pass1', false],
    ['a@welko.example', '', 'Lima', 'Strong-pass1', false],
    ['a@welko.example', 'Ana', '', 'Strong-pass1', false],
    [`${'a'.repeat(241)}@welko.example`, 'Ana', 'Lima', 'Strong-pass1', false],
    [` ${'a'.repeat(240)}@welko.example `, 'Ana', 'Lima', 'Strong-pass1', true],
    ['a@welko.example', 'A'.repeat(51), 'Lima', 'Strong-pass1', false],
    ['a@welko.example', 'Ana', 'L'.repeat(51), 'Strong-pass1', false],
    ['a@welko.example', 'A'.repeat(50), 'L'.repeat(50), 'Strong-pass1', true],
    ['a@welko.example', 'Ana', 'Lima', `Aa1${'x'.repeat(126)}`, false],
    ['a@welko.example', 'Ana', 'Lima', `Aa1${'x'.repeat(125)}`, true],
  ])('%j %j %j %j enables it: %s', (email, first, last, password, enabled) => {
    expect(enableContinueButton(email, first, last, password)).toBe(enabled);
  });

  // The number 42 and a missing map must both give undefined, so callers can fall back to a text
  // of their own.
  it('reads the server text of an error map only when it is a non-empty text', () => {
    expect(serverError({ error: 'No account', error_code: 'user_not_found' })).toBe('No account');
    expect(serverError({ error: '' })).toBeUndefined();
    expect(serverError({ error: 42 })).toBeUndefined();
    expect(serverError(undefined)).toBeUndefined();
  });

  it("shows a too-long text as its field's error, and the cloud's too-long code under the field it names", () => {
    expect(tooLongErrorText('email', `${'a'.repeat(241)}@welko.example`)).toBe(
      'An e-mail address has at most 254 characters.',
    );
    expect(tooLongErrorText('email', 'a@welko.example')).toBeUndefined();
    // The address is short, so the text comes from the code alone.
    expect(tooLongErrorText('email', 'a@welko.example', 'email_too_long')).toBe(
      'An e-mail address has at most 254 characters.',
    );
    // A code that names another field must not mark this one.
    expect(tooLongErrorText('password', 'Strong-pass1', 'email_too_long')).toBeUndefined();
    expect(tooLongErrorText('name', 'Ana', 'name_too_long')).toBe('A name has at most 50 characters.');
    expect(tooLongCodeText('password_too_long')).toBe('A password has at most 128 characters.');
    expect(tooLongCodeText('invalid_email')).toBeUndefined();
  });
});
