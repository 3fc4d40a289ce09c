import { EventEntity } from '../entity/event_entity';
import { ResultEntity } from '../entity/result_entity';
import { EntityId, RequestBody } from './repository_types';

/** The events of a property. */
export interface EventRepository {
  /**
   * The events changed since the previous fetch of this property. On an HTTP 200 the
   * implementation keeps the page's update key and page size in the local repository.
   */
  getEventsForProperty(propertyId: EntityId): Promise<ResultEntity<EventEntity[]>>;
  silenceEvent(propertyId: EntityId, eventId: EntityId): Promise<ResultEntity<void>>;
  resolveEvent(propertyId: EntityId, eventId: EntityId): Promise<ResultEntity<void>>;
  /** Body {"event_ids": [ids]}. */
  deleteEventsForProperty(propertyId: EntityId, body: RequestBody): Promise<ResultEntity<void>>;
}
