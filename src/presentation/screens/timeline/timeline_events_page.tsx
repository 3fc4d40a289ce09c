/**
 * The event timeline ("/timelineEventPage"): property and air-quality tabs, the filter with its
 * result count, and the events newest first. Deletable events swipe away; the row returns when
 * the cloud refuses.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import {
  SwipeableList,
  SwipeableListItem,
  SwipeAction,
  TrailingActions,
  Type as ListType,
} from 'react-swipeable-list';
import 'react-swipeable-list/dist/styles.css';
import './timeline_keyboard_delete.css';
import type { AppAssets } from '../../../config/app_assets';
import type { AppColors } from '../../../config/app_colors';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { useMounted } from '../../main_app/use_mounted';
import { DateTimeUtil } from '../../utils/date_time_util';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalizationUtil, translate, translateCount, useTranslate } from '../../utils/localization_util';
import { toAllCapitalize } from '../../utils/string_extension';
import { TimelineUtil } from '../../utils/timeline_util';
import { ChooseAnOptionBottomSheetComponent } from '../../widgets/bottom_sheets';
import type { OptionItem } from '../../widgets/option_item';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKImage } from '../../widgets/wk_image';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKTabBarWidget } from '../../widgets/wk_tab_bar';
import { WKText } from '../../widgets/wk_text';
import { EventFilter } from './event_filter';
import { timelineEventsStateProvider, type TimelineEventsState } from './timeline_events_state';
import type { PageNavigator } from '../../utils/navigator';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { PageShell } from '../../widgets/page_shell';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * Draws what the watched state holds and sends user actions back to it: the tab bar, the filter
 * sheet and the delete button each call a method of `state`, and the new value redraws the page.
 * The page keeps no copy of the events, so a row hidden or restored by the state shows up here
 * without further work.
 */
export function TimelineEventsPage({ propertyData }: { propertyData?: PropertyEntity }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const state = useProvider(timelineEventsStateProvider);
  const value = useWatch(timelineEventsStateProvider);
  const isMounted = useMounted();
  const scrollRef = useRef<HTMLDivElement>(null);

  // Runs once for a given state object. A later change of `propertyData` alone does not fetch
  // again, which is why the dependency is left out on purpose.
  useEffect(() => {
    void state.fetchEvents(propertyData);
    // The page follows the home it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const tabIndex = value.tabIndex ?? 0;
  // Undefined and empty mean different things: undefined events show the progress indicator, while
  // an empty array counts as loaded and shows the "no events" text with a result count of zero.
  const loaded = value.events !== undefined;
  const events = value.events ?? [];
  // Until the state names a filter, the unfiltered property-events choice stands in, which matches
  // the fallback to tab 0 above.
  const filter = value.eventFilter ?? EventFilter.all;

  // Waits for the state's verdict and turns it into a message. The row itself is not touched here:
  // hiding it and bringing it back are the state's work.
  const onDelete = async (event: EventEntity) => {
    const deleted = await state.onDeleteEventChange(event);
    // The user may leave while the cloud is still answering. The delete then runs on in the state,
    // but no message is shown for a page that is gone.
    if (!isMounted()) return;
    if (deleted) snackBars.showColoured(t('event_delete_message'));
    else snackBars.showPlain(t('something_went_wrong'));
  };

  return (
    <PageShell>
      <WKAppBarWidget viewKey="Key_appbar" title={t('timeline_events')} />
      <WKTabBarWidget
        viewKey="Key_timelineEventTabBarComponent"
        items={[t('property_events'), t('iaq_events')]}
        labelOf={(label) => label}
        onTap={(index) => state.onTabIndexChanged(index)}
        selectedIndex={tabIndex}
        selectedStyle={{ fontSize: 22, fontWeight: 700, color: colors.darkGreyText }}
        unselectedStyle={{ fontSize: 22, fontWeight: 400, color: colors.labelGrey }}
        underlineColor={colors.primaryRed}
        showUnderline
        keyPrefix="timeline_"
      />
      {!loaded ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WKProgressIndicator viewKey="Key_timelineProgressIndicator" />
        </div>
      ) : (
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '15px 20px 0' }}
        >
          <TimelineEventFilterAndSortComponent
            colors={colors}
            assets={assets}
            title={t(filter.titleKey)}
            results={translateCount('total_results', events.length)}
            onTap={() => showEventFilter(navigator, state, filter, tabIndex, colors)}
          />
          <div
            ref={scrollRef}
            tabIndex={0}
            aria-label={t('timeline_events')}
            style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          >
            <TimelineEventListComponent
              // A new tab or filter starts again from its first rows.
              key={`${tabIndex}|${filter.titleKey}`}
              scrollRoot={scrollRef}
              events={events}
              colors={colors}
              assets={assets}
              onDelete={(event) => void onDelete(event)}
            />
          </div>
        </div>
      )}
    </PageShell>
  );
}

