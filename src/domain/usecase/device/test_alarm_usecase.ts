/*
 * Passes the device to the repository's self-test request and reduces the result to its success
 * flag, so a caller sees false without the cause.
 */
import { DeviceEntity } from '../../entity/device_entity';
import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_usecase';

/** Starts the device's self-test. */
export class TestAlarmUseCase extends BaseUseCase<boolean, DeviceEntity> {
  constructor(private readonly deviceRepository: DeviceRepository) {
    super();
  }

  async call(device: DeviceEntity): Promise<boolean> {
    return (await this.deviceRepository.testAlarm(device)).isSuccess;
  }
}
