/*
 * Checks the pure rules that turn an element's type and state into what its page shows: the advice
 * key, the learning time left, the headline and the size of the value. Each group runs a table
 * whose first cell names the case and whose last cell holds the expected result. The cases share
 * no state: the functions work from their arguments, and only the learning time needs a device,
 * built afresh for each case.
 */
import { describe, expect, it } from 'vitest';
import { IaqType, ThermalComfortStatus } from '../../../../config/iaq_constants';
import { translate } from '../../../utils/localization_util';
import { makeDevice } from '../../../testing/safety_fixtures';
import type { IaqElementStateValue } from './iaq_element_state';
import { elementHeadlineOf, fittingSize, recommendationKey, timeRemaining } from './iaq_element_rules';

describe('element recommendation', () => {
  // 72 and 80 lie above the upper humidity bound of 60 and 15 lies below the lower bound of 30, so
  // the reading picks the direction. The status is judged first: a good status at 72 gives no
  // advice.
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

describe('the learning time left', () => {
  // Countdowns above 23 become whole days, rounded down: 30 / 24 gives 1 and the singular key, 72
  // / 24 gives 3 and the plural one.
  it.each([
    ['mold risk: a fixed hour', IaqType.mold, undefined, { key: 'hour_remaining', value: '1' }],
    ['comfort: a fixed quarter hour', IaqType.thcf, undefined, { key: 'minutes_remaining', value: '15' }],
    ['TVOC with no countdown', IaqType.tvoc, undefined, { key: 'hour_remaining', value: '0' }],
    ['TVOC with 5 hours', IaqType.tvoc, 5, { key: 'hours_remaining', value: '5' }],
    ['TVOC with 23 hours: still hours', IaqType.tvoc, 23, { key: 'hours_remaining', value: '23' }],
    ['TVOC with 30 hours: one whole day', IaqType.tvoc, 30, { key: 'day_remaining', value: '1' }],
    ['TVOC with 72 hours', IaqType.tvoc, 72, { key: 'days_remaining', value: '3' }],
    ['temperature: none', IaqType.temp, 5, undefined],
  ])('for %s', (_n, type, countdown, left) => {
    // With no countdown in the row the key is left out of the overrides, so that case runs the
    // fallback to 0 hours.
    const device = makeDevice(
      'smokeCoIAQ',
      countdown === undefined ? {} : { iaq_learn_countdown: countdown },
    );
    expect(timeRemaining(type, device)).toEqual(left);
  });
});

describe('the headline of an element', () => {
  it.each<[string, IaqType, IaqElementStateValue, object]>([
    [
      'a known value',
      IaqType.tvoc,
      { iaqStatus: 'Bad', iaqValue: '812' },
      { valueText: '812', lookStatus: 'Bad', failed: false, showRecommendation: true },
    ],
    [
      'a value still loading: "--" in grey, no advice',
      IaqType.tvoc,
      { iaqStatus: 'Bad', iaqValue: '812', iaqValueLoading: true },
      { valueText: '--', lookStatus: 'Learning', failed: false, showRecommendation: false },
    ],
    [
      'a failed load: "--", said so',
      IaqType.hum,
      { iaqStatus: 'Bad', iaqLoadFailed: true },
      { valueText: '--', lookStatus: 'Learning', failed: true, showRecommendation: false },
    ],
    [
      'a calibrating sensor: no advice',
      IaqType.tvoc,
      { iaqStatus: 'Bad', iaqValue: '812', iaqIsCalibrating: true },
      { valueText: '812', showRecommendation: false },
    ],
    [
      'no status nor value yet: good and 0',
      IaqType.temp,
      {},
      { status: 'Good', valueText: '0', lookStatus: 'Good' },
    ],
    [
      'comfort: the category in words',
      IaqType.thcf,
      { iaqStatus: 'warm', iaqValue: '4' },
      { valueText: translate(ThermalComfortStatus.warm.translationKey), lookStatus: 'warm' },
    ],
  ])('for %s', (_n, type, state, headline) => {
    // toMatchObject compares just the fields a row lists, so a row can leave out those it is not
    // about.
    expect(elementHeadlineOf(type, state)).toMatchObject(headline);
  });
});

describe('the size of the value', () => {
  // The longest word decides, at 0.62 em a character: "Slightly" has 8 letters, so 200 / 4.96
  // gives 40, and "Comfortable" with 11 gives 29. For "812" the width would allow 189, so the
  // given size of 54 stands.
  it.each([
    ['a short value keeps its size', '812', 54, 353, 54],
    ['a long word shrinks to fit the width', 'Slightly warm', 54, 200, Math.floor(200 / (8 * 0.62))],
    ['a single long word', 'Comfortable', 54, 200, Math.floor(200 / (11 * 0.62))],
  ])('%s', (_n, text, size, width, fitted) => {
    expect(fittingSize(text, size, width)).toBe(fitted);
  });
});
