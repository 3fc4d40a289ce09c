/**
 * Dates, times, numbers and label case as the current language writes them, for every view. English
 * keeps the app's patterns as they are; French takes the locale's own forms: lower-case day and month
 * names, 24-hour times, the decimal comma, and sentence case where English capitalises each word.
 */
import { format as formatDate } from 'date-fns';
import { enUS, fr } from 'date-fns/locale';
import type { DisplayLanguage } from './label_case';

export type { DisplayLanguage } from './label_case';
// Label case needs no date formatter: it lives apart, so that the start-up code does not carry one.
export { firstCapital, labelCase } from './label_case';

const TAGS: Record<DisplayLanguage, string> = { en: 'en-US', fr: 'fr-FR' };

/** Pattern letters the formatter understands; any other letter is literal text (such as the T of ISO texts). */
const patternLetters = new Set(['y', 'M', 'L', 'd', 'E', 'H', 'h', 'K', 'k', 'm', 's', 'S', 'a', 'G']);

/** Turns a pattern of the usual kind into the formatter's own, quoting letters it would misread. */
export function toFormatterPattern(pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end + 1;
      out += pattern.slice(i, stop) + (end < 0 ? "'" : '');
      i = stop;
    } else if (/[a-zA-Z]/.test(ch) && !patternLetters.has(ch)) {
      let j = i;
      while (j < pattern.length && /[a-zA-Z]/.test(pattern[j]) && !patternLetters.has(pattern[j])) j++;
      out += `'${pattern.slice(i, j)}'`;
      i = j;
    } else {
      out += ch;
      i++;
    }
  }
  return out;
}

/** A pattern's runs of one letter, its quoted words and what lies between. */
const tokensOf = (pattern: string): string[] => pattern.match(/([A-Za-z])\1*|'[^']*'?|[^A-Za-z']+/g) ?? [];

/**
 * What a pattern shows (weekday, day, month, year, hour, minute, second), as the locale's own
 * options; undefined for a pattern with words of its own, which keeps its layout.
 */
export function localeOptionsOf(pattern: string): Intl.DateTimeFormatOptions | undefined {
  const options: Intl.DateTimeFormatOptions = {};
  let dayDigits = 1;
  for (const token of tokensOf(pattern)) {
    const letter = token[0];
    const n = token.length;
    if (letter === "'") return undefined;
    if (!/[A-Za-z]/.test(letter)) continue;
    switch (letter) {
      case 'E':
        options.weekday = n >= 4 ? 'long' : 'short';
        break;
      case 'd':
        dayDigits = n;
        break;
      case 'M':
      case 'L':
        options.month = n >= 4 ? 'long' : n === 3 ? 'short' : n === 2 ? '2-digit' : 'numeric';
        break;
      case 'y':
        options.year = n === 2 ? '2-digit' : 'numeric';
        break;
      case 'h':
      case 'H':
      case 'k':
      case 'K':
        options.hour = '2-digit';
        options.hourCycle = 'h23';
        break;
      case 'm':
        options.minute = '2-digit';
        break;
      case 's':
        options.second = '2-digit';
        break;
      case 'a':
        break;
      default:
        return undefined;
    }
    if (letter === 'd') options.day = 'numeric';
  }
  // A day beside a month name is written as it is said ("7 décembre"); beside digits it keeps two.
  if (options.day !== undefined && (options.month === '2-digit' || options.month === 'numeric'))
    options.day = dayDigits >= 2 ? '2-digit' : 'numeric';
  return options;
}

/** The phone's local date-time shown with the pattern in the language. */
export function formatDateForDisplay(date: Date, pattern: string, language: DisplayLanguage): string {
  if (language === 'en') return formatDate(date, toFormatterPattern(pattern), { locale: enUS });
  const options = localeOptionsOf(pattern);
  if (options !== undefined) return new Intl.DateTimeFormat(TAGS.fr, options).format(date);
  // A pattern with words of its own: its layout, on the 24-hour clock.
  const kept: string[] = [];
  for (const token of tokensOf(pattern)) {
    if (token[0] !== 'a') kept.push(token[0] === 'h' ? 'H'.repeat(token.length) : token);
    else if (/^\s+$/.test(kept[kept.length - 1] ?? '')) kept.pop();
  }
  const twentyFour = kept.join('');
  return formatDate(date, toFormatterPattern(twentyFour), { locale: fr });
}

/**
 * A reading or figure with the language's decimal sign ("3.8", "3,8"): at most `maximum` decimals,
 * at least `minimum` (so `{ minimum: 1, maximum: 1 }` writes what `toFixed(1)` writes in English).
 */
export function formatNumberForDisplay(
  value: number,
  language: DisplayLanguage,
  digits: { minimum?: number; maximum?: number } = {},
): string {
  if (!Number.isFinite(value)) return '--';
  const maximumFractionDigits = digits.maximum ?? 1;
  return new Intl.NumberFormat(TAGS[language], {
    minimumFractionDigits: Math.min(digits.minimum ?? 0, maximumFractionDigits),
    maximumFractionDigits,
    useGrouping: false,
  }).format(value);
}
