/** What the calendar dialog decides: the weeks of a month, which days and months may be reached, the picked day's text. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** A day's key, year first (the day buttons are keyed by it). */
export const dayKey = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** The picked day as the date rows show it. */
export const rowDayText = (d: Date) =>
  `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear(), 4)}`;

export const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/** Years below 100 are years, not 1900 + n. */
export const firstOfMonth = (year: number, month: number) => {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 1);
  return d;
};
const daysIn = (year: number, month: number) => {
  const d = firstOfMonth(year, month + 1);
  d.setDate(0);
  return d.getDate();
};

/** The weekday a week starts on where the language is spoken (0 Sunday, 1 Monday): French weeks start on Monday. */
export const firstWeekdayOf = (locale: string): number => (locale.split('-')[0] === 'fr' ? 1 : 0);

/**
 * The days of the month in weeks starting on `firstWeekday` (0 Sunday, 1 Monday); blanks before
 * the first and after the last.
 */
export function monthWeeks(year: number, month: number, firstWeekday = 0): (Date | undefined)[][] {
  const cells: (Date | undefined)[] = Array.from(
    { length: (firstOfMonth(year, month).getDay() - firstWeekday + 7) % 7 },
    () => undefined,
  );
  for (let day = 1; day <= daysIn(year, month); day++) {
    const d = firstOfMonth(year, month);
    d.setDate(day);
    cells.push(d);
  }
  while (cells.length % 7 !== 0) cells.push(undefined);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** The bounds of the dialog, as whole days. */
export interface DayBounds {
  first: Date;
  last: Date;
}

/** The day the dialog opens on: the given one, moved into the bounds. */
export function clampDay(d: Date, { first, last }: DayBounds): Date {
  return d < first ? first : d > last ? last : startOfDay(d);
}

export interface ShownMonth {
  year: number;
  month: number;
}

/** The month `months` away from the shown one. */
export function movedMonth(shown: ShownMonth, months: number): ShownMonth {
  const d = firstOfMonth(shown.year, shown.month + months);
  return { year: d.getFullYear(), month: d.getMonth() };
}

/** Whether the arrow may show the month `months` away: it must hold a day within the bounds. */
export function canMoveMonth(shown: ShownMonth, months: number, { first, last }: DayBounds): boolean {
  const d = firstOfMonth(shown.year, shown.month + months);
  return months < 0 ? d >= firstOfMonth(first.getFullYear(), first.getMonth()) : d <= last;
}

/** A year chosen from the list keeps the shown month, but no later than the last bound's month in the last year. */
export function monthAfterYearChosen(shown: ShownMonth, year: number, { last }: DayBounds): ShownMonth {
  return { year, month: year === last.getFullYear() ? Math.min(shown.month, last.getMonth()) : shown.month };
}

export const isDayAllowed = (d: Date, { first, last }: DayBounds) => d >= first && d <= last;

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** The day an arrow key moves to from `day` (a day aside, a week up or down); none for any other key. */
export function dayMovedByKey(day: Date, key: string): Date | undefined {
  const step = Object.prototype.hasOwnProperty.call(KEY_STEPS, key) ? KEY_STEPS[key] : undefined;
  if (step === undefined) return undefined;
  const moved = startOfDay(day);
  moved.setDate(moved.getDate() + step);
  return moved;
}

/**
 * The one day of the shown month that Tab stops on (the arrows move between days): the picked
 * day when the month shows it, else the month's first day within the bounds.
 */
export function tabStopDay(shown: ShownMonth, picked: Date, bounds: DayBounds): Date | undefined {
  if (picked.getFullYear() === shown.year && picked.getMonth() === shown.month) return picked;
  return monthWeeks(shown.year, shown.month)
    .flat()
    .find((d): d is Date => d !== undefined && isDayAllowed(d, bounds));
}
