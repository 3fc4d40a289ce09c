/**
 * A calendar dialog for one date between two bounds: days of a month to tap (or to move between
 * with the arrow keys, Tab stopping on one day), the month moved on or back, a year chosen from a
 * list; nothing is typed. The picked day shows as dd/MM/yyyy, the form of the date rows. Resolves
 * with the day picked, or none when cancelled.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { DialogUtil } from '../../../utils/dialog_util';
import { LocalizationUtil, useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { useOverlay } from '../../../widgets/overlay_context';
import { keyAttrs } from '../../../widgets/view_support';
import { WKPrimaryTextButton, WKTextButton } from '../../../widgets/wk_buttons';
import { WKText } from '../../../widgets/wk_text';
import type { PageNavigator } from '../../../utils/navigator';
import {
  canMoveMonth,
  clampDay,
  dayKey,
  dayMovedByKey,
  firstOfMonth,
  isDayAllowed,
  monthAfterYearChosen,
  firstWeekdayOf,
  monthWeeks,
  movedMonth,
  rowDayText,
  startOfDay,
  tabStopDay,
  type DayBounds,
  type ShownMonth,
} from './calendar_rules';
import { Gap } from '../../../widgets/gap';

/** The arrows and the month's name, which opens the year list. Each arrow is named by the month it shows. */
function MonthHeader(props: {
  shown: ShownMonth;
  bounds: DayBounds;
  locale: string;
  choosingYear: boolean;
  onMove: (months: number) => void;
  onToggleYears: () => void;
}) {
  const { colors } = useAppTheme();
  // The offset may push the month index outside 0 to 11, since firstOfMonth lets the date roll
  // over: December 2025 is month 11, and one month on is month 12, read as January 2026. An offset
  // of 0 gives the label itself.
  const monthText = (months: number) =>
    new Intl.DateTimeFormat(props.locale, { month: 'long', year: 'numeric' }).format(
      firstOfMonth(props.shown.year, props.shown.month + months),
    );
  const arrow = (months: number, key: string, glyph: string) => {
    // With a last bound of 10 May 2026, April may move on because 1 May is within it, but May may
    // not, because 1 June is past it.
    const allowed = canMoveMonth(props.shown, months, props.bounds);
    return (
      <ButtonBase
        {...keyAttrs(key)}
        aria-label={monthText(months)}
        disabled={!allowed}
        onClick={() => props.onMove(months)}
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          fontSize: 22,
          color: colors.primaryRed.css,
          opacity: allowed ? 1 : 0.3,
        }}
      >
        {glyph}
      </ButtonBase>
    );
  };
  // While the year list is open both arrows are left out and the month label stays, which is then
  // the way to close the list without choosing a year.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0' }}>
      {!props.choosingYear && arrow(-1, 'calendar_previous_month', '‹')}
      <ButtonBase
        {...keyAttrs('calendar_month_label')}
        aria-expanded={props.choosingYear}
        onClick={props.onToggleYears}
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
      {!props.choosingYear && arrow(1, 'calendar_next_month', '›')}
    </div>
  );
}

