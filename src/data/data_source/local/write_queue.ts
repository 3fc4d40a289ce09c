/**
 * The store's write queue: every write runs after the ones called before it, so that a clear
 * and the bulk savers never run into each other half-way. The bulk saves a polling round makes
 * join a batch while the queue is busy: the batch runs as soon as its turn comes (it never waits
 * for a save still to be called, so one slow answer holds back no other), and its saves are
 * written as one transaction; if that fails, each save is tried on its own, so one failing save
 * neither fails the others nor is reported as stored.
 *
 * What the store is (its database, keys, rows and session) stays with the store; the queue reaches
 * it through `WriteQueueHost`, so the batching can be driven on its own.
 */
import { LogUtil } from '../../../domain/log_util';
import { ANSWER_ORDER_TABLE, type AnswerOrder, type OrderedAnswer } from './answer_order';
import type { AppDatabase, StoreTable } from './app_database';
import type { ObjectTransaction } from './object_table';
import type { StoreChange } from './store_change_bus';
import { type StagedStore, type WritePlan, writeInTransaction } from './store_write_plan';

const TAG = 'WriteQueue';

/** The engine refused a write for lack of space. */
export function isStorageFull(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/**
 * Why the storage refused what the app fetched: it is full, it fails for another reason, another
 * tab of the app holds it, or it has not answered the app's open (the app then keeps its data in
 * memory only).
 */
export type StorageRefusal = 'full' | 'failing' | 'held' | 'unanswered';

/**
 * Whether the storage itself refused a write: for lack of space, or failing on its own (the
 * engine's "UnknownError": its disk or backing store). A write refused for its rows (a bad key,
 * a value that cannot be stored), aborted by the app or met by a lost connection is not a refusal
 * of the storage: that save fails.
 */
export function storageRefusalOf(error: unknown): 'full' | 'failing' | undefined {
  if (isStorageFull(error)) return 'full';
  return (error as { name?: unknown } | null)?.name === 'UnknownError' ? 'failing' : undefined;
}

/** What a failure was, to tell one cause from another (never its text, which may carry data). */
function causeOf(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : 'unknown';
}

/** What a bulk save hands the queue. */
export interface SavePlanner {
  /** The one table its plan writes, so that a batch's transaction locks no other. */
  readonly table: StoreTable;
  /**
   * The save's writes against the staged store; undefined when it must query inside its
   * transaction (a vanished home, "deleted" events, member rows of every home), which `alone` does.
   */
  plan(staged: StagedStore): WritePlan | undefined;
  /** Answers false when it stored nothing, its answer being older than the one stored. */
  alone?(db: AppDatabase): Promise<boolean>;
  /** The cloud's answer the save stores, to be stored only over older ones (another tab's). */
  readonly order?: OrderedAnswer;
}

/** The store as the queue sees it. */
export interface WriteQueueHost {
  /** Raised by every clear. */
  generation(): number;
  /** Runs the operation as a write: a read made before it is not handed out again. */
  asWrite<T>(op: () => Promise<T>): Promise<T>;
  /** The database saves go to; undefined while it is closed or must be read again. */
  writable(): AppDatabase | undefined;
  /** Whether a save called in that generation may still write (no clear since, a session open). */
  accepts(calledIn: number): boolean;
  /** Reads the store again when its connection was lost; nothing otherwise. */
  reloadIfLost(): Promise<void>;
  /** The committed keys and rows, for the batch's saves to be planned against. */
  staged(): StagedStore;
  /** The batch's transaction committed: the staged keys and rows become the store's. */
  adopt(db: AppDatabase, staged: StagedStore, plans: readonly WritePlan[]): void;
  /** Tells the streams what changed. */
  emit(changes: readonly StoreChange[]): void;
  /** The storage refused a write. */
  storageRefused(refusal: StorageRefusal): void;
  /** Holds a plan the storage did not take, so its rows are still shown; false when it cannot. */
  holdUnstored(plan: WritePlan): boolean;
  /** The order of the answers stored, as last read or written. */
  readonly order: AnswerOrder;
  /**
   * Inside a transaction over the order and the mirrored tables: reads the order, and the keys
   * and rows again when another tab stored answers meanwhile; answers whether it did.
   */
  catchUpIn(tx: ObjectTransaction, db: AppDatabase): Promise<boolean>;
  /** Tells every stream that anything may have changed. */
  announceEverything(): void;
}

interface BatchedSave extends SavePlanner {
  readonly calledIn: number;
  resolve(ok: boolean): void;
  reject(error: unknown): void;
}

interface Planned {
  readonly save: BatchedSave;
  readonly plan: WritePlan;
}

const ALONE = Symbol('alone');

/** Besides the batch's own tables: the order of the answers, and what the store's caches describe. */
const ORDERING_TABLES = [ANSWER_ORDER_TABLE, 'propertyModels', 'deviceModels', 'memberModels'];

export class WriteQueue {
  private queue: Promise<unknown> = Promise.resolve();
  /** The bulk saves that have not started yet; later ones join them. */
  private openBatch: BatchedSave[] | undefined;
  /**
   * The cause of the last failed batch whose saves were then tried one by one: a batch failing
   * for the same cause is not tried again save by save until a write has gone through.
   */
  private retriedCause: string | undefined;

  constructor(private readonly host: WriteQueueHost) {}

  /** A write went through (or the store started over): a failing batch is tried save by save again. */
  wroteThrough(): void {
    this.retriedCause = undefined;
  }

  /**
   * Queues an operation behind the ones called before it. Unless `tracked` is false, it counts
   * as a write for the reads handed out again; an untracked one marks its own writes.
   */
  serial<T>(op: () => Promise<T>, tracked = true): Promise<T> {
    // A save called after this operation must not be written before it.
    this.openBatch = undefined;
    const run = tracked ? this.queue.then(() => this.host.asWrite(op)) : this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Queues a bulk save: it joins the batch not yet started, or starts one. */
  batched(generation: number | undefined, planner: SavePlanner): Promise<boolean> {
    const calledIn = generation ?? this.host.generation();
    return new Promise<boolean>((resolve, reject) => {
      const save: BatchedSave = { calledIn, ...planner, resolve, reject };
      if (this.openBatch) {
        this.openBatch.push(save);
        return;
      }
      const batch = [save];
      // Untracked: a batch of unchanged rows (every poll of an unchanged cloud) writes nothing,
      // so the reads made after the last poll are still what is stored.
      this.serial(async () => {
        if (this.openBatch === batch) this.openBatch = undefined;
        await this.host.reloadIfLost();
        await this.runBatch(batch);
      }, false).catch((e: unknown) => {
        // Never left waiting: a save not answered yet fails (the answered ones keep their answer).
        batch.forEach((s) => s.reject(e));
      });
      this.openBatch = batch;
    });
  }

  /**
   * Plans the saves in their order, each against the store as the ones before it leave it.
   * From the first save that writes, one transaction is open: each following save is planned
   * and issued in it at once, so IndexedDB stores one home while the next is converted.
   */
  private async runBatch(saves: readonly BatchedSave[]): Promise<void> {
    const queue = [...saves];
    while (queue.length > 0) {
      let staged = this.host.staged();
      const planned: Planned[] = [];
      // Refused saves and failed plans are answered once outside the transaction's callback.
      const answers: (() => void)[] = [];
      let alone: BatchedSave | undefined;
      let writes = false;
      /** Plans the next queued save; false when it must be done alone, after the others. */
      const planNext = (issue?: (plan: WritePlan) => void): boolean => {
        const save = queue.shift()!;
        const plan = this.planOf(save, staged);
        if (plan === ALONE) {
          alone = save;
          return false;
        }
        if (typeof plan === 'function') {
          answers.push(plan);
        } else {
          staged.apply(plan);
          planned.push({ save, plan });
          writes ||= plan.writes;
          issue?.(plan);
        }
        return true;
      };
      // Saves that write nothing are only announced; no transaction opens for them.
      while (queue.length > 0 && !writes && planNext());
      const db = this.host.writable();
      let caughtUp = false;
      // Also when another tab stored answers: planned against what it stored, the saves may write.
      if (db && (writes || (!this.host.order.exact && planned.some((p) => p.save.order)))) {
        // Marked as a write: the reads made before it may no longer be what is stored.
        await this.host.asWrite(async () => {
          try {
            // What is planned and what may still be planned in it, and what orders the answers.
            const tables = new Set([...planned.map((p) => p.save), ...queue].map((save) => save.table));
            let known: (() => void) | undefined;
            await writeInTransaction(db, [...tables], ORDERING_TABLES, async (issue, tx) => {
              caughtUp = await this.host.catchUpIn(tx, db);
              const older = planned.some((p) => p.save.order && this.host.order.isOlder(p.save.order));
              if (caughtUp || older) {
                // Another tab stored answers meanwhile: planned again, over what it stored.
                queue.unshift(...planned.map((p) => p.save));
                planned.length = 0;
                staged = this.host.staged();
              }
              planned.forEach((p) => issue(p.plan));
              while (queue.length > 0 && planNext(issue));
              known = this.host.order.writeIn(
                tx.native,
                planned.flatMap((p) => (p.save.order ? [p.save.order] : [])),
              );
            });
            known?.();
            this.host.adopt(
              db,
              staged,
              planned.map((p) => p.plan),
            );
          } catch (e) {
            answers.forEach((answer) => answer());
            await this.batchFailed(planned, e);
            planned.length = 0;
            answers.length = 0;
          }
        });
      }
      answers.forEach((answer) => answer());
      if (caughtUp) this.host.announceEverything();
      this.host.emit(planned.flatMap((p) => p.plan.changes));
      planned.forEach((p) => p.save.resolve(true));
      if (alone) {
        const save = alone;
        await this.host.asWrite(() => this.saveAlone(save));
      }
    }
  }

  /**
   * The save's plan; `ALONE` when it needs a transaction of its own; for a save refused (closed
   * store, ended session) or whose rows cannot be made, the answer to give it.
   */
  private planOf(save: BatchedSave, staged: StagedStore): WritePlan | typeof ALONE | (() => void) {
    if (!this.host.writable()) return () => save.resolve(false);
    if (!this.host.accepts(save.calledIn)) {
      LogUtil.log(TAG, 'write refused: it belongs to the session before the last clear');
      return () => save.resolve(false);
    }
    if (save.order && this.host.order.isOlder(save.order)) {
      LogUtil.log(TAG, `${save.order.scope}: an answer asked for later is stored, this older one is not`);
      return () => save.resolve(false);
    }
    try {
      return save.plan(staged) ?? ALONE;
    } catch (e) {
      return () => save.reject(e);
    }
  }

  /** A save that queries inside its transaction, after the saves before it have committed. */
  private async saveAlone(save: BatchedSave): Promise<void> {
    // Planned as ALONE just now, so the store is open and the save is of this session.
    try {
      save.resolve(await save.alone!(this.host.writable()!));
    } catch (e) {
      // Refused by the storage: asked for again by the next round.
      const refusal = storageRefusalOf(e);
      if (refusal === undefined) return save.reject(e);
      this.host.storageRefused(refusal);
      save.resolve(false);
    }
  }

  /**
   * A failed transaction of several saves: which one failed is not known, so each is tried
   * alone, once per cause (while the storage stays full, every round would fail each save again).
   */
  private async batchFailed(planned: readonly Planned[], error: unknown): Promise<void> {
    const refusal = storageRefusalOf(error);
    if (refusal !== undefined) this.host.storageRefused(refusal);
    if (planned.length > 1 && this.retriedCause !== causeOf(error)) {
      this.retriedCause = causeOf(error);
      LogUtil.log(
        TAG,
        `a write of ${planned.length} saves failed, saving them one by one: ${causeOf(error)}`,
      );
      for (const { save } of planned) await this.runBatch([save]);
      return;
    }
    // Refused by the storage (full or failing), what the save fetched is still shown, and it
    // answers false (not stored); the row cache does not count its rows, so the next save writes
    // them again.
    for (const { save, plan } of planned) {
      if (refusal !== undefined && this.host.holdUnstored(plan)) save.resolve(false);
      else save.reject(error);
    }
  }
}
