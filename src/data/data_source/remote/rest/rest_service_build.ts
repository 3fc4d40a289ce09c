/** The REST service over its HTTP client; loaded by `createRestApiService`, not at start-up. */
import { RestApiService } from './rest_api_service';
import { createRestHttpClient, type RestHttpClientOptions } from './rest_http_client';

export function buildRestApiService(options: RestHttpClientOptions): RestApiService {
  return new RestApiService(createRestHttpClient(options));
}
