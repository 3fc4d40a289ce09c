/*
 * Checks the rules behind the account settings pages without rendering them: when forms may be
 * sent, what the pages show for a given user, when push is switched off in the cloud, and how the
 * code countdown runs. Users are built from fixture JSON with a few fields patched, so each row
 * states just the fields it is about. The push and countdown tests replace the server calls with
 * fakes, and the countdown also runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../../domain/entity/user_entity';
import { userJson } from '../../../domain/testing/entity_fixtures';
import { fakeRemote } from '../../../domain/testing/fake_repositories';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import { ResultEntity } from '../../../domain/entity/result_entity';
import { updateUserPushSettings } from './account_settings_page';
import {
  enableEmailContinue,
  enablePasswordChange,
  passwordFailureCodes,
  preselectedCountry,
} from './account_form_rules';
import { enableNameUpdate, joinedName } from './edit_user_name_page';
import { contactItems } from './general_info_page';
import { languageAndTemperatureRows } from './language_and_temperature_page';
import { storedFlag } from './notification_and_alert_setting_page';
import { VerifyOtpController } from './provider/verify_otp_controller';

/**
 * Goes through `fromJson`, so the patch uses the server's field names, such as `notify_push`, and
 * null stands for a field the server left empty.
 */
const user = (patch: Record<string, unknown>) => UserEntity.fromJson(userJson(patch));

describe('form rules', () => {
  // The last two rows sit on either side of the length limit: "Aa1" plus 125 letters is 128
  // characters and passes, one more makes 129 and is refused.
  it.each([
    ['', 'New-pass1', 'New-pass1', false],
    ['Old-pass1', 'Old-pass1', 'Old-pass1', false],
    ['Old-pass1', 'New-pass1', 'New-pass2', false],
    ['Old-pass1', 'New-pass1', 'New-pass1', true],
    ['Old-pass1', `Aa1${'x'.repeat(125)}`, `Aa1${'x'.repeat(125)}`, true],
    ['Old-pass1', `Aa1${'x'.repeat(126)}`, `Aa1${'x'.repeat(126)}`, false],
  ])('password change %j / %j / %j enabled: %s', (current, next, repeated, enabled) => {
    expect(enablePasswordChange(current, next, repeated)).toBe(enabled);
  });

  it.each([
    ['new@welko.example', true],
    ['alex@welko.example', false],
    ['', false],
    [`${'a'.repeat(240)}@welko.example`, true],
    [`${'a'.repeat(241)}@welko.example`, false],
  ])('e-mail change to %j from alex@welko.example enabled: %s', (next, enabled) =>
    expect(enableEmailContinue(next, 'alex@welko.example')).toBe(enabled),
  );

  it('a wrong current password marks the current field, anything else both new fields', () => {
    expect(passwordFailureCodes('invalid_password', 'x')).toEqual({ current: 'invalid_password' });
    expect(passwordFailureCodes('WeakPasswordError', 'x')).toEqual({
      next: 'WeakPasswordError',
      repeated: 'WeakPasswordError',
    });
    // Without a code the message takes its place as the mark on both new fields.
    expect(passwordFailureCodes(undefined, 'Server down')).toEqual({
      next: 'Server down',
      repeated: 'Server down',
    });
  });

  // An empty last name may be saved, an empty first name may not. Outer spaces do not count
  // towards the limit of 50: the last name with a space on either side is 52 characters long and
  // still passes. The row "Jo Ann " is enabled although the saved name equals the stored one, so
  // the change is judged on the text as typed.
  it.each([
    ['Jo Ann Lee', 'Jo Ann', 'Lee', 'Jo Ann', 'Lee', false, 'Jo Ann Lee'],
    ['Jo Ann Lee', 'Jo Ann', 'Lee', 'Jo Ann', '', true, 'Jo Ann'],
    ['Jo Ann Lee', 'Jo Ann', 'Lee', '', 'Lee', false, 'Lee'],
    ['Jo Ann Lee', 'Jo Ann', 'Lee', 'Jo Ann ', 'Lee', true, 'Jo Ann Lee'],
    [
      'Jo Lee',
      'Jo',
      'Lee',
      'A'.repeat(50),
      ` ${'B'.repeat(50)} `,
      true,
      `${'A'.repeat(50)} ${'B'.repeat(50)}`,
    ],
    ['Jo Lee', 'Jo', 'Lee', 'A'.repeat(51), 'Lee', false, `${'A'.repeat(51)} Lee`],
    ['Jo Lee', 'Jo', 'Lee', 'Jo', 'B'.repeat(51), false, `Jo ${'B'.repeat(51)}`],
  ])(
    'name %j edited to %j + %j: update %s, saved %j',
    (_n, startFirst, startLast, first, last, enabled, saved) => {
      // Mind the argument order: the rows list the starting names first, the function takes the
      // edited ones first.
      expect(enableNameUpdate(first, last, startFirst, startLast)).toBe(enabled);
      expect(joinedName(first, last)).toBe(saved);
    },
  );

  it.each([
    ['ca', 'CA'],
    [undefined, 'US'],
    ['+1', 'US'],
    ['JM', 'JM'],
  ])('the country %j is preselected as %s', (code, expected) => {
    // All three share the dial code +1, so a match on it could not tell them apart; "+1" as a code
    // finds nothing and falls back to the first entry.
    const countries = [
      { name: 'USA', code: 'US', dial_code: '+1' },
      { name: 'Canada', code: 'CA', dial_code: '+1' },
      { name: 'Jamaica', code: 'JM', dial_code: '+1' },
    ];
    expect(preselectedCountry(countries, code).code).toBe(expected);
  });
});

