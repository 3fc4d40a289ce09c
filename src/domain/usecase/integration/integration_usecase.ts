/*
 * Hands the repository's result straight to the caller, success or failure, without checking that
 * either address is in the map.
 */
import { ResultEntity } from '../../entity/result_entity';
import { IntegrationRepository } from '../../repository/integration_repository';
import { BaseUseCase } from '../base_usecase';

/** The two addresses that start the voice-assistant linking ("alexa_app_url", "lwa_fallback_url"). */
export class IntegrationUseCase extends BaseUseCase<ResultEntity<Record<string, unknown>>> {
  constructor(private readonly integrationRepository: IntegrationRepository) {
    super();
  }

  async call(): Promise<ResultEntity<Record<string, unknown>>> {
    return this.integrationRepository.getAlexaUrl();
  }
}
