import { FirmwareUpdateStatusEntity } from '../../domain/entity/firmware_update_status_entity';
import { isJsonMap, JsonMap, JsonReadError } from '../../domain/util/json_readers';
import type { Mapper } from './mapper';
import { opt, recordBase, RecordKind, RecordKinds as K, req } from './record_fields';

/** "status_details": an object or null, kept as its compact JSON text ("null" when absent). */
const statusDetailsKind: RecordKind<string> = {
  ...K.string,
  expected: 'a map or null',
  read(json, key) {
    const v = json[key];
    if (v === undefined || v === null) return 'null';
    if (!isJsonMap(v)) throw new JsonReadError(key, 'a map or null', v);
    return JSON.stringify(v);
  },
};

/** The 11 fields in the order of the record's JSON writer. */
export const FIRMWARE_UPDATE_STATUS_MODEL_FIELDS = [
  req('deviceId', K.int, { key: 'deviceid' }),
  opt('oldFirmware', K.string),
  opt('newFirmware', K.string),
  opt('locId', K.int, { equality: false }),
  opt('model', K.string),
  req('status', K.string),
  opt('createdAt', K.dateTime),
  opt('updatedAt', K.dateTime),
  opt('lost', K.bool),
  opt('rev', K.string, { equality: false }),
  opt('progressData', statusDetailsKind, { key: 'status_details' }),
] as const;

/** The progress of one device's firmware update; one record per device. */
export class FirmwareUpdateStatusModel
  extends recordBase(FIRMWARE_UPDATE_STATUS_MODEL_FIELDS)
  implements Mapper<FirmwareUpdateStatusEntity>
{
  /** The entity has no status details, so the record holds "null" there. */
  static fromEntity(entity: FirmwareUpdateStatusEntity): FirmwareUpdateStatusModel {
    return FirmwareUpdateStatusModel.fromJson(entity.toJson());
  }

  /** None gives an empty map; otherwise the decoded text, which must be an object or null. */
  static customToMap(progressData: string | undefined): JsonMap | null {
    if (progressData === undefined) return {};
    const decoded: unknown = JSON.parse(progressData);
    if (decoded === null) return null;
    if (!isJsonMap(decoded))
      throw new TypeError(`status details are not a JSON object: ${progressData.slice(0, 40)}`);
    return decoded;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), status_details: FirmwareUpdateStatusModel.customToMap(this.progressData) };
  }

  /** "status_details" is dropped and "is_wifi_device" reads false. */
  toEntity(): FirmwareUpdateStatusEntity {
    return FirmwareUpdateStatusEntity.fromJson(this.toJson());
  }
}
