/** One entry of a device's healthy-air score history. */
import { entityBase, field, Kinds, readFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

/**
 * No field is required, so an entry may lack any of them. `timestamp` is kept as text and is
 * written back as received; a date kind would turn '2024-05-01T10:00:00Z' into
 * '2024-05-01T10:00:00.000Z'.
 */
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

export class IaqHealthyAirScoreStat extends entityBase(AIRSCORE_STAT_FIELDS) {
  static fromJson(json: JsonMap): IaqHealthyAirScoreStat {
    return new IaqHealthyAirScoreStat(readFields(AIRSCORE_STAT_FIELDS, json));
  }
}
