/*
 * Checks the calendar's date rules as plain functions, without drawing the dialog. Month layouts
 * are compared as short strings, while bounds, month moves and key moves are compared as dates or
 * year and month pairs. Expected dates are built from local year, month and day, as the rules
 * build theirs, so the results do not hang on the time zone. Months count from 0 throughout, so 7
 * is August.
 */
import { describe, expect, it } from 'vitest';
import {
  canMoveMonth,
  clampDay,
  isDayAllowed,
  monthAfterYearChosen,
  dayMovedByKey,
  firstWeekdayOf,
  monthWeeks,
  movedMonth,
  rowDayText,
  tabStopDay,
} from './calendar_rules';

/**
 * Writes each week as one string with a dot for a blank cell. Leaving out `firstWeekday` passes
 * undefined on, so the default of monthWeeks, Sunday, applies.
 */
const shape = (year: number, month: number, firstWeekday?: number) =>
  monthWeeks(year, month, firstWeekday).map((week) =>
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
    const rows = shape(year, month);
    expect(rows).toHaveLength(weeks);
    expect([rows[0], rows[rows.length - 1]]).toEqual([firstWeek, lastWeek]);
  });

  // August 2026 starts on a Saturday, so from Monday it has (6 - 1 + 7) % 7 = 5 blanks. February
  // 2015 starts on a Sunday and gets 6, which makes five weeks of a month that fills exactly four
  // from Sunday.
  it.each([
    ['a 31-day month starting on a Saturday', 2026, 7, 6, ['. . . . . 1 2', '31 . . . . . .']],
    ['a February starting on a Sunday', 2015, 1, 5, ['. . . . . . 1', '23 24 25 26 27 28 .']],
    ['a month starting on a Monday', 2026, 5, 5, ['1 2 3 4 5 6 7', '29 30 . . . . .']],
  ])('in French weeks from Monday: %s', (_name, year, month, weeks, [firstWeek, lastWeek]) => {
    const rows = shape(year, month, firstWeekdayOf('fr-FR'));
    expect(rows).toHaveLength(weeks);
    expect([rows[0], rows[rows.length - 1]]).toEqual([firstWeek, lastWeek]);
    expect(firstWeekdayOf('en-US')).toBe(0);
  });

  it('shows the picked day in the form of the date rows, day first', () => {
    expect(rowDayText(new Date(2026, 7, 3))).toBe('03/08/2026');
    expect(rowDayText(new Date(1900, 0, 1))).toBe('01/01/1900');
  });
});

describe('calendar bounds', () => {
  const bounds = { first: new Date(1900, 0, 1), last: new Date(3000, 0, 1) };
  // Both bounds fall inside a month, so a month can be reachable while some of its days are not.
  const narrow = { first: new Date(2024, 2, 15), last: new Date(2026, 4, 10) };

  it.each([
    [new Date(2025, 5, 3, 17, 45), new Date(2025, 5, 3)],
    [new Date(1850, 0, 1), bounds.first],
    [new Date(3100, 0, 1), bounds.last],
  ])('opens %s on %s', (given, opened) => {
    expect(clampDay(given, bounds)).toEqual(opened);
  });

  // From March 2025, 12 months back is March 2024, which holds the first bound; 13 back is
  // February 2024, wholly before it.
  it.each([
    [{ year: 2024, month: 2 }, -1, false],
    [{ year: 2024, month: 3 }, -1, true],
    [{ year: 2026, month: 4 }, 1, false],
    [{ year: 2026, month: 3 }, 1, true],
    [{ year: 2025, month: 2 }, -12, true],
    [{ year: 2025, month: 2 }, -13, false],
  ])('from %j the arrow %i is allowed: %s', (shown, months, allowed) => {
    expect(canMoveMonth(shown, months, narrow)).toBe(allowed);
  });

  // The year 50 row guards the setFullYear route in firstOfMonth: the Date constructor would read
  // 50 as 1950.
  it.each([
    [{ year: 2025, month: 11 }, 1, { year: 2026, month: 0 }],
    [{ year: 2025, month: 0 }, -1, { year: 2024, month: 11 }],
    [{ year: 50, month: 0 }, -1, { year: 49, month: 11 }],
  ])('%j moved by %i is %j', (shown, months, moved) => {
    expect(movedMonth(shown, months)).toEqual(moved);
  });

  // October is cut to May in the last year, March is early enough to stay, and in the first year
  // the month is kept as it is.
  it.each([
    [{ year: 2025, month: 9 }, 2026, { year: 2026, month: 4 }],
    [{ year: 2025, month: 2 }, 2026, { year: 2026, month: 2 }],
    [{ year: 2025, month: 0 }, 2024, { year: 2024, month: 0 }],
  ])('from %j choosing %i shows %j', (shown, year, next) => {
    expect(monthAfterYearChosen(shown, year, narrow)).toEqual(next);
  });

  it.each([
    [new Date(2024, 2, 14), false],
    [new Date(2024, 2, 15), true],
    [new Date(2026, 4, 10), true],
    [new Date(2026, 4, 11), false],
  ])('%s may be picked: %s', (day, allowed) => {
    expect(isDayAllowed(day, narrow)).toBe(allowed);
  });
});

describe('calendar keyboard', () => {
  // The steps cross month and year ends both ways; 3 March 2024 less 7 days is 25 February because
  // that February has 29 days.
  it.each([
    ['ArrowLeft', new Date(2026, 7, 1), new Date(2026, 6, 31)],
    ['ArrowRight', new Date(2026, 11, 31), new Date(2027, 0, 1)],
    ['ArrowDown', new Date(2026, 7, 29), new Date(2026, 8, 5)],
    ['ArrowUp', new Date(2024, 2, 3), new Date(2024, 1, 25)],
    ['Enter', new Date(2024, 2, 3), undefined],
  ])('%s from %s moves to %s', (key, from, to) => {
    expect(dayMovedByKey(from, key)).toEqual(to);
  });

  it('stops Tab on the picked day where the month shows it, else on its first day within the bounds', () => {
    const bounds = { first: new Date(2024, 2, 15), last: new Date(2026, 4, 10) };
    expect(tabStopDay({ year: 2025, month: 5 }, new Date(2025, 5, 20), bounds)).toEqual(
      new Date(2025, 5, 20),
    );
    expect(tabStopDay({ year: 2025, month: 6 }, new Date(2025, 5, 20), bounds)).toEqual(new Date(2025, 6, 1));
    expect(tabStopDay({ year: 2024, month: 2 }, new Date(2025, 5, 20), bounds)).toEqual(
      new Date(2024, 2, 15),
    );
  });
});
