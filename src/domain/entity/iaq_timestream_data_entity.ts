/** One element's samples over a time range, with the device's current readings ("GettimestreamData"). */
import { entityBase, field, Kinds, readFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { ElementStatEntity } from './element_stat_entity';
import { isValidScore } from './iaq_score_validity';

/**
 * The device id is optional here, unlike in `IaqGetScoreEntity`. `stats` may contain null entries,
 * which keep their position in the list. The order of this table is the key order of the JSON.
 */
const TIMESTREAM_FIELDS = [
  field('minValue', Kinds.string),
  field('maxValue', Kinds.string),
  field('stats', Kinds.nullableObjectList(ElementStatEntity.fromJson)),
  field('deviceId', Kinds.string),
  field('temperature', Kinds.string),
  field('humidity', Kinds.string),
  field('tvoc', Kinds.string),
  field('thermalComfortScore', Kinds.string),
  field('thermalComfortCategory', Kinds.string),
  field('mValue', Kinds.string),
  field('moldCategory', Kinds.string),
  field('combinedScoreSubscriber', Kinds.string),
  field('combinedCategorySubscriber', Kinds.string),
] as const;

/**
 * Names the fields that equality compares. It holds the same 13 names as the table above in
 * another order, which does not affect the JSON. A field added just to the table would be read and
 * written but ignored by `equals`.
 */
const TIMESTREAM_PROPS = [
  'maxValue',
  'minValue',
  'deviceId',
  'temperature',
  'humidity',
  'tvoc',
  'thermalComfortCategory',
  'thermalComfortScore',
  'mValue',
  'moldCategory',
  'combinedScoreSubscriber',
  'combinedCategorySubscriber',
  'stats',
] as const;

export class IaqTimeStreamDataEntity extends entityBase(TIMESTREAM_FIELDS, TIMESTREAM_PROPS) {
  static fromJson(json: JsonMap): IaqTimeStreamDataEntity {
    return new IaqTimeStreamDataEntity(readFields(TIMESTREAM_FIELDS, json));
  }
  /**
   * Looks at the current reading that came with the series, not at the samples in `stats`.
   */
  isThermalComfortCalibrating(): boolean {
    return !isValidScore(this.thermalComfortScore);
  }
  isMoldRiskCalibrating(): boolean {
    return !isValidScore(this.mValue);
  }
}
