import { PropertyEntity } from '../../domain/entity/property_entity';
import type { Mapper } from './mapper';
import { opt, recordBase, RecordKinds as K, req } from './record_fields';

/** The 15 fields in the order of the property JSON; unlike the entity, the record requires "label" and "user_id". */
export const PROPERTY_MODEL_FIELDS = [
  req('id', K.int),
  req('label', K.string),
  req('userId', K.int),
  opt('country', K.string),
  opt('zip', K.string),
  opt('state', K.string),
  opt('city', K.string),
  opt('street', K.string),
  opt('unit', K.string),
  opt('weatherZoneDesc', K.string),
  opt('weatherCountyDesc', K.string),
  opt('emergencyNumber', K.string, { key: 'emergency' }),
  opt('emergencyDesc', K.string),
  opt('longitude', K.num),
  opt('latitude', K.num),
] as const;

/** One home of the user, keyed by its cloud id. */
export class PropertyModel extends recordBase(PROPERTY_MODEL_FIELDS) implements Mapper<PropertyEntity> {
  /** The name log lines give an item of a list (class names do not survive the build). */
  static readonly itemName = 'property';

  /** Fails when the entity lacks "label" or "user_id". */
  static fromEntity(entity: PropertyEntity): PropertyModel {
    return PropertyModel.fromJson(entity.toJson());
  }

  toEntity(): PropertyEntity {
    return PropertyEntity.fromJson(this.toJson());
  }
}