describe('what the pages show of the user', () => {
  // The country code is matched in either letter case ("in" gives +91). Without a country the dial
  // code is empty but the space after it stays. A ten-digit Canadian number is grouped, while the
  // seven-digit one is shown as stored.
  it.each([
    ['in', '5551234', '+91 5551234'],
    ['CA', '5551234', '+1 5551234'],
    [null, '5551234', ' 5551234'],
    ['CA', '5145550100', '+1 514-555-0100'],
  ])('country %j and phone %j read %j', (country_code, phone, text) => {
    // Index 2 is the phone entry, so reordering the contact items breaks this test.
    expect(contactItems(user({ country_code, phone }))[2].value).toBe(text);
  });

  // The unit is compared with its letter case: "C" reads as Celsius, "c" falls to Fahrenheit like
  // a missing unit.
  it.each([
    [{ language: 'fr', temperature_unit: 'C' }, ['french_canadian', 'celsius']],
    [{ language: 'en', temperature_unit: 'c' }, ['english', 'fahrenheit']],
    [{ language: null, temperature_unit: null }, ['english', 'fahrenheit']],
  ])('language and unit %j read %j', (patch, values) => {
    expect(languageAndTemperatureRows(user(patch)).map((r) => r.value)).toEqual(values);
    expect(languageAndTemperatureRows(undefined).map((r) => r.value)).toEqual(['english', 'fahrenheit']);
  });

  it('a missing alert flag counts as off', () => {
    expect(storedFlag(user({ notify_sms: null }), 'notify_sms')).toBe(false);
    expect(storedFlag(user({ notify_email: true }), 'notify_email')).toBe(true);
  });
});

describe('push correction', () => {
  it.each([
    [true, false, [[{ notify_push: false }]]],
    [true, true, []],
    [false, false, []],
  ])('push %s with phone notifications %s sends %j', async (push, enabled, sent) => {
    // The mock records its arguments. `calls` holds one argument list per call, so `[[{...}]]`
    // means a single call with a single patch, and `[]` means that nothing was sent.
    const updateUser = vi.fn(() => Promise.resolve(ResultEntity.success(user({}))));
    await updateUserPushSettings({ updateUser }, user({ notify_push: push }), () => Promise.resolve(enabled));
    expect(updateUser.mock.calls).toEqual(sent);
  });
});

describe('code resend countdown', () => {
  // Puts the real clock back even when an expectation fails, so the fake one cannot leak into a
  // later test.
  afterEach(() => vi.useRealTimers());

  it('counts 00:30 down, enables the resend after 30 seconds and stops with its page', async () => {
    vi.useFakeTimers();
    const controller = new VerifyOtpController({
      // The repository fake is given no methods, as the countdown alone is under test and no code
      // is requested or verified.
      authRepository: () => fakeRemote<AuthRepository>({}),
      userState: () => ({ callVerifyMobileApi: () => Promise.resolve(ResultEntity.success(user({}))) }),
    });
    expect(controller.getState()).toEqual({ TimerText: '00:30', enableResend: false });
    controller.startTimer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.getState()).toEqual({ TimerText: '00:29', enableResend: false });
    // One second has already passed, so 29 more complete the 30 and bring the text to 00:00.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(controller.getState()).toEqual({ TimerText: '00:00', enableResend: true });
    // Starting again must lock the resend at once, before the first tick. It also leaves a
    // countdown running for the check below.
    controller.startTimer();
    expect(controller.getState().enableResend).toBe(false);
    controller.dispose();
    // Disposed in mid-countdown, the controller must leave no timer behind; a remaining one would
    // keep ticking after its page is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
