/*
 * Reads from the local repository alone, without asking the cloud, so the list is as recent as the
 * last save; it is returned without sorting or filtering here.
 */
import { DeviceEntity } from '../../entity/device_entity';
import { LocalRepository } from '../../repository/local_repository';
import { EntityId } from '../../repository/repository_types';
import { BaseUseCase } from '../base_usecase';

/** The stored devices of a home. */
export class GetLocalDevicesUseCase extends BaseUseCase<DeviceEntity[], EntityId> {
  constructor(private readonly localRepository: LocalRepository) {
    super();
  }

  async call(propertyId: EntityId): Promise<DeviceEntity[]> {
    return this.localRepository.getDeviceListForProperty(propertyId);
  }
}
