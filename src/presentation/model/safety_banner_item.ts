/** The pages of the Safety tab's banner carousel: one stored alarm event, or one promotional card. */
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

export class SafetyBannerPromotionalItem extends SafetyBannerItem {
  constructor(readonly banner: BannerExplorerEntity) {
    super();
    Object.freeze(this);
  }
}
