/*
 * Hands on the repository's firmware list as a result, not a bare array, so a caller can tell a
 * failed request from an empty list. Nothing is stored locally.
 */
import { FirmwareEntity } from '../../entity/firmware_entity';
import { ResultEntity } from '../../entity/result_entity';
import { FirmwareRepository } from '../../repository/firmware_repository';
import { BaseUseCase } from '../base_usecase';

/** The firmware versions the cloud offers. */
export class GetFirmwareListUseCase extends BaseUseCase<ResultEntity<FirmwareEntity[]>> {
  constructor(private readonly firmwareRepository: FirmwareRepository) {
    super();
  }

  async call(): Promise<ResultEntity<FirmwareEntity[]>> {
    return this.firmwareRepository.getFirmwareList();
  }
}
