import { IntegrationRepository } from '../../repository/integration_repository';
import { RequestBody } from '../../repository/repository_types';
import { BaseUseCase } from '../base_usecase';

/** Completes the linking with the authorisation code ({"code"}); whether the cloud accepted it. */
export class AlexaEnableUseCase extends BaseUseCase<boolean, RequestBody> {
  constructor(private readonly integrationRepository: IntegrationRepository) {
    super();
  }

  async call(params: RequestBody): Promise<boolean> {
    return (await this.integrationRepository.postIntegrationAuthCode(params)).isSuccess;
  }
}
