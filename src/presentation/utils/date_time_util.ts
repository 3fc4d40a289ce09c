/**
 * Display of the cloud's date-times and the few date-times the app builds. A zone-less cloud
 * text is UTC; it is shown in the phone's zone, in the current language's own forms.
 */
import { format as formatDate } from 'date-fns';
import { DateTimeValue } from '../../domain/util/date_time_value';
import { getDateOlderBy } from './date_cut_off';
import { formatDateForDisplay } from './locale_format';
import { LocalizationUtil } from './localization_util';

export { toFormatterPattern } from './locale_format';

export const defaultDateTimePattern = 'dd MMM yyyy hh:mm:ss a';
const utcSendPattern = "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'";

/** A parsed text's digits as the phone's own wall-clock time. */
function wallClock(value: DateTimeValue): Date {
  const u = value.toDate();
  return new Date(
    u.getUTCFullYear(),
    u.getUTCMonth(),
    u.getUTCDate(),
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
    u.getUTCMilliseconds(),
  );
}

function formatLocal(date: Date, pattern: string): string {
  return formatDateForDisplay(date, pattern, LocalizationUtil.getCurrentLanguageCode());
}

export class DateTimeUtil {
  /**
   * The text in the phone's local time with the pattern. With `localized` a zone-less text is
   * UTC (the cloud's convention) and a text with a zone keeps it; without, a zone-less text is
   * already local. None gives ""; a text that does not read comes back unchanged.
   */
  static getFormattedDateTime(
    text: string | null | undefined,
    options: { format?: string; localized?: boolean } = {},
  ): string {
    if (text === null || text === undefined) return '';
    const pattern = options.format ?? defaultDateTimePattern;
    const localized = options.localized ?? true;
    try {
      const value = DateTimeValue.tryParse(text);
      const date = value && (localized ? value.toDate() : DateTimeUtil.asLocal(value));
      if (!date || Number.isNaN(date.getTime())) return text;
      return formatLocal(date, pattern);
    } catch {
      return text;
    }
  }

  /**
   * A value read without localizing: one with a zone is that instant; a zone-less one (a date such
   * as "2026-08-29" included) is the phone's wall-clock time with those digits, so a calendar date
   * is the same day in every zone.
   */
  static asLocal(value: DateTimeValue): Date {
    return value.isUtc ? value.toDate() : wallClock(value);
  }

  /**
   * A stored or cloud date-time through `getFormattedDateTime` of its text form. A zone-less value
   * holds the UTC digits (the cloud's convention): with `localized` they are shown in local time,
   * without they are shown as they are. A UTC value is always shown in local time.
   */
  static getFormattedDate(
    value: DateTimeValue | null | undefined,
    options: { format?: string; localized?: boolean } = {},
  ): string {
    if (value === null || value === undefined) return '';
    return DateTimeUtil.getFormattedDateTime(value.toIso8601String(), options);
  }

  /** Same year, month, day and hour of the digits each value holds (its text form); no zone conversion. */
  static isSameDayAndHour(a: DateTimeValue, b: DateTimeValue): boolean {
    const x = a.toDate();
    const y = b.toDate();
    return (
      x.getUTCFullYear() === y.getUTCFullYear() &&
      x.getUTCMonth() === y.getUTCMonth() &&
      x.getUTCDate() === y.getUTCDate() &&
      x.getUTCHours() === y.getUTCHours()
    );
  }

  /** The chosen local date with the current local time, as the UTC text the cloud takes. */
  static getSelectedDateWithCurrentTime(chosen: Date, now: Date = new Date()): string {
    const local = new Date(now.getTime());
    // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
    local.setFullYear(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
    const utc = new Date(local.getTime() + local.getTimezoneOffset() * 60_000);
    return formatDate(utc, utcSendPattern);
  }

  static getDateOlderBy = getDateOlderBy;
}
