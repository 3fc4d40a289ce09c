/**
 * Every row last committed to the tables a poll rewrites (homes, devices, member rows), to
 * compare field by field (no text is made of a row, which would be garbage on every poll and
 * held for every row). A poll whose answers did not change then writes nothing to IndexedDB: the
 * unchanged rows are only announced to the change streams, which still emit as after a
 * re-store. Kept exact at every commit, like `StoredKeyMirror`.
 */
import type { StoredRow } from '../../model/record_fields';
import { sameJson } from '../../model/same_json';
import type { StoreKey, StoreTable } from './app_database';
import type { CommittedWrites } from './stored_key_mirror';

/** The primary-key field of each cached table. */
const KEY_FIELDS: Partial<Record<StoreTable, string>> = {
  propertyModels: 'id',
  deviceModels: 'id',
  memberModels: 'recordId',
};

export function keyOfRow(table: StoreTable, row: StoredRow): StoreKey {
  return row[KEY_FIELDS[table] ?? 'id'] as StoreKey;
}

export class StoredRowCache {
  /** The row last committed under each key. */
  private readonly rows = new Map<StoreTable, Map<StoreKey, StoredRow>>();

  /** A copy to stage writes on before they commit; the rows themselves are never changed, so shared. */
  clone(): StoredRowCache {
    const copy = new StoredRowCache();
    this.rows.forEach((map, table) => copy.rows.set(table, new Map(map)));
    return copy;
  }

  private of(table: StoreTable): Map<StoreKey, StoredRow> | undefined {
    if (KEY_FIELDS[table] === undefined) return undefined;
    let map = this.rows.get(table);
    if (!map) this.rows.set(table, (map = new Map()));
    return map;
  }

  /** The rows that differ from what is stored under their key (all rows of a table not cached). */
  changed(table: StoreTable, rows: readonly StoredRow[]): StoredRow[] {
    const map = this.of(table);
    if (!map) return [...rows];
    return rows.filter((row) => {
      const stored = map.get(keyOfRow(table, row));
      // The same row object again (an unchanged answer) is not even compared.
      return stored === undefined || (stored !== row && !sameJson(stored, row));
    });
  }

  /** Every cached row, by table and key. */
  entries(): [StoreTable, [StoreKey, StoredRow][]][] {
    return [...this.rows].map(([table, map]) => [table, [...map]]);
  }

  apply(writes: CommittedWrites): void {
    for (const table of Object.keys(KEY_FIELDS) as StoreTable[]) {
      const map = this.of(table)!;
      for (const row of writes.puts(table)) map.set(keyOfRow(table, row), row);
      for (const key of writes.deletes(table)) map.delete(key);
    }
  }
}
