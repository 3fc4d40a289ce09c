import { UserEntity } from '../../domain/entity/user_entity';
import type { Mapper } from './mapper';
import { opt, recordBase, RecordKinds as K, req } from './record_fields';

/** The 30 keys of the signed-in user, in writer order; nested objects are held as plain maps. */
export const USER_MODEL_FIELDS = [
  req('id', K.int),
  opt('name', K.string),
  opt('avatar', K.string),
  opt('phone', K.string),
  opt('email', K.string),
  opt('language', K.string),
  opt('countryCode', K.string),
  opt('notifyEmail', K.bool),
  opt('notifySms', K.bool),
  opt('notifyPush', K.bool),
  opt('notifyLocalGeo', K.string),
  opt('marketingOptIn', K.bool),
  opt('remoteLogging', K.bool),
  opt('hasPassword', K.bool),
  opt('emailVerifyRequired', K.bool),
  opt('alexaEnabled', K.bool),
  opt('logEnabled', K.bool),
  opt('pendingAlerts', K.bool),
  opt('googleAsstEnabled', K.bool),
  opt('temperatureUnit', K.string),
  opt('sessionToken', K.string),
  opt('accessToken', K.string),
  opt('refreshToken', K.string),
  opt('pendingEmail', K.string),
  opt('pendingPhone', K.string),
  opt('timezone', K.string),
  opt('alexaSkillLinked', K.bool),
  opt('alexaSkillStatus', K.int),
  opt('geolocations', K.mapList),
  opt('alexaSkillDisableUrl', K.map),
] as const;

/** The cloud's user answer. */
export class UserModel extends recordBase(USER_MODEL_FIELDS) implements Mapper<UserEntity> {
  toEntity(): UserEntity {
    return UserEntity.fromJson(this.toJson());
  }
}
