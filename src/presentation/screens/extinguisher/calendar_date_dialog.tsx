/**
 * A calendar dialog for one date between two bounds: days of a month to tap, the month moved on
 * or back, a year chosen from a list; nothing is typed. The picked day shows as dd/MM/yyyy, the
 * form of the date rows. Resolves with the day picked, or none when cancelled.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalizationUtil, useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useOverlay } from '../../widgets/overlay_context';
import { keyAttrs } from '../../widgets/view_support';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKText } from '../../widgets/wk_text';
import type { PageNavigator } from '../../utils/navigator';
import { Gap } from '../../widgets/gap';

/**
 * Pads with zeros on the left and never cuts: 3 becomes "03", while 2026 at width 2 stays "2026".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Names a calendar day from its local fields, such as "2026-08-03", so two Date objects for the
 * same day give the same key whatever their time.
 */
const dayKey = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** The picked day as the date rows show it. */
export const rowDayText = (d: Date) =>
  `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear(), 4)}`;

/**
 * Drops the time of day. The grid's days are at midnight, so bounds must be too, or a first bound
 * at 15:00 would shut out its own day.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Goes through setFullYear because the Date constructor reads years 0 to 99 as 1900 to 1999. A
 * month outside 0 to 11 rolls into the next or previous year: (2026, 12) gives 1 January 2027 and
 * (2026, -1) gives 1 December 2025. The month arrows rely on this.
 */
const firstOfMonth = (year: number, month: number) => {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 1);
  return d;
};
/**
 * Day 0 of a month is the last day of the month before. For February 2024 it starts from 1 March,
 * steps back to 29 February and answers 29.
 */
const daysIn = (year: number, month: number) => {
  const d = firstOfMonth(year, month + 1);
  d.setDate(0);
  return d.getDate();
};

