import { EventEntity } from '../entity/event_entity';
import { ResultEntity } from '../entity/result_entity';
import { EntityId, RequestBody } from './repository_types';

/** Where a fetched page moves a property's event paging to. */
export interface EventsPageState {
  /** The key the page was asked for with; undefined when it was asked for from the start. */
  readonly sinceKey: string | undefined;
  /** The page's "update_key"; "" when the page had none (the next fetch starts from the beginning). */
  readonly updateKey: string;
  /** The page's "page_size"; 10 when the page had none. */
  readonly pageSize: number;
}

/** The events of a property. */
export interface EventRepository {
  /**
   * The events changed since the stored update key of this property. On an HTTP 200 the
   * implementation holds the page's update key and page size until `commitEventsPage`.
   */
  getEventsForProperty(propertyId: EntityId): Promise<ResultEntity<EventEntity[]>>;
  /**
   * Stores the update key and page size of the page that `getEventsForProperty` last returned
   * for this property with an HTTP 200, and answers them; undefined when no page waits. The
   * polling round calls it once that page's events are saved, so that a page whose save failed
   * is asked for again.
   */
  commitEventsPage(propertyId: EntityId): Promise<EventsPageState | undefined>;
  silenceEvent(propertyId: EntityId, eventId: EntityId): Promise<ResultEntity<void>>;
  resolveEvent(propertyId: EntityId, eventId: EntityId): Promise<ResultEntity<void>>;
  /** Body {"event_ids": [ids]}. */
  deleteEventsForProperty(propertyId: EntityId, body: RequestBody): Promise<ResultEntity<void>>;
}
