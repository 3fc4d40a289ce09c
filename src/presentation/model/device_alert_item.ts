import type { EventEntity } from '../../domain/entity/event_entity';
import type { FirmwareEntity } from '../../domain/entity/firmware_entity';
import type { DeviceAlertType } from './device_alert_type';

/** One alert of a device: its translated text, the stored event behind it and, for updates, the firmware. */
export class DeviceAlertItem {
  constructor(
    readonly message: string,
    readonly type: DeviceAlertType,
    readonly eventData?: EventEntity,
    readonly firmware?: FirmwareEntity,
  ) {}
}
