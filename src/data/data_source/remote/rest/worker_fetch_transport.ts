/**
 * The REST client's transport for the answers it compares (polling GETs): a dedicated worker
 * fetches them and compares each with the last answer of its path, so the page's thread starts
 * no fetch and reads no unchanged answer; it gets a few numbers for those and the bytes of the
 * rest. Requests made in one turn go to the worker in one message. Where the worker cannot run
 * (it failed to load or broke), every request, those already out included, goes by `fetch` on
 * this thread as before. A session's end drops every request out and every answer kept.
 */
import type { AnswerComparison } from './answer_comparer';
import type { FromWorker, ToWorker, WorkerRequest } from './fetch_worker_protocol';
import { HttpFailure, pathOf } from './http_failure';
import type { ComparingTransport, ComparedRequestInit, RestAnswer } from './rest_http_client';

/** The worker as the transport sees it. */
export interface FetchWorkerLink {
  post(message: ToWorker): void;
  /** `onMessage` for each message of the worker; `onBroken` once, if it cannot run. */
  listen(onMessage: (message: FromWorker) => void, onBroken: () => void): void;
}

/** A request the worker does not answer: sent on this thread. */
export type PlainExchange = (
  url: string,
  init: ComparedRequestInit,
  signal: AbortSignal,
) => Promise<RestAnswer>;

interface Pending {
  readonly request: WorkerRequest;
  readonly init: ComparedRequestInit;
  readonly signal: AbortSignal;
  resolve(answer: RestAnswer): void;
  reject(error: unknown): void;
}

const NO_BYTES = new Uint8Array(0);

export class WorkerFetchTransport implements ComparingTransport {
  private readonly pending = new Map<number, Pending>();
  private outbox: WorkerRequest[] = [];
  private lastId = 0;
  /** The item-key lists the worker knows, by the number they were sent under. */
  private readonly itemKeysIds = new Map<readonly string[] | null, number>();
  private broken = false;

  constructor(
    private readonly link: FetchWorkerLink,
    private readonly plain: PlainExchange,
    private readonly baseHref: string = globalThis.location?.href ?? 'http://localhost/',
  ) {
    link.listen(
      (message) => this.receive(message),
      () => this.breakDown(),
    );
  }

  exchange(
    url: string,
    init: ComparedRequestInit,
    comparison: AnswerComparison,
    signal: AbortSignal,
  ): Promise<RestAnswer> {
    if (this.broken) return this.plain(url, init, signal);
    const id = ++this.lastId;
    const request: WorkerRequest = {
      id,
      url: new URL(url, this.baseHref).href,
      method: init.method,
      headers: init.headers,
      ...(init.priority === undefined ? {} : { priority: init.priority }),
      key: comparison.key,
      tag: comparison.tag,
      ...this.itemKeysOf(comparison.itemKeys),
    };
    return new Promise<RestAnswer>((resolve, reject) => {
      this.pending.set(id, { request, init, signal, resolve, reject });
      signal.addEventListener('abort', () => this.abort(id), { once: true });
      this.outbox.push(request);
      // Once the other requests of this turn are in: the worker gets them in one message.
      if (this.outbox.length === 1) queueMicrotask(() => this.flush());
    });
  }

  /** The session ended: its requests fail as cancelled, and the worker forgets its answers. */
  readonly endSession = (): void => {
    const ended = [...this.pending.values()];
    this.pending.clear();
    this.outbox = [];
    if (!this.broken) this.link.post({ type: 'forget' });
    for (const p of ended)
      p.reject(new HttpFailure('cancel', { method: p.request.method, path: pathOf(p.request.url) }));
  };

  private itemKeysOf(itemKeys: AnswerComparison['itemKeys']): Partial<WorkerRequest> {
    if (itemKeys === undefined) return {};
    const known = this.itemKeysIds.get(itemKeys);
    if (known !== undefined) return { itemKeysId: known };
    const itemKeysId = this.itemKeysIds.size + 1;
    this.itemKeysIds.set(itemKeys, itemKeysId);
    return { itemKeysId, itemKeys };
  }

  private flush(): void {
    const requests = this.outbox;
    this.outbox = [];
    if (requests.length > 0 && !this.broken) this.link.post({ type: 'send', requests });
  }

  private abort(id: number): void {
    const p = this.pending.get(id);
    if (p === undefined) return;
    this.pending.delete(id);
    if (!this.broken) this.link.post({ type: 'abort', ids: [id] });
    p.reject(new DOMException('The request was aborted', 'AbortError'));
  }

  private receive(message: FromWorker): void {
    if (message?.type !== 'answers' || !Array.isArray(message.answers)) return;
    for (const answer of message.answers) {
      const p = this.pending.get(answer.id);
      if (p === undefined) continue;
      this.pending.delete(answer.id);
      if ('failed' in answer) p.reject(new Error('no answer'));
      else
        p.resolve({
          status: answer.status,
          bytes: answer.bytes ?? NO_BYTES,
          tag: answer.tag,
          same: answer.same,
        });
    }
  }

  /** From now on everything goes by this thread's `fetch`, the requests out included. */
  private breakDown(): void {
    if (this.broken) return;
    this.broken = true;
    this.outbox = [];
    const out = [...this.pending.values()];
    this.pending.clear();
    for (const p of out) this.plain(p.request.url, p.init, p.signal).then(p.resolve, p.reject);
  }
}

/** The link to a dedicated worker. */
export function linkToWorker(worker: Worker): FetchWorkerLink {
  return {
    post: (message) => worker.postMessage(message),
    listen(onMessage, onBroken) {
      worker.addEventListener('message', (event: MessageEvent<FromWorker>) => onMessage(event.data));
      const broken = () => {
        worker.terminate();
        onBroken();
      };
      worker.addEventListener('error', broken);
      worker.addEventListener('messageerror', broken);
    },
  };
}
