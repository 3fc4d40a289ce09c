import { ResultEntity } from '../../entity/result_entity';
import { FirmwareRepository } from '../../repository/firmware_repository';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

/** The standard Base64 of the text's UTF-8 bytes, as HTTP Basic wants the credential. */
export function basicCredential(userColonPassword: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(userColonPassword)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Pushes a downloaded firmware file ("filePath") to the older Wi-Fi smoke-and-CO model at
 * "url"; "serial" is the user:password credential the caller builds.
 */
export class UpgradeWifiDeviceFirmwareUseCase extends BaseUseCase<ResultEntity<boolean>, UseCaseParams> {
  constructor(private readonly firmwareRepository: FirmwareRepository) {
    super();
  }

  async call(params: UseCaseParams): Promise<ResultEntity<boolean>> {
    const url = Params.string(params, 'url');
    const credential = basicCredential(Params.string(params, 'serial'));
    const filePath = Params.string(params, 'filePath');
    return this.firmwareRepository.uploadTiFirmwareFile(url, filePath, credential);
  }
}
