/** A device's healthy-air score with its history ("Getscorehistory"); the first entry is the current one. */
import {
  entityBase,
  field,
  FieldInit,
  Kinds,
  readFields,
  requiredField,
  writeFields,
} from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { equalsByProps } from '../util/value_equality';
import { IaqHealthyAirScoreStat } from './iaq_airscore_stat_entity';

const AIRSCORE_FIELDS = [
  requiredField('deviceId', Kinds.string),
  field('scoreStats', Kinds.objectList(IaqHealthyAirScoreStat.fromJson)),
] as const;

export class HealthyAirScoreEntity extends entityBase(AIRSCORE_FIELDS) {
  constructor(init: FieldInit<typeof AIRSCORE_FIELDS>) {
    super(init);
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): HealthyAirScoreEntity {
    return new HealthyAirScoreEntity(readFields(AIRSCORE_FIELDS, json));
  }
  toJson(): JsonMap {
    return writeFields(AIRSCORE_FIELDS, this);
  }
  static customToJson(stats: readonly IaqHealthyAirScoreStat[] | null | undefined): JsonMap[] | null {
    return stats === null || stats === undefined ? null : stats.map((s) => s.toJson());
  }
  props(): unknown[] {
    return [this.deviceId, this.scoreStats];
  }
  equals(other: unknown): boolean {
    return equalsByProps(this, other);
  }
}