/**
 * Opens the sheet of filters for the current tab. It is a plain function run from a click, where
 * hooks may not be called, so it takes what it needs as arguments and uses `translate` instead of
 * the `useTranslate` hook.
 */
function showEventFilter(
  navigator: PageNavigator,
  state: TimelineEventsState,
  current: EventFilter,
  tabIndex: number,
  colors: AppColors,
): void {
  // Tab 1 is the air-quality tab, so it gets the three air-quality filters and tab 0 gets the
  // other list.
  const filters = EventFilter.getFilters(tabIndex === 1);
  // An option's id is its position in `filters`, not the filter's own `index`. The two differ: on
  // the air-quality tab `iaqMoldRisk` has id 2 but index 9. `onSelected` looks the filter up by
  // that position, so both must use this same array.
  const options: OptionItem[] = filters.map((f, i) => ({
    id: i,
    title: translate(f.titleKey),
    titleColor: colors.darkGreyText,
    subtitleColor: colors.midGrey,
    isSelected: f === current,
  }));
  // `indexOf` gives -1 when the current filter is not offered on this tab, and `Math.max` turns
  // that into 0, so the sheet starts at the first option. The property tab's eight options get a
  // height of 400; the three air-quality options leave the height to the sheet.
  void DialogUtil.showWidgetAsBottomSheet(
    navigator,
    <ChooseAnOptionBottomSheetComponent
      viewKey="Key_eventFilterBottomSheet"
      title={translate('filter_by_event')}
      options={options}
      showSubtitle={false}
      isScrollable
      initialIndex={Math.max(0, filters.indexOf(current))}
      height={tabIndex === 1 ? undefined : 400}
      onSelected={(item) => state.onEventFilterChange(filters[item.id])}
    />,
    { barrierDismissible: true },
  );
}

/**
 * Holds no state: the caller passes the filter name and the result count already translated, and a
 * tap on the name goes back through `onTap`. Just the fixed "showing" label is translated here.
 */
export function TimelineEventFilterAndSortComponent(props: {
  colors: AppColors;
  assets: AppAssets;
  onTap: () => void;
  title: string;
  results: string;
}) {
  const { colors, assets } = props;
  const t = useTranslate();
  return (
    <div {...keyAttrs('Key_timelineEventFilterAndSortComponent')}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {/* The label keeps its line; a long filter name (French at 320 px) takes a second one. */}
        <span style={{ flexShrink: 0 }}>
          <WKText
            viewKey="Key_showingLabel"
            text={t('showing_label')}
            variant="smallLabel"
            color={colors.darkGreyText}
          />
        </span>
        <ButtonBase
          {...keyAttrs('Key_eventFilterAction')}
          onClick={props.onTap}
          aria-haspopup="dialog"
          style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, minHeight: 32 }}
        >
          <WKText
            viewKey="Key_eventFilterValueText"
            text={props.title}
            variant="emphasis"
            color={colors.black}
            maxLines={2}
            textOverflow="ellipsis"
            textAlign="left"
          />
          <WKImage path={assets.iconDeviceCardArrow} width={15} height={15} />
        </ButtonBase>
      </div>
      <WKText viewKey="Key_totalResultText" text={props.results} size={10} color={colors.labelGrey} />
      <div style={{ height: 1, backgroundColor: colors.veryLightGrey.css, marginTop: 6 }} />
    </div>
  );
}

/**
 * Rows drawn at first, and added each time the end of the list comes near: a home can hold
 * thousands of events, and drawing them all at once freezes the page.
 */
