/*
 * Reduces the repository's result to its success flag: the caller learns that the request failed,
 * but not the status code or the error.
 */
import { DeviceEntity } from '../../entity/device_entity';
import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_usecase';

/** Makes the device stop identifying itself. */
export class CancelPingUseCase extends BaseUseCase<boolean, DeviceEntity> {
  constructor(private readonly deviceRepository: DeviceRepository) {
    super();
  }

  async call(device: DeviceEntity): Promise<boolean> {
    return (await this.deviceRepository.cancelPing(device)).isSuccess;
  }
}
