/*
 * Reduces the cloud's answer to a boolean, so the status and error details of a failed request end
 * here.
 */
import { IntegrationRepository } from '../../repository/integration_repository';
import { BaseUseCase } from '../base_usecase';

/** Removes the voice-assistant link; whether the cloud did. */
export class AlexaDisableUseCase extends BaseUseCase<boolean> {
  constructor(private readonly integrationRepository: IntegrationRepository) {
    super();
  }

  async call(): Promise<boolean> {
    return (await this.integrationRepository.disableAlexa()).isSuccess;
  }
}
