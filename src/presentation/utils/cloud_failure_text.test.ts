/*
 * Checks which text wins when a cloud call fails: the app's French text for a known code, then the
 * cloud's sentence, then the generic text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { cloudFailureText } from './cloud_failure_text';
import { frFR } from './localization_util';
import { initTestLocalization } from './localization_test_support';

beforeAll(() => initTestLocalization(frFR));

describe('what a failed cloud call says, for a French user', () => {
  // The cloud sentences differ from the app's texts, so the first three rows fail if the wrong
  // source wins: the too-long row gets 101 from the cloud but expects 50. "constructor" exists on
  // plain objects through their prototype, so without the own-key check the lookup would find a
  // function instead of falling through to "x".
  it.each([
    [
      'a code the app knows: its own text',
      { errorCode: 'resend_too_soon', errorMessage: 'Wait 30 seconds before asking for another e-mail' },
      'Attendez 30 secondes avant de demander un autre courriel.',
    ],
    [
      'the too-many-codes refusal',
      { errorCode: 'too_many_requests', errorMessage: 'Too many codes were sent' },
      'Trop de codes ont été envoyés. Réessayez dans quelques minutes.',
    ],
    [
      'a too-long value',
      { errorCode: 'name_too_long', errorMessage: 'A name has at most 101 characters' },
      'Un nom compte au plus 50 caractères.',
    ],
    [
      'a code the app has no text for: the cloud sentence',
      { errorCode: 'ota_in_progress', errorMessage: 'An update is already under way' },
      'An update is already under way',
    ],
    ['a code that is also an object key', { errorCode: 'constructor', errorMessage: 'x' }, 'x'],
    ['neither', {}, 'Une erreur s’est produite. Veuillez réessayer.'],
  ])('%s', (_case, failure, text) => expect(cloudFailureText(failure)).toBe(text));
});
