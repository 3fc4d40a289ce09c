/** Test support: a phone storage that refuses writes (full, or failing otherwise), as IndexedDB reports it. */
import { vi } from 'vitest';

/**
 * While `full.now` is set, every write transaction that puts a row fails at its commit with the
 * engine's error of that name ("QuotaExceededError", as one over its quota does): all its
 * requests were issued.
 */
export function fillStorage(errorName = 'QuotaExceededError'): { now: boolean; transactions: () => number } {
  const full = {
    now: true,
    transactions: () => writes.mock.calls.filter(([, mode]) => mode === 'readwrite').length,
  };
  const put = IDBObjectStore.prototype.put;
  const refused = new WeakSet<IDBTransaction>();
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
    const request = put.apply(this, args);
    const tx = this.transaction;
    if (full.now && !refused.has(tx)) {
      refused.add(tx);
      queueMicrotask(() => {
        Object.defineProperty(tx, 'error', {
          value: new DOMException('Refused', errorName),
        });
        tx.abort();
      });
    }
    return request;
  });
  const writes = vi.spyOn(IDBDatabase.prototype, 'transaction');
  return full;
}
