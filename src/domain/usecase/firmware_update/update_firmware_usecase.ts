import { FirmwareUpdateStatusEntity } from '../../entity/firmware_update_status_entity';
import { ResultEntity } from '../../entity/result_entity';
import { FirmwareRepository } from '../../repository/firmware_repository';
import { LocalRepository } from '../../repository/local_repository';
import { EntityId } from '../../repository/repository_types';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

/** Fills in what the cloud's status lacks, stores it (one per device) and hands it back. */
export async function storeFirmwareStatus(
  result: ResultEntity<FirmwareUpdateStatusEntity>,
  localRepository: LocalRepository,
  patch: Record<string, unknown>,
): Promise<FirmwareUpdateStatusEntity | undefined> {
  if (!result.isSuccess) return undefined;
  const status = result.data.copyWithJson(patch);
  await localRepository.updateDeviceFirmwareStatus(status);
  return status;
}

/** The text under the key, or null when it holds none. */
export function optionalText(params: UseCaseParams, key: string): string | null {
  const value = params[key];
  return typeof value === 'string' ? value : null;
}

/** Starts a firmware update in the cloud; the remaining map {"model", "rev"} is the body. */
export class UpdateFirmwareUseCase extends BaseUseCase<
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
    const deviceId: EntityId = Params.take(params, 'deviceId', Params.int);
    const locationId: EntityId = Params.take(params, 'locationId', Params.int);
    const result = await this.firmwareRepository.updateDeviceFirmware(locationId, deviceId, params);
    return storeFirmwareStatus(result, this.localRepository, {
      loc_id: locationId,
      model: optionalText(params, 'model'),
      rev: optionalText(params, 'rev'),
    });
  }
}
