/**
 * Tells the change streams what a committed write transaction touched. The store manager
 * announces every put and delete after commit, also of records that did not change, so that a
 * stream emits after an unchanged re-store as the views rely on.
 */
import type { StoreKey, StoreTable } from './app_database';
import { LogUtil } from '../../../domain/log_util';

export interface StoreChange {
  readonly table: StoreTable;
  /** The record keys put or deleted; 'all' when the whole table may have changed (a clear). */
  readonly keys: ReadonlySet<StoreKey> | 'all';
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

/** Whether a change touched the table, or, with keys given, one of those records. */
export function touches(
  changes: readonly StoreChange[],
  table: StoreTable,
  keys?: ReadonlySet<StoreKey>,
): boolean {
  return changes.some((c) => {
    if (c.table !== table) return false;
    if (c.keys === 'all' || keys === undefined) return true;
    for (const k of keys) if (c.keys.has(k)) return true;
    return false;
  });
}
