/*
 * Checks the lookups behind the date rows: error code to message key, row kind to its texts, and
 * stored text to the calendar's opening day. Unknown codes, null and unreadable dates must fall
 * back instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { dateErrorKey, dateRowOf, initialDay } from './ztx_rules';

describe('extinguisher date errors', () => {
  // 'toString' exists on every plain object, so a lookup without the own-property check would
  // return a function instead of the fallback.
  it.each([
    ['future_inspection_date', 'inspection_date_cannot_be_future'],
    ['inspection_before_manufacturing', 'inspection_date_cannot_be_earlier_than_manufacturing_date'],
    ['inspection_before_last_inspection', 'inspection_date_cannot_be_earlier_than_last_inspection_date'],
    ['future_manufacturing_date', 'manufacturing_date_cannot_be_future'],
    ['invalid_input', 'failed_to_update'],
    ['toString', 'failed_to_update'],
    [null, 'failed_to_update'],
  ])('%s shows %s', (code, key) => {
    expect(dateErrorKey(code)).toBe(key);
  });
});

describe('extinguisher date rows', () => {
  it.each([
    [true, 'last_inspection', 'inspection_date', 'last_inspection_date_updated_successfully'],
    [false, 'manufacturing_date', 'manufacturing_date', 'manufacturing_date_updated_successfully'],
  ])('the inspection row %s: titled %s, updates %s, says %s', (inspection, titleKey, cloudKey, savedKey) => {
    expect(dateRowOf(inspection)).toEqual({ titleKey, cloudKey, savedKey });
  });

  // Passed in so that the fallback rows compare with a fixed moment, not the clock.
  const today = new Date(2026, 11, 27, 9, 30);
  it.each([
    [undefined, today],
    ['not a date', today],
    ['2025-13-01', today],
    ['2024-02-29T10:00:00Z', new Date(Date.UTC(2024, 1, 29, 10))],
    ['2024-02-29T10:00:00', new Date(2024, 1, 29, 10)],
  ])('the calendar for %j opens on %s', (stored, opened) => {
    expect(initialDay(stored, today)).toEqual(opened);
  });
});
