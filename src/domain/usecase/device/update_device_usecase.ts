import { DeviceEntity } from '../../entity/device_entity';
import { ResultEntity } from '../../entity/result_entity';
import { DeviceRepository } from '../../repository/device_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';
import { storeOneDevice, touchProperty } from './device_store_steps';

/**
 * Sends a change of device settings ("deviceId" and "locationId" are taken out, the rest is
 * the body under the device's JSON keys) and stores the device the cloud answers with.
 */
export async function updateAndStoreDevice(
  deviceRepository: DeviceRepository,
  localRepository: LocalRepository,
  params: UseCaseParams,
): Promise<ResultEntity<DeviceEntity>> {
  const deviceId = Params.take(params, 'deviceId', Params.int);
  const locationId = Params.take(params, 'locationId', Params.int);
  const result = await deviceRepository.updateDevice(deviceId, locationId, params);
  if (result.isSuccess) {
    await storeOneDevice(localRepository, locationId, result.data);
    await touchProperty(localRepository, locationId);
  }
  return result;
}

export class UpdateDeviceUseCase extends BaseUseCase<boolean, UseCaseParams> {
  constructor(
    private readonly deviceRepository: DeviceRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(params: UseCaseParams): Promise<boolean> {
    return (await updateAndStoreDevice(this.deviceRepository, this.localRepository, params)).isSuccess;
  }
}
