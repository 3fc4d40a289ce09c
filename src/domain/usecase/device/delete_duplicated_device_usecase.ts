import { DeviceEntity } from '../../entity/device_entity';
import { DeviceRepository } from '../../repository/device_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';

/**
 * Removes in the cloud the earlier registrations of a device just added (same serial number,
 * other id, any home). Their results are not looked at; the next poll clears the local copies.
 */
export class DeleteDuplicateDevicesUseCase extends BaseUseCase<boolean, DeviceEntity> {
  constructor(
    private readonly localRepository: LocalRepository,
    private readonly deviceRepository: DeviceRepository,
  ) {
    super();
  }

  async call(device: DeviceEntity): Promise<boolean> {
    const copies = await this.localRepository.getOtherCopiesOfDevice(device);
    if (copies.length === 0) return true;
    await Promise.allSettled(copies.map((copy) => this.deviceRepository.deleteDevice(copy)));
    return true;
  }
}
