import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Util } from './util';

describe('Util.fastHash', () => {
  it.each([
    ['', -3750763034362895579n],
    ['abc', -1983763625871892739n],
  ])('hashes %j', (text, expected) => expect(Util.fastHash(text)).toBe(expected));

  it('tells apart the same member under two homes', () => {
    expect(Util.fastHash('12-34')).not.toBe(Util.fastHash('13-34'));
  });
});

describe('Util.getDifferenceBetweenCurrentDateAnd', () => {
  const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2024-05-02T11:59:59Z', 0],
    ['2024-04-30T12:00:01Z', 0],
    ['2024-05-02T12:00:00Z', 1],
    ['2024-04-29T12:00:00Z', -2],
    // Zone-less: counted as UTC, so the phone's zone does not shift the count.
    ['2024-05-31T12:00:00', 30],
    // A date alone is a calendar date of the phone's zone (Toronto, 4 hours behind UTC).
    ['2024-05-31', 29],
    ['20240531', 29],
  ])('from now to %s is %i whole days', (text, days) => {
    expect(Util.getDifferenceBetweenCurrentDateAnd(text)).toBe(days);
  });

  it('counts a date-only expiry from local midnight, not from UTC midnight a day early in the west', () => {
    // 22:00 in Toronto on 1 May is already 2 May in UTC.
    vi.setSystemTime(Date.UTC(2024, 4, 2, 2, 0, 0));
    // Local midnight of 1 June is 30 days and 2 hours away; UTC midnight would be 29 days and 22 hours.
    expect(Util.getDifferenceBetweenCurrentDateAnd('2024-06-01')).toBe(30);
  });

  it('fails on a text that is not a date', () => {
    expect(() => Util.getDifferenceBetweenCurrentDateAnd('next week')).toThrow(/Invalid date/);
  });
});
