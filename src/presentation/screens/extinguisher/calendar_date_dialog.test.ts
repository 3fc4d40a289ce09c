/*
 * Checks the month grid and the day text of the calendar dialog without rendering it. Months count
 * from 0 as in Date, so 1 is February and 7 is August.
 */
import { describe, expect, it } from 'vitest';
import { monthWeeks, rowDayText } from './calendar_date_dialog';

/**
 * Prints a week as one string with a dot for each blank, so a grid row compares as plain text.
 */
const shape = (year: number, month: number) =>
  monthWeeks(year, month).map((week) =>
    week.map((d) => (d === undefined ? '.' : String(d.getDate()))).join(' '),
  );

describe('calendar month', () => {
  it.each([
    ['a leap February starting on a Thursday', 2024, 1, 5, ['. . . . 1 2 3', '25 26 27 28 29 . .']],
    [
      'a 31-day month starting on a Saturday, over six weeks',
      2026,
      7,
      6,
      ['. . . . . . 1', '30 31 . . . . .'],
    ],
    ['a February of exactly four weeks', 2015, 1, 4, ['1 2 3 4 5 6 7', '22 23 24 25 26 27 28']],
    ['a year far out of the usual range', 2999, 0, 5, ['. . 1 2 3 4 5', '27 28 29 30 31 . .']],
  ])('%s', (_name, year, month, weeks, [firstWeek, lastWeek]) => {
    // The row count with the first and last rows pins both the leading and the trailing blanks.
    const rows = shape(year, month);
    expect(rows).toHaveLength(weeks);
    expect([rows[0], rows[rows.length - 1]]).toEqual([firstWeek, lastWeek]);
  });

  it('shows the picked day in the form of the date rows, day first', () => {
    expect(rowDayText(new Date(2026, 7, 3))).toBe('03/08/2026');
    expect(rowDayText(new Date(1900, 0, 1))).toBe('01/01/1900');
  });
});
