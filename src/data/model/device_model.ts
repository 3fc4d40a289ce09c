/**
 * The stored device record and the one reader of the cloud's device JSON. Its fields are the
 * entity's table; it reads the three keys marked lenient there ("ptt_state", "smoke_comp",
 * "fwrev") leniently, so every device from the cloud passes through here before it becomes a
 * `DeviceEntity`.
 */
import { DEVICE_FIELDS, DeviceEntity, type Fwrev } from '../../domain/entity/device_entity';
import type { JsonMap } from '../../domain/util/json_readers';
import type { JsonHelper, Mapper } from './mapper';
import { parseValueAsString, recordBase, recordFieldsOf } from './record_fields';

/**
 * The device table's fields with their stored form. The embedded values, the purchase store and
 * the app's own smoke-hush flag take no part in the record's equality.
 */
export const DEVICE_MODEL_FIELDS = recordFieldsOf(DEVICE_FIELDS, {
  uncompared: [
    'purchaseStore',
    'mobileSmokeHushed',
    'diagParams',
    'fwrev',
    'iaqTemperature',
    'humidity',
    'hpa',
    'tvoc',
    'iaq',
    'co2',
  ],
});

const FWREV_FIELD = DEVICE_MODEL_FIELDS.find((f) => f.name === 'fwrev')!;

export class DeviceModel extends recordBase(DEVICE_MODEL_FIELDS) implements Mapper<DeviceEntity> {
  /** The name log lines give an item of a list (class names do not survive the build). */
  static readonly itemName = 'device';

  static parseValueAsString(value: unknown): string | undefined {
    return parseValueAsString(value);
  }

  /** "fwrev" counts only when it is an object; any other value gives none. */
  static handleFwRevParsing(value: unknown): Fwrev | undefined {
    return FWREV_FIELD.kind.read({ fwrev: value }, 'fwrev') as Fwrev | undefined;
  }

  /** None stays none; an embedded value becomes its map. */
  static customToJson(value: JsonHelper | undefined): JsonMap | null {
    return value === undefined ? null : value.toJson();
  }

  toEntity(): DeviceEntity {
    return DeviceEntity.fromJson(this.toJson());
  }
}
