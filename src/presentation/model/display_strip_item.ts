/** The content of a display strip: the most pressing non-alarm condition of a home. */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { FirmwareEntity } from '../../domain/entity/firmware_entity';

export class DisplayStripItem {
  readonly boldMessage: string | undefined;
  readonly message: string;
  readonly isError: boolean;
  /** The one device the strip is about; a strip without one cannot be tapped. */
  readonly device: DeviceEntity | undefined;
  /** A firmware here makes a tap start its update instead of opening the device. */
  readonly data: FirmwareEntity | undefined;
  readonly messageFirst: boolean;

  constructor(init: {
    message: string;
    isError: boolean;
    boldMessage?: string;
    device?: DeviceEntity;
    data?: FirmwareEntity;
    messageFirst?: boolean;
  }) {
    this.message = init.message;
    this.isError = init.isError;
    this.boldMessage = init.boldMessage;
    this.device = init.device;
    this.data = init.data;
    this.messageFirst = init.messageFirst ?? false;
    Object.freeze(this);
  }
}
