/** What room assignment decides: whether the name will do, which room tiles show, and the map the flow starts with. */
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import { AppUtils } from '../../../utils/app_utils';
import { LocalizationUtil } from '../../../utils/localization_util';
import { RoomNameUtil } from '../../../utils/room_name_util';
import type { CommissioningMap } from '../../device_commissioning/provider/add_device_data_provider';
import { NEW_DEVICE_NAME_MAX_LENGTH } from '../component/wk_detector_name_validator_component';

/** The room tiles shown before "view all rooms". */
export const GRID_ROOMS = 6;

export function isDeviceNameValid(name: string): boolean {
  return (
    name.length >= 1 && name.length <= NEW_DEVICE_NAME_MAX_LENGTH && !AppUtils.checkSpecialCharacters(name)
  );
}

/** Continue needs a room and a valid (trimmed) name. */
export function canContinue(selected: number, deviceName: string): boolean {
  return selected >= 0 && isDeviceNameValid(deviceName);
}

/** The shown rooms after "view all rooms" returned `key`, and the index to select. */
export function roomsAfterChoice(
  shown: readonly string[],
  roomKeys: readonly string[],
  key: string,
): { shown: string[]; selected: number } {
  const i = roomKeys.indexOf(key);
  const next = shown.length > GRID_ROOMS ? shown.slice(0, GRID_ROOMS) : [...shown];
  if (i < GRID_ROOMS) return { shown: next, selected: i };
  return { shown: [...next, key], selected: next.length };
}

/** The commissioning map Continue starts afresh: the home, the name, the room and the access token. */
export function commissioningMapOf(
  property: PropertyEntity,
  deviceName: string,
  room: string | undefined,
  token: string | null,
): CommissioningMap {
  return {
    locId: String(property.id),
    propertyName: property.label ?? '',
    countryCode: LocalizationUtil.getCountryCode(property.country),
    deviceName,
    roomName: RoomNameUtil.getRoomTypeKey(room),
    token,
  };
}
