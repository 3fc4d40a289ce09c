/*
 * Asks the cloud how a device's firmware update stands and passes the answer to
 * storeFirmwareStatus, which fills in home and model, stores it and returns it. A failed request
 * gives undefined and leaves the stored status as it was.
 */
import { FirmwareUpdateStatusEntity } from '../../entity/firmware_update_status_entity';
import { FirmwareRepository } from '../../repository/firmware_repository';
import { LocalRepository } from '../../repository/local_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';
import { optionalText, storeFirmwareStatus } from './update_firmware_usecase';

/** The progress of a cloud-run firmware update; the cloud's "rev" is kept. */
export class GetFirmwareUpdateStatusUseCase extends BaseUseCase<
  FirmwareUpdateStatusEntity | undefined,
  UseCaseParams
> {
  constructor(
    private readonly firmwareRepository: FirmwareRepository,
    private readonly localRepository: LocalRepository,
  ) {
    super();
  }

  async call(params: UseCaseParams): Promise<FirmwareUpdateStatusEntity | undefined> {
    const deviceId = Params.take(params, 'deviceId', Params.int);
    const locationId = Params.take(params, 'locationId', Params.int);
    const result = await this.firmwareRepository.getDeviceFirmwareStatus(locationId, deviceId, params);
    // Adding rev to this patch would replace the version the cloud reports with the caller's
    // value.
    return storeFirmwareStatus(result, this.localRepository, {
      loc_id: locationId,
      model: optionalText(params, 'model'),
    });
  }
}
