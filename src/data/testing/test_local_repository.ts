/**
 * The real local repository over a database and preference store of its own, for tests and
 * benchmarks that run outside a browser (fake-indexeddb, no `localStorage`).
 */
import type { DbManager } from '../data_source/local/db_manager';
import { LocalStoragePreferenceStore } from '../data_source/local/preference_store';
import { WebCryptoSecureStorage } from '../data_source/local/secure_storage';
import { SharePrefExtension } from '../data_source/local/share_pref_extension';
import { openTestStore } from '../data_source/local/store_test_support';
import { LocalRepositoryImpl } from '../repository/local_repository_imp';

/** `localStorage` kept in memory. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Storage answers null for a missing key, where a Map gives undefined. A stored empty text is
    // still returned as itself.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // Keys count in insertion order, and overwriting an item keeps its place. With two items,
    // key(2) finds undefined and gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Turns the value into text as a browser's storage does, so an untyped caller's 5 reads back
    // as '5'.
    this.items.set(key, String(value));
  }
}

/**
 * A new memory storage and a random name suffix keep the preferences and secrets of one call apart
 * from another's. The store is returned too, so a caller can reach the database under the
 * repository.
 */
export async function openTestLocalRepository(): Promise<{ local: LocalRepositoryImpl; store: DbManager }> {
  const store = await openTestStore();
  const secure = new WebCryptoSecureStorage(`WK_secure_test_${Math.random().toString(36).slice(2)}`);
  const prefs = new SharePrefExtension(new LocalStoragePreferenceStore(new MemoryStorage()), secure);
  return { local: new LocalRepositoryImpl(store, prefs), store };
}
