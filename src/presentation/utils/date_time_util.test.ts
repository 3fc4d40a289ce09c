/*
 * Pins how cloud date-times are read, shifted to local time and shown, and how the app builds the
 * few it sends. The expected hours are written for one fixed zone, so they hold just while the
 * test run uses it. The locale is shared state: a test may switch it to French, and it is put back
 * to English after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../domain/util/date_time_value';
import { DateTimeUtil, toFormatterPattern } from './date_time_util';
import { initTestLocalization } from './localization_test_support';
import { enUS, frFR, LocalizationUtil } from './localization_util';

// Tests run in America/Toronto: UTC-5 in March before the 10th, UTC-4 in summer.
beforeAll(() => initTestLocalization());
afterEach(() => LocalizationUtil.applyLocale(enUS));

describe('getFormattedDateTime', () => {
  it('shows a zone-less cloud text as UTC in local time, in English and French', async () => {
    // 14:07 UTC less five hours is 09:07 in March; the July text below loses four and gives 10:07,
    // its microseconds not shown.
    expect(DateTimeUtil.getFormattedDateTime('2024-03-05 14:07:09')).toBe('05 Mar 2024 09:07:09 AM');
    expect(DateTimeUtil.getFormattedDateTime('2024-07-05T14:07:09.123456')).toBe('05 Jul 2024 10:07:09 AM');
    // French in its own forms: the day as said, lower-case names, the 24-hour clock.
    await LocalizationUtil.applyLocale(frFR);
    // The pattern accepts a comma or "à" between date and time and any kind of white space, so it
    // does not depend on one exact French joiner.
    expect(DateTimeUtil.getFormattedDateTime('2024-03-05 14:07:09')).toMatch(
      /^5\smars\s2024(,\s|\sà\s)09:07:09$/,
    );
    // 02:00 UTC on 5 June is 22:00 on 4 June in local time, so weekday and day number must both
    // move back.
    expect(DateTimeUtil.getFormattedDateTime('2024-06-05T02:00:00', { format: 'EEEE, dd MMMM yyyy' })).toBe(
      'mardi 4 juin 2024',
    );
    // The pattern asks for a 12-hour clock, yet French shows 16:30 without a day-half marker:
    // 20:30 UTC less four hours.
    expect(DateTimeUtil.getFormattedDateTime('2024-06-05T20:30:00', { format: 'hh:mm a' })).toBe('16:30');
  });

  it('keeps the zone of a text that has one, and reads zone-less text as local when not localized', () => {
    expect(DateTimeUtil.getFormattedDateTime('2024-03-05T14:07:09Z')).toBe('05 Mar 2024 09:07:09 AM');
    // 14:07 at +01:00 is 13:07 UTC, and five hours less gives 08:07.
    expect(DateTimeUtil.getFormattedDateTime('2024-03-05T14:07:09+01:00', { format: 'HH:mm' })).toBe('08:07');
    // Switching localizing off does not change a text that names its zone: it is still an instant
    // and is shown in local time.
    expect(DateTimeUtil.getFormattedDateTime('2024-03-05T14:07:09Z', { localized: false })).toBe(
      '05 Mar 2024 09:07:09 AM',
    );
    expect(
      DateTimeUtil.getFormattedDateTime('2024-03-05 14:07:09', { localized: false, format: 'hh:mm a' }),
    ).toBe('02:07 PM');
    // A calendar date is that day, not UTC midnight seen from west of UTC (its "-29" is no zone).
    expect(DateTimeUtil.getFormattedDateTime('2026-08-29', { localized: false, format: 'dd/MM/yyyy' })).toBe(
      '29/08/2026',
    );
  });

  it('gives "" for none and the text itself when it is no date', () => {
    expect(DateTimeUtil.getFormattedDateTime(undefined)).toBe('');
    expect(DateTimeUtil.getFormattedDateTime('yesterday')).toBe('yesterday');
    // February has no 30th, so the text counts as unreadable and comes back as it is, not rolled
    // over into March.
    expect(DateTimeUtil.getFormattedDateTime('2024-02-30 10:00:00')).toBe('2024-02-30 10:00:00');
  });

  it('treats letters the formatter does not know as literal text', () => {
    expect(toFormatterPattern('yyyy-MM-ddTHH:mm')).toBe("yyyy-MM-dd'T'HH:mm");
    // The quoted Z is plain text in the pattern, so the result ends in Z although its digits are
    // local time.
    expect(
      DateTimeUtil.getFormattedDateTime('2024-03-05 14:07:09', { format: "yyyy-MM-ddTHH:mm:ss.SSS'Z'" }),
    ).toBe('2024-03-05T09:07:09.000Z');
  });
});

describe('other operations', () => {
  // Just the zone-less value depends on the flag: 14:07 is shifted to 09:07 when localized and
  // kept as 02:07 PM when not. The value with a zone gives 09:07 both times.
  it.each([
    ['2024-03-05 14:07:09', true, '09:07 AM'],
    ['2024-03-05 14:07:09', false, '02:07 PM'],
    ['2024-03-05T14:07:09Z', true, '09:07 AM'],
    ['2024-03-05T14:07:09Z', false, '09:07 AM'],
  ])('getFormattedDate(%s, localized %s) = %s', (text, localized, shown) =>
    expect(DateTimeUtil.getFormattedDate(DateTimeValue.parse(text), { format: 'hh:mm a', localized })).toBe(
      shown,
    ),
  );

  it('getFormattedDate of none gives ""', () => expect(DateTimeUtil.getFormattedDate(undefined)).toBe(''));

  it.each([
    ['2024-03-05T10:00:00', '2024-03-05T10:59:59', true],
    ['2024-03-05T10:59:00', '2024-03-05T11:00:00', false],
    ['2024-03-05T10:00:00', '2024-04-05T10:00:00', false],
    // 01:30 twice in Toronto as the clocks go back: the held hours 05 and 06 differ.
    ['2024-11-03T05:30:00', '2024-11-03T06:30:00', false],
  ])('isSameDayAndHour(%s, %s) = %s', (a, b, same) =>
    expect(DateTimeUtil.isSameDayAndHour(DateTimeValue.parse(a), DateTimeValue.parse(b))).toBe(same),
  );

  it('getSelectedDateWithCurrentTime takes the local time of now and sends UTC', () => {
    // Five hours on from 21:30 passes midnight, so the chosen 5 March is sent as 6 March, 02:30.
    const now = new Date(2024, 2, 5, 21, 30, 15, 123); // 21:30 local, UTC-5
    expect(DateTimeUtil.getSelectedDateWithCurrentTime(new Date(2021, 2, 5), now)).toBe(
      '2021-03-06T02:30:15.123Z',
    );
    // The year 2023 has no 29 February: the date rolls over to 1 March.
    expect(
      DateTimeUtil.getSelectedDateWithCurrentTime(new Date(2023, 1, 29), new Date(2024, 1, 29, 9, 0, 0, 0)),
    ).toBe('2023-03-01T14:00:00.000Z');
    // The Date constructor reads a year of 23 as 1923, so the year is set afterwards. The check
    // stops at the date, as zone offsets for so early a year need not be whole hours.
    const year23 = new Date(2000, 2, 5);
    year23.setFullYear(23);
    expect(DateTimeUtil.getSelectedDateWithCurrentTime(year23, now).slice(0, 10)).toBe('0023-03-06');
  });

  it('getDateOlderBy is 30 days before now, zone-less like cloud event times', () => {
    // 30 days before 31 March is 1 March. The noon digits stay the same although the zone mark is
    // dropped.
    const older = DateTimeUtil.getDateOlderBy(DateTimeValue.parse('2024-03-31T12:00:00.000Z'));
    expect(older.isUtc).toBe(false);
    expect(older.toIso8601String()).toBe('2024-03-01T12:00:00.000');
  });
});
