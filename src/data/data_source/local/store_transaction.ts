/**
 * One write transaction of the local store: bulk puts and deletes that remember which record
 * keys they touched, so that the change streams hear of them once the transaction commits.
 */
import type { StoredRow } from '../../model/record_fields';
import type { AppDatabase, StoreKey, StoreTable } from './app_database';
import type { StoreChange } from './store_change_bus';

export class StoreTransaction {
  private readonly touched = new Map<StoreTable, Set<StoreKey>>();

  constructor(readonly db: AppDatabase) {}

  private note(table: StoreTable, keys: readonly StoreKey[]): void {
    if (keys.length === 0) return;
    const set = this.touched.get(table) ?? new Set<StoreKey>();
    keys.forEach((k) => set.add(k));
    this.touched.set(table, set);
  }

  async put(table: StoreTable, rows: readonly StoredRow[]): Promise<void> {
    if (rows.length === 0) return;
    const keys = await this.db.tableOf(table).bulkPut([...rows], { allKeys: true });
    this.note(table, keys);
  }

  /** Deletes the records of those keys that are stored; keys not stored are skipped. */
  async delete(table: StoreTable, keys: readonly StoreKey[]): Promise<void> {
    if (keys.length === 0) return;
    const found = await this.db.tableOf(table).bulkGet([...keys]);
    const stored = keys.filter((_, i) => found[i] !== undefined);
    if (stored.length === 0) return;
    await this.db.tableOf(table).bulkDelete(stored);
    this.note(table, stored);
  }

  /** Deletes the records whose indexed field equals the value and that pass the filter. */
  async deleteWhere(
    table: StoreTable,
    index: string,
    value: StoreKey,
    filter?: (row: StoredRow) => boolean,
  ): Promise<void> {
    let query = this.db.tableOf(table).where(index).equals(value);
    if (filter) query = query.filter(filter);
    await this.deleteQueried(table, await query.primaryKeys());
  }

  /** Deletes the records a query over the table finds. */
  async deleteQueriedFrom(
    table: StoreTable,
    query: { primaryKeys(): PromiseLike<StoreKey[]> },
  ): Promise<void> {
    await this.deleteQueried(table, await query.primaryKeys());
  }

  /** Deletes every record of the table that passes the filter. */
  async deleteMatching(table: StoreTable, filter: (row: StoredRow) => boolean): Promise<void> {
    await this.deleteQueried(table, await this.db.tableOf(table).filter(filter).primaryKeys());
  }

  /** Deletes keys a query of this transaction has just found. */
  async deleteQueried(table: StoreTable, keys: StoreKey[]): Promise<void> {
    if (keys.length === 0) return;
    await this.db.tableOf(table).bulkDelete(keys);
    this.note(table, keys);
  }

  touches(table: StoreTable): boolean {
    return this.touched.has(table);
  }

  changes(): StoreChange[] {
    return [...this.touched].map(([table, keys]) => ({ table, keys }));
  }
}