export const TIMELINE_ROWS_PER_PAGE = 40;

/** Draws more rows while the end of the drawn ones is within a screen of the scrolled view. */
function useRowsNearView(
  total: number,
  scrollRoot: RefObject<HTMLElement | null> | undefined,
): { count: number; endRef: RefObject<HTMLDivElement | null> } {
  // The count only grows while the component lives. It returns to 40 when the list is mounted
  // anew, which the page brings about by changing the list's `key` with the tab or filter.
  const [count, setCount] = useState(TIMELINE_ROWS_PER_PAGE);
  const endRef = useRef<HTMLDivElement>(null);
  const more = total > count;
  // Watches a marker placed after the last drawn row. `count` is a dependency so that each added
  // batch gets a new observer, which reports the marker's position at once. If the marker is still
  // near, another batch follows without any scrolling. With 100 events the count goes 40, 80, 120,
  // and then `more` is false and the watching ends.
  useEffect(() => {
    const end = endRef.current;
    // The marker is not in the page when the list is empty or fully drawn, so there is nothing to
    // observe.
    if (!more || end === null) return;
    // A margin of 100% stretches the observed area by one height of the scrolled element above and
    // below, so rows are added before the user reaches the end. React sets refs before it runs
    // effects, so the parent's scroll element is available on the first pass; without one, the
    // browser viewport is used.
    const observer = new IntersectionObserver(
      (entries) => {
        // The updater form adds to the latest count rather than to the one captured when the
        // observer was made.
        if (entries.some((e) => e.isIntersecting)) setCount((c) => c + TIMELINE_ROWS_PER_PAGE);
      },
      { root: scrollRoot?.current ?? null, rootMargin: '100% 0px' },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [more, count, scrollRoot]);
  return { count, endRef };
}

/**
 * Draws the first `count` events in the order given; sorting and filtering have been done by the
 * time they arrive. `scrollRoot` should be the element that scrolls the list, since nearness to
 * the end is measured against it.
 */
export function TimelineEventListComponent(props: {
  events: readonly EventEntity[];
  colors: AppColors;
  assets: AppAssets;
  onDelete: (event: EventEntity) => void;
  scrollRoot?: RefObject<HTMLElement | null>;
}) {
  const { colors, assets } = props;
  const t = useTranslate();
  // Called ahead of the empty-list return, because hooks must run in the same order at every
  // render, including when the last event is deleted.
  const { count, endRef } = useRowsNearView(props.events.length, props.scrollRoot);
  // A prefix unique to this list, so the DOM ids that join a delete button to its row do not clash
  // with another list on the same page.
  const ids = useId();
  if (props.events.length === 0) {
    return (
      <div
        {...keyAttrs('Key_eventListView')}
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <WKText
          viewKey="Key_noEventFound"
          text={t('no_events_found')}
          variant="label"
          maxLines={1}
          color={colors.darkGreyText}
        />
      </div>
    );
  }
  // With `fullSwipe` off, a swipe uncovers the red button and the tap on it deletes. A row whose
  // `canDelete` is false or undefined has its swipe blocked and gets no button at all, so the
  // keyboard cannot reach one either. The position `i` serves the view keys and shifts when a row
  // above goes, whereas `event.id` stays with its event. The one-pixel marker at the end is drawn
  // under the same condition as `more` in `useRowsNearView`.
  return (
    <div {...keyAttrs('Key_eventListView')}>
      <SwipeableList type={ListType.IOS} fullSwipe={false} threshold={0.18}>
        {props.events.slice(0, count).map((event, i) => (
          // Keyed and deleted by the event's id: a row never stands for another event.
          <SwipeableListItem
            key={event.id}
            blockSwipe={event.canDelete !== true}
            maxSwipe={0.18}
            trailingActions={
              event.canDelete === true ? (
                <TrailingActions>
                  <SwipeAction onClick={() => props.onDelete(event)}>
                    <span
                      {...keyAttrs(`Key_custom_slide_action_item_${i}`)}
                      role="button"
                      id={`${ids}-delete-${event.id}`}
                      aria-label={t('delete')}
                      // Named with the row it deletes ("Delete Kitchen Smoke Alarm test …"), not "Delete" alone.
                      aria-labelledby={`${ids}-delete-${event.id} ${ids}-row-${event.id}`}
                      // Reachable by Tab, and Enter or Space deletes as a tap does (the CSS opens it).
                      tabIndex={0}
                      onKeyDown={pressOnEnterOrSpace}
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        width: '100%',
                        height: '100%',
                        backgroundColor: colors.primaryRed.css,
                      }}
                    >
                      <WKImage path={assets.deleteFilledWhite} width={24} height={24} />
                    </span>
                  </SwipeAction>
                </TrailingActions>
              ) : undefined
            }
          >
            <div
              {...keyAttrs(`Key_dismissible_item_${i}`)}
              id={`${ids}-row-${event.id}`}
              data-event-id={event.id}
              style={{
                width: '100%',
                background: colors.white.css,
                borderBottom: `1px solid ${colors.veryLightGrey.css}`,
              }}
            >
              <TimelineEventItemViewComponent event={event} position={i} colors={colors} assets={assets} />
            </div>
          </SwipeableListItem>
        ))}
      </SwipeableList>
      {props.events.length > count && <div ref={endRef} style={{ height: 1 }} />}
    </div>
  );
}

