/**
 * A change stream over the store: each subscriber gets its own first read and then one full
 * re-read per relevant committed write, delivered in write order (reads of one subscriber are
 * chained, so a slow read never overtakes a later one).
 */
import type { DataStream, StreamObserver, StreamSubscription } from '../../../domain/util/data_stream';
import type { StoreChange, StoreChangeBus } from './store_change_bus';

export interface StreamRule<T> {
  read(): Promise<T>;
  /** Whether a committed write concerns what the stream watches. */
  relevant(changes: readonly StoreChange[]): boolean;
  /** Whether the value read at subscription is delivered. */
  emitFirst(value: T): boolean;
}

/** A subscription that can also say when every read it has queued so far is done. */
export interface StoreSubscription extends StreamSubscription {
  whenIdle(): Promise<void>;
}

export class StoreStream<T> implements DataStream<T> {
  constructor(
    private readonly bus: StoreChangeBus,
    private readonly rule: StreamRule<T>,
  ) {}

  subscribe(observerOrNext: StreamObserver<T> | ((value: T) => void)): StoreSubscription {
    const observer: StreamObserver<T> =
      typeof observerOrNext === 'function' ? { next: observerOrNext } : observerOrNext;
    let closed = false;
    let chain: Promise<void> = Promise.resolve();
    const deliver = (first: boolean) => {
      chain = chain.then(async () => {
        if (closed) return;
        try {
          const value = await this.rule.read();
          if (!closed && (!first || this.rule.emitFirst(value))) observer.next?.(value);
        } catch (e) {
          if (!closed) observer.error?.(e);
        }
      });
    };
    const off = this.bus.subscribe((changes) => {
      if (this.rule.relevant(changes)) deliver(false);
    });
    deliver(true);
    return {
      unsubscribe() {
        if (closed) return;
        closed = true;
        off();
      },
      whenIdle: () => chain,
    };
  }
}
