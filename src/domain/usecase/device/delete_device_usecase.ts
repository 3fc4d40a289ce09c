/*
 * Lets the cloud decide: the local copy goes only after a successful deletion there, so a refusal
 * leaves the device stored. Only the success flag is returned.
 */
import { DeviceEntity } from '../../entity/device_entity';
import { DeviceRepository } from '../../repository/device_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';
import { touchProperty } from './device_store_steps';

/** Removes the device in the cloud and then locally, with its stored air-quality statistics. */
export class DeleteDevicesUseCase extends BaseUseCase<boolean, DeviceEntity> {
  constructor(
    private readonly localRepository: LocalRepository,
    private readonly deviceRepository: DeviceRepository,
  ) {
    super();
  }

  async call(device: DeviceEntity): Promise<boolean> {
    const result = await this.deviceRepository.deleteDevice(device);
    if (result.isSuccess) {
      await this.localRepository.deleteDevice(device);
      // Comes after the removal, so that views told of the change no longer find the device.
      await touchProperty(this.localRepository, device.locationId);
    }
    return result.isSuccess;
  }
}
