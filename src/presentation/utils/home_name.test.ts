/*
 * Checks that a usable label is shown unchanged and that a missing or blank one gives the fallback
 * words.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { homeName } from './home_name';
import { initTestLocalization } from './localization_test_support';

describe('a home as a person reads its name', () => {
  // The fallback comes from the translations, which must be loaded before any case runs.
  beforeAll(() => initTestLocalization());

  it.each([
    ['its label', { label: 'Lake House' }, 'Lake House'],
    ['its label as given, blanks and all', { label: ' Chalet ' }, ' Chalet '],
    ['no label', { label: null }, 'Home without a name'],
    ['a blank label', { label: '  ' }, 'Home without a name'],
    ['no home at all', undefined, 'Home without a name'],
  ])('with %s', (_what, home, shown) => {
    expect(homeName(home)).toBe(shown);
  });
});
