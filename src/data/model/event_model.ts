/**
 * The stored event record; also the reader of every event the cloud sends. It keeps only the
 * "en" and "fr" texts of an event's timeline content.
 */
import { EventEntity } from '../../domain/entity/event_entity';
import type { JsonMap } from '../../domain/util/json_readers';
import type { JsonHelper, Mapper } from './mapper';
import { opt, recordBase, RecordKinds as K, req } from './record_fields';

const TIMELINE_CONTENT_FIELDS = [opt('en', K.string), opt('fr', K.string)] as const;

/** The localized message of an event. */
export class TimelineContent extends recordBase(TIMELINE_CONTENT_FIELDS) implements JsonHelper {}

/** The 29 fields in the order of the event JSON. */
export const EVENT_MODEL_FIELDS = [
  req('id', K.int),
  opt('locId', K.int),
  opt('eventType', K.string),
  opt('origin', K.string),
  opt('createdTime', K.dateTime),
  opt('roomId', K.string),
  opt('deviceId', K.int),
  opt('userId', K.int),
  opt('userName', K.string),
  opt('deviceLabel', K.string),
  opt('deviceModel', K.string),
  opt('thirdPartyUserName', K.string),
  opt('captureType', K.string),
  opt('resolved', K.dateTime),
  opt('text', K.string),
  opt('mediaUrl', K.string),
  opt('thumbnailUrl', K.string),
  opt('contentType', K.string),
  opt('avatar', K.string),
  opt('canDelete', K.bool),
  opt('test', K.bool),
  opt('eolWeeksLeft', K.int),
  opt('commandName', K.string),
  opt('silenced', K.bool),
  opt('silencedBy', K.int),
  opt('errorCode', K.string),
  opt('timelineContent', K.object(TimelineContent)),
  opt('ssid', K.string),
  opt('status', K.string),
] as const;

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
