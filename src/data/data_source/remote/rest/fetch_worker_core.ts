/**
 * What the fetch worker does, apart from its message port: it runs the requests the REST client
 * hands it, compares each answer with the last one of its path, and posts back only the bytes of
 * answers that changed (an unchanged one is a few numbers). Answers that arrive in the same turn
 * go back in one message.
 */
import { AnswerComparer, type AnswerComparison } from './answer_comparer';
import type { FromWorker, ToWorker, WorkerAnswer, WorkerRequest } from './fetch_worker_protocol';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export class FetchWorkerCore {
  private readonly running = new Map<number, AbortController>();
  private readonly comparer: AnswerComparer;
  private readonly itemKeys = new Map<number, AnswerComparison['itemKeys']>();
  private outbox: WorkerAnswer[] = [];

  constructor(
    private readonly post: (message: FromWorker) => void,
    private readonly fetchFn: Fetch = (url, init) => fetch(url, init),
    now?: () => number,
  ) {
    this.comparer = new AnswerComparer(now);
  }

  receive(message: ToWorker): void {
    switch (message.type) {
      case 'send':
        for (const request of message.requests) void this.run(request);
        return;
      case 'abort':
        for (const id of message.ids) this.stop(id);
        return;
      case 'forget':
        for (const id of [...this.running.keys()]) this.stop(id);
        this.comparer.clear();
        return;
    }
  }

  /** The requests still out. */
  get runningCount(): number {
    return this.running.size;
  }

  private stop(id: number): void {
    this.running.get(id)?.abort();
    this.running.delete(id);
  }

  private async run(request: WorkerRequest): Promise<void> {
    const { id } = request;
    const abort = new AbortController();
    this.running.set(id, abort);
    if (request.itemKeysId !== undefined && request.itemKeys !== undefined)
      this.itemKeys.set(request.itemKeysId, request.itemKeys);
    let answer: WorkerAnswer;
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers as [string, string][],
        // Never from or into the HTTP cache, as every request of the client.
        cache: 'no-store',
        ...(request.priority === undefined ? {} : { priority: request.priority }),
        signal: abort.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (this.running.get(id) !== abort) return;
      const itemKeys = request.itemKeysId === undefined ? undefined : this.itemKeys.get(request.itemKeysId);
      const comparison = { key: request.key, tag: request.tag, itemKeys };
      const { tag, same } = this.comparer.compare(comparison, response.status, bytes);
      answer =
        same !== undefined
          ? { id, status: response.status, tag, same }
          : { id, status: response.status, tag, bytes };
    } catch {
      if (this.running.get(id) !== abort) return;
      answer = { id, failed: true };
    }
    this.running.delete(id);
    this.queue(answer);
  }

  private queue(answer: WorkerAnswer): void {
    this.outbox.push(answer);
    if (this.outbox.length > 1) return;
    // After the answers that arrived in this turn, never later.
    setTimeout(() => {
      const answers = this.outbox;
      this.outbox = [];
      this.post({ type: 'answers', answers });
    }, 0);
  }
}
