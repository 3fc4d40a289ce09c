/*
 * Checks which recommendation key a type, status and humidity reading lead to. The table covers
 * both directions of bad humidity, a missing reading that falls back on the general key, and a
 * good status that gives none even at 72.
 */
import { describe, expect, it } from 'vitest';
import { IaqType } from '../../../../config/iaq_constants';
import { recommendationKey } from './iaq_elements_page';

describe('element recommendation', () => {
  it.each([
    ['damp air', IaqType.hum, 'Bad', 72, 'tip_humidity_too_high'],
    ['very damp air', IaqType.hum, 'Very Bad', 80, 'tip_humidity_too_high'],
    ['dry air', IaqType.hum, 'Very Bad', 15, 'tip_humidity_too_low'],
    ['a bad humidity of unknown direction', IaqType.hum, 'Bad', undefined, 'tip_bad_or_very_bad_humidity'],
    ['a good humidity', IaqType.hum, 'Good', 72, undefined],
    ['a bad temperature', IaqType.temp, 'Bad', 30, 'tip_bad_or_very_bad_temperature'],
  ])('for %s', (_n, type, status, reading, key) => {
    expect(recommendationKey(type, status, reading)).toBe(key);
  });
});
