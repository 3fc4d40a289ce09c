/** The air-quality statistics of one device for one query (element, aggregate, interval, look-back). */
import { entityBase, field, FieldInit, Kinds, readFields, writeFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { equalsByProps } from '../util/value_equality';
import { ElementStatEntity } from './element_stat_entity';

const ATTRIBUTE_FIELDS = [
  field('min', Kinds.num),
  field('max', Kinds.num),
  field('stats', Kinds.objectList(ElementStatEntity.fromJson)),
] as const;

export class ElementAttributeEntity extends entityBase(ATTRIBUTE_FIELDS) {
  constructor(init: FieldInit<typeof ATTRIBUTE_FIELDS> = {}) {
    super(init);
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): ElementAttributeEntity {
    return new ElementAttributeEntity(readFields(ATTRIBUTE_FIELDS, json));
  }
  toJson(): JsonMap {
    return writeFields(ATTRIBUTE_FIELDS, this);
  }
  static customToJson(stats: readonly ElementStatEntity[] | null | undefined): JsonMap[] | null {
    return stats === null || stats === undefined ? null : stats.map((s) => s.toJson());
  }
  props(): unknown[] {
    return [this.min, this.max, this.stats];
  }
  equals(other: unknown): boolean {
    return equalsByProps(this, other);
  }
}

const STATS_FIELDS = [
  field('temperature', Kinds.object(ElementAttributeEntity.fromJson)),
  field('humidity', Kinds.object(ElementAttributeEntity.fromJson)),
  field('tvoc', Kinds.object(ElementAttributeEntity.fromJson)),
  field('mold', Kinds.object(ElementAttributeEntity.fromJson)),
  field('thcf', Kinds.object(ElementAttributeEntity.fromJson)),
] as const;

export class IaqDeviceStatsEntity extends entityBase(STATS_FIELDS) {
  constructor(init: FieldInit<typeof STATS_FIELDS> = {}) {
    super(init);
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): IaqDeviceStatsEntity {
    return new IaqDeviceStatsEntity(readFields(STATS_FIELDS, json));
  }
  toJson(): JsonMap {
    return writeFields(STATS_FIELDS, this);
  }
  static customToJson(value: ElementAttributeEntity | null | undefined): JsonMap | null {
    return value === null || value === undefined ? null : value.toJson();
  }
  props(): unknown[] {
    return [this.temperature, this.humidity, this.tvoc, this.mold, this.thcf];
  }
  equals(other: unknown): boolean {
    return equalsByProps(this, other);
  }
}
