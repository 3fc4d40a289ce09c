/**
 * One write transaction of the local store: bulk puts and deletes that remember which record
 * keys they touched, so that the change streams hear of them once the transaction commits.
 */
import type { StoredRow } from '../../model/record_fields';
import type { StoreKey, StoreTable } from './app_database';
import type { ObjectTable, ObjectTransaction, TableQuery } from './object_table';
import type { StoreChange } from './store_change_bus';
import type { CommittedWrites } from './stored_key_mirror';

export class StoreTransaction implements CommittedWrites {
  private readonly touched = new Map<StoreTable, Set<StoreKey>>();
  private readonly restored: StoreChange[] = [];
  private readonly putRows = new Map<StoreTable, StoredRow[]>();
  private readonly deletedKeys = new Map<StoreTable, StoreKey[]>();

  constructor(private readonly tx: ObjectTransaction) {}

  private table(name: StoreTable): ObjectTable<StoredRow, StoreKey> {
    return this.tx.table(name);
  }

  private note(table: StoreTable, keys: readonly StoreKey[]): void {
    if (keys.length === 0) return;
    const set = this.touched.get(table) ?? new Set<StoreKey>();
    keys.forEach((k) => set.add(k));
    this.touched.set(table, set);
  }

  async put(table: StoreTable, rows: readonly StoredRow[]): Promise<void> {
    if (rows.length === 0) return;
    const keys = await this.table(table).bulkPut(rows);
    this.note(table, keys);
    this.putRows.set(table, [...(this.putRows.get(table) ?? []), ...rows]);
  }

  /** Tells the streams of records re-stored unchanged, which were not written again. */
  announce(table: StoreTable, keys: readonly StoreKey[]): void {
    this.note(table, keys);
  }

  /** Tells only the streams that ask for it of records saved again unchanged. */
  announceRestored(table: StoreTable, keys: readonly StoreKey[]): void {
    if (keys.length > 0) this.restored.push({ table, keys: new Set(keys), restored: true });
  }

  /** Deletes the records of those keys that are stored; keys not stored are skipped. */
  async delete(table: StoreTable, keys: readonly StoreKey[]): Promise<void> {
    if (keys.length === 0) return;
    const found = await this.table(table).bulkGet([...keys]);
    const stored = keys.filter((_, i) => found[i] !== undefined);
    if (stored.length === 0) return;
    await this.deleteQueried(table, stored);
  }

  /**
   * Deletes the records whose indexed field equals the value, except the keys kept. Only the
   * index's keys are read, never the rows: this runs for every home in every poll.
   */
  async deleteWhere(
    table: StoreTable,
    index: string,
    value: StoreKey | StoreKey[],
    keep?: ReadonlySet<StoreKey>,
  ): Promise<void> {
    const keys = await this.table(table).where(index).equals(value).primaryKeys();
    await this.deleteQueried(table, keep ? keys.filter((k) => !keep.has(k)) : keys);
  }

  /** Deletes the records a query over the table finds. */
  async deleteQueriedFrom(
    table: StoreTable,
    query: (rows: ObjectTable<StoredRow, StoreKey>) => TableQuery<StoredRow, StoreKey>,
  ): Promise<void> {
    await this.deleteQueried(table, await query(this.table(table)).primaryKeys());
  }

  /** Deletes every record of the table that passes the filter. */
  async deleteMatching(table: StoreTable, filter: (row: StoredRow) => boolean): Promise<void> {
    await this.deleteQueried(table, await this.table(table).filter(filter).primaryKeys());
  }

  /** Deletes keys a query of this transaction has just found. */
  async deleteQueried(table: StoreTable, keys: StoreKey[]): Promise<void> {
    if (keys.length === 0) return;
    await this.table(table).bulkDelete(keys);
    this.note(table, keys);
    this.deletedKeys.set(table, [...(this.deletedKeys.get(table) ?? []), ...keys]);
  }

  puts(table: StoreTable): readonly StoredRow[] {
    return this.putRows.get(table) ?? [];
  }

  deletes(table: StoreTable): readonly StoreKey[] {
    return this.deletedKeys.get(table) ?? [];
  }

  changes(): StoreChange[] {
    return [...[...this.touched].map(([table, keys]) => ({ table, keys })), ...this.restored];
  }
}
