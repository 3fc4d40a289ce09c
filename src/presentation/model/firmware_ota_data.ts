/** One firmware update to run: the device, the firmware for it and how it reaches the device. */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import type { FirmwareEntity } from '../../domain/entity/firmware_entity';

export class FirmwareOTAData {
  /** The device's address on the local network, once the same-Wi-Fi check gave one. */
  deviceAddress: string | undefined;

  constructor(
    public device: DeviceEntity,
    public firmwareEntity: FirmwareEntity,
    /** True when the app downloads the file and pushes it to the device itself. */
    public isSmokeCoWifi: boolean,
    deviceAddress?: string,
  ) {
    this.deviceAddress = deviceAddress;
  }
}
