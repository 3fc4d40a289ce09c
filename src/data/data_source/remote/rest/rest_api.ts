import type { RestApiService } from './rest_api_service';

/** What the repositories ask of the REST service: an endpoint of the table by name, or by its definition. */
export type RestApi = Pick<RestApiService, 'call' | 'request'>;
