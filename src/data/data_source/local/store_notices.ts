/**
 * What the store tells its listeners about the storage under it: why it refuses rows (kept in
 * memory meanwhile), and that it was found holding no events.
 */
import { LogUtil } from '../../../domain/log_util';
import type { StorageRefusal } from './write_queue';

const TAG = 'DbManager';

/**
 * Why the storage refused rows that are still only held in memory; undefined when it did not.
 * A refusal kept for the whole session (the store runs in memory only) wins over the writes' own.
 */
export class StorageRefusalNotice {
  private refusal: StorageRefusal | undefined;
  private kept: StorageRefusal | undefined;
  private readonly listeners = new Set<(refusal: StorageRefusal | undefined) => void>();

  get current(): StorageRefusal | undefined {
    return this.kept ?? this.refusal;
  }

  listen(listener: (refusal: StorageRefusal | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(refusal: StorageRefusal | undefined): void {
    this.change(() => (this.refusal = refusal));
  }

  /** Told while the store keeps nothing at all (undefined once it stores again). */
  keep(refusal: StorageRefusal | undefined): void {
    this.change(() => (this.kept = refusal));
  }

  private change(apply: () => void): void {
    const before = this.current;
    apply();
    const refusal = this.current;
    if (refusal === before) return;
    LogUtil.log(
      TAG,
      refusal === undefined
        ? 'the storage takes rows again'
        : `the storage refuses rows (${refusal}): they are kept in memory only`,
      refusal !== undefined,
    );
    for (const listener of [...this.listeners]) listener(refusal);
  }
}

/**
 * The store was opened or read again and holds no events. A finding made before any listener
 * was there (the start's opening) goes to the first one added.
 */
export class WithoutEventsNotice {
  private readonly listeners = new Set<() => void>();
  private unheard = false;

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.unheard) {
      this.unheard = false;
      listener();
    }
    return () => this.listeners.delete(listener);
  }

  found(): void {
    if (this.listeners.size === 0) {
      this.unheard = true;
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        LogUtil.log(TAG, `a listener of the store found without events failed: ${String(e)}`, true);
      }
    }
  }
}
