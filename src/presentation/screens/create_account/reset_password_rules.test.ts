/*
 * Checks the reset page's two pure rules from tables of cases: which passwords may be sent, and
 * whether a sign-in or the sign-in page follows.
 */
import { describe, expect, it } from 'vitest';
import { afterPasswordResetOf, canResetPassword } from './reset_password_rules';

describe('the password reset', () => {
  // The long case has 4 + 300 = 304 characters and all the character kinds of the accepted one, so
  // only its length refuses it.
  it.each([
    ['a password meeting the rules', 'Secret#2024', true],
    ['an empty password', '', false],
    ['one without a digit', 'Secret#abcd', false],
    ['one over the field limit', `Aa1#${'x'.repeat(300)}`, false],
  ])('may send %s: %s', (_, password, can) => {
    expect(canResetPassword(password)).toBe(can);
  });

  it.each([
    ['signs in with the link address', 'a@b.example', { kind: 'signIn', email: 'a@b.example' }],
    ['opens the sign-in page without an address', undefined, { kind: 'signInPage' }],
    ['opens the sign-in page for an empty address', '', { kind: 'signInPage' }],
  ])('%s', (_, email, next) => {
    expect(afterPasswordResetOf(email)).toEqual(next);
  });
});
