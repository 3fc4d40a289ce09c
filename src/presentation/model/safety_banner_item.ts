/**
 * The pages of the Safety tab's banner carousel: one stored alarm event, one device whose own
 * stored state is in alarm before its event is stored, or one promotional card.
 */
import type { BannerExplorerEntity } from '../../domain/entity/banner_explorer_entity';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { EventEntity } from '../../domain/entity/event_entity';

export abstract class SafetyBannerItem {}

export class SafetyBannerDeviceItem extends SafetyBannerItem {
  constructor(
    readonly deviceData: DeviceEntity,
    readonly eventData: EventEntity,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/**
 * A device in alarm by its own stored state whose live alarm event is not stored (the events
 * are late, or their request keeps failing): its home is urgent all the same. The capture type
 * is that an event of this alarm would carry ("smoke", "co", "water_leak", "freeze").
 */
export class SafetyBannerDeviceStateItem extends SafetyBannerItem {
  constructor(
    readonly deviceData: DeviceEntity,
    readonly captureType: string,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }
}

export type SafetyBannerAlarmItem = SafetyBannerDeviceItem | SafetyBannerDeviceStateItem;

export const isAlarmBanner = (item: SafetyBannerItem | undefined): item is SafetyBannerAlarmItem =>
  item instanceof SafetyBannerDeviceItem || item instanceof SafetyBannerDeviceStateItem;

/** The alarm kind an event's capture type or a device's own alarm names. */
const kindOf = (capture: string | undefined) =>
  capture === 'too_much_smoke' ? 'smoke' : capture === 'freeze' ? 'freeze' : (capture ?? '');

/** The alarm a banner tells of, by device and kind, whether its event is stored or not yet. */
export const soundingKey = (item: SafetyBannerAlarmItem) =>
  item instanceof SafetyBannerDeviceItem
    ? `${item.deviceData.id} ${kindOf(item.eventData.captureType)}`
    : `${item.deviceData.id} ${kindOf(item.captureType)}`;

export class SafetyBannerPromotionalItem extends SafetyBannerItem {
  constructor(readonly banner: BannerExplorerEntity) {
    super();
    Object.freeze(this);
  }
}
