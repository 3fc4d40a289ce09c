/*
 * Checks which country the drop-down starts on.
 */
import { describe, expect, it } from 'vitest';
import { initialCountryOf } from './wk_choose_country_rules';

describe('the country drop-down', () => {
  // The prompt is itself among the names, so "Select one" gives undefined only because it is
  // compared before the list is searched.
  const names = ['Canada', 'Jamaica', 'Select one'];
  it.each([
    ['Jamaica', 'Jamaica'],
    ['Select one', undefined],
    ['Atlantis', undefined],
    ['', undefined],
  ])('shown %j starts on %s', (shown, chosen) => {
    expect(initialCountryOf(shown, 'Select one', names)).toBe(chosen);
  });
});
