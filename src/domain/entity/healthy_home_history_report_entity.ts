/** The history of one element of a device's healthy-home report ("Gethomehealthhistoryreport"). */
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

const HISTORY_FIELDS = [
  requiredField('deviceId', Kinds.string),
  field('reportStartDate', Kinds.dateTime),
  field('reportEndDate', Kinds.dateTime),
  field('reportCounter', Kinds.string),
  field('minValue', Kinds.string),
  field('maxValue', Kinds.string),
  field('isFarenheit', Kinds.bool),
  field('hstats', Kinds.mapList),
] as const;

const HISTORY_PROPS = HISTORY_FIELDS.map((f) => f.name);

export class HealthyHomeHistoryReportEntity extends entityBase(HISTORY_FIELDS) {
  constructor(init: FieldInit<typeof HISTORY_FIELDS>) {
    super(init);
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): HealthyHomeHistoryReportEntity {
    return new HealthyHomeHistoryReportEntity(readFields(HISTORY_FIELDS, json));
  }
  toJson(): JsonMap {
    return writeFields(HISTORY_FIELDS, this);
  }
  copyWithJson(patch: JsonMap): HealthyHomeHistoryReportEntity {
    return HealthyHomeHistoryReportEntity.fromJson({ ...this.toJson(), ...patch });
  }
  props(): unknown[] {
    return propsOf(this, HISTORY_PROPS);
  }
  equals(other: unknown): boolean {
    return equalsByProps(this, other);
  }
}
