/**
 * The value the Safety tab renders: one selected home with its devices by room, alerts, banners and
 * strips, and the alarm banners of every home (for those who hear the tab rather than see it).
 */
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { DeviceAlertItem } from '../../model/device_alert_item';
import type { DisplayStripItem } from '../../model/display_strip_item';
import {
  isAlarmBanner,
  SafetyBannerPromotionalItem,
  type SafetyBannerAlarmItem,
  type SafetyBannerItem,
} from '../../model/safety_banner_item';
import type { AlertsByDevice, DevicesByRoom } from '../../utils/safety_tab_util';

/**
 * Each field except `alarmBanners` must be given, even when its value is undefined, so a caller
 * building a full state cannot silently forget one.
 */
export interface SafetyTabStateData {
  readonly propertyData: PropertyEntity | undefined;
  readonly properties: readonly PropertyEntity[];
  readonly currentUserMemberEntity: MemberEntity | undefined;
  readonly bannerItems: readonly SafetyBannerItem[];
  readonly deviceData: DevicesByRoom;
  readonly deviceAlerts: AlertsByDevice;
  readonly topStripData: DisplayStripItem | undefined;
  readonly multiPropertyStripData: DisplayStripItem | undefined;
  /** Every home's alarm banners, in the homes' order; the selected home's alone when not given. */
  readonly alarmBanners?: readonly SafetyBannerAlarmItem[];
}

/**
 * One shared frozen list answers each miss, so repeated lookups return the same reference and no
 * caller can add to it.
 */
const NO_ALERTS: readonly DeviceAlertItem[] = Object.freeze([]);
const NO_DEVICES: readonly DeviceEntity[] = Object.freeze([]);

/**
 * An immutable snapshot: a change is shown by building a new state, not by editing this one. The
 * lookups answer from the maps given at construction and fall back to empty lists, so the loading
 * state can be rendered with the same calls as a full one.
 */
export class SafetyTabState implements SafetyTabStateData {
  readonly propertyData: PropertyEntity | undefined;
  readonly properties: readonly PropertyEntity[];
  readonly currentUserMemberEntity: MemberEntity | undefined;
  readonly bannerItems: readonly SafetyBannerItem[];
  readonly deviceData: DevicesByRoom;
  readonly deviceAlerts: AlertsByDevice;
  readonly topStripData: DisplayStripItem | undefined;
  readonly multiPropertyStripData: DisplayStripItem | undefined;
  readonly alarmBanners: readonly SafetyBannerAlarmItem[];
  /**
   * Keeps the insertion order of the `deviceData` keys; a room index is a position in this list.
   */
  private readonly rooms: readonly string[];

  /** The empty state. */
  constructor(
    readonly isLoading = false,
    data: Partial<SafetyTabStateData> = {},
  ) {
    this.propertyData = data.propertyData;
    this.properties = data.properties ?? [];
    this.currentUserMemberEntity = data.currentUserMemberEntity;
    this.bannerItems = data.bannerItems ?? [];
    this.deviceData = data.deviceData ?? new Map();
    this.deviceAlerts = data.deviceAlerts ?? new Map();
    this.topStripData = data.topStripData;
    this.multiPropertyStripData = data.multiPropertyStripData;
    // Has to come after `bannerItems` is set, since the fallback filters it. A given empty list is
    // kept as it is, because `??` replaces only null and undefined.
    this.alarmBanners = data.alarmBanners ?? this.bannerItems.filter(isAlarmBanner);
    this.rooms = [...this.deviceData.keys()];
    // The freeze is shallow: fields cannot be reassigned, but the maps and arrays passed in are
    // held by reference. Whoever built them must not change them afterwards; a room added to the
    // map later would be missing from `rooms`.
    Object.freeze(this);
  }

  static loading(): SafetyTabState {
    return new SafetyTabState(true);
  }

  static data(data: SafetyTabStateData): SafetyTabState {
    return new SafetyTabState(false, data);
  }

  /** The room keys, "all" first. */
  getRooms(): readonly string[] {
    return this.rooms;
  }

  /**
   * An index without a room, such as 2 when there are two rooms, or -1, finds no key and gives the
   * empty list instead of throwing.
   */
  getDevicesForRoom(roomIndex: number): readonly DeviceEntity[] {
    const key = this.rooms[roomIndex];
    return (key === undefined ? undefined : this.deviceData.get(key)) ?? NO_DEVICES;
  }

  /**
   * Looked up by id, so another object for the same device finds the same alerts.
   */
  getDeviceAlerts(device: DeviceEntity): readonly DeviceAlertItem[] {
    return this.deviceAlerts.get(device.id) ?? NO_ALERTS;
  }

  get hasBannerItems(): boolean {
    return this.bannerItems.length > 0;
  }

  /**
   * The first item alone decides; with no banners it is undefined and the answer is false.
   */
  get isPromotionalBanner(): boolean {
    return this.bannerItems[0] instanceof SafetyBannerPromotionalItem;
  }
}
