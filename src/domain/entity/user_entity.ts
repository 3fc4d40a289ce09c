/** The signed-in user, one recent sign-in place, and the voice-assistant skill addresses. */
import { entityBase, field, FieldValues, Kinds, readFields, requiredField } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

/**
 * Each name also gives the JSON key, as `createTime` does for "create_time".
 */
const GEO_FIELDS = [
  field('createTime', Kinds.dateTime),
  field('latitude', Kinds.num),
  field('longitude', Kinds.num),
  field('platform', Kinds.string),
] as const;

/**
 * Must stand above `USER_FIELDS`, which reads `GeoLocation.fromJson` while the module loads; a
 * class used before its declaration throws. `fromJson` is handed over there as a bare function, so
 * it names its class instead of using `this`.
 */
export class GeoLocation extends entityBase(GEO_FIELDS) {
  static fromJson(json: JsonMap): GeoLocation {
    return new GeoLocation(readFields(GEO_FIELDS, json));
  }
}

const ALEXA_FIELDS = [field('alexaAppUrl', Kinds.string), field('lwaFallbackUrl', Kinds.string)] as const;

/**
 * Both addresses are optional, so an empty map gives an entity without addresses. Like
 * `GeoLocation`, it has to be declared before `USER_FIELDS`.
 */
export class AlexaDisable extends entityBase(ALEXA_FIELDS) {
  static fromJson(json: JsonMap): AlexaDisable {
    return new AlexaDisable(readFields(ALEXA_FIELDS, json));
  }
}

/**
 * The order here is the key order of `toJson`. A field added here is read and written, but takes
 * part in equality only once `USER_PROPS` lists it too; the type check there refuses unknown names
 * but does not notice a missing one.
 */
export const USER_FIELDS = [
  requiredField('id', Kinds.int),
  field('name', Kinds.string),
  field('avatar', Kinds.string),
  field('phone', Kinds.string),
  field('email', Kinds.string),
  field('language', Kinds.string),
  field('countryCode', Kinds.string),
  field('notifyEmail', Kinds.bool),
  field('notifySms', Kinds.bool),
  field('notifyPush', Kinds.bool),
  field('notifyLocalGeo', Kinds.string),
  field('marketingOptIn', Kinds.bool),
  field('remoteLogging', Kinds.bool),
  field('hasPassword', Kinds.bool),
  field('emailVerifyRequired', Kinds.bool),
  field('alexaEnabled', Kinds.bool),
  field('logEnabled', Kinds.bool),
  field('pendingAlerts', Kinds.bool),
  field('googleAsstEnabled', Kinds.bool),
  field('temperatureUnit', Kinds.string),
  field('sessionToken', Kinds.string),
  field('accessToken', Kinds.string),
  field('refreshToken', Kinds.string),
  field('pendingEmail', Kinds.string),
  field('pendingPhone', Kinds.string),
  field('timezone', Kinds.string),
  field('alexaSkillLinked', Kinds.bool),
  field('alexaSkillStatus', Kinds.int),
  field('geolocations', Kinds.objectList(GeoLocation.fromJson)),
  field('alexaSkillDisableUrl', Kinds.object(AlexaDisable.fromJson)),
] as const;

export type UserEntityFields = FieldValues<typeof USER_FIELDS>;

/** Every field but `timezone`: two users that differ only in their time zone are equal. */
const USER_PROPS = [
  'id',
  'name',
  'countryCode',
  'avatar',
  'phone',
  'notifyEmail',
  'notifySms',
  'notifyPush',
  'notifyLocalGeo',
  'marketingOptIn',
  'remoteLogging',
  'email',
  'hasPassword',
  'emailVerifyRequired',
  'language',
  'alexaEnabled',
  'logEnabled',
  'pendingAlerts',
  'googleAsstEnabled',
  'temperatureUnit',
  'sessionToken',
  'accessToken',
  'refreshToken',
  'pendingEmail',
  'pendingPhone',
  'geolocations',
  'alexaSkillLinked',
  'alexaSkillStatus',
  'alexaSkillDisableUrl',
] as const satisfies readonly (keyof UserEntityFields)[];

/**
 * `USER_PROPS` limits equality only: `timezone` is still read and written, so a user whose time
 * zone alone changed equals the old one although their JSON differs.
 */
export class UserEntity extends entityBase(USER_FIELDS, USER_PROPS) {
  static fromJson(json: JsonMap): UserEntity {
    return new UserEntity(readFields(USER_FIELDS, json));
  }

  /**
   * Keeps absent and empty apart: no list gives null, an empty list gives [].
   */
  static customToJson(list: readonly GeoLocation[] | null | undefined): JsonMap[] | null {
    return list === null || list === undefined ? null : list.map((g) => g.toJson());
  }

  static customAlexaToJson(value: AlexaDisable | null | undefined): JsonMap | null {
    return value === null || value === undefined ? null : value.toJson();
  }

  /**
   * Exactly "C" counts; "c" or an absent unit means Fahrenheit.
   */
  get isTempUnitCelsius(): boolean {
    return this.temperatureUnit === 'C';
  }

  /**
   * The unit sign to show, "°F" when no unit is stored.
   */
  get tempUnit(): string {
    return this.isTempUnitCelsius ? '°C' : '°F';
  }
}
