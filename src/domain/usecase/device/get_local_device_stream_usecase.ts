import { DeviceEntity } from '../../entity/device_entity';
import { LocalRepository } from '../../repository/local_repository';
import { EntityId } from '../../repository/repository_types';
import { DataStream } from '../../util/data_stream';
import { BaseUseCase } from '../base_usecase';

/** The stored device as a stream: at once, then after every change of its record. */
export class GetLocalDeviceStreamUseCase extends BaseUseCase<DataStream<DeviceEntity | undefined>, EntityId> {
  constructor(private readonly localRepository: LocalRepository) {
    super();
  }

  async call(deviceId: EntityId): Promise<DataStream<DeviceEntity | undefined>> {
    return this.localRepository.getLocalDeviceStream(deviceId);
  }
}
