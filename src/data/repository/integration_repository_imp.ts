import type { ResultEntity } from '../../domain/entity/result_entity';
import type { IntegrationRepository } from '../../domain/repository/integration_repository';
import type { RequestBody } from '../../domain/repository/repository_types';
import type { RestApi } from '../data_source/remote/rest/rest_api';
import { BaseApiRepository } from './base_api_repository';
import { withoutData } from './result_data';

/** The voice-assistant link. */
export class IntegrationRepositoryImp extends BaseApiRepository implements IntegrationRepository {
  constructor(private readonly api: RestApi) {
    super();
  }

  getAlexaUrl(): Promise<ResultEntity<Record<string, unknown>>> {
    return this.callApi(() => this.api.call('alexaUrl', {}));
  }

  async postIntegrationAuthCode(body: RequestBody): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('alexaEnable', { body })));
  }

  async disableAlexa(): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('alexaDisable', {})));
  }
}
