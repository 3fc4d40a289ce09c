/*
 * Checks the report's required texts and forwards the whole map, handing the repository's result
 * back as it is.
 */
import { ResultEntity } from '../../entity/result_entity';
import { FirmwareRepository } from '../../repository/firmware_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

const REPORT_KEYS = ['device_model', 'error_code', 'error_description', 'device_serial_number'];

/** Reports a firmware update that ended without success to the cloud's error log. */
export class UpdateTimeStreamUseCase extends BaseUseCase<ResultEntity<void>, UseCaseParams> {
  constructor(private readonly firmwareRepository: FirmwareRepository) {
    super();
  }

  async call(params: UseCaseParams): Promise<ResultEntity<void>> {
    // The values read are dropped; the loop is there for its throw. The first missing or
    // non-string key rejects the call before the repository is reached.
    for (const key of REPORT_KEYS) Params.string(params, key);
    return this.firmwareRepository.updateOTAFailureInTimeStream(params);
  }
}
