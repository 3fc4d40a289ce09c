/*
 * Draws the contents of the app's bottom sheets: a confirmation, a list of options, a year entry
 * and a notice about a changed email. Each is built on one frame whose white card is a flex
 * column, so the title comes first, the middle takes the spare height and the buttons, where there
 * are any, stay at the card's bottom. Data comes in through props and a choice goes out through a
 * callback wrapped by `useCloseThen`, except in the email sheet, which moves the page stack
 * itself. The typed year is the only state kept here.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DateTimeUtil } from '../utils/date_time_util';
import { LocalizationUtil, useTranslate } from '../utils/localization_util';
import { NavigationUtil } from '../utils/navigation_util';
import type { OptionItem } from './option_item';
import { SheetTitleContext, useCloseThen } from './overlay_context';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, ScreenMetrics, type KeyProps, centredRowClass } from './view_support';
import { WKPrimaryTextButton } from './wk_buttons';
import { WKImage } from './wk_image';
import { WKText, WKTitleWithBorderedLine } from './wk_text';
import { useNavigator } from '../utils/navigator_view';
import { Gap } from './gap';
import { useSnackBars } from './wk_snack_bar';

/** The grey sheet with its handle and a white card of the given height. */
export function BottomSheetFrame({
  height,
  children,
  viewKey,
  after,
  cardKey,
}: { height?: number; children: ReactNode; after?: ReactNode; cardKey?: string } & KeyProps) {
  // The card clips what does not fit its height, padding included, so a body that can outgrow it
  // has to scroll inside `children`. Without `height` the card is as tall as its content, and a
  // `flex: 1` child then has no spare room to fill. `after` is drawn below the card but still on
  // the grey sheet; `viewKey` marks the sheet, `cardKey` the card.
  const { colors, assets } = useAppTheme();
  return (
    <div
      {...keyAttrs(viewKey)}
      style={{
        backgroundColor: colors.fillGrey.css,
        borderRadius: '10px 10px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Gap height={10} />
      <div className={centredRowClass}>
        <WKImage
          viewKey="indicator_on_bottom_sheet_key"
          path={assets.indicatorOnBottomSheet}
          width={40}
          height={5}
        />
      </div>
      <Gap height={10} />
      <div
        {...keyAttrs(undefined, cardKey)}
        style={{
          backgroundColor: colors.white.css,
          borderRadius: 10,
          margin: '0 20px 20px 20px',
          height,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
      {after}
    </div>
  );
}

/** The sheet's title, which also names the sheet it is shown in. */
export function SheetTitle({ title, viewKey = 'bordered_line_widget_key' }: { title: string } & KeyProps) {
  const colors = useAppTheme().colors;
  const slot = useContext(SheetTitleContext);
  // `shown` returns its own undo, which becomes this effect's cleanup: SheetFrame points
  // `aria-labelledby` at this title's id only while the title is mounted. Being a layout effect,
  // it sets the name before the browser paints. SheetFrame memoises the slot, so its re-renders
  // during a drag do not run this again. Without a slot the title has no id and nothing is
  // reported.
  useLayoutEffect(() => slot?.shown(), [slot]);
  return (
    <div id={slot?.id} style={{ paddingTop: 20 }}>
      <WKTitleWithBorderedLine
        viewKey={viewKey}
        title={title}
        useProximaNova
        fontSize={22}
        fontWeight={700}
        color={colors.black}
        textAlign="left"
        titlePadding={{ left: 17, right: 17 }}
        lineMargin={{ left: 17, right: 17 }}
        lineWidth={80}
        scaleDown
      />
    </div>
  );
}

/** The action (black) and the way out (white with a red label). */
export function SheetButtons(props: {
  /**
   * Leaving out `enabled` means the button is on. `second` has no such switch, so a sheet may hold
   * back its action but not its way out.
   */
  first: { text: string; viewKey: string; onTap: () => void; enabled?: boolean };
  second: { text: string; viewKey: string; onTap: () => void };
}) {
  const colors = useAppTheme().colors;
  return (
    <div style={{ padding: '0 20px 16px 20px', flexShrink: 0 }}>
      <WKPrimaryTextButton
        viewKey={props.first.viewKey}
        text={props.first.text}
        onTap={props.first.onTap}
        enableButton={props.first.enabled ?? true}
        height={56}
        borderRadius={8}
        fontSize={18}
        fontWeight={700}
        backgroundColor={colors.black}
        textColor={colors.white}
        disabledTextColor={colors.white}
      />
      <Gap height={10} />
      <WKPrimaryTextButton
        viewKey={props.second.viewKey}
        text={props.second.text}
        onTap={props.second.onTap}
        height={56}
        borderRadius={8}
        fontSize={20}
        fontWeight={600}
        backgroundColor={colors.white}
        textColor={colors.primaryRed}
      />
    </div>
  );
}

export interface ConfirmationBottomSheetProps extends KeyProps {
  title: string;
  heading: string;
  description: string;
  /**
   * Height of the whole card, buttons included. The two buttons ask for 56 each, with a gap of 10
   * between them and 16 of padding below, 138 in all; a height of 400 thus leaves 262 for the
   * title and texts, which scroll together when they need more.
   */
  height: number;
  /**
   * Runs for the confirm button only. Cancel passes no callback to `closeThen`, so the owner gets
   * no call from this component when the user backs out.
   */
  onConfirm: () => void;
}

export function ConfirmationBottomSheet(props: ConfirmationBottomSheetProps) {
  const colors = useAppTheme().colors;
  const t = useTranslate();
  const closeThen = useCloseThen();
  return (
    <BottomSheetFrame height={props.height} viewKey={props.viewKey}>
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', scrollbarWidth: 'thin' }}
        className="wk-always-scrollbar"
      >
        <SheetTitle title={props.title} />
        <Gap height={20} />
        <div style={{ padding: '0 17px' }}>
          {WKText.proximaNova(props.heading, {
            viewKey: 'bottom_sheet_title_widget_key',
            variant: 'emphasis',
            color: colors.black,
          })}
          {WKText.proximaNova(props.description, {
            viewKey: 'bottom_sheet_desc_widget_key',
            variant: 'sectionHeading',
            color: colors.labelGrey,
          })}
        </div>
        <Gap height={20} />
      </div>
      <SheetButtons
        first={{ text: t('confirm'), viewKey: 'confirm_button_key', onTap: closeThen(props.onConfirm) }}
        second={{ text: t('cancel'), viewKey: 'cancel_button_key', onTap: closeThen() }}
      />
    </BottomSheetFrame>
  );
}

export interface ChooseAnOptionBottomSheetComponentProps extends KeyProps {
  title: string;
  /**
   * Ids must be unique, as they are the React keys of the rows; the test keys use the position
   * instead, such as `listTile_key_0`. The check mark follows each item's own `isSelected`: this
   * component neither stores the selection nor limits it to one row.
   */
  options: readonly OptionItem[];
  onSelected: (item: OptionItem) => void;
  /**
   * Adds the second line to every row and also picks the larger height per row in
   * `optionSheetHeight`. An item without a subtitle still gets its line, with empty text.
   */
  showSubtitle: boolean;
  height?: number;
  /**
   * When false, rows beyond the card's height are cut off and the user cannot scroll to them, so
   * the height then has to fit all the options.
   */
  isScrollable: boolean;
  initialIndex?: number;
}

/** The card height of the option sheet. */
export function optionSheetHeight(
  count: number,
  showSubtitle: boolean,
  height: number | undefined,
  hasBottomInset: boolean,
  english: boolean,
): number {
  // A given height wins outright, even 0, and the other arguments are ignored.
  if (height !== undefined) return height;
  // The result covers the title and the gap under it as well as the rows, because all of them
  // share the card. Three options give 279, and no options give 0.
  if (!showSubtitle) return count * 93;
  // The smaller figure needs both a bottom inset and English: three options then give 420, and 480
  // in every other case.
  return count * (hasBottomInset && english ? 140 : 160);
}

export function ChooseAnOptionBottomSheetComponent(props: ChooseAnOptionBottomSheetComponentProps) {
  const { colors, assets } = useAppTheme();
  useTranslate();
  const closeThen = useCloseThen();
  const listRef = useRef<HTMLDivElement>(null);
  const height = optionSheetHeight(
    props.options.length,
    props.showSubtitle,
    props.height,
    ScreenMetrics.bottomInset() > 0,
    LocalizationUtil.isEnglishLanguageSelected(),
  );
  // Scrolls 30 px per index once the list is mounted, so index 4 sets `scrollTop` to 120; the
  // browser limits a value past the end to the furthest position. It runs again only when the
  // index changes, so other re-renders leave the user's own scrolling alone. Without an index the
  // list stays at its top.
  useEffect(() => {
    if (props.initialIndex !== undefined && listRef.current)
      listRef.current.scrollTop = props.initialIndex * 30;
  }, [props.initialIndex]);
  return (
    <div style={{ overflowY: 'auto' }} {...keyAttrs(props.viewKey)}>
      <BottomSheetFrame height={height}>
        <SheetTitle title={props.title} />
        <Gap height={10} />
        <div
          ref={listRef}
          {...keyAttrs(undefined, 'listview_widget_key')}
          data-scrollable={props.isScrollable}
          style={{ flex: 1, minHeight: 0, overflowY: props.isScrollable ? 'auto' : 'hidden' }}
        >
          {props.options.map((item, i) => (
            <div key={item.id}>
              {i > 0 && (
                <div style={{ height: 1, backgroundColor: colors.veryLightGrey.css, margin: '0 30px' }} />
              )}
              <ButtonBase
                {...keyAttrs(`listTile_key_${i}`)}
                onClick={closeThen(() => props.onSelected(item))}
                style={{
                  width: '100%',
                  padding: '12px 30px',
                  justifyContent: 'flex-start',
                  gap: 16,
                  backgroundColor: colors.white.css,
                  minHeight: 48,
                }}
              >
                {item.iconPath !== undefined && (
                  <WKImage
                    viewKey={`listTile_leading_icon_key_${i}`}
                    path={item.iconPath}
                    width={25}
                    height={25}
                    fit="fill"
                  />
                )}
                <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
                  {WKText.proximaNova(item.title, {
                    viewKey: `listTile_title_key_${i}`,
                    variant: 'sectionHeading',
                    color: item.titleColor,
                  })}
                  {props.showSubtitle &&
                    WKText.proximaNova(item.subtitle ?? '', {
                      viewKey: `listTile_subtitle_key_${i}`,
                      variant: 'smallLabel',
                      color: item.subtitleColor,
                    })}
                </span>
                {item.isSelected && (
                  <WKImage
                    viewKey={`listTile_trailing_icon_key_${i}`}
                    path={assets.circularCheckIcon}
                    width={20}
                    height={20}
                    color={colors.black}
                  />
                )}
              </ButtonBase>
            </div>
          ))}
        </div>
      </BottomSheetFrame>
      <div style={{ height: 20, backgroundColor: colors.fillGrey.css }} />
    </div>
  );
}

export interface DateEntryBottomSheetComponentProps extends KeyProps {
  title: string;
  onDateSelected: (utcText: string) => void;
  /** Today, for tests. */
  today?: () => Date;
}

/** The date a year confirms: that year with today's month and day (29 February rolls over to 1 March). */
export function dateForYear(year: number, today: Date): Date {
  // Builds a new Date at local midnight, so the caller's `today` is not changed and its time of
  // day is dropped. With today at 29 February 2024, the year 2023 gives 1 March 2023, while 2028
  // keeps 29 February.
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  date.setFullYear(year, today.getMonth(), today.getDate());
  return date;
}

export function DateEntryBottomSheetComponent(props: DateEntryBottomSheetComponentProps) {
  const colors = useAppTheme().colors;
  const t = useTranslate();
  const closeThen = useCloseThen();
  // Holds either four digits or nothing; the partly typed text lives inside OTPInput. Typing "202"
  // leaves this empty and "2024" fills it, and deleting one digit empties it again, which turns
  // the confirm button off. The digits-only pattern means `parseInt` in the confirm handler always
  // has a number to read.
  const [year, setYear] = useState('');
  const english = LocalizationUtil.isEnglishLanguageSelected();
  // Splits what is left of the screen's width among the four boxes: 40 matches the card's two side
  // margins of 20, and 3 * 8 the gaps between the boxes. A width of 390 leaves 276, or 69 per box.
  // Changing the number of digits or the gap in `render` means changing this sum too.
  const boxWidth = (ScreenMetrics.width() - 50 - 40 - 3 * 8) / 4;
  return (
    <BottomSheetFrame height={300} viewKey={props.viewKey}>
      <SheetTitle title={props.title} />
      <Gap height={30} />
      <div {...keyAttrs('pin_code_view_key')} className={centredRowClass}>
        <OTPInput
          maxLength={4}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          aria-label={t('year')}
          onChange={(text) => setYear(text.length === 4 ? text.trim() : '')}
          containerClassName="wk-year-field"
          render={({ slots }) => (
            <div style={{ display: 'flex', gap: 8 }}>
              {slots.map((slot, i) => (
                <div
                  key={i}
                  style={{
                    width: boxWidth,
                    height: 52,
                    border: `1px solid ${slot.isActive ? colors.primaryRed.css : colors.midGrey.css}`,
                    borderRadius: 4,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontFamily: '"ProximaNova", "Poppins", sans-serif',
                    fontWeight: 500,
                    fontSize: slot.char === null ? (english ? 18 : 15) : 18,
                    color: slot.char === null ? colors.lightGrey.css : colors.darkGreyText.css,
                  }}
                >
                  {slot.char ?? t('year')}
                </div>
              ))}
            </div>
          )}
        />
      </div>
      <Gap height={15} />
      <div style={{ flex: 1 }} />
      <SheetButtons
        first={{
          text: t('confirm'),
          viewKey: 'confirm_button_key',
          enabled: year.length === 4,
          onTap: closeThen(() => {
            // The clock is read on the tap, not when the sheet is drawn, so a sheet left open past
            // midnight uses the new day. The same reading goes to `dateForYear` and to
            // DateTimeUtil, so the two cannot disagree about the moment.
            const today = props.today?.() ?? new Date();
            props.onDateSelected(
              DateTimeUtil.getSelectedDateWithCurrentTime(dateForYear(parseInt(year, 10), today), today),
            );
          }),
        }}
        second={{ text: t('cancel'), viewKey: 'cancel_button_key', onTap: closeThen() }}
      />
    </BottomSheetFrame>
  );
}

export interface ChangedEmailBottomSheetProps extends KeyProps {
  title: string;
  message: string;
}

/**
 * Unlike the other sheets with buttons, this one does not use `useCloseThen`: both buttons pop the
 * page stack, of which an open sheet is itself an entry, towards a named route. The navigator and
 * the snack bars are fetched while rendering because hooks cannot be called inside the tap
 * handlers.
 */
export function ChangedEmailBottomSheet(props: ChangedEmailBottomSheetProps) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <BottomSheetFrame height={320} viewKey={props.viewKey}>
      <SheetTitle title={props.title} />
      <Gap height={20} />
      <div className={centredRowClass}>
        <WKImage viewKey="image_widget_key" path={assets.iaqGoodStatusIcon} width={48} height={48} />
      </div>
      <div style={{ padding: '8px 17px' }}>
        {WKText.proximaNova(props.message, {
          viewKey: 'bottom_sheet_desc_widget_key',
          variant: 'sectionHeading',
          color: colors.labelGrey,
          textAlign: 'center',
        })}
      </div>
      <Gap height={20} />
      <div style={{ flex: 1 }} />
      <SheetButtons
        first={{
          text: t('done'),
          viewKey: 'done_button_key',
          onTap: () => NavigationUtil.popUntil(navigator, '/home'),
        }}
        second={{
          text: t('goto_account_settings'),
          viewKey: 'goto_account_settings_key',
          onTap: () => {
            NavigationUtil.popUntil(navigator, '/accountGeneralInfoPage');
            // Queued after the pop, through the object fetched during render, so it does not need
            // this sheet to be still mounted. Only this button announces the update; "done" just
            // goes home.
            snackBars.showColoured(t('email_updated_successfully'), 3);
          },
        }}
      />
    </BottomSheetFrame>
  );
}
