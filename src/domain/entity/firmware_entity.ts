/** One entry of the cloud's firmware catalogue. */
import { entityBase, field, Kinds, readFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

const FIRMWARE_FIELDS = [
  field('model', Kinds.string),
  field('rev', Kinds.string),
  field('url', Kinds.string),
  field('otaUpgradeFrom', Kinds.string),
] as const;

export class FirmwareEntity extends entityBase(FIRMWARE_FIELDS) {
  static fromJson(json: JsonMap): FirmwareEntity {
    return new FirmwareEntity(readFields(FIRMWARE_FIELDS, json));
  }
  /** The version for display: lower case, every "v" removed. */
  get firmwareVersion(): string {
    return this.rev === undefined ? '' : this.rev.toLowerCase().replaceAll('v', '');
  }
}
