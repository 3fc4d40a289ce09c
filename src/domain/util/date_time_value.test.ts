/*
 * Checks reading, writing and comparing of date-times, above all the split between the instant,
 * which arithmetic uses, and the zone flag, which only the written form and equality show.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './date_time_value';

describe('DateTimeValue', () => {
  // An offset is taken off to reach UTC: 10:20:30+02:00 becomes 08:20:30Z, and -0130 becomes
  // 11:50:30Z. The last row shows why extra digits are cut: rounding .9999999 up would move it
  // into the next year.
  it.each([
    ['2024-03-05T10:20:30', '2024-03-05T10:20:30.000', false],
    ['2024-03-05T10:20:30.123456', '2024-03-05T10:20:30.123456', false],
    ['2024-03-05T10:20:30.120Z', '2024-03-05T10:20:30.120Z', true],
    ['20240305T102030Z', '2024-03-05T10:20:30.000Z', true],
    ['2024-03-05 10:20:30+02:00', '2024-03-05T08:20:30.000Z', true],
    ['2024-03-05T10:20:30-0130', '2024-03-05T11:50:30.000Z', true],
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['2024-03-05T10:20:30.1234567', '2024-03-05T10:20:30.123456', false],
    ['2024-12-31T23:59:59.9999999Z', '2024-12-31T23:59:59.999999Z', true],
  ])('reads %s and writes %s', (text, written, isUtc) => {
    const value = DateTimeValue.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(written);
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00',
    '2023-02-29',
    '2024-03-05T25:00:00',
    '2024-03-05T10:20:30+25:00',
  ])('refuses %j', (text) => expect(DateTimeValue.tryParse(text)).toBeNull());

  it('counts a zone-less cloud time as UTC in arithmetic, whatever the phone zone', () => {
    const zoneless = DateTimeValue.parse('2024-03-05T10:00:00');
    const utc = DateTimeValue.parse('2024-03-05T10:00:00Z');
    expect(zoneless.differenceMillis(utc)).toBe(0);
    // equals also compares the flag, so equal instants differ here until toLocal clears it on
    // both.
    expect(zoneless.equals(utc)).toBe(false);
    expect(zoneless.toLocal().equals(utc.toLocal())).toBe(true);
  });

  it('keeps microseconds in differences and ordering', () => {
    const a = DateTimeValue.parse('2024-01-01T00:00:00.000001Z');
    const b = DateTimeValue.parse('2024-01-01T00:00:00.000002Z');
    // Both values share one epochMillis, so the order rests on microsOfMilli alone, 1 against 2.
    expect(a.isBefore(b)).toBe(true);
    expect(b.differenceMillis(a)).toBeCloseTo(0.001);
    expect(DateTimeValue.fromEpochMicros(a.epochMicros, true).equals(a)).toBe(true);
  });
});