/**
 * A span with `role="button"` gets no click from the browser on a key press, unlike a real button.
 * The click made here bubbles up to the enclosing `SwipeAction`, so keyboard and pointer share one
 * delete path.
 */
function pressOnEnterOrSpace(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  // Without this, Space would also scroll the list.
  e.preventDefault();
  e.currentTarget.click();
}

/**
 * Draws one event as an icon beside its title, description, date and time. `position` is used for
 * the view keys alone and has no effect on what is shown.
 */
export function TimelineEventItemViewComponent(props: {
  event: EventEntity;
  position: number;
  colors: AppColors;
  assets: AppAssets;
}) {
  const { event, position: i, colors, assets } = props;
  useTranslate(); // drawn again when the language changes
  // Read at each render, so it follows a language change. It decides the capitals in the date and
  // is passed on to the description text.
  const english = LocalizationUtil.getCurrentLanguageCode() === 'en';
  // When the title is blank or just spaces, the heading and the gap below it are both left out, so
  // the description moves up to the top.
  const title = TimelineUtil.getTitle(event);
  // The pattern gives weekday, two-digit day, month name and year, as in "Tuesday, 05 March 2024"
  // in English.
  const day = DateTimeUtil.getFormattedDate(event.createdTime, { format: 'EEEE, dd MMMM yyyy' });
  // English capitalises the day and month names; French writes them in lower case.
  const date = english ? toAllCapitalize(day) : day;
  // A twelve-hour clock with a leading zero: three in the afternoon reads "03:00 PM" in English.
  const time = DateTimeUtil.getFormattedDate(event.createdTime, { format: 'hh:mm a' });
  return (
    <div {...keyAttrs(`Key_eventItem_${i}`)} style={{ display: 'flex', gap: 10, padding: '12px 5px 12px 0' }}>
      <WKImage
        viewKey={`Key_eventItemIcon_${i}`}
        path={TimelineUtil.getIcon(event, assets)}
        width={18}
        height={18}
        boxWidth={20}
        boxHeight={20}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {title.trim() !== '' && (
          <>
            <WKText
              viewKey={`Key_eventItemTitle_${i}`}
              text={title}
              variant="sectionHeading"
              color={colors.darkGreyText}
            />
            <Gap height={8} />
          </>
        )}
        <WKText
          viewKey={`Key_eventItemDesc_${i}`}
          text={TimelineUtil.getDescriptionText(event, english)}
          variant="emphasis"
          color={colors.darkGreyText}
        />
        <Gap height={6} />
        <WKText
          viewKey={`Key_eventItemDate_${i}`}
          text={date}
          variant="caption"
          color={colors.labelGrey}
          textAlign="right"
        />
        <Gap height={6} />
        <WKText
          viewKey={`Key_eventItemTime_${i}`}
          text={time}
          variant="captionStrong"
          color={colors.darkGreyText}
          textAlign="right"
        />
      </div>
    </div>
  );
}
