import { FirmwareEntity } from '../../domain/entity/firmware_entity';
import type { Mapper } from './mapper';
import { opt, recordBase, RecordKinds as K } from './record_fields';

export const FIRMWARE_MODEL_FIELDS = [
  opt('model', K.string),
  opt('rev', K.string),
  opt('url', K.string),
  opt('otaUpgradeFrom', K.string),
] as const;

/** One entry of the cloud's firmware catalogue. */
export class FirmwareModel extends recordBase(FIRMWARE_MODEL_FIELDS) implements Mapper<FirmwareEntity> {
  /** The name log lines give an item of a list (class names do not survive the build). */
  static readonly itemName = 'firmware';

  toEntity(): FirmwareEntity {
    return FirmwareEntity.fromJson(this.toJson());
  }
}
