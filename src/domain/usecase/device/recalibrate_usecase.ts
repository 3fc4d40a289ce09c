/*
 * Asks the cloud to recalibrate one device and, once that succeeds, fetches the device's details
 * and writes them to the local store. The boolean speaks for the recalibration alone: when the
 * fetch fails, the stored device stays as it was and the answer is still true.
 */
import { DeviceRepository } from '../../repository/device_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';
import { storeOneDevice } from './device_store_steps';

/** Recalibrates the air-quality sensor, then stores the device as the cloud reports it now. */
export class RecalibrateUseCase extends BaseUseCase<boolean, UseCaseParams> {
  constructor(
    private readonly deviceRepository: DeviceRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(params: UseCaseParams): Promise<boolean> {
    const deviceId = Params.take(params, 'deviceId', Params.int);
    const locationId = Params.take(params, 'locationId', Params.int);
    const result = await this.deviceRepository.recalibrate(deviceId, locationId);
    if (!result.isSuccess) return false;
    // The home id comes first here but second in recalibrate above; both ids are read as integers,
    // so a swap would be easy to miss.
    const details = await this.deviceRepository.getDeviceDetails(locationId, deviceId);
    if (details.isSuccess) await storeOneDevice(this.localRepository, locationId, details.data);
    return true;
  }
}
