/** The REST client's fetch worker: polling answers are fetched and compared off the page's thread. */
import { FetchWorkerCore } from './fetch_worker_core';
import type { FromWorker, ToWorker } from './fetch_worker_protocol';

interface WorkerScope {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
}

const scope = globalThis as unknown as WorkerScope;
const core = new FetchWorkerCore((message) => scope.postMessage(message));
scope.onmessage = (event) => core.receive(event.data);
