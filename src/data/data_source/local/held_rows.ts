/**
 * Rows the app fetched but the database could not take (its storage is full), kept in memory so
 * that the reads still hand them out: an alarm fetched must reach the screen whether or not it
 * could be stored. A row held under a key stands for the stored one; a key held without a row
 * stands for a deletion. A write that commits a key lets go of what was held under it.
 */
type Key = IDBValidKey;

export type HeldTable = ReadonlyMap<Key, unknown>;

export class HeldRows {
  private readonly tables = new Map<string, Map<Key, unknown>>();

  /** The table's held keys (undefined: deleted), or undefined when it holds nothing. */
  of(table: string): HeldTable | undefined {
    const held = this.tables.get(table);
    return held === undefined || held.size === 0 ? undefined : held;
  }

  hold(table: string, puts: readonly (readonly [Key, unknown])[], deletes: readonly Key[]): void {
    let held = this.tables.get(table);
    if (!held) this.tables.set(table, (held = new Map()));
    for (const [key, row] of puts) held.set(key, row);
    for (const key of deletes) held.set(key, undefined);
  }

  release(table: string, keys: Iterable<Key>): void {
    const held = this.tables.get(table);
    if (!held) return;
    for (const key of keys) held.delete(key);
  }

  clear(): void {
    this.tables.clear();
  }

  get isEmpty(): boolean {
    for (const held of this.tables.values()) if (held.size > 0) return false;
    return true;
  }
}
