/*
 * Pins down how dates, numbers and labels appear in English and French. Most cases pair one input
 * with the expected text in both languages, so a change meant for one language that alters the
 * other shows up.
 */
import { describe, expect, it } from 'vitest';
import { firstCapital, formatDateForDisplay, formatNumberForDisplay, labelCase } from './locale_format';

// Tests run in America/Toronto; the dates are the phone's local time.
const sunday = new Date(2026, 11, 27, 16, 49, 5);
/**
 * Months count from zero, so 11 is December. The single-digit day and hour reveal the padding:
 * English keeps 07 in the long date, French writes 7.
 */
const morning = new Date(2026, 11, 7, 4, 9, 0);

describe('dates and times as each language writes them', () => {
  it.each([
    ['EEEE, dd MMMM yyyy', sunday, 'Sunday, 27 December 2026', 'dimanche 27 décembre 2026'],
    ['EEEE, dd MMMM yyyy', morning, 'Monday, 07 December 2026', 'lundi 7 décembre 2026'],
    ['hh:mm a', sunday, '04:49 PM', '16:49'],
    ['hh:mm a', morning, '04:09 AM', '04:09'],
    ['dd/MM/yyyy', morning, '07/12/2026', '07/12/2026'],
    ['MMM yyyy', sunday, 'Dec 2026', 'déc. 2026'],
  ])('%s', (pattern, date, english, french) => {
    expect(formatDateForDisplay(date, pattern, 'en')).toBe(english);
    expect(formatDateForDisplay(date, pattern, 'fr')).toBe(french);
  });

  it('writes a date-time in French with the 24-hour clock and no AM or PM', () => {
    expect(formatDateForDisplay(sunday, 'dd MMM yyyy hh:mm:ss a', 'en')).toBe('27 Dec 2026 04:49:05 PM');
    const french = formatDateForDisplay(sunday, 'dd MMM yyyy hh:mm:ss a', 'fr');
    // The pattern accepts any whitespace, including no-break spaces, and either a comma or "à"
    // before the time, as these details can differ between versions of the locale data.
    expect(french).toMatch(/^27\sdéc\.\s2026(,\s|\sà\s)16:49:05$/);
    // A pattern with words of its own keeps them, on the 24-hour clock.
    expect(formatDateForDisplay(sunday, "hh:mm a 'le' dd/MM", 'fr')).toBe('16:49 le 27/12');
  });
});

describe('numbers as each language writes them', () => {
  // The digits limit the decimals: 0.046 with two becomes 0.05, and 3 with a minimum of one
  // becomes 3.0. Thousands get no separator, and a value that is not a number shows as dashes.
  it.each([
    [3.8, {}, '3.8', '3,8'],
    [3, { minimum: 1, maximum: 1 }, '3.0', '3,0'],
    [0.046, { minimum: 2, maximum: 2 }, '0.05', '0,05'],
    [22.46, { maximum: 1 }, '22.5', '22,5'],
    [1234.5, {}, '1234.5', '1234,5'],
    [Number.NaN, {}, '--', '--'],
  ])('%s', (value, digits, english, french) => {
    expect(formatNumberForDisplay(value, 'en', digits)).toBe(english);
    expect(formatNumberForDisplay(value, 'fr', digits)).toBe(french);
  });
});

describe('label case', () => {
  it.each([
    [
      'call emergency contact',
      'Call Emergency Contact',
      'Appeler le contact d’urgence',
      'appeler le contact d’urgence',
    ],
    [
      'hushed from device',
      'Hushed From Device',
      'Mis en sourdine sur l’appareil',
      'mis en sourdine sur l’appareil',
    ],
  ])(
    '%s: English capitalises each word, French only the first',
    (english, englishShown, frenchShown, french) => {
      expect(labelCase(english, 'en')).toBe(englishShown);
      expect(labelCase(french, 'fr')).toBe(frenchShown);
    },
  );

  it('keeps what French writes in capitals after the first letter', () => {
    // English lower-cases the remaining letters, whereas the French rule must leave "CO" intact.
    expect(firstCapital('HUSH', 'en')).toBe('Hush');
    expect(firstCapital('arrêter le CO', 'fr')).toBe('Arrêter le CO');
  });
});
