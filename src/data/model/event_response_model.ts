import type { EventEntity } from '../../domain/entity/event_entity';
import type { JsonMap } from '../../domain/util/json_readers';
import { EventModel } from './event_model';
import type { Mapper } from './mapper';
import { PartialList } from '../../domain/util/partial_list';
import { opt, recordBase, RecordKinds as K } from './record_fields';

const EVENT_RESPONSE_FIELDS = [
  opt('updateKey', K.string),
  opt('pageSize', K.int),
  opt('events', K.tolerantObjectList(EventModel)),
] as const;

/** One page of a property's events; an unreadable event is left out of it. Never stored. */
export class EventResponseModel extends recordBase(EVENT_RESPONSE_FIELDS) implements Mapper<EventEntity[]> {
  static listToJson(events: readonly EventModel[] | undefined): JsonMap[] | null {
    return events === undefined ? null : events.map((e) => e.toJson());
  }

  /** The page's events in page order; "update_key" and "page_size" are read off the model itself. */
  toEntity(): EventEntity[] {
    const events = this.events ?? [];
    return PartialList.carry(
      events,
      events.map((e) => e.toEntity()),
    );
  }
}
