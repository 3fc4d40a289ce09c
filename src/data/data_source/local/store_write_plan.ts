/**
 * A save planned before anything is written: the puts and deletes it will issue, decided
 * synchronously against the store's keys and rows as they will be once the saves planned
 * before it in the same transaction are written. Several planned saves then go to IndexedDB
 * as one native transaction whose requests are all issued at once, in order, which costs
 * about one bulk write instead of one transaction (and one wait for its commit) per save.
 */
import type { StoredRow } from '../../model/record_fields';
import type { AppDatabase, StoreKey, StoreTable } from './app_database';
import type { ObjectTransaction } from './object_table';
import type { StoreChange } from './store_change_bus';
import { StoredKeyMirror, type CommittedWrites } from './stored_key_mirror';
import { StoredRowCache } from './stored_row_cache';

type WriteStep =
  | { readonly kind: 'put'; readonly table: StoreTable; readonly rows: readonly StoredRow[] }
  | { readonly kind: 'delete'; readonly table: StoreTable; readonly keys: readonly StoreKey[] };

/** The writes of one save, in the order they are issued, and the keys its streams hear of. */
export class WritePlan {
  readonly steps: WriteStep[] = [];
  readonly changes: StoreChange[] = [];

  put(table: StoreTable, rows: readonly StoredRow[]): this {
    if (rows.length > 0) this.steps.push({ kind: 'put', table, rows });
    return this;
  }

  delete(table: StoreTable, keys: readonly StoreKey[]): this {
    if (keys.length > 0) this.steps.push({ kind: 'delete', table, keys });
    return this;
  }

  /** Tells the streams that ask for it of records saved again unchanged. */
  announceRestored(table: StoreTable, keys: readonly StoreKey[]): this {
    if (keys.length > 0) this.changes.push({ table, keys: new Set(keys), restored: true });
    return this;
  }

  /** `homes`: the homes whose rows the keys are, for the views that recompute one home at a time. */
  announce(table: StoreTable, keys: readonly StoreKey[], homes?: Iterable<number>): this {
    if (keys.length > 0)
      this.changes.push(
        homes === undefined
          ? { table, keys: new Set(keys) }
          : { table, keys: new Set(keys), homes: new Set(homes) },
      );
    return this;
  }

  get writes(): boolean {
    return this.steps.length > 0;
  }
}

/** One write step as the committed writes the mirror and the row cache learn from. */
function asCommitted(step: WriteStep): CommittedWrites {
  return {
    puts: (table) => (step.kind === 'put' && step.table === table ? step.rows : []),
    deletes: (table) => (step.kind === 'delete' && step.table === table ? step.keys : []),
  };
}

/** Every step of the plan as the committed writes the mirror learns from. */
export function writesOf(plan: WritePlan): CommittedWrites {
  const of = (step: WriteStep) => asCommitted(step);
  return {
    puts: (table) => plan.steps.flatMap((step) => of(step).puts(table)),
    deletes: (table) => plan.steps.flatMap((step) => of(step).deletes(table)),
  };
}

/**
 * The keys and rows as the planned but not yet committed writes leave them: the committed
 * state until a plan writes, then a copy of it, which takes its place only once the
 * transaction has committed. A round of unchanged answers plans no writes and copies nothing.
 */
export class StagedStore {
  private copied = false;

  constructor(
    private stagedMirror: StoredKeyMirror,
    private stagedRows: StoredRowCache,
  ) {}

  get mirror(): StoredKeyMirror {
    return this.stagedMirror;
  }

  get rows(): StoredRowCache {
    return this.stagedRows;
  }

  /** Records the plan's writes, so that the saves planned after it see them. */
  apply(plan: WritePlan): void {
    if (!plan.writes) return;
    if (!this.copied) {
      this.stagedMirror = this.stagedMirror.clone();
      this.stagedRows = this.stagedRows.clone();
      this.copied = true;
    }
    for (const step of plan.steps) {
      const writes = asCommitted(step);
      this.stagedMirror.apply(writes);
      this.stagedRows.apply(writes);
    }
  }
}

/**
 * One read-write transaction over the tables in which `body` issues plans: each plan's steps go
 * straight to the native stores, synchronously and in order (a promise per request would cost
 * more than the writes). Settles when the transaction has committed; a failed request or
 * a throw in `body` aborts it, so either every plan issued is stored or none is. `body` may
 * await requests of its own on the native transaction (`others`: the tables besides the plans').
 */
export async function writeInTransaction(
  db: AppDatabase,
  tables: readonly StoreTable[],
  others: readonly string[],
  body: (issue: (plan: WritePlan) => void, tx: ObjectTransaction) => void | Promise<void>,
): Promise<void> {
  await db.transaction('rw', [...new Set([...tables, ...others])], async (tx) => {
    await body((plan) => {
      for (const step of plan.steps) {
        const store = tx.native.objectStore(step.table);
        if (step.kind === 'put') for (const row of step.rows) store.put(row);
        else for (const key of step.keys) store.delete(key);
      }
    }, tx);
  });
}
