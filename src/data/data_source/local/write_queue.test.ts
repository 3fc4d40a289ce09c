/*
 * Runs `WriteQueue` on a real database through a hand-made host, which logs each plan, commit and
 * refusal and hands the queue a generation, an open flag and an accepting flag that a test can
 * change. Where a test needs the queue busy, it queues a `gate()` first, calls its saves while the
 * gate is shut, then opens it and awaits the answers. The order of the log, the number of
 * transactions and the rows read back then show how the saves were grouped. Every test gets its
 * own database, queue and host state, so none depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredRow } from '../../model/record_fields';
import { AnswerOrder } from './answer_order';
import { AppDatabase } from './app_database';
import type { StoreChange } from './store_change_bus';
import { StagedStore, WritePlan } from './store_write_plan';
import { StoredKeyMirror } from './stored_key_mirror';
import { StoredRowCache } from './stored_row_cache';
import { fillStorage } from './full_storage_test_support';
import { type SavePlanner, WriteQueue, type WriteQueueHost } from './write_queue';

const row = (id: number): StoredRow => ({ id, locationId: 1, serialNumber: `SN-${id}` });

/** The queue over a real database, with a store around it that records what the queue tells it. */
function queueOver(db: AppDatabase) {
  const log: string[] = [];
  const emitted: StoreChange[] = [];
  const held: WritePlan[] = [];
  const state = { generation: 0, open: true, accepting: true };
  const order = new AnswerOrder();
  // Both are replaced as a whole in `adopt`, which the queue calls only after a commit, so a
  // refused batch never becomes what later saves are planned against.
  let mirror = new StoredKeyMirror();
  let rows = new StoredRowCache();
  const host: WriteQueueHost = {
    generation: () => state.generation,
    asWrite: (op) => op(),
    writable: () => (state.open ? db : undefined),
    accepts: (calledIn) => state.accepting && calledIn === state.generation,
    reloadIfLost: () => Promise.resolve(),
    staged: () => new StagedStore(mirror, rows),
    adopt: (_db, staged, plans) => {
      mirror = staged.mirror;
      rows = staged.rows;
      log.push(`committed ${plans.length}`);
      // Forgets the cause of the last failed batch, so that a later failure for the same cause is
      // tried save by save again.
      queue.wroteThrough();
    },
    emit: (changes) => emitted.push(...changes),
    storageRefused: (refusal) => log.push(refusal),
    holdUnstored: (plan) => {
      held.push(plan);
      return true;
    },
    order,
    // One tab only: the order is read, and nothing else is ever stored under the queue.
    catchUpIn: async (tx) => (await order.readIn(tx.native)) && false,
    announceEverything: () => log.push('everything'),
  };
  const queue = new WriteQueue(host);
  /** A save of one device row, logged when it is planned. */
  const putting = (id: number): SavePlanner => ({
    table: 'deviceModels',
    // The log entry is made on every call, so a save planned twice would show up twice in the
    // expected order.
    plan: () => {
      log.push(`plan ${id}`);
      return new WritePlan().put('deviceModels', [row(id)]).announce('deviceModels', [id]);
    },
  });
  // A spy without an implementation still runs the real `transaction`; it only counts the calls.
  const transactions = vi.spyOn(db, 'transaction');
  // Reads the database itself, not the row cache, so it proves what was really committed.
  const stored = async (id: number) => (await db.deviceModels.get(id)) !== undefined;
  return { queue, log, emitted, held, state, putting, transactions, stored };
}

/** An operation that holds the queue until it is let go. */
function gate() {
  // The promise executor runs at once, so `open` is assigned before `gate` returns; the `!` only
  // tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { op: () => opened, open: () => open() };
}

let db: AppDatabase;
beforeEach(async () => {
  // A random name keeps rows left by one test out of the next one's database.
  db = new AppDatabase(`write_queue_test_${Math.random().toString(36).slice(2)}`);
  await db.open();
});
afterEach(() => {
  vi.restoreAllMocks();
  db.close();
});

