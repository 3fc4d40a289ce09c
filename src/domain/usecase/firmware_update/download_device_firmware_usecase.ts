import { ResultEntity } from '../../entity/result_entity';
import { FirmwareRepository } from '../../repository/firmware_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';
import { firmwareFileName } from './firmware_file_name';

/** The platform's temporary directory of the app (a path without a trailing "/"). */
export type TemporaryDirectoryProvider = () => Promise<string>;

/** Downloads a firmware file ("url") into the temporary directory, named after the "serial". */
export class DownloadDeviceFirmwareUseCase extends BaseUseCase<
  ResultEntity<string | undefined>,
  UseCaseParams
> {
  constructor(
    private readonly firmwareRepository: FirmwareRepository,
    private readonly temporaryDirectory: TemporaryDirectoryProvider,
  ) {
    super();
  }

  async call(params: UseCaseParams): Promise<ResultEntity<string | undefined>> {
    const url = Params.string(params, 'url');
    const serial = Params.string(params, 'serial');
    const directory = (await this.temporaryDirectory()).replace(/\/+$/, '');
    return this.firmwareRepository.downloadFirmwareFile(url, `${directory}/${firmwareFileName(serial, url)}`);
  }
}
