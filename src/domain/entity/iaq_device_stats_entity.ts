/** The air-quality statistics of one device for one query (element, aggregate, interval, look-back). */
import { entityBase, field, Kinds, readFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { ElementStatEntity } from './element_stat_entity';

/**
 * `min` and `max` must be JSON numbers; the text '1' is refused, with the path "tvoc.min" in the
 * error. The sample list accepts no null entries.
 */
const ATTRIBUTE_FIELDS = [
  field('min', Kinds.num),
  field('max', Kinds.num),
  field('stats', Kinds.objectList(ElementStatEntity.fromJson)),
] as const;

export class ElementAttributeEntity extends entityBase(ATTRIBUTE_FIELDS) {
  static fromJson(json: JsonMap): ElementAttributeEntity {
    return new ElementAttributeEntity(readFields(ATTRIBUTE_FIELDS, json));
  }
  /**
   * Null or undefined gives null, and an empty list stays an empty list.
   */
  static customToJson(stats: readonly ElementStatEntity[] | null | undefined): JsonMap[] | null {
    return stats === null || stats === undefined ? null : stats.map((s) => s.toJson());
  }
}

/**
 * Evaluated when the module loads, so `ElementAttributeEntity` has to be declared above it. An
 * element that is absent or null reads as undefined and is written as null, so {} becomes five
 * nulls.
 */
const STATS_FIELDS = [
  field('temperature', Kinds.object(ElementAttributeEntity.fromJson)),
  field('humidity', Kinds.object(ElementAttributeEntity.fromJson)),
  field('tvoc', Kinds.object(ElementAttributeEntity.fromJson)),
  field('mold', Kinds.object(ElementAttributeEntity.fromJson)),
  field('thcf', Kinds.object(ElementAttributeEntity.fromJson)),
] as const;

export class IaqDeviceStatsEntity extends entityBase(STATS_FIELDS) {
  static fromJson(json: JsonMap): IaqDeviceStatsEntity {
    return new IaqDeviceStatsEntity(readFields(STATS_FIELDS, json));
  }
  /**
   * Takes a single element's attributes, unlike the list version in `ElementAttributeEntity`.
   */
  static customToJson(value: ElementAttributeEntity | null | undefined): JsonMap | null {
    return value === null || value === undefined ? null : value.toJson();
  }
}