describe('the write queue batching bulk saves', () => {
  it('writes the saves called while it is busy as one transaction, and one called after another operation after it', async () => {
    const { queue, log, putting, transactions, stored } = queueOver(db);
    const busy = gate();
    const held = queue.serial(busy.op);
    // The first call starts a batch and the second joins it, as the gate keeps it from starting.
    // The `serial` call after them closes the batch, so save 3 has to start a new one behind
    // "between".
    const first = [queue.batched(undefined, putting(1)), queue.batched(undefined, putting(2))];
    const between = queue.serial(async () => void log.push('between'));
    const after = queue.batched(undefined, putting(3));
    busy.open();
    await held;
    expect(await Promise.all([...first, between, after])).toEqual([true, true, undefined, true]);
    expect(log).toEqual(['plan 1', 'plan 2', 'committed 2', 'between', 'plan 3', 'committed 1']);
    expect(transactions).toHaveBeenCalledTimes(2);
    expect(await Promise.all([1, 2, 3].map(stored))).toEqual([true, true, true]);
  });

  it('runs a save that must query alone, after the saves before it have committed', async () => {
    const { queue, log, putting, transactions } = queueOver(db);
    const querying: SavePlanner = {
      table: 'deviceModels',
      plan: () => undefined,
      // `push` returns the new length, at least 1, so this save answers true, as one that stored
      // something.
      alone: async () => log.push('alone') > 0,
    };
    const busy = gate();
    queue.serial(busy.op);
    const saves = [1, 0, 2].map((id) => queue.batched(undefined, id === 0 ? querying : putting(id)));
    busy.open();
    expect(await Promise.all(saves)).toEqual([true, true, true]);
    // Save 2 was in the same batch, yet it is planned only after "alone": the save without a plan
    // ends the first transaction, and the rest of the batch goes on in a second one.
    expect(log).toEqual(['plan 1', 'committed 1', 'alone', 'plan 2', 'committed 1']);
    expect(transactions).toHaveBeenCalledTimes(2);
  });

  it('opens no transaction for saves that write nothing, and still tells the streams of them', async () => {
    const { queue, emitted, transactions } = queueOver(db);
    const restoring: SavePlanner = {
      table: 'deviceModels',
      plan: () => new WritePlan().announceRestored('deviceModels', [7]),
    };
    expect(await queue.batched(undefined, restoring)).toBe(true);
    expect(transactions).not.toHaveBeenCalled();
    expect(emitted).toEqual([{ table: 'deviceModels', keys: new Set([7]), restored: true }]);
  });

  it.each([
    ['the store is closed', { open: false }],
    ['the session ended', { accepting: false }],
    ['a clear came after the call', { generation: 1 }],
  ])('answers false and writes nothing when %s', async (_, change) => {
    const { queue, putting, state, transactions, stored } = queueOver(db);
    const busy = gate();
    queue.serial(busy.op);
    const save = queue.batched(undefined, putting(1));
    // Changed after the call but before the batch's turn: the save keeps generation 0 from its
    // call, and all three conditions are checked only when it is planned.
    Object.assign(state, change);
    busy.open();
    expect(await save).toBe(false);
    expect(transactions).not.toHaveBeenCalled();
    state.open = true;
    expect(await stored(1)).toBe(false);
  });

  it('fails only the save whose plan throws', async () => {
    const { queue, putting, stored } = queueOver(db);
    const broken: SavePlanner = {
      table: 'deviceModels',
      plan: () => {
        throw new Error('no owner');
      },
    };
    // No gate is needed here: a batch starts in a later microtask, so calls made in the same
    // synchronous run join it.
    const results = await Promise.allSettled([
      queue.batched(undefined, putting(1)),
      queue.batched(undefined, broken),
      queue.batched(undefined, putting(2)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await Promise.all([1, 2].map(stored))).toEqual([true, true]);
  });

  it('tries a failed batch save by save once per cause, then holds what a full storage refused', async () => {
    const { queue, log, held, putting } = queueOver(db);
    const full = fillStorage();
    // One polling round: all its saves are called behind a shut gate, so they form a single batch.
    const round = async (ids: number[]) => {
      const busy = gate();
      queue.serial(busy.op);
      const saves = ids.map((id) => queue.batched(undefined, putting(id)));
      busy.open();
      return Promise.all(saves);
    };
    expect(await round([1, 2])).toEqual([false, false]);
    // The batch, then each of its saves alone.
    expect(full.transactions()).toBe(3);
    // The same cause again, with nothing written since: not tried save by save a second time.
    expect(await round([3, 4])).toEqual([false, false]);
    // The second round adds one transaction, 3 + 1 = 4: the cause is already noted and no commit
    // has cleared it, so both plans are held straight away.
    expect(full.transactions()).toBe(4);
    expect(
      held.map((p) => p.steps.flatMap((s) => (s.kind === 'put' ? s.rows.map((r) => r.id) : []))),
    ).toEqual([[1], [2], [3], [4]]);
    expect(log).toContain('full');
  });

  it('fails each save of a batch refused for another cause than space: nothing is held', async () => {
    const { queue, putting, held } = queueOver(db);
    // The mock rejects without running the callback it is given, so save 2 is not planned in the
    // first transaction; it stays queued and meets the same error in its own. "InvalidStateError"
    // is neither of the two names that count as a refusal by the storage, so the saves reject
    // instead of answering false.
    const failing = vi
      .spyOn(db, 'transaction')
      .mockRejectedValue(new DOMException('gone', 'InvalidStateError'));
    const results = await Promise.allSettled([1, 2].map((id) => queue.batched(undefined, putting(id))));
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(failing).toHaveBeenCalled();
    expect(held).toEqual([]);
  });
});
