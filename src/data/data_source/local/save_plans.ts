/** How the store's saves turn entities into rows and rows into the writes and changes they make. */
import type { StoredRow } from '../../model/record_fields';
import type { StoreTable } from './app_database';
import type { StoreTransaction } from './store_transaction';
import { type StagedStore, WritePlan } from './store_write_plan';
import { keyOfRow, type StoredRowCache } from './stored_row_cache';

/**
 * Stored rows already built from an entity in one context (its home's name, a member's kind).
 * A poll whose answers did not change brings back the same immutable entities: their rows are
 * then not made again, and the row cache, handed the row object it holds, does not compare it.
 */
export class RowsOfEntities {
  private readonly rows = new WeakMap<object, { context: string; row: StoredRow }>();

  rowOf<E extends object>(entity: E, context: string, build: (entity: E) => StoredRow): StoredRow {
    const known = this.rows.get(entity);
    if (known !== undefined && known.context === context) return known.row;
    const row = build(entity);
    if (Object.isFrozen(entity)) this.rows.set(entity, { context, row });
    return row;
  }
}

/** Puts the rows that differ from what is stored; only those reach the streams. */
export function putPlan(
  staged: StagedStore,
  table: StoreTable,
  rows: readonly StoredRow[],
  plan = new WritePlan(),
): WritePlan {
  const changed = staged.rows.changed(table, rows);
  const keys = changed.map((r) => keyOfRow(table, r));
  const homes = homesOfRows(table, changed);
  // A row that moved to another home changed the home it left as well.
  homes?.push(...staged.mirror.homesOf(table, keys));
  return plan
    .put(table, changed)
    .announce(table, keys, homes)
    .announceRestored(table, unchangedKeys(table, rows, changed));
}

/** `putPlan` inside a transaction of its own (a save done alone); the transaction announces what it puts. */
export async function putChanged(
  tx: StoreTransaction,
  rowCache: StoredRowCache,
  table: StoreTable,
  rows: readonly StoredRow[],
): Promise<void> {
  const changed = rowCache.changed(table, rows);
  await tx.put(table, changed);
  tx.announceRestored(table, unchangedKeys(table, rows, changed));
}

/** The keys of the rows saved again that were not written, since they equal the stored ones. */
function unchangedKeys(table: StoreTable, rows: readonly StoredRow[], changed: readonly StoredRow[]) {
  if (changed.length === rows.length) return [];
  const written = new Set(changed);
  return rows.filter((r) => !written.has(r)).map((r) => keyOfRow(table, r));
}

/** The field that names a row's home, in the tables that hold a home's data. */
const HOME_FIELDS: Partial<Record<StoreTable, string>> = {
  propertyModels: 'id',
  deviceModels: 'locationId',
  memberModels: 'locationId',
  eventModels: 'locId',
};

/** The homes of the rows; undefined (not known) when one row names none. */
export function homesOfRows(table: StoreTable, rows: readonly StoredRow[]): number[] | undefined {
  const field = HOME_FIELDS[table];
  if (field === undefined) return undefined;
  const homes = rows.map((r) => r[field]);
  return homes.every((h): h is number => typeof h === 'number') ? homes : undefined;
}

/** The tables a property's data lives in. */
export const RELATED_TABLES: StoreTable[] = [
  'propertyModels',
  'deviceModels',
  'eventModels',
  'memberModels',
  'iaqDeviceStatsModels',
];

/** Inside the caller's transaction: the property, then its devices, events, member rows and statistics. */
export async function deletePropertyAndRelatedData(tx: StoreTransaction, id: number): Promise<void> {
  await tx.delete('propertyModels', [id]);
  await tx.deleteWhere('deviceModels', 'locationId', id);
  await tx.deleteWhere('eventModels', 'locId', id);
  await tx.deleteWhere('memberModels', 'locationId', id);
  await tx.deleteWhere('iaqDeviceStatsModels', 'locId', String(id));
}
