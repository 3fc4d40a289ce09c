/**
 * Native IndexedDB requests and transactions as promises: a request settled, a transaction
 * completed or aborted, requests issued together, a cursor walked, and an open or delete that
 * another connection may hold off.
 */
import { LogUtil } from '../../../domain/log_util';

const TAG = 'ObjectDatabase';

/**
 * How long an open or delete held off by another connection, or without any answer at all, is
 * waited for (unless told to wait).
 */
export const BLOCKED_WAIT_MS = 5000;
/**
 * How long an open told to wait may stay without any answer before it counts as held off: an open
 * queued behind another tab's blocked upgrade or delete hears nothing at all, not even "blocked".
 */
export const UNANSWERED_OPEN_MS = 2000;

/** An open or delete stayed blocked by another connection that would not close. */
export class DatabaseBlockedError extends Error {
  override name = 'DatabaseBlockedError';
  constructor(what: string) {
    super(`${what} stayed blocked by another open connection`);
  }
}

export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * What an open does while another connection holds the database against it. By default the
 * wait is given up after `BLOCKED_WAIT_MS`; with `whileBlocked` it lasts until that connection
 * closes (an older tab of the app that ignores the close request), and `whileBlocked` hears
 * true when the wait begins (or once the open has gone `UNANSWERED_OPEN_MS` without an answer)
 * and false once it has ended. `heard` tells which: the engine said another connection holds
 * the database ("blocked", heard again if it comes after), or it said nothing at all (a slow
 * engine, or an open queued behind another tab's blocked one).
 */
export interface OpenOptions {
  readonly whileBlocked?: (blocked: boolean, heard?: 'blocked' | 'nothing') => void;
}

/**
 * An open or delete request: blocked by a connection that does not close, or left without any
 * answer (an engine that never answers holds every write queued behind it), it is logged and
 * given up after `BLOCKED_WAIT_MS` (a connection it opens later is closed at once), unless the
 * options say to wait.
 */
export function unblocked<T>(request: IDBOpenDBRequest, what: string, options: OpenOptions = {}): Promise<T> {
  const { whileBlocked } = options;
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let givenUp = false;
    let waiting = false;
    let heard: 'blocked' | 'nothing' | undefined;
    const waitBegins = (now: 'blocked' | 'nothing') => {
      if (heard !== now && heard !== 'blocked') whileBlocked?.(true, now);
      heard = now;
      waiting = true;
    };
    const unanswered = whileBlocked
      ? setTimeout(() => {
          LogUtil.log(TAG, `${what} has had no answer for ${UNANSWERED_OPEN_MS} ms`, true);
          waitBegins('nothing');
        }, UNANSWERED_OPEN_MS)
      : undefined;
    const giveUp = (why: string) => {
      givenUp = true;
      LogUtil.log(TAG, `${what} given up: ${why} for ${BLOCKED_WAIT_MS} ms`, true);
      reject(new DatabaseBlockedError(what));
    };
    // Bounded from the start: an open queued behind another one hears nothing, not even "blocked".
    if (!whileBlocked) timer = setTimeout(() => giveUp('no answer'), BLOCKED_WAIT_MS);
    const waitEnded = () => {
      clearTimeout(timer);
      clearTimeout(unanswered);
      if (waiting) whileBlocked?.(false);
      waiting = false;
    };
    request.onblocked = () => {
      LogUtil.log(TAG, `${what} is blocked by another open connection`, true);
      if (whileBlocked) {
        clearTimeout(unanswered);
        return waitBegins('blocked');
      }
      timer ??= setTimeout(() => giveUp('blocked'), BLOCKED_WAIT_MS);
    };
    request.onsuccess = () => {
      waitEnded();
      const result: unknown = request.result;
      if (!givenUp) resolve(result as T);
      else if (result !== undefined) (result as IDBDatabase).close();
    };
    request.onerror = () => {
      waitEnded();
      if (!givenUp) reject(request.error ?? new Error(`${what} failed`));
    };
  });
}

export function completed(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted', 'AbortError'));
  });
}

export function abort(tx: IDBTransaction): void {
  try {
    tx.abort();
  } catch {
    // Already finished: its own error stands.
  }
}

/**
 * One request per item, answered together. A request refused at once (a bad key) throws; the
 * ones issued before it then fail with the aborted transaction, and nobody waits for them.
 */
export function requestEach<I, T>(items: readonly I[], issue: (item: I) => Promise<T>): Promise<T[]> {
  const issued: Promise<T>[] = [];
  try {
    for (const item of items) issued.push(issue(item));
  } catch (e) {
    for (const request of issued) void request.catch(() => undefined);
    throw e;
  }
  return Promise.all(issued);
}

/** Walks a cursor; `step` answers false to stop. */
export function walk<C extends IDBCursor>(
  request: IDBRequest<C | null>,
  step: (cursor: C) => boolean,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    request.onsuccess = () => {
      const cursor = request.result;
      if (cursor === null) return resolve();
      try {
        if (step(cursor)) cursor.continue();
        else resolve();
      } catch (e) {
        reject(e);
      }
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'));
  });
}
