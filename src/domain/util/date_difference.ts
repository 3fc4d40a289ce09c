import { DateTimeValue } from './date_time_value';

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_ONLY = /^(\d{4})-?(\d{2})-?(\d{2})$/;

/**
 * The instant a date text stands for: a date without time (a label's expiry date) is a calendar
 * date of the phone's zone, so it starts at local midnight; a date-time is read as the cloud
 * writes it (zone-less counts as UTC). Throws a FormatError for a text that is neither.
 */
function instantOf(dateText: string): DateTimeValue {
  const parsed = DateTimeValue.parse(dateText);
  const dateOnly = DATE_ONLY.exec(dateText.trim());
  if (dateOnly === null) return parsed;
  const [, y, m, d] = dateOnly;
  const local = new Date(0);
  local.setFullYear(Number(y), Number(m) - 1, Number(d));
  local.setHours(0, 0, 0, 0);
  return DateTimeValue.fromDate(local);
}

/**
 * Whole days of 24 hours from now until the date (negative once it has passed), truncated
 * toward zero. Throws a FormatError for a text that is not an ISO-8601 date or date-time.
 */
export function daysFromNowUntil(dateText: string, now: DateTimeValue = DateTimeValue.now()): number {
  return Math.trunc(instantOf(dateText).differenceMillis(now) / DAY_MS) + 0;
}