/** The days of the month in weeks starting on Sunday; blanks before the first and after the last. */
export function monthWeeks(year: number, month: number): (Date | undefined)[][] {
  // getDay counts from Sunday as 0, so it is also the number of blanks before the 1st: August 2026
  // starts on a Saturday and gets six.
  const cells: (Date | undefined)[] = Array.from(
    { length: firstOfMonth(year, month).getDay() },
    () => undefined,
  );
  // A new Date for each cell, since setDate changes the object in place and a shared one would
  // leave every cell on the same day.
  for (let day = 1; day <= daysIn(year, month); day++) {
    const d = firstOfMonth(year, month);
    d.setDate(day);
    cells.push(d);
  }
  // Fills the last week: August 2026 has 6 blanks and 31 days, 37 cells, padded to 42 for six
  // weeks. February 2015 has exactly 28 and gets no blanks.
  while (cells.length % 7 !== 0) cells.push(undefined);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/**
 * Keeps the picked day apart from the month on view: the arrows and the year list change only the
 * month shown, and only a tap on a day changes the pick. Confirm closes the overlay with the pick,
 * even if its month is no longer on view; cancel closes it with undefined. Expects first not to be
 * after last.
 */
function CalendarDateDialog(props: { initial: Date; first: Date; last: Date; title: string }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const overlay = useOverlay();
  const first = startOfDay(props.first);
  const last = startOfDay(props.last);
  // Brings a date inside the bounds and to midnight. A time on the last day itself, say 15:00, is
  // later than last's midnight and so answers last, which is the same day.
  const clamp = (d: Date) => (d < first ? first : d > last ? last : startOfDay(d));
  // Clamped at the start because confirm is enabled from the beginning: without a tap it returns
  // this value, which must already lie within the bounds.
  const [picked, setPicked] = useState(() => clamp(props.initial));
  // Opens on the month of the clamped pick, not of the initial date, so the marked day is in view.
  const [shown, setShown] = useState(() => ({ year: picked.getFullYear(), month: picked.getMonth() }));
  const [choosingYear, setChoosingYear] = useState(false);
  const locale = LocalizationUtil.isEnglishLanguageSelected() ? 'en-US' : 'fr-FR';
  // Names the month a number of steps from the one shown: 0 for the label, -1 and 1 for the
  // arrows. A shown December plus 1 reads as January of the next year.
  const monthText = (months: number) =>
    new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(
      firstOfMonth(shown.year, shown.month + months),
    );
  // The day's name for assistive technology holds its visible number ("1 août 2026").
  const dayName = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' });
  // Any full week would do as a source of weekday names. 1 January 2023 is a Sunday, so the row at
  // index 1 holds 8 to 14 January, Sunday to Saturday, in the same column order as the grid.
  const weekdays = monthWeeks(2023, 0)[1].map((d) =>
    new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(d),
  );
  // Reads year and month back from the rolled date instead of adding to the month, so December
  // 2026 plus 1 is stored as year 2027, month 0.
  const move = (months: number) => {
    const d = firstOfMonth(shown.year, shown.month + months);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };
  // Going back compares with the 1st of the first bound's month: with a bound of 15 March, March
  // must stay reachable although 1 March lies before it. Going on needs the next month's 1st to be
  // no later than last: with last on 3 August, July can move on and August cannot.
  const canMove = (months: number) => {
    const d = firstOfMonth(shown.year, shown.month + months);
    return months < 0 ? d >= firstOfMonth(first.getFullYear(), first.getMonth()) : d <= last;
  };
  // Each arrow is named by the month it shows.
  const arrow = (months: number, key: string, glyph: string) => (
    <ButtonBase
      {...keyAttrs(key)}
      aria-label={monthText(months)}
      disabled={!canMove(months)}
      onClick={() => move(months)}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        fontSize: 22,
        color: colors.primaryRed.css,
        opacity: canMove(months) ? 1 : 0.3,
      }}
    >
      {glyph}
    </ButtonBase>
  );
  return (
    <div
      data-testid="calendar_date_dialog"
      role="group"
      aria-label={props.title}
      style={{
        background: colors.white.css,
        borderRadius: 12,
        padding: 16,
        width: 312,
        boxSizing: 'border-box',
      }}
    >
      <WKText text={props.title} variant="title" color={colors.black} />
      <WKText
        viewKey="calendar_picked_day"
        text={rowDayText(picked)}
        variant="display"
        color={colors.primaryRed}
      />
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0' }}
      >
        {!choosingYear && arrow(-1, 'calendar_previous_month', '‹')}
        <ButtonBase
          {...keyAttrs('calendar_month_label')}
          aria-expanded={choosingYear}
          onClick={() => setChoosingYear((c) => !c)}
          style={{
            flex: 1,
            minHeight: 44,
            borderRadius: 8,
            fontSize: 16,
            fontWeight: 700,
            textTransform: 'capitalize',
          }}
        >
          {monthText(0)} ▾
        </ButtonBase>
        {!choosingYear && arrow(1, 'calendar_next_month', '›')}
      </div>
      {choosingYear ? (
        <YearList
          first={first.getFullYear()}
          last={last.getFullYear()}
          shown={shown.year}
          onYear={(year) => {
            // Keeps the month unless the last year is chosen, where later months hold no day to
            // pick. With last in August 2026, going from November 2025 to 2026 gives Math.min(10,
            // 7), so August. The picked day stays as it was.
            setShown((s) => ({
              year,
              month: year === last.getFullYear() ? Math.min(s.month, last.getMonth()) : s.month,
            }));
            setChoosingYear(false);
          }}
        />
      ) : (
        <table role="grid" style={{ width: '100%', borderCollapse: 'collapse', textAlign: 'center' }}>
          <thead>
            <tr>
              {weekdays.map((w, i) => (
                <th
                  key={i}
                  scope="col"
                  style={{ fontSize: 12, color: colors.labelGrey.css, fontWeight: 600, height: 28 }}
                >
                  {w}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {monthWeeks(shown.year, shown.month).map((week, w) => (
              <tr key={w}>
                {week.map((d, i) => {
                  // An empty cell keeps the following days under their own weekday.
                  if (d === undefined) return <td key={i} />;
                  // Compared by key because each render builds new Date objects, which are never
                  // equal by identity.
                  const selected = dayKey(d) === dayKey(picked);
                  // Both bounds are included, since the days and the bounds all stand at midnight.
                  const allowed = d >= first && d <= last;
                  return (
                    <td key={i} style={{ padding: 1 }}>
                      <ButtonBase
                        {...keyAttrs(`calendar_day_${dayKey(d)}`)}
                        aria-label={dayName.format(d)}
                        aria-pressed={selected}
                        disabled={!allowed}
                        onClick={() => setPicked(d)}
                        style={{
                          width: 38,
                          height: 38,
                          borderRadius: 19,
                          fontSize: 15,
                          fontWeight: selected ? 700 : 500,
                          background: selected ? colors.primaryRed.css : 'transparent',
                          color: selected ? colors.white.css : colors.black.css,
                          opacity: allowed ? 1 : 0.3,
                        }}
                      >
                        {d.getDate()}
                      </ButtonBase>
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <Gap height={12} />
      <WKPrimaryTextButton
        viewKey="calendar_date_confirm"
        text={t('confirm')}
        fontSize={16}
        fontWeight={700}
        enableButton
        onTap={() => overlay?.close(picked)}
      />
      <WKTextButton
        viewKey="calendar_date_cancel"
        text={t('cancel')}
        size={16}
        fontWeight={600}
        color={colors.primaryRed}
        onTap={() => overlay?.close(undefined)}
      />
    </div>
  );
}

/** The years between the bounds, the shown one in view and marked. */
function YearList(props: { first: number; last: number; shown: number; onYear: (year: number) => void }) {
  const { colors } = useAppTheme();
  const list = useRef<HTMLDivElement | null>(null);
  // The shown year in the middle of the list; only the list scrolls, never the page under the dialog.
  useEffect(() => {
    // Runs once on mount, which is enough: the list is mounted anew each time the year choice
    // opens. The shown year is found by its aria-pressed mark, so that attribute is needed for
    // scrolling too.
    const box = list.current;
    const shown = box?.querySelector<HTMLElement>('[aria-pressed="true"]');
    // offsetTop counts from the list because the list is positioned relative. A 40 high button at
    // offset 440 in a 228 high box scrolls to 440 - 94 = 346, leaving 94 above and below. A
    // negative result for the top rows is taken as 0 by the browser.
    if (box && shown) box.scrollTop = shown.offsetTop - (box.clientHeight - shown.offsetHeight) / 2;
  }, []);
  // Both end years are included, hence the + 1: 2020 to 2026 gives seven buttons.
  const years = Array.from({ length: props.last - props.first + 1 }, (_, i) => props.first + i);
  return (
    <div
      ref={list}
      {...keyAttrs('calendar_year_list')}
      style={{
        position: 'relative',
        height: 228,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 4,
      }}
    >
      {years.map((year) => (
        <ButtonBase
          key={year}
          {...keyAttrs(`calendar_year_${year}`)}
          aria-pressed={year === props.shown}
          onClick={() => props.onYear(year)}
          style={{
            height: 40,
            borderRadius: 20,
            fontSize: 15,
            fontWeight: year === props.shown ? 700 : 500,
            background: year === props.shown ? colors.primaryRed.css : 'transparent',
            color: year === props.shown ? colors.white.css : colors.black.css,
          }}
        >
          {year}
        </ButtonBase>
      ))}
    </div>
  );
}

/**
 * The day comes back at local midnight, whatever time the initial date had, so a caller that needs
 * a time of day must add it. An initial date outside the bounds is moved to the nearer one.
 */
export function pickCalendarDate(
  navigator: PageNavigator,
  initial: Date,
  options: { first: Date; last: Date; title: string },
): Promise<Date | undefined> {
  return DialogUtil.showWidgetAsDialog<Date>(
    navigator,
    <CalendarDateDialog initial={initial} {...options} />,
    {
      barrierDismissible: true,
    },
  );
}
