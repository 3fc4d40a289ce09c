/**
 * The timeline's state: it follows the stored homes, reloads every stored event on each change
 * of them, and publishes the events of the chosen home, tab and filter that have a text to show.
 * A deletion hides its event while the cloud decides; a refused one brings it back.
 */
import { provider, StateHolder } from '../../../core/provider';
import {
  eventRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import type { EventRepository } from '../../../domain/repository/event_repository';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { GetLocalPropertiesStreamUseCase } from '../../../domain/usecase/property/get_local_properties_stream_usecase';
import { DeleteEventsUseCase } from '../../../domain/usecase/timeline/delete_events_usecase';
import type { StreamSubscription } from '../../../domain/util/data_stream';
import { translate } from '../../utils/localization_util';
import { TimelineUtil } from '../../utils/timeline_util';
import { EventFilter } from './event_filter';

/**
 * Log tag shared by the messages of this state holder.
 */
const TAG = 'TimelineEventsState';

/** Empty until the first home list arrives. */
export interface TimelineValue {
  /**
   * Only what the current home, tab and filter let through, without the events whose deletion is
   * pending.
   */
  readonly events?: readonly EventEntity[];
  /**
   * Position in `properties`, where 0 is the "all homes" entry.
   */
  readonly index?: number;
  readonly properties?: readonly PropertyEntity[];
  readonly eventFilter?: EventFilter;
  readonly tabIndex?: number;
}

/**
 * Given as functions, so a repository is looked up when a method needs it and not when the state
 * is built.
 */
export interface TimelineDependencies {
  localRepository(): LocalRepository;
  eventRepository(): EventRepository;
}

/**
 * Event types each filter accepts on tab 0. `mold_risk` counts as an IAQ alert here, while the IAQ
 * tab gives it a filter of its own. A filter without an entry matches nothing, apart from the two
 * that passesPropertyFilter answers before it looks here.
 */
const PROPERTY_EVENT_TYPES: ReadonlyMap<EventFilter, readonly string[]> = new Map([
  [EventFilter.alarmEvent, ['alarm', 'alarm_clear', 'hush', 'eol_hush', 'lb_hush', 'locate', 'resolve']],
  [EventFilter.alarmStatus, ['device_reset', 'detector_eol', 'battery_low']],
  [EventFilter.alarmTest, ['ptt']],
  [EventFilter.networkStatus, ['contact_lost', 'contact_restored', 'command_failed', 'ssid_reset']],
  [EventFilter.teamUpdate, ['member_added', 'user_post']],
  [EventFilter.iaqAlerts, ['iaq_alert', 'iaq_calibration_begin', 'iaq_calibration_complete', 'mold_risk']],
]);

const IAQ_EVENT_TYPES: ReadonlyMap<EventFilter, readonly string[]> = new Map([
  [EventFilter.iaqAlerts, ['iaq_alert', 'iaq_calibration_begin', 'iaq_calibration_complete']],
  [EventFilter.iaqMoldRisk, ['mold_risk']],
]);

/**
 * An undefined list or an event without a type counts as no match, so an unmapped filter gives an
 * empty timeline and not an error.
 */
const typeIn = (event: EventEntity, types: readonly string[] | undefined) =>
  types !== undefined && event.eventType !== undefined && types.includes(event.eventType);

export function passesPropertyFilter(event: EventEntity, filter: EventFilter): boolean {
  if (filter === EventFilter.all) return true;
  // Water leak and freeze are told apart by `captureType`, not `eventType`, so this filter cannot
  // be a row of the map.
  if (filter === EventFilter.waterLeakFreezeEvents)
    return event.captureType === 'freeze' || event.captureType === 'water_leak';
  return typeIn(event, PROPERTY_EVENT_TYPES.get(filter));
}

/**
 * `allIaq` asks the event itself; the other filters go through the IAQ map. `EventFilter.all` has
 * no entry there and would hide everything, which is why a tab change also resets the filter.
 */
export function passesIaqFilter(event: EventEntity, filter: EventFilter): boolean {
  if (filter === EventFilter.allIaq) return event.isIAQEvent();
  return typeIn(event, IAQ_EVENT_TYPES.get(filter));
}

export class TimelineEventsState extends StateHolder<TimelineValue> {
  private properties: PropertyEntity[] = [];
  private events: EventEntity[] = [];
  /**
   * Index into `properties`, not into the stream's list: the "all homes" entry in front shifts
   * each home by one.
   */
  private selectedIndex = 0;
  private eventFilter = EventFilter.all;
  private tabIndex = 0;
  private isEnglish = true;
  /** Ids whose deletion the cloud has not answered yet; hidden meanwhile. */
  private readonly deleting = new Set<number>();
  /**
   * Stays undefined until fetchEvents has subscribed, so dispose has to cope with its absence.
   */
  private subscription: StreamSubscription | undefined;
  /** Each home-list emission loads the events anew; only the latest load may publish. */
  private loadRound = 0;
  private started = false;

  constructor(private readonly deps: TimelineDependencies) {
    super({});
  }

  /**
   * Starts following the homes, once per instance: later calls return at once, even with another
   * home. The given home is looked up again on each emission of the stream.
   */
  async fetchEvents(property: PropertyEntity | undefined): Promise<void> {
    if (this.started) return;
    // Set before the first await, so that a second call made while the user is still being read
    // cannot subscribe too.
    this.started = true;
    const local = this.deps.localRepository();
    // A user that cannot be read, or one without a language, leaves the timeline in English.
    const user = await local.getUser().catch(() => undefined);
    this.isEnglish = (user?.language ?? 'en') === 'en';
    const stream = await new GetLocalPropertiesStreamUseCase(local).call();
    // The holder may have been disposed during the awaits above; subscribing then would leave a
    // subscription that nobody ends.
    if (!this.mounted) return;
    this.subscription = stream.subscribe({
      next: (list) => void this.onProperties(list, property),
      error: (e: unknown) => LogUtil.log(TAG, `home stream failed: ${String(e)}`, true),
    });
  }

  private async onProperties(list: PropertyEntity[], property: PropertyEntity | undefined): Promise<void> {
    // Taken before the read starts. If lists 1 and 2 arrive close together and load 1 finishes
    // last, it finds `loadRound` at 2 and is dropped.
    const round = ++this.loadRound;
    let events: EventEntity[];
    try {
      events = await this.deps.localRepository().getAllEvents(true);
    } catch (e) {
      // Nothing is published on a failed read, so the previous homes and events stay on screen.
      LogUtil.log(TAG, `events not read: ${String(e)}`, true);
      return;
    }
    if (round !== this.loadRound || !this.mounted) return;
    // A made-up home for "all"; it is recognised by its position 0, not by its id -1.
    const allHomes = new PropertyEntity({ id: -1, label: translate('all') });
    this.properties = [allHomes, ...list];
    // Searched in the stream's list without the "all homes" entry; positionOf adds the shift.
    this.selectedIndex = this.positionOf(list, property);
    this.events = events;
    this._filterAndUpdateEvents(this.tabIndex);
  }

  /** The given home by value, else by id (it was edited since); all homes when it is gone. */
  private positionOf(list: PropertyEntity[], property: PropertyEntity | undefined): number {
    if (property === undefined) return 0;
    let i = list.findIndex((p) => p.equals(property));
    if (i < 0) i = list.findIndex((p) => p.id === property.id);
    // A home at list position 2 gives index 3, because `properties` holds "all homes" at 0.
    return i < 0 ? 0 : i + 1;
  }

  onTabIndexChanged(tabIndex: number): void {
    this.tabIndex = tabIndex;
    // The two tabs have separate filter sets, so a filter chosen on one is not carried over to the
    // other.
    this.eventFilter = tabIndex === 0 ? EventFilter.all : EventFilter.allIaq;
    this._filterAndUpdateEvents(tabIndex);
  }

  onEventFilterChange(filter: EventFilter): void {
    this.eventFilter = filter;
    this._filterAndUpdateEvents(this.tabIndex);
  }

  /**
   * Deletes one event in the cloud. It disappears at once; the store drops it once the cloud
   * confirmed, and a refusal brings it back. Resolves with the cloud's answer.
   */
  async onDeleteEventChange(event: EventEntity): Promise<boolean> {
    // Hiding by id and leaving `events` untouched means a refusal has nothing to restore, and a
    // reload during the request keeps the event hidden.
    this.deleting.add(event.id);
    this._filterAndUpdateEvents(this.tabIndex);
    let success = false;
    try {
      success = await new DeleteEventsUseCase(this.deps.eventRepository(), this.deps.localRepository()).call([
        event,
      ]);
    } catch (e) {
      // A thrown error counts as a refusal: `success` stays false and the event comes back.
      LogUtil.log(TAG, `delete of event ${event.id} failed: ${String(e)}`, true);
    }
    // The id has to leave the set before the list is filtered again, or a refused event would stay
    // hidden.
    this.deleting.delete(event.id);
    // Dropped from the copy in memory as well, so the event does not reappear before the next
    // reload.
    if (success) this.events = this.events.filter((e) => e.id !== event.id);
    // The request can outlive the screen; the answer is still returned, but no state is set after
    // disposal.
    if (this.mounted) this._filterAndUpdateEvents(this.tabIndex);
    return success;
  }

  private _filterAndUpdateEvents(tabIndex: number): void {
    // Undefined stands for all homes and switches the home check below off.
    const selected = this.selectedIndex === 0 ? undefined : this.properties[this.selectedIndex];
    const filter = this.eventFilter;
    const shown = this.events.filter((event) => {
      if (this.deleting.has(event.id)) return false;
      if (selected !== undefined && event.locId !== selected.id) return false;
      // Tab 0 uses the property rules, any other tab the IAQ rules.
      const passes = tabIndex === 0 ? passesPropertyFilter(event, filter) : passesIaqFilter(event, filter);
      // An event whose description is empty in the user's language would be a blank row, so it is
      // left out.
      return passes && TimelineUtil.getDescription(event, this.isEnglish) !== '';
    });
    this.setState({
      events: shown,
      index: this.selectedIndex,
      properties: this.properties,
      eventFilter: filter,
      tabIndex: this.tabIndex,
    });
  }

  override dispose(): void {
    LogUtil.log(TAG, 'dispose called');
    // Ended before the base class disposes, so no further home list starts a load.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    super.dispose();
  }
}

export const timelineEventsStateProvider = provider<TimelineEventsState>(
  (ref) =>
    new TimelineEventsState({
      localRepository: () => ref.read(localRepositoryProvider),
      eventRepository: () => ref.read(eventRepositoryProvider),
    }),
  { name: 'timelineEventsStateProvider' },
);
