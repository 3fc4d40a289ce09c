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

/** One answer to a request for a property's events. */
export interface EventsPage {
  readonly events: EventEntity[];
  /**
   * Where the page moves the property's paging to: set for an HTTP 200 only. It belongs to the
   * caller that fetched the page, which stores it once the page's events are saved, so a page
   * whose save failed is asked for again and another caller's page is never committed instead.
   */
  readonly next: EventsPageState | undefined;
}

/** The events of a property. */
export interface EventRepository {
  /** The events changed since the stored update key of this property (all without one). */
  getEventsForProperty(propertyId: EntityId): Promise<ResultEntity<EventsPage>>;
  silenceEvent(propertyId: EntityId, eventId: EntityId): Promise<ResultEntity<void>>;
  resolveEvent(propertyId: EntityId, eventId: EntityId): Promise<ResultEntity<void>>;
  /** Body {"event_ids": [ids]}. */
  deleteEventsForProperty(propertyId: EntityId, body: RequestBody): Promise<ResultEntity<void>>;
}
