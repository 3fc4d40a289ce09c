import { ResultEntity } from '../entity/result_entity';
import { RequestBody } from './repository_types';

/** The link to the voice assistant. */
export interface IntegrationRepository {
  /** {"alexa_app_url": text or absent, "lwa_fallback_url": text or absent}. */
  getAlexaUrl(): Promise<ResultEntity<Record<string, unknown>>>;
  postIntegrationAuthCode(body: RequestBody): Promise<ResultEntity<void>>;
  disableAlexa(): Promise<ResultEntity<void>>;
}
