import { USER_FIELDS, UserEntity } from '../../domain/entity/user_entity';
import type { Mapper } from './mapper';
import { recordBase, recordFieldsOf, RecordKinds as K } from './record_fields';

/** The entity's 30 keys with their stored form; the record holds the nested objects as plain maps. */
export const USER_MODEL_FIELDS = recordFieldsOf(USER_FIELDS, {
  own: { geolocations: K.mapList, alexaSkillDisableUrl: K.map },
});

/** The cloud's user answer. */
export class UserModel extends recordBase(USER_MODEL_FIELDS) implements Mapper<UserEntity> {
  toEntity(): UserEntity {
    return UserEntity.fromJson(this.toJson());
  }
}