/** The shown month's days to tap, under the narrow weekday names. */
function MonthGrid(props: {
  shown: ShownMonth;
  bounds: DayBounds;
  picked: Date;
  locale: string;
  onPick: (d: Date) => void;
}) {
  const { colors } = useAppTheme();
  const grid = useRef<HTMLTableElement | null>(null);
  // The day an arrow key picked: it takes the focus once drawn (its month may have just come).
  const focusAfterMove = useRef<string | null>(null);
  // There is no dependency list, so this runs after every render and finds the button of a month
  // that has just been drawn. The key is cleared before focusing, otherwise any later render would
  // pull the focus back to that day. A click leaves the key null and so moves no focus here.
  useEffect(() => {
    const key = focusAfterMove.current;
    if (key === null) return;
    focusAfterMove.current = null;
    grid.current?.querySelector<HTMLElement>(`[data-testid="calendar_day_${key}"]`)?.focus();
  });
  // Undefined when the shown month has no day within the bounds; then every day has tabIndex -1
  // and the arrow keys do nothing.
  const tabStop = tabStopDay(props.shown, props.picked, props.bounds);
  const onKeyDown = (event: ReactKeyboardEvent) => {
    // Moves start from the tab stop, not from the focused element. In a month without the picked
    // day that is the first allowed day, so ArrowRight there picks the day after it.
    const moved = tabStop && dayMovedByKey(tabStop, event.key);
    if (!moved) return;
    // Comes before the bounds check so that an arrow key at the edge of the range does not scroll
    // the page either. Other keys have already returned, so Tab, Enter and Space keep their usual
    // effect.
    event.preventDefault();
    if (!isDayAllowed(moved, props.bounds)) return;
    // Must be set before `onPick`, whose state change causes the render after which the effect
    // reads it.
    focusAfterMove.current = dayKey(moved);
    props.onPick(moved);
  };
  // The day's name for assistive technology holds its visible number ("1 août 2026").
  const dayName = new Intl.DateTimeFormat(props.locale, { day: 'numeric', month: 'long', year: 'numeric' });
  // Shared by the heading and the rows so that their columns agree. From Sunday the heading week
  // is 8 to 14 January 2023, from Monday 2 to 8 January.
  const firstWeekday = firstWeekdayOf(props.locale);
  // The second week of January 2023 is a whole week, whichever weekday starts it.
  const weekdays = monthWeeks(2023, 0, firstWeekday)[1].map((d) =>
    new Intl.DateTimeFormat(props.locale, { weekday: 'narrow' }).format(d),
  );
  return (
    <table
      ref={grid}
      role="grid"
      onKeyDown={onKeyDown}
      style={{ width: '100%', borderCollapse: 'collapse', textAlign: 'center' }}
    >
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
        {monthWeeks(props.shown.year, props.shown.month, firstWeekday).map((week, w) => (
          <tr key={w}>
            {week.map((d, i) => {
              if (d === undefined) return <td key={i} />;
              // Compared by key because two Date objects for the same day are not equal with ===.
              const selected = dayKey(d) === dayKey(props.picked);
              const allowed = isDayAllowed(d, props.bounds);
              return (
                <td key={i} style={{ padding: 1 }}>
                  <ButtonBase
                    {...keyAttrs(`calendar_day_${dayKey(d)}`)}
                    aria-label={dayName.format(d)}
                    aria-pressed={selected}
                    // Tab stops on one day; the arrow keys move between them.
                    tabIndex={tabStop !== undefined && dayKey(d) === dayKey(tabStop) ? 0 : -1}
                    disabled={!allowed}
                    onClick={() => props.onPick(d)}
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
  );
}

/**
 * Holds the picked day, the shown month and whether the year list is open; the parts below get
 * these as props and report back through callbacks. Tapping a day only changes this state: the day
 * leaves the dialog when the confirm button closes the overlay with it.
 */
function CalendarDateDialog(props: { initial: Date; first: Date; last: Date; title: string }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const overlay = useOverlay();
  // Cut to midnight because the grid's days are midnights: a first bound of 15 March at 10:00
  // would otherwise refuse 15 March itself.
  const bounds: DayBounds = { first: startOfDay(props.first), last: startOfDay(props.last) };
  // The initial day is read on the first render only and moved into the bounds, so confirming at
  // once already gives an allowed day.
  const [picked, setPicked] = useState(() => clampDay(props.initial, bounds));
  const [shown, setShown] = useState(() => ({ year: picked.getFullYear(), month: picked.getMonth() }));
  const [choosingYear, setChoosingYear] = useState(false);
  const locale = LocalizationUtil.isEnglishLanguageSelected() ? 'en-US' : 'fr-FR';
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
      <MonthHeader
        shown={shown}
        bounds={bounds}
        locale={locale}
        choosingYear={choosingYear}
        onMove={(months) => setShown(movedMonth(shown, months))}
        onToggleYears={() => setChoosingYear((c) => !c)}
      />
      {choosingYear ? (
        <YearList
          first={bounds.first.getFullYear()}
          last={bounds.last.getFullYear()}
          shown={shown.year}
          onYear={(year) => {
            // Only the shown month changes; the picked day stays until another is picked. With a
            // last bound in May 2026, choosing 2026 from October 2025 shows May 2026.
            setShown((s) => monthAfterYearChosen(s, year, bounds));
            setChoosingYear(false);
          }}
        />
      ) : (
        <MonthGrid
          shown={shown}
          bounds={bounds}
          picked={picked}
          locale={locale}
          onPick={(day) => {
            setPicked(day);
            // Needed for the arrow keys, which can leave the month: ArrowDown on 29 August 2026
            // picks 5 September, and the grid can focus its button only once September is shown.
            setShown({ year: day.getFullYear(), month: day.getMonth() });
          }}
        />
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
    // Runs once per mount, which is enough because the dialog mounts the list anew each time the
    // year choice opens.
    const box = list.current;
    const shown = box?.querySelector<HTMLElement>('[aria-pressed="true"]');
    // offsetTop counts from the list itself because the list is positioned. With years from 1900,
    // 2026 is in row 31 (counted from 0) at 31 * 44 = 1364, rows being 40 high with a gap of 4;
    // less (228 - 40) / 2 = 94, the list scrolls to 1270.
    if (box && shown) box.scrollTop = shown.offsetTop - (box.clientHeight - shown.offsetHeight) / 2;
  }, []);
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
 * Both bounds may be picked, and an initial day outside them is moved to the nearer one. Callers
 * must handle undefined, which the cancel button passes on.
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
