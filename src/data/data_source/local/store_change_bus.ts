/**
 * Tells the change streams what a committed write transaction touched. The store manager
 * announces the records a save put or deleted; a record saved again unchanged is not written and
 * is announced only as re-stored, which only the streams that ask for it hear (the air-quality
 * views keep their refresh rhythm by the poll), so a poll that changed nothing wakes no other
 * stream and no other view reads again.
 */
import type { StoreKey, StoreTable } from './app_database';
import { LogUtil } from '../../../domain/log_util';

export interface StoreChange {
  readonly table: StoreTable;
  /** The record keys put or deleted; 'all' when the whole table may have changed (a clear). */
  readonly keys: ReadonlySet<StoreKey> | 'all';
  /** The homes whose rows those records are, where the writer knew them; absent when not known. */
  readonly homes?: ReadonlySet<number>;
  /** The records were saved again unchanged (not written). */
  readonly restored?: true;
}

export type StoreChangeListener = (changes: readonly StoreChange[]) => void;

export class StoreChangeBus {
  private readonly listeners = new Set<StoreChangeListener>();

  subscribe(listener: StoreChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(changes: readonly StoreChange[]): void {
    if (changes.length === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(changes);
      } catch (e) {
        LogUtil.log('StoreChangeBus', `listener failed: ${String(e)}`, true);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * Whether a change touched the table, or, with keys given, one of those records; with
 * `restored`, records saved again unchanged count too.
 */
export function touches(
  changes: readonly StoreChange[],
  table: StoreTable,
  keys?: ReadonlySet<StoreKey>,
  restored = false,
): boolean {
  return changes.some((c) => {
    if (c.table !== table || (c.restored === true && !restored)) return false;
    if (c.keys === 'all' || keys === undefined) return true;
    for (const k of keys) if (c.keys.has(k)) return true;
    return false;
  });
}
