import { DateTimeValue } from './date_time_value';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whole days of 24 hours from now until the date (negative once it has passed), truncated
 * toward zero. A zone-less text counts as UTC, like every cloud time. Throws a FormatError
 * for a text that is not an ISO-8601 date or date-time.
 */
export function daysFromNowUntil(dateText: string, now: DateTimeValue = DateTimeValue.now()): number {
  const date = DateTimeValue.parse(dateText);
  return Math.trunc(date.differenceMillis(now) / DAY_MS) + 0;
}
