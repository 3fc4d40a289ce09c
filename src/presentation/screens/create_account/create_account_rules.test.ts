import { describe, expect, it } from 'vitest';
import { enableContinueButton } from './create_account_page';
import { serverError } from './forgot_password_screen';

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
  ])('%j %j %j %j enables it: %s', (email, first, last, password, enabled) => {
    expect(enableContinueButton(email, first, last, password)).toBe(enabled);
  });

  it('reads the server text of an error map only when it is a non-empty text', () => {
    expect(serverError({ error: 'No account', error_code: 'user_not_found' })).toBe('No account');
    expect(serverError({ error: '' })).toBeUndefined();
    expect(serverError({ error: 42 })).toBeUndefined();
    expect(serverError(undefined)).toBeUndefined();
  });
});
