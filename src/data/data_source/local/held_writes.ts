/**
 * The rows held in memory for a full storage, seen as writes: what the key mirror applies at a
 * load, what a plan the storage refused holds, and what a committed write lets go of.
 */
import type { StoredRow } from '../../model/record_fields';
import { STORE_TABLES, type StoreKey, type StoreTable } from './app_database';
import type { HeldRows } from './held_rows';
import type { CommittedWrites } from './stored_key_mirror';
import type { WritePlan } from './store_write_plan';
import { keyOfRow } from './stored_row_cache';

/** The held rows of the tables the key mirror knows, as writes it applies. */
export function heldWrites(held: HeldRows): CommittedWrites {
  const entries = (table: StoreTable) => [...(held.of(table) ?? new Map<unknown, unknown>())];
  return {
    puts: (table) => entries(table).flatMap(([, row]) => (row === undefined ? [] : [row as StoredRow])),
    deletes: (table) => entries(table).flatMap(([key, row]) => (row === undefined ? [key as StoreKey] : [])),
  };
}

/** Holds what the plan would have written. */
export function holdPlan(held: HeldRows, plan: WritePlan): void {
  for (const step of plan.steps) {
    if (step.kind === 'put')
      held.hold(
        step.table,
        step.rows.map((row) => [keyOfRow(step.table, row), row] as const),
        [],
      );
    else held.hold(step.table, [], step.keys);
  }
}

/** Lets go of what was held under the keys a write committed. */
export function releaseCommitted(held: HeldRows, writes: CommittedWrites): void {
  if (held.isEmpty) return;
  for (const table of STORE_TABLES)
    held.release(table, [...writes.puts(table).map((r) => keyOfRow(table, r)), ...writes.deletes(table)]);
}
