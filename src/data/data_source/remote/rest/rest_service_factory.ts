/**
 * One build of the REST service for the current environment, as the dependency container
 * makes it at start-up and again after an environment change.
 *
 * The HTTP client, the endpoint table and the answer readers are not needed to draw the first
 * screen from the store: they load with the first request (which a start from the store sends
 * only once that screen has painted), and every request waits for them. A failed load fails that
 * request with a `CodeLoadError` (a failed result, like a network error) and the next request
 * loads again.
 */
import type { Env } from '../../../../config/environments';
import { EnvironmentConfig } from '../../../../config/environments_config';
import { deferredLoad } from '../../../../domain/util/deferred_load';
import type { RestApi } from './rest_api';
import type { RestHttpClientOptions } from './rest_http_client';

export interface RestServiceSettings {
  readonly env: Env;
  /** The host's headers ("getHeaders"), or the fallback set when the host call failed. */
  readonly defaultHeaders: RestHttpClientOptions['defaultHeaders'];
  readonly readAccessToken: RestHttpClientOptions['readAccessToken'];
  /** Usually `() => dependencies.onUnauthorized?.()`, so a later-set callback is seen. */
  readonly onUnauthorized?: RestHttpClientOptions['onUnauthorized'];
  readonly readSession?: RestHttpClientOptions['readSession'];
  /** Registers what the service does when a sign-in session ends (drops the polling requests out). */
  readonly onSessionEnd?: (listener: () => void) => void;
  readonly timeoutMs?: number;
}

export function createRestApiService(
  settings: RestServiceSettings,
  load: () => Promise<typeof import('./rest_service_build')> = () => import('./rest_service_build'),
): RestApi {
  const service = deferredLoad('The network client', () =>
    load().then((m) =>
      m.buildRestApiService({
        baseUrl: settings.env.baseUrl,
        defaultHeaders: settings.defaultHeaders,
        timeoutMs: settings.timeoutMs ?? EnvironmentConfig.restTimeoutMs,
        readAccessToken: settings.readAccessToken,
        onUnauthorized: settings.onUnauthorized,
        readSession: settings.readSession,
        onSessionEnd: settings.onSessionEnd,
      }),
    ),
  );
  return {
    call: (name, args) => service().then((s) => s.call(name, args)),
    request: (def, args) => service().then((s) => s.request(def, args)),
  };
}
