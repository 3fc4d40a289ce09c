import type { JsonMap } from '../../domain/util/json_readers';
import type { Mapper } from './mapper';
import { opt, recordBase, RecordKinds as K } from './record_fields';

export const DEVICE_INFO_MODEL_FIELDS = [
  opt('serialNumberPrefix', K.string),
  opt('modelNumber', K.string),
  opt('displayName', K.string),
  opt('description', K.string),
  opt('otaModel', K.string),
  opt('model', K.string),
] as const;

/** Catalogue information for a serial number; it reaches the caller as a map of its six keys only. */
export class DeviceInfoModel extends recordBase(DEVICE_INFO_MODEL_FIELDS) implements Mapper<JsonMap> {
  toEntity(): JsonMap {
    return this.toJson();
  }
}
