/*
 * Exercises sign-in at two levels: the controller with stubbed dependencies, and the credential
 * form rendered in the test kit. The controller part records the request bodies and drives the tap
 * counter on fake time, and a table of cases covers the choice of failure text. The form part
 * types into the real inputs and reads the texts shown. Expected messages are English, so the
 * localization must be loaded before any test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLightColors } from '../../../config/app_colors';
import { testUser } from '../../../core/testing/shell_test_support';
import { ResultEntity } from '../../../domain/entity/result_entity';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { initTestLocalization } from '../../utils/localization_test_support';
import { renderKit } from '../../widgets/kit_test_support';
import { LoginController, TAP_WINDOW_MS, TAPS_TO_OPEN_ENVIRONMENTS } from './login_controller';
import { signInFailureText } from './sign_in_rules';
import { WelkoEmailPasswordComponent } from './welko_email_password_component';

beforeAll(() => initTestLocalization());
// Runs after a failed test too, so neither a rendered form nor fake timers leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a controller whose login succeeds every time and keeps each request body in order. The
 * repository stub has just the two methods given here, and the cast hides that, so a test reaching
 * for another one would fail at run time.
 */
function controller() {
  const bodies: Record<string, unknown>[] = [];
  const c = new LoginController({
    userState: () => ({
      callLoginAPI: async (body) => {
        bodies.push(body);
        return ResultEntity.success(testUser(), 200);
      },
    }),
    localRepository: () =>
      ({ getEnv: async () => 'prod', isLogEnabled: async () => false }) as unknown as LocalRepository,
    updateEnvAndLogging: async () => undefined,
  });
  return { c, bodies };
}

describe('sign-in controller', () => {
  // The space before the address, its capitals and the space after the password must all survive.
  // A saved position affects later calls only, so the first body keeps its nulls.
  it('sends the four keys as typed, with null positions until one is known', async () => {
    const { c, bodies } = controller();
    await c.callLoginAPI(' Alex@Example.com', 'pw ');
    c.saveUserLatLong(45.5, -73.6);
    await c.callLoginAPI('alex@example.com', 'pw');
    expect(bodies).toEqual([
      { email: ' Alex@Example.com', password: 'pw ', latitude: null, longitude: null },
      { email: 'alex@example.com', password: 'pw', latitude: 45.5, longitude: -73.6 },
    ]);
  });

  it('opens the environments on the tenth tap of a quick burst only', () => {
    vi.useFakeTimers();
    const { c } = controller();
    // Returns the answer to each tap. Time also advances after the last one, so the gap carries
    // over into whatever follows.
    const taps = (n: number, gap: number) => {
      const answers: boolean[] = [];
      for (let i = 0; i < n; i++) {
        answers.push(c.onSignInTap());
        vi.advanceTimersByTime(gap);
      }
      return answers;
    };
    // Pauses of 1900 ms still count as one burst, so the window runs between taps and not over the
    // whole series.
    expect(taps(TAPS_TO_OPEN_ENVIRONMENTS, 1900).at(-1)).toBe(true);
    // Nine more taps stay silent, which shows that opening starts the count again from zero.
    expect(taps(9, 100).some(Boolean)).toBe(false);
    // Without this pause the next tap would be the tenth of the burst above and would answer true.
    vi.advanceTimersByTime(TAP_WINDOW_MS);
    expect(taps(1, TAP_WINDOW_MS)).toEqual([false]);
    // Twenty quick taps open twice, at indexes 9 and 19, because the count restarts after each
    // opening.
    const twenty = taps(20, 10);
    expect([twenty.indexOf(true), twenty.lastIndexOf(true), twenty.filter(Boolean).length]).toEqual([
      9, 19, 2,
    ]);
    c.dispose();
  });

  it.each([
    ['no_user', 'Server says no', 'No account exists for this email address.'],
    ['WeakPasswordError', undefined, undefined],
    ['some_other_code', 'Server says no', 'Server says no'],
    [undefined, undefined, 'Something went wrong. Please try again.'],
  ])(
    'a failure with code %s and text %s shows the code text, else the server text, else the generic one',
    (code, error, expected) => {
      const text = signInFailureText(code, error);
      // An undefined expectation stands for a case with its own wording that is not spelled out
      // here: the text must show neither the raw code nor the generic message.
      if (expected === undefined) expect(text).not.toMatch(/WeakPasswordError|something/i);
      else expect(text).toBe(expected);
    },
  );
});

describe('credential form', () => {
  function renderForm(errorCode?: string) {
    const colors = new AppLightColors();
    const onFieldTap = vi.fn();
    const view = renderKit(
      <WelkoEmailPasswordComponent
        onEmailChanged={() => undefined}
        onPasswordChanged={() => undefined}
        onFieldTap={onFieldTap}
        errorCode={errorCode}
        colors={colors}
      />,
    );
    // The test id sits on the field's wrapper, so the input is looked up inside it.
    const input = (key: string) => screen.getByTestId(key).querySelector('input')!;
    return { view, input, onFieldTap };
  }

  // An empty address is not reported as invalid, so clearing the field removes the message.
  it('shows the invalid e-mail text as soon as a typed address fails, and removes it when cleared', () => {
    const { input } = renderForm();
    act(() => fireEvent.change(input('Email'), { target: { value: 'abc' } }));
    expect(screen.getByTestId('Email').textContent).toContain('valid email');
    act(() => fireEvent.change(input('Email'), { target: { value: '' } }));
    expect(screen.getByTestId('Email').textContent).not.toContain('valid email');
  });

  it('shows the "no_user" text under the password only, and flips the password visibility', () => {
    const { input } = renderForm('no_user');
    // Gives undefined when the field has no error element, which is how the e-mail field is shown
    // to stay without one.
    const errorOf = (key: string) =>
      screen.getByTestId(key).querySelector('[data-testid="error_text_key"]')?.textContent;
    expect(errorOf('Password')).toBe('No account exists for this email address.');
    expect(errorOf('Email')).toBeUndefined();
    expect(input('Password').type).toBe('password');
    // The eye button is named in the app's language, from its texts.
    const eye = () => screen.getByTestId('password_toggle_button_key');
    expect(eye().getAttribute('aria-label')).toBe('Show password');
    act(() => fireEvent.click(eye()));
    expect([input('Password').type, eye().getAttribute('aria-label')]).toEqual(['text', 'Hide password']);
    act(() => fireEvent.click(eye()));
    expect(input('Password').type).toBe('password');
  });
});
