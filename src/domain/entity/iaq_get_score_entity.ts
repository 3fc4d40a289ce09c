/** The current air-quality readings and scores of one device ("Getscore"). */
import { entityBase, field, Kinds, readFields, requiredField } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { isValidScore } from './iaq_score_validity';

/**
 * The readings are texts, so a JSON number such as 120 for "tvoc" is refused. Reading fails
 * without "device_id"; the other fields may be absent.
 */
const SCORE_FIELDS = [
  requiredField('deviceId', Kinds.string),
  field('mValue', Kinds.string),
  field('tvoc', Kinds.string),
  field('humidity', Kinds.string),
  field('temperature', Kinds.string),
  field('thermalComfortScore', Kinds.string),
  field('combinedCategorySubscriber', Kinds.string),
  field('combinedScoreSubscriber', Kinds.string),
  field('moldCategory', Kinds.string),
  field('thermalComfortCategory', Kinds.string),
] as const;

export class IaqGetScoreEntity extends entityBase(SCORE_FIELDS) {
  static fromJson(json: JsonMap): IaqGetScoreEntity {
    return new IaqGetScoreEntity(readFields(SCORE_FIELDS, json));
  }
  /**
   * Calibrating means that no usable score has arrived: absent, empty, 'na' or 'none'. A score of
   * '0' is valid and gives false.
   */
  isThermalComfortCalibrating(): boolean {
    return !isValidScore(this.thermalComfortScore);
  }
  /**
   * Decided by `mValue` alone; `moldCategory` is not consulted.
   */
  isMoldRiskCalibrating(): boolean {
    return !isValidScore(this.mValue);
  }
}
