/** One entry of a device's healthy-air score history. */
import { entityBase, field, FieldInit, Kinds, propsOf, readFields, writeFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { equalsByProps } from '../util/value_equality';

const AIRSCORE_STAT_FIELDS = [
  field('timeInterval', Kinds.string),
  field('timestamp', Kinds.string),
  field('temperature', Kinds.string),
  field('humidity', Kinds.string),
  field('tvoc', Kinds.string),
  field('thermalComfortScore', Kinds.string),
  field('thermalComfortCategory', Kinds.string),
  field('moldCategory', Kinds.string),
  field('combinedScoreSubscriber', Kinds.string),
  field('combinedCategorySubscriber', Kinds.string),
] as const;

const AIRSCORE_STAT_PROPS = AIRSCORE_STAT_FIELDS.map((f) => f.name);

export class IaqHealthyAirScoreStat extends entityBase(AIRSCORE_STAT_FIELDS) {
  constructor(init: FieldInit<typeof AIRSCORE_STAT_FIELDS> = {}) {
    super(init);
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): IaqHealthyAirScoreStat {
    return new IaqHealthyAirScoreStat(readFields(AIRSCORE_STAT_FIELDS, json));
  }
  toJson(): JsonMap {
    return writeFields(AIRSCORE_STAT_FIELDS, this);
  }
  props(): unknown[] {
    return propsOf(this, AIRSCORE_STAT_PROPS);
  }
  equals(other: unknown): boolean {
    return equalsByProps(this, other);
  }
}
