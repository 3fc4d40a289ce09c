/**
 * An IndexedDB that lives in this page's memory only, for a session whose storage cannot be
 * opened (held by another tab, or failing): the app still runs, polls and shows alarms, and keeps
 * nothing. Loaded only then, so the start's code does not grow.
 */
import type { IndexedDbEngine } from './object_table';

export async function memoryEngine(): Promise<IndexedDbEngine> {
  const { IDBFactory, IDBKeyRange } = await import('fake-indexeddb');
  return { factory: new IDBFactory(), keyRange: IDBKeyRange };
}
