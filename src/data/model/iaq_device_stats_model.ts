import { IaqDeviceStatsEntity } from '../../domain/entity/iaq_device_stats_entity';
import type { JsonMap } from '../../domain/util/json_readers';
import { Util } from '../util/util';
import type { JsonHelper, Mapper } from './mapper';
import { opt, recordBase, RecordKinds as K, StoredRow } from './record_fields';

const ELEMENT_STAT_FIELDS = [opt('time', K.string), opt('value', K.anyAsText)] as const;

/** One sample; its value is kept as text whatever kind the cloud sent. */
export class ElementStatModel extends recordBase(ELEMENT_STAT_FIELDS) implements JsonHelper {}

const ELEMENT_ATTRIBUTE_FIELDS = [
  opt('min', K.num),
  opt('max', K.num),
  opt('stats', K.objectList(ElementStatModel)),
] as const;

/** The statistics of one air-quality element. */
export class ElementAttributeModel extends recordBase(ELEMENT_ATTRIBUTE_FIELDS) implements JsonHelper {
  static customToJson(stats: readonly ElementStatModel[] | undefined): JsonMap[] | null {
    return stats === undefined ? null : stats.map((s) => s.toJson());
  }
}

/** The five measures, then the six query fields the store adds (two keys in camel case, as the query map has them). */
export const IAQ_DEVICE_STATS_MODEL_FIELDS = [
  opt('temperature', K.object(ElementAttributeModel)),
  opt('humidity', K.object(ElementAttributeModel)),
  opt('tvoc', K.object(ElementAttributeModel)),
  opt('mold', K.object(ElementAttributeModel)),
  opt('thcf', K.object(ElementAttributeModel)),
  opt('deviceId', K.string, { key: 'deviceId' }),
  opt('locId', K.string, { key: 'locId' }),
  opt('aggregateFunction', K.string),
  opt('measureNames', K.stringList),
  opt('interval', K.string),
  opt('agoDuration', K.string),
] as const;

/** One device's air-quality statistics for one query; a newer answer to the same query replaces it. */
export class IaqDeviceStatsModel
  extends recordBase(IAQ_DEVICE_STATS_MODEL_FIELDS)
  implements Mapper<IaqDeviceStatsEntity>
{
  static customToJson(value: ElementAttributeModel | undefined): JsonMap | null {
    return value === undefined ? null : value.toJson();
  }

  /** The text the record id hashes: the six query fields joined without separator, none as "null". */
  get recordIdText(): string {
    const part = (v: string | undefined) => v ?? 'null';
    const names = this.measureNames === undefined ? 'null' : `[${this.measureNames.join(', ')}]`;
    return (
      part(this.deviceId) +
      part(this.locId) +
      part(this.interval) +
      part(this.agoDuration) +
      part(this.aggregateFunction) +
      names
    );
  }

  /** The record id as decimal text. */
  get recordId(): string {
    return Util.fastHash(this.recordIdText).toString();
  }

  override toStored(): StoredRow {
    return { ...super.toStored(), recordId: this.recordId };
  }

  /** The query fields are dropped. */
  toEntity(): IaqDeviceStatsEntity {
    return IaqDeviceStatsEntity.fromJson(this.toJson());
  }
}
