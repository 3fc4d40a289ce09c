/**
 * One build of the REST service for the current environment, as the dependency container
 * makes it at start-up and again after an environment change.
 */
import type { Env } from '../../../../config/environments';
import { EnvironmentConfig } from '../../../../config/environments_config';
import { RestApiService } from './rest_api_service';
import { createRestHttpClient, type RestHttpClientOptions } from './rest_http_client';

export interface RestServiceSettings {
  readonly env: Env;
  /** The host's headers ("getHeaders"), or the fallback set when the host call failed. */
  readonly defaultHeaders: RestHttpClientOptions['defaultHeaders'];
  readonly readAccessToken: RestHttpClientOptions['readAccessToken'];
  /** Usually `() => DependencyManager.instance.onUnauthorized?.()`, so a later-set callback is seen. */
  readonly onUnauthorized?: RestHttpClientOptions['onUnauthorized'];
  readonly readSession?: RestHttpClientOptions['readSession'];
  readonly timeoutMs?: number;
}

export function createRestApiService(settings: RestServiceSettings): RestApiService {
  return new RestApiService(
    createRestHttpClient({
      baseUrl: settings.env.baseUrl,
      defaultHeaders: settings.defaultHeaders,
      timeoutMs: settings.timeoutMs ?? EnvironmentConfig.restTimeoutMs,
      readAccessToken: settings.readAccessToken,
      onUnauthorized: settings.onUnauthorized,
      readSession: settings.readSession,
    }),
  );
}
