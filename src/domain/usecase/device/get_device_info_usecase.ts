/*
 * Turns the parameter map into the two separate arguments the repository expects and returns its
 * result unchanged; nothing is stored.
 */
import { ResultEntity } from '../../entity/result_entity';
import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

/** Catalogue information on the model a serial number belongs to ("serialNo", "language"). */
export class GetDeviceInfoUseCase extends BaseUseCase<ResultEntity<Record<string, unknown>>, UseCaseParams> {
  constructor(private readonly deviceRepository: DeviceRepository) {
    super();
  }

  async call(params: UseCaseParams): Promise<ResultEntity<Record<string, unknown>>> {
    // Both values are read before the request, so a parameter that is refused rejects the call
    // without reaching the repository.
    const serialNo = Params.take(params, 'serialNo', Params.string);
    const language = Params.take(params, 'language', Params.string);
    return this.deviceRepository.getDeviceInfo(serialNo, language);
  }
}
