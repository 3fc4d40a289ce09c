/** The Safety tab's decisions: what its body shows, where an alarm banner leads, when it has painted. */
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { SafetyBannerDeviceItem, type SafetyBannerAlarmItem } from '../../model/safety_banner_item';

export type SafetyBody =
  | { kind: 'devices'; property: PropertyEntity }
  | { kind: 'empty'; textKey: string; buttonKey: string; route: string };

/** No home: add one; a home without devices in the room: add a device; else the cards. */
export function safetyBodyOf(property: PropertyEntity | undefined, deviceCount: number): SafetyBody {
  if (property === undefined)
    return {
      kind: 'empty',
      textKey: 'no_property_added',
      buttonKey: 'add_a_property',
      route: '/createProperty',
    };
  if (deviceCount === 0)
    return {
      kind: 'empty',
      textKey: 'no_device_in_this_property',
      buttonKey: 'add_a_device',
      route: '/assignProperty',
    };
  return { kind: 'devices', property };
}

/**
 * The first rows from the store are the home's first paint, which polling waits for; with no
 * home stored (a first sign-in) only the poll can bring rows, so the tab must not wait for them.
 */
export const paintsHomeNow = (loading: boolean, hasStoredHomes: () => boolean) =>
  !loading || !hasStoredHomes();

/**
 * An alarm banner opens its event page; a device sounding before its event is stored has no
 * event page yet: its own page.
 */
export function alarmBannerDestinationOf(
  item: SafetyBannerAlarmItem,
  property: PropertyEntity | undefined,
  member: unknown,
): { path: string; params: Record<string, unknown> } {
  return item instanceof SafetyBannerDeviceItem
    ? {
        path: '/eventPage',
        params: {
          eventData: item.eventData,
          deviceData: item.deviceData,
          propertyData: property,
          currentUserMemberEntity: member,
        },
      }
    : {
        path: '/deviceSettings',
        params: { device: item.deviceData.toJson(), propertyData: property, currentUserMemberEntity: member },
      };
}

/** A home tab's label colour: red shades for a home with live events, greys otherwise; the selected one darker. */
export function homeTabColorOf(
  hasEvents: boolean,
  selected: boolean,
): 'primaryRed' | 'paleRedTabLabel' | 'black' | 'lightGrey' {
  if (hasEvents) return selected ? 'primaryRed' : 'paleRedTabLabel';
  return selected ? 'black' : 'lightGrey';
}
