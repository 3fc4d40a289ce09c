/**
 * The stored event record; also the reader of every event the cloud sends. It keeps only the
 * "en" and "fr" texts of an event's timeline content.
 */
import { EVENT_FIELDS, EventEntity } from '../../domain/entity/event_entity';
import type { JsonMap } from '../../domain/util/json_readers';
import type { JsonHelper, Mapper } from './mapper';
import { opt, recordBase, recordFieldsOf, RecordKinds as K } from './record_fields';

const TIMELINE_CONTENT_FIELDS = [opt('en', K.string), opt('fr', K.string)] as const;

/** The localized message of an event. */
export class TimelineContent extends recordBase(TIMELINE_CONTENT_FIELDS) implements JsonHelper {}

/** The entity's 29 fields with their stored form; the record keeps only the "en" and "fr" texts of the timeline content. */
export const EVENT_MODEL_FIELDS = recordFieldsOf(EVENT_FIELDS, {
  own: { timelineContent: K.object(TimelineContent) },
});

export class EventModel extends recordBase(EVENT_MODEL_FIELDS) implements Mapper<EventEntity> {
  /** The name log lines give an item of a list (class names do not survive the build). */
  static readonly itemName = 'event';

  static customToJson(value: TimelineContent | undefined): JsonMap | null {
    return value === undefined ? null : value.toJson();
  }

  toEntity(): EventEntity {
    return EventEntity.fromJson(this.toJson());
  }
}
