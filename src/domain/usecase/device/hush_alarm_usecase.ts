/*
 * Checks both parameters, sends the hush request and reduces its result to the success flag. A bad
 * parameter rejects the promise, while a failed request answers false.
 */
import { DeviceEntity } from '../../entity/device_entity';
import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

/** Hushes a device: "hushType" is "hush" (the alarm), "eolhush" or "lbhush" (the chirps). */
export class HushAlarmUseCase extends BaseUseCase<boolean, UseCaseParams> {
  constructor(private readonly deviceRepository: DeviceRepository) {
    super();
  }

  async call(params: UseCaseParams): Promise<boolean> {
    // The home is taken from the device itself, so callers don't pass one.
    const device = Params.instance(params, 'device', DeviceEntity);
    const hushType = Params.string(params, 'hushType');
    const result = await this.deviceRepository.performHush(device.locationId, device.id, hushType);
    return result.isSuccess;
  }
}
