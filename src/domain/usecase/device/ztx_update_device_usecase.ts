/*
 * Runs the same update-and-store steps as UpdateDeviceUseCase but returns the whole result instead
 * of a boolean. The store is written only when the cloud accepts the change.
 */
import { DeviceEntity } from '../../entity/device_entity';
import { ResultEntity } from '../../entity/result_entity';
import { DeviceRepository } from '../../repository/device_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';
import { UseCaseParams } from '../usecase_params';
import { updateAndStoreDevice } from './update_device_usecase';

/** The extinguisher line's update: the whole result, so that the page can read "error_code". */
export class ZTXUpdateDeviceUseCase extends BaseUseCase<ResultEntity<DeviceEntity>, UseCaseParams> {
  constructor(
    private readonly deviceRepository: DeviceRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(params: UseCaseParams): Promise<ResultEntity<DeviceEntity>> {
    // The shared function takes the two ids out of the caller's own map, so a repeated call needs
    // a freshly filled one.
    return updateAndStoreDevice(this.deviceRepository, this.localRepository, params);
  }
}
