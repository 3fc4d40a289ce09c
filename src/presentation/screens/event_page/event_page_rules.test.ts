/*
 * Checks an event page's look and back target together for one alarm and two warnings, then which
 * devices follow the phone's location, with expected colours taken from the same palette the rules
 * are given.
 */
import { describe, expect, it } from 'vitest';
import { AppLightColors } from '../../../config/app_colors';
import { testDevice, testEvent } from '../../../core/testing/shell_test_support';
import { backFromEventOf, eventPageLookOf, followsLocation } from './event_page_rules';

const colors = new AppLightColors();

describe('an event page', () => {
  it.each([
    [
      testEvent({ event_type: 'alarm', capture_type: 'smoke' }),
      false,
      colors.primaryRed,
      colors.white,
      'safetyTab',
    ],
    [testEvent({ event_type: 'battery_low', capture_type: null }), true, colors.amber, colors.black, 'pop'],
    [testEvent({ event_type: 'contact_lost', capture_type: null }), true, colors.amber, colors.black, 'pop'],
  ])('event %#: a warning %s', (event, warning, pageColor, textColor, back) => {
    expect(eventPageLookOf(event, colors)).toEqual({ warning, pageColor, textColor });
    expect(backFromEventOf(event)).toBe(back);
  });

  // Null coordinates and 0, 0 both count as no location. The last row has the same valid
  // coordinates as the first and fails on its model alone.
  it.each([
    [{ model: 'netsmokeunit', latitude: 45.5, longitude: -73.6 }, true],
    [{ model: 'netsmokeunit', latitude: null, longitude: null }, false],
    [{ model: 'netsmokeunit', latitude: 0, longitude: 0 }, false],
    [{ model: 'hydroguard', latitude: 45.5, longitude: -73.6 }, false],
  ])('%j follows the location: %s', (json, follows) => {
    expect(followsLocation(testDevice(json))).toBe(follows);
  });
});
