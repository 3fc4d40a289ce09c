/** The history of one element of a device's healthy-home report ("Gethomehealthhistoryreport"). */
import { entityBase, field, Kinds, readFields, requiredField } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

/**
 * `hstats` stays a list of plain maps, so extra keys inside an entry, such as "__typename", are
 * written back. The spelling of `isFarenheit` yields the key "is_farenheit", so correcting it
 * would change the JSON form.
 */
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

export class HealthyHomeHistoryReportEntity extends entityBase(HISTORY_FIELDS) {
  static fromJson(json: JsonMap): HealthyHomeHistoryReportEntity {
    return new HealthyHomeHistoryReportEntity(readFields(HISTORY_FIELDS, json));
  }
}
