import { DeviceEntity } from '../../entity/device_entity';
import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_usecase';

/** Makes the device identify itself so that it can be found. */
export class PingAlarmUseCase extends BaseUseCase<boolean, DeviceEntity> {
  constructor(private readonly deviceRepository: DeviceRepository) {
    super();
  }

  async call(device: DeviceEntity): Promise<boolean> {
    return (await this.deviceRepository.pingAlarm(device)).isSuccess;
  }
}
