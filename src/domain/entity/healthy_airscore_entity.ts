/** A device's healthy-air score with its history ("Getscorehistory"); the first entry is the current one. */
import { entityBase, field, Kinds, readFields, requiredField } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { IaqHealthyAirScoreStat } from './iaq_airscore_stat_entity';

/**
 * Each history entry is built by the entry class's own `fromJson`, so a malformed entry makes
 * reading the whole score fail.
 */
const AIRSCORE_FIELDS = [
  requiredField('deviceId', Kinds.string),
  field('scoreStats', Kinds.objectList(IaqHealthyAirScoreStat.fromJson)),
] as const;

export class HealthyAirScoreEntity extends entityBase(AIRSCORE_FIELDS) {
  static fromJson(json: JsonMap): HealthyAirScoreEntity {
    return new HealthyAirScoreEntity(readFields(AIRSCORE_FIELDS, json));
  }
  /**
   * Keeps "no history" and "empty history" apart: null or undefined gives null, while an empty
   * list gives an empty list.
   */
  static customToJson(stats: readonly IaqHealthyAirScoreStat[] | null | undefined): JsonMap[] | null {
    return stats === null || stats === undefined ? null : stats.map((s) => s.toJson());
  }
}
