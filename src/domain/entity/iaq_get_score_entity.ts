/** The current air-quality readings and scores of one device ("Getscore"). */
import {
  entityBase,
  field,
  FieldInit,
  Kinds,
  propsOf,
  readFields,
  requiredField,
  writeFields,
} from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { equalsByProps } from '../util/value_equality';
import { isValidScore } from './iaq_score_validity';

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

const SCORE_PROPS = SCORE_FIELDS.map((f) => f.name);

export class IaqGetScoreEntity extends entityBase(SCORE_FIELDS) {
  constructor(init: FieldInit<typeof SCORE_FIELDS>) {
    super(init);
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): IaqGetScoreEntity {
    return new IaqGetScoreEntity(readFields(SCORE_FIELDS, json));
  }
  toJson(): JsonMap {
    return writeFields(SCORE_FIELDS, this);
  }
  isThermalComfortCalibrating(): boolean {
    return !isValidScore(this.thermalComfortScore);
  }
  isMoldRiskCalibrating(): boolean {
    return !isValidScore(this.mValue);
  }
  props(): unknown[] {
    return propsOf(this, SCORE_PROPS);
  }
  equals(other: unknown): boolean {
    return equalsByProps(this, other);
  }
}
