/**
 * The healthy-home report of one device ("Gethomehealthreport"). The last four fields are not
 * sent by the cloud: the report use case fills them from the stored device and user.
 */
import { LogUtil } from '../log_util';
import { entityBase, field, Kinds, readFields, requiredField } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

const REPORT_FIELDS = [
  requiredField('deviceId', Kinds.string),
  field('reportStartTime', Kinds.dateTime),
  field('reportEndTime', Kinds.dateTime),
  field('reportCounter', Kinds.string),
  field('temperatureAvg', Kinds.string),
  field('temperatureCategory', Kinds.string),
  field('humidityAvg', Kinds.string),
  field('humidityCategory', Kinds.string),
  field('tvocAvg', Kinds.string),
  field('tvocCategory', Kinds.string),
  field('moldValueAvg', Kinds.string),
  field('moldScoreAvg', Kinds.string),
  field('moldCategory', Kinds.string),
  field('thermalComfortScoreAvg', Kinds.string),
  field('thermalComfortCategory', Kinds.string),
  field('overallComfortScore', Kinds.string),
  field('combinedScoreSubscriber', Kinds.string),
  field('combinedCategorySubscriber', Kinds.string),
  field('calculationStatus', Kinds.string),
  field('deviceType', Kinds.string),
  field('deviceName', Kinds.string),
  field('deviceLocationId', Kinds.string),
  field('temperatureUnit', Kinds.string),
] as const;

/** The 19 fields the cloud sends; the four filled by the use case are not compared. */
const REPORT_PROPS = REPORT_FIELDS.slice(0, 19).map((f) => f.name);

const NO_VALUE = '-';
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The average rounded half away from zero, followed by the unit; "-" when absent or not a number. */
function averageText(average: string | undefined, unit: string, what: string): string {
  if (average === undefined) return NO_VALUE;
  const trimmed = average.trim();
  if (!DECIMAL.test(trimmed)) {
    LogUtil.log('HealthyHomeReportEntity', `${what}: not a number: ${average}`, true);
    return NO_VALUE;
  }
  const n = Number(trimmed);
  const rounded = Math.sign(n) * Math.round(Math.abs(n)) + 0;
  return `${rounded}${unit}`;
}

export class HealthyHomeReportEntity extends entityBase(REPORT_FIELDS, REPORT_PROPS) {
  static fromJson(json: JsonMap): HealthyHomeReportEntity {
    return new HealthyHomeReportEntity(readFields(REPORT_FIELDS, json));
  }
  isCalculationComplete(): boolean {
    return this.calculationStatus === 'complete';
  }
  thermalComfortScoreValue(): string {
    return averageText(this.thermalComfortScoreAvg, '%', 'thermalComfortScoreValue');
  }
  moldScoreValue(): string {
    return averageText(this.moldValueAvg, '', 'moldScoreValue');
  }
  tVOCValue(): string {
    return averageText(this.tvocAvg, 'ppb', 'tVOCValue');
  }
  humidityValue(): string {
    return averageText(this.humidityAvg, '%', 'humidityValue');
  }
  tempValue(): string {
    return averageText(this.temperatureAvg, this.temperatureUnit === 'C' ? '°C' : '°F', 'tempValue');
  }
}
