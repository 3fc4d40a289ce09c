/** One entry of the cloud's firmware catalogue. */
import { entityBase, field, FieldInit, Kinds, readFields, writeFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';
import { equalsByProps } from '../util/value_equality';

const FIRMWARE_FIELDS = [
  field('model', Kinds.string),
  field('rev', Kinds.string),
  field('url', Kinds.string),
  field('otaUpgradeFrom', Kinds.string),
] as const;

export class FirmwareEntity extends entityBase(FIRMWARE_FIELDS) {
  constructor(init: FieldInit<typeof FIRMWARE_FIELDS> = {}) {
    super(init);
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): FirmwareEntity {
    return new FirmwareEntity(readFields(FIRMWARE_FIELDS, json));
  }
  toJson(): JsonMap {
    return writeFields(FIRMWARE_FIELDS, this);
  }
  /** The version for display: lower case, every "v" removed. */
  get firmwareVersion(): string {
    return this.rev === undefined ? '' : this.rev.toLowerCase().replaceAll('v', '');
  }
  props(): unknown[] {
    return [this.model, this.rev, this.url, this.otaUpgradeFrom];
  }
  equals(other: unknown): boolean {
    return equalsByProps(this, other);
  }
}
