/** The REST service over its HTTP client; loaded by `createRestApiService`, not at start-up. */
import { RestApiService } from './rest_api_service';
import { createRestHttpClient, fetchAnswer, type RestHttpClientOptions } from './rest_http_client';
import { linkToWorker, WorkerFetchTransport } from './worker_fetch_transport';

export interface RestServiceBuildOptions extends RestHttpClientOptions {
  /** Registers what the service does when a sign-in session ends. */
  readonly onSessionEnd?: (listener: () => void) => void;
}

export function buildRestApiService(options: RestServiceBuildOptions): RestApiService {
  fetchWorker ??= startFetchWorker() ?? null;
  const transport = fetchWorker ?? undefined;
  // The same listener for every build: a session's end is registered once.
  if (transport !== undefined) options.onSessionEnd?.(transport.endSession);
  return new RestApiService(createRestHttpClient({ ...options, comparingTransport: transport }));
}

/**
 * One fetch worker per page, whatever the number of builds (one per environment change): its
 * answers are compared by the tags each service holds, so a service never takes another's.
 */
let fetchWorker: WorkerFetchTransport | null | undefined;

/** The fetch worker, where the platform has workers; none (every request by `fetch`) elsewhere. */
function startFetchWorker(): WorkerFetchTransport | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    const worker = new Worker(new URL('./fetch_worker.ts', import.meta.url), {
      type: 'module',
      name: 'fetch',
    });
    return new WorkerFetchTransport(linkToWorker(worker), (url, init, signal) =>
      fetchAnswer((u, i) => fetch(u, i), url, {
        method: init.method,
        headers: init.headers as [string, string][],
        cache: 'no-store',
        ...(init.priority === undefined ? {} : { priority: init.priority }),
        signal,
      }),
    );
  } catch {
    return undefined;
  }
}
