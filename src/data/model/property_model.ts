import { PROPERTY_FIELDS, PropertyEntity } from '../../domain/entity/property_entity';
import type { Mapper } from './mapper';
import { recordBase, recordFieldsOf } from './record_fields';

/** The entity's 15 fields with their stored form; unlike the entity, the record requires "label" and "user_id". */
export const PROPERTY_MODEL_FIELDS = recordFieldsOf(PROPERTY_FIELDS, { required: ['label', 'userId'] });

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
