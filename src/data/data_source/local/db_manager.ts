/**
 * `DbManager` owns the local object database "WK_app": its lifecycle, every write, and (through
 * `LocalStoreReads`) every read and change stream. Records never leave it: entities go in
 * through their JSON maps and come out through the records' `toEntity`.
 *
 * Writes run one after another through a single queue, so that `clearData` and the bulk
 * savers never run into each other half-way. The bulk savers a polling round makes join a
 * batch while the queue is busy: the batch runs as soon as its turn comes (it never waits for
 * a save still to be called, so one slow answer holds back no other), and its saves are
 * written as one transaction; if that fails, each save is tried on its own, so one failing
 * save neither fails the others nor is reported as stored. Each clear starts a new generation and closes
 * the session until the next sign-in (`openSession`): a write called before the clear, or
 * arriving while signed out (a poll still running), is refused, so a signed-out user's data
 * never reaches the next session.
 */
import type { BannerExplorerEntity } from '../../../domain/entity/banner_explorer_entity';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import type { FirmwareUpdateStatusEntity } from '../../../domain/entity/firmware_update_status_entity';
import type { IaqDeviceStatsEntity } from '../../../domain/entity/iaq_device_stats_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import { DateTimeValue } from '../../../domain/util/date_time_value';
import { BannerExplorerModel } from '../../model/banner_explorer_model';
import { DeviceModel } from '../../model/device_model';
import { EventModel } from '../../model/event_model';
import { FirmwareUpdateStatusModel } from '../../model/firmware_update_status_model';
import { IaqDeviceStatsModel } from '../../model/iaq_device_stats_model';
import { MemberModel } from '../../model/member_model';
import { PropertyModel } from '../../model/property_model';
import type { StoredRow } from '../../model/record_fields';
import { APP_DATABASE_NAME, AppDatabase, STORE_TABLES, type StoreKey, type StoreTable } from './app_database';
import { LocalStoreReads } from './local_store_reads';
import { ObjectDatabase } from './object_database';
import { EventModelQueryFilter as EventQ } from './record_queries';
import { StoreTransaction } from './store_transaction';
import { StagedStore, WritePlan, writeInTransaction, writesOf } from './store_write_plan';
import type { HeldRows } from './held_rows';
import { type CommittedWrites, StoredKeyMirror } from './stored_key_mirror';
import { keyOfRow, StoredRowCache } from './stored_row_cache';

const TAG = 'DbManager';
const SUCCEEDED = 'SUCCEEDED';
const DELETED = 'deleted';

/** A store operation met a database that is not open. */
export class DatabaseClosedError extends Error {
  override name = 'DatabaseClosedError';
  constructor() {
    super('The local database is closed');
  }
}

/** The local database could not be opened (it is tried again at the next operation). */
export class DatabaseUnavailableError extends Error {
  override name = 'DatabaseUnavailableError';
  constructor() {
    super('The local database could not be opened');
  }
}

/** The engine refused a write for lack of space. */
function isStorageFull(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/** What a failure was, to tell one cause from another (never its text, which may carry data). */
function causeOf(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : 'unknown';
}

/** The held rows of the tables the key mirror knows, as writes it applies. */
function heldWrites(held: HeldRows): CommittedWrites {
  const entries = (table: StoreTable) => [...(held.of(table) ?? new Map<unknown, unknown>())];
  return {
    puts: (table) => entries(table).flatMap(([, row]) => (row === undefined ? [] : [row as StoredRow])),
    deletes: (table) => entries(table).flatMap(([key, row]) => (row === undefined ? [key as StoreKey] : [])),
  };
}

/** The store's text of the current time: the same instant, written without a zone, with a blank. */
function nowText(): string {
  return DateTimeValue.now().toIso8601String().replace('T', ' ');
}

/**
 * Stored rows already built from an entity in one context (its home's name, a member's kind).
 * A poll whose answers did not change brings back the same immutable entities: their rows are
 * then not made again, and the row cache, handed the row object it holds, does not compare it.
 */
class RowsOfEntities {
  private readonly rows = new WeakMap<object, { context: string; row: StoredRow }>();

  rowOf<E extends object>(entity: E, context: string, build: (entity: E) => StoredRow): StoredRow {
    const known = this.rows.get(entity);
    if (known !== undefined && known.context === context) return known.row;
    const row = build(entity);
    if (Object.isFrozen(entity)) this.rows.set(entity, { context, row });
    return row;
  }
}

/** A bulk save waiting for its batch to run. */
interface BatchedSave {
  readonly calledIn: number;
  /** The one table its plan writes, so that a batch's transaction locks no other. */
  readonly table: StoreTable;
  /**
   * The save's writes against the staged store; undefined when it must query inside its
   * transaction (a vanished home, "deleted" events, member rows of every home), which `alone` does.
   */
  plan(staged: StagedStore): WritePlan | undefined;
  alone?(db: AppDatabase): Promise<void>;
  resolve(ok: boolean): void;
  reject(error: unknown): void;
}

type SavePlanner = Pick<BatchedSave, 'table' | 'plan' | 'alone'>;

interface Planned {
  readonly save: BatchedSave;
  readonly plan: WritePlan;
}

const ALONE = Symbol('alone');

export class DbManager extends LocalStoreReads {
  private static instance: Promise<DbManager> | undefined;

  private db: AppDatabase | undefined;
  private reopening: Promise<void> | undefined;
  /**
   * Set when the connection was lost under the app (storage wiped or evicted) or could not be
   * opened: the key mirror and the caches no longer tell what is stored, and are loaded again
   * before the next read or write.
   */
  private stale = false;
  private reloading: Promise<void> | undefined;
  /** Whether the storage refused rows that are still only held in memory. */
  private full = false;
  private readonly fullListeners = new Set<(full: boolean) => void>();
  /**
   * The cause of the last failed batch whose saves were then tried one by one: a batch failing
   * for the same cause is not tried again save by save until a write has gone through.
   */
  private retriedCause: string | undefined;
  private currentGeneration = 0;
  private sessionOpen = true;
  private queue: Promise<unknown> = Promise.resolve();
  private rowCache = new StoredRowCache();
  private readonly builtRows = new RowsOfEntities();
  /** The bulk saves that have not started yet; later ones join them. */
  private openBatch: BatchedSave[] | undefined;

  private constructor(private readonly name: string) {
    super();
  }

  /** The process-wide store over "WK_app", opened on first use. */
  static getInstance(): Promise<DbManager> {
    DbManager.instance ??= DbManager.open(APP_DATABASE_NAME).catch((e: unknown) => {
      DbManager.instance = undefined;
      throw e;
    });
    return DbManager.instance;
  }

  /** Whether the storage refused rows the store still hands out from memory. */
  get isStorageFull(): boolean {
    return this.full;
  }

  onStorageFullChanged(listener: (full: boolean) => void): () => void {
    this.fullListeners.add(listener);
    return () => this.fullListeners.delete(listener);
  }

  private setFull(full: boolean): void {
    if (full === this.full) return;
    this.full = full;
    LogUtil.log(
      TAG,
      full ? 'the storage is full: rows are kept in memory only' : 'the storage takes rows again',
      full,
    );
    for (const listener of [...this.fullListeners]) listener(full);
  }

  /** A write has committed: what it wrote is no longer only held, and its store is not full. */
  private committed(db: AppDatabase, writes: CommittedWrites): void {
    this.retriedCause = undefined;
    if (!db.held.isEmpty)
      for (const table of STORE_TABLES)
        db.held.release(table, [
          ...writes.puts(table).map((r) => keyOfRow(table, r)),
          ...writes.deletes(table),
        ]);
    if (db.held.isEmpty) this.setFull(false);
  }

  /** A store over a database of another name: tests and the benchmark. */
  static async open(name: string): Promise<DbManager> {
    const manager = new DbManager(name);
    await manager.init();
    return manager;
  }

  private async init(): Promise<void> {
    const db = new AppDatabase(this.name);
    await this.load(db);
    this.watch(db);
    this.db = db;
  }

  /** Opens the database and learns what it holds; every cache of the store starts empty. */
  private async load(db: AppDatabase): Promise<void> {
    await db.open();
    const mirror = await StoredKeyMirror.load(db);
    // Rows held in memory for a full storage are still shown.
    mirror.apply(heldWrites(db.held));
    this.mirror = mirror;
    this.rowCache = new StoredRowCache();
    this.entities.clear();
    this.forgetReads();
  }

  /** A connection lost under the app may come back on an empty database: the store loads again. */
  private watch(db: AppDatabase): void {
    db.onConnectionLost(() => {
      if (this.db !== db) return;
      LogUtil.log(TAG, 'the database connection was lost; what is stored is read again', true);
      this.stale = true;
      this.forgetReads();
      this.reloadQueued().catch(() => undefined);
    });
  }

  /** The reload, queued behind the writes already called; every stream hears of it. */
  private reloadQueued(): Promise<void> {
    this.reloading ??= this.serial(() => this.reloadIfStale()).finally(() => {
      this.reloading = undefined;
    });
    return this.reloading;
  }

  /** In the write queue: loads the mirror again from the reopened database and drops the caches. */
  private async reloadIfStale(): Promise<void> {
    const db = this.db;
    if (!db || !this.stale) return;
    // Cleared first: a loss during the load sets it again.
    this.stale = false;
    try {
      await this.load(db);
    } catch (e) {
      this.stale = true;
      LogUtil.log(TAG, `the local database could not be opened again: ${String(e)}`, true);
      throw e;
    }
    this.announceEverything();
  }

  /** A new database object of the store's name, with empty caches; `stale` when it is to be read at next use. */
  private startOver(stale: boolean): AppDatabase {
    const db = new AppDatabase(this.name);
    this.setFull(false);
    this.retriedCause = undefined;
    this.mirror = new StoredKeyMirror();
    this.rowCache = new StoredRowCache();
    this.entities.clear();
    this.forgetReads();
    this.watch(db);
    this.db = db;
    this.stale = stale;
    return db;
  }

  private announceEverything(): void {
    this.bus.emit(STORE_TABLES.map((table) => ({ table, keys: 'all' as const })));
  }

  get isOpen(): boolean {
    return this.db !== undefined;
  }

  /** Raised by every clear; a writer may pass the generation it started in to have late writes refused. */
  get generation(): number {
    return this.currentGeneration;
  }

  /** The two synchronous counts answer from the key mirror, but like every read fail while closed. */
  override hasProperties(): boolean {
    if (!this.db) throw new DatabaseClosedError();
    return super.hasProperties();
  }

  override hasDevices(): boolean {
    if (!this.db) throw new DatabaseClosedError();
    return super.hasDevices();
  }

  /** A new session begins (a user signed in): writes are taken again after a clear. */
  openSession(): void {
    this.sessionOpen = true;
  }

  protected async database(): Promise<AppDatabase> {
    if (this.reopening) await this.reopening;
    if (this.stale || this.reloading) await this.reloadQueued();
    if (!this.db) throw new DatabaseClosedError();
    return this.db;
  }

  /**
   * Queues an operation behind the ones called before it. Unless `tracked` is false, it counts
   * as a write for the reads handed out again; an untracked one marks its own writes.
   */
  private serial<T>(op: () => Promise<T>, tracked = true): Promise<T> {
    // A save called after this operation must not be written before it.
    this.openBatch = undefined;
    const run = tracked ? this.queue.then(() => this.asWrite(op)) : this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** While it runs and once it has ended, a read made before it is not handed out again. */
  private async asWrite<T>(op: () => Promise<T>): Promise<T> {
    this.writeVersion++;
    try {
      return await op();
    } finally {
      this.writeVersion++;
    }
  }

  /**
   * Queues a write. On a closed database a guarded (bulk) write answers false and any other
   * fails; a write from before the last clear, or while signed out, is refused with false.
   */
  private write(
    guarded: boolean,
    generation: number | undefined,
    op: (db: AppDatabase) => Promise<void>,
  ): Promise<boolean> {
    const calledIn = generation ?? this.currentGeneration;
    return this.serial(async () => {
      if (this.db && this.stale) await this.reloadIfStale().catch(() => undefined);
      if (!this.db || this.stale) {
        if (guarded) return false;
        throw this.db ? new DatabaseUnavailableError() : new DatabaseClosedError();
      }
      if (calledIn !== this.currentGeneration || !this.sessionOpen) {
        LogUtil.log(TAG, 'write refused: it belongs to the session before the last clear');
        return false;
      }
      await op(this.db);
      return true;
    });
  }

  /** One write transaction; the streams hear of what it touched once it has committed. */
  private async transaction(
    db: AppDatabase,
    tables: StoreTable[],
    body: (tx: StoreTransaction) => Promise<void>,
  ): Promise<void> {
    let tx: StoreTransaction | undefined;
    try {
      await db.transaction('rw', tables, async (native) => {
        tx = new StoreTransaction(native);
        await body(tx);
      });
    } catch (e) {
      if (isStorageFull(e)) this.setFull(true);
      throw e;
    }
    this.committed(db, tx!);
    this.mirror.apply(tx!);
    this.rowCache.apply(tx!);
    this.bus.emit(tx!.changes());
  }

  /** Puts the rows that differ from what is stored; only those reach the streams. */
  private putPlan(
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
  private async putChanged(
    tx: StoreTransaction,
    table: StoreTable,
    rows: readonly StoredRow[],
  ): Promise<void> {
    const changed = this.rowCache.changed(table, rows);
    await tx.put(table, changed);
    tx.announceRestored(table, unchangedKeys(table, rows, changed));
  }

  /** Queues a bulk save: it joins the batch not yet started, or starts one. */
  private batched(generation: number | undefined, planner: SavePlanner): Promise<boolean> {
    const calledIn = generation ?? this.currentGeneration;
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
        if (this.stale) await this.asWrite(() => this.reloadIfStale()).catch(() => undefined);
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
      const staged = this.staged();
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
      const db = this.db;
      if (db && writes) {
        // Marked as a write: the reads made before it may no longer be what is stored.
        await this.asWrite(async () => {
          try {
            // What is planned and what may still be planned in it, and no other table.
            const tables = new Set([...planned.map((p) => p.save), ...queue].map((save) => save.table));
            await writeInTransaction(db, [...tables], (issue) => {
              planned.forEach((p) => issue(p.plan));
              while (queue.length > 0 && planNext(issue));
            });
            this.mirror = staged.mirror;
            this.rowCache = staged.rows;
            for (const p of planned) this.committed(db, writesOf(p.plan));
          } catch (e) {
            answers.forEach((answer) => answer());
            await this.batchFailed(planned, e);
            planned.length = 0;
            answers.length = 0;
          }
        });
      }
      answers.forEach((answer) => answer());
      this.bus.emit(planned.flatMap((p) => p.plan.changes));
      planned.forEach((p) => p.save.resolve(true));
      if (alone) {
        const save = alone;
        await this.asWrite(() => this.saveAlone(save));
      }
    }
  }

  /**
   * The save's plan; `ALONE` when it needs a transaction of its own; for a save refused (closed
   * store, ended session) or whose rows cannot be made, the answer to give it.
   */
  private planOf(save: BatchedSave, staged: StagedStore): WritePlan | typeof ALONE | (() => void) {
    if (!this.db || this.stale) return () => save.resolve(false);
    if (save.calledIn !== this.currentGeneration || !this.sessionOpen) {
      LogUtil.log(TAG, 'write refused: it belongs to the session before the last clear');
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
      await save.alone!(this.db!);
      save.resolve(true);
    } catch (e) {
      // Not stored for lack of space: asked for again by the next round.
      if (isStorageFull(e)) save.resolve(false);
      else save.reject(e);
    }
  }

  /**
   * A failed transaction of several saves: which one failed is not known, so each is tried
   * alone, once per cause (while the storage stays full, every round would fail each save again).
   */
  private async batchFailed(planned: readonly Planned[], error: unknown): Promise<void> {
    if (isStorageFull(error)) this.setFull(true);
    if (planned.length > 1 && this.retriedCause !== causeOf(error)) {
      this.retriedCause = causeOf(error);
      LogUtil.log(
        TAG,
        `a write of ${planned.length} saves failed, saving them one by one: ${causeOf(error)}`,
      );
      for (const { save } of planned) await this.runBatch([save]);
      return;
    }
    for (const p of planned) this.notStored(p, error);
  }

  /**
   * A save that failed. Refused for lack of space, what it fetched is still shown: its rows are
   * held in memory, the key mirror counts them, the streams hear of them, and the save answers
   * false (not stored); the row cache does not count them, so the next save writes them again.
   */
  private notStored({ save, plan }: Planned, error: unknown): void {
    const db = this.db;
    if (!isStorageFull(error) || !db) {
      save.reject(error);
      return;
    }
    for (const step of plan.steps) {
      if (step.kind === 'put')
        db.held.hold(
          step.table,
          step.rows.map((row) => [keyOfRow(step.table, row), row] as const),
          [],
        );
      else db.held.hold(step.table, [], step.keys);
    }
    this.mirror = this.mirror.clone();
    this.mirror.apply(writesOf(plan));
    this.bus.emit(plan.changes);
    save.resolve(false);
  }

  private staged(): StagedStore {
    return new StagedStore(this.mirror, this.rowCache);
  }

  // ---- Lifecycle ----

  /** Closes the database, keeping its data. */
  closeDb(): Promise<boolean> {
    return this.serial(async () => {
      this.db?.close();
      this.db = undefined;
      return true;
    });
  }

  /**
   * Deletes the database and opens a new, empty one of the same name; a new generation begins.
   * When the new one cannot be opened, that is logged and the next operation tries again.
   */
  clearData(): Promise<boolean> {
    return this.serial(async () => {
      this.currentGeneration += 1;
      this.sessionOpen = false;
      const old = this.db;
      this.db = undefined;
      this.reopening = (async () => {
        try {
          if (old) await old.delete();
          else await ObjectDatabase.delete(this.name);
        } catch (e) {
          // Not deleted (blocked, failed): the store goes on over what is there, read at next use.
          this.startOver(true);
          throw e;
        }
        const db = this.startOver(false);
        try {
          await this.load(db);
        } catch (e) {
          this.stale = true;
          LogUtil.log(TAG, `clearData: the new database could not be opened: ${String(e)}`, true);
        }
      })();
      try {
        await this.reopening;
      } finally {
        this.reopening = undefined;
        this.announceEverything();
      }
      return true;
    });
  }

  // ---- Bulk savers (false while the database is closed) ----

  /** Removes the stored properties missing from the list with all their data, then puts the list. */
  saveProperties(properties: readonly PropertyEntity[], generation?: number): Promise<boolean> {
    const rowsOf = () =>
      properties.map((p) =>
        this.builtRows.rowOf(p, 'property', (e) => PropertyModel.fromEntity(e).toStored()),
      );
    const vanished = (mirror: StoredKeyMirror, rows: StoredRow[]) =>
      mirror.vanishedProperties(new Set(rows.map((r) => r.id as number)));
    return this.batched(generation, {
      table: 'propertyModels',
      plan: (staged) => {
        const rows = rowsOf();
        if (vanished(staged.mirror, rows).length > 0) return undefined;
        return this.putPlan(staged, 'propertyModels', rows);
      },
      alone: async (db) => {
        const rows = rowsOf();
        const gone = vanished(this.mirror, rows);
        await this.transaction(db, RELATED_TABLES, async (tx) => {
          for (const id of gone) await deletePropertyAndRelatedData(tx, id);
          await this.putChanged(tx, 'propertyModels', rows);
        });
      },
    });
  }

  /** With `removeOthers` and a property, first deletes the property's stored devices missing from the list. */
  saveDevices(
    property: PropertyEntity | undefined,
    devices: readonly DeviceEntity[],
    removeOthers = false,
    generation?: number,
  ): Promise<boolean> {
    return this.batched(generation, {
      table: 'deviceModels',
      plan: (staged) => {
        const locationName = property?.label ?? '';
        const rows = devices.map((d) =>
          this.builtRows.rowOf(d, `device|${locationName}`, (e) =>
            DeviceModel.storedRowFromJson({ ...e.toJson(), location_name: locationName }),
          ),
        );
        const plan = new WritePlan();
        if (removeOthers && property) {
          const stale = staged.mirror.staleDevices(property.id, new Set(rows.map((r) => r.id as number)));
          plan.delete('deviceModels', stale).announce('deviceModels', stale, [property.id]);
        }
        return this.putPlan(staged, 'deviceModels', rows, plan);
      },
    });
  }

  /** The stored rows of one kind (of the property, or of every property) become the list. */
  saveMembers(
    property: PropertyEntity | undefined,
    members: readonly MemberEntity[],
    memberType: number,
    generation?: number,
  ): Promise<boolean> {
    const context = `member|${memberType}|${property ? JSON.stringify([property.id, property.userId, property.label]) : ''}`;
    const rowsOf = () =>
      members.map((member) =>
        this.builtRows.rowOf(member, context, (m) => {
          const json = {
            ...m.toJson(),
            type: memberType,
            is_creator: property !== undefined && m.id === property.userId,
          };
          if (property)
            Object.assign(json, { location_name: property.label ?? null, location_id: property.id });
          return MemberModel.fromJson(json).toStored();
        }),
      );
    return this.batched(generation, {
      table: 'memberModels',
      plan: (staged) => {
        if (!property) return undefined;
        const rows = rowsOf();
        // Every kept row has a record id of this home, so the stale rows are known without a read.
        const keep = new Set(rows.map((r) => r.recordId as string));
        const stale = staged.mirror.staleMembers(property.id, memberType, keep);
        const plan = new WritePlan()
          .delete('memberModels', stale)
          .announce('memberModels', stale, [property.id]);
        return this.putPlan(staged, 'memberModels', rows, plan);
      },
      alone: async (db) => {
        const rows = rowsOf();
        const keepIds = new Set(rows.map((r) => r.id));
        await this.transaction(db, ['memberModels'], async (tx) => {
          await tx.deleteMatching('memberModels', (r) => r.type === memberType && !keepIds.has(r.id));
          await this.putChanged(tx, 'memberModels', rows);
        });
      },
    });
  }

  /** One transaction: "deleted" events remove the stored event, the others are put with their property id. */
  saveEventsForProperty(
    propertyId: number,
    events: readonly EventEntity[],
    generation?: number,
  ): Promise<boolean> {
    const split = () => {
      const deletions: number[] = [];
      const rows: StoredRow[] = [];
      for (const event of events) {
        if (event.eventType === DELETED) {
          deletions.push(event.id);
          continue;
        }
        const json = event.toJson();
        if (json.loc_id === undefined || json.loc_id === null) json.loc_id = propertyId;
        rows.push(EventModel.storedRowFromJson(json));
      }
      return { rows, deletions };
    };
    return this.batched(generation, {
      table: 'eventModels',
      plan: () => {
        const { rows, deletions } = split();
        // Only stored events are deleted and announced, which takes a read: done alone.
        if (deletions.length > 0) return undefined;
        const keys = rows.map((r) => keyOfRow('eventModels', r));
        return new WritePlan()
          .put('eventModels', rows)
          .announce('eventModels', keys, homesOfRows('eventModels', rows));
      },
      alone: async (db) => {
        const { rows, deletions } = split();
        await this.transaction(db, ['eventModels'], async (tx) => {
          await tx.put('eventModels', rows);
          await tx.delete('eventModels', deletions);
        });
      },
    });
  }

  /** Replaces the stored cards of that image type and language; each saved card is a new record. */
  saveBannersExplorers(
    banners: readonly BannerExplorerEntity[],
    imageType: string,
    language: string,
    generation?: number,
  ): Promise<boolean> {
    return this.write(true, generation, async (db) => {
      const rows = banners.map((b) =>
        BannerExplorerModel.fromJson({ ...b.toJson(), last_record: nowText(), language }).toStored(),
      );
      await this.transaction(db, ['bannerExplorerModels'], (tx) =>
        tx.deleteQueriedFrom('bannerExplorerModels', (rows) =>
          rows.where('[imageType+language]').equals([imageType, language]),
        ),
      );
      await this.transaction(db, ['bannerExplorerModels'], (tx) => tx.put('bannerExplorerModels', rows));
    });
  }

  // ---- Other writes (fail while the database is closed) ----

  /** The query map's entries are merged into the statistics; the same query replaces the stored record. */
  saveIaqDeviceStats(
    stats: IaqDeviceStatsEntity,
    query: Readonly<Record<string, unknown>>,
  ): Promise<boolean> {
    return this.write(false, undefined, async (db) => {
      const row = IaqDeviceStatsModel.fromJson({ ...stats.toJson(), ...query }).toStored();
      await this.transaction(db, ['iaqDeviceStatsModels'], (tx) => tx.put('iaqDeviceStatsModels', [row]));
    });
  }

  /** "SUCCEEDED" removes the device's stored status; any other status replaces it. */
  updateDeviceFirmwareStatus(status: FirmwareUpdateStatusEntity): Promise<boolean> {
    if (status.status === SUCCEEDED) return this.deleteDeviceFirmwareStatus(status.deviceid);
    return this.write(false, undefined, async (db) => {
      const row = FirmwareUpdateStatusModel.fromEntity(status).toStored();
      await this.transaction(db, ['firmwareUpdateStatusModels'], (tx) =>
        tx.put('firmwareUpdateStatusModels', [row]),
      );
    });
  }

  deleteDeviceFirmwareStatus(deviceId: number): Promise<boolean> {
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['firmwareUpdateStatusModels'], (tx) =>
        tx.delete('firmwareUpdateStatusModels', [deviceId]),
      ),
    );
  }

  saveProperty(property: PropertyEntity): Promise<boolean> {
    return this.write(false, undefined, async (db) => {
      const row = PropertyModel.fromEntity(property).toStored();
      await this.transaction(db, ['propertyModels'], (tx) => tx.put('propertyModels', [row]));
    });
  }

  /** Deletes the property with its devices, events, member rows and air-quality statistics. */
  deleteProperty(property: PropertyEntity): Promise<boolean> {
    return this.write(false, undefined, (db) =>
      this.transaction(db, RELATED_TABLES, (tx) => deletePropertyAndRelatedData(tx, property.id)),
    );
  }

  /** Deletes the device and its air-quality statistics; its events and firmware status stay. */
  deleteDevice(device: DeviceEntity): Promise<boolean> {
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['deviceModels', 'iaqDeviceStatsModels'], async (tx) => {
        await tx.delete('deviceModels', [device.id]);
        await tx.deleteWhere('iaqDeviceStatsModels', 'deviceId', String(device.id));
      }),
    );
  }

  updateMember(member: MemberEntity): Promise<boolean> {
    return this.write(false, undefined, async (db) => {
      const row = MemberModel.fromEntity(member).toStored();
      await this.transaction(db, ['memberModels'], (tx) => tx.put('memberModels', [row]));
    });
  }

  deleteMember(member: MemberEntity): Promise<boolean> {
    const recordId = MemberModel.recordIdOf(member.locationId, member.id, member.type);
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['memberModels'], (tx) => tx.delete('memberModels', [recordId])),
    );
  }

  /** Deletes every event created strictly before the time. */
  deleteEventsOlderThan(time: DateTimeValue): Promise<boolean> {
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['eventModels'], (tx) =>
        tx.deleteQueriedFrom('eventModels', (rows) =>
          rows.where('createdTime').below(time.epochMicros).filter(EventQ.createdTimeLessThan(time)),
        ),
      ),
    );
  }

  /** Deletes the events with those ids, whatever their property. */
  deleteEventsForProperty(events: readonly EventEntity[]): Promise<boolean> {
    return this.write(false, undefined, (db) =>
      this.transaction(db, ['eventModels'], (tx) =>
        tx.delete(
          'eventModels',
          events.map((e) => e.id),
        ),
      ),
    );
  }

  /** Puts the stored property back unchanged so that its watchers hear of it; nothing when it is not stored. */
  mockSaveProperty(propertyId: number): Promise<boolean> {
    return this.write(false, undefined, async (db) => {
      const row = await db.propertyModels.get(propertyId);
      if (!row) return;
      const changed = this.rowCache.changed('propertyModels', [row]);
      if (changed.length === 0) {
        this.bus.emit([{ table: 'propertyModels', keys: new Set([propertyId]) }]);
        return;
      }
      await this.transaction(db, ['propertyModels'], async (tx) => {
        await tx.put('propertyModels', changed);
        tx.announce('propertyModels', [propertyId]);
      });
    });
  }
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
function homesOfRows(table: StoreTable, rows: readonly StoredRow[]): number[] | undefined {
  const field = HOME_FIELDS[table];
  if (field === undefined) return undefined;
  const homes = rows.map((r) => r[field]);
  return homes.every((h): h is number => typeof h === 'number') ? homes : undefined;
}

/** The tables a property's data lives in. */
const RELATED_TABLES: StoreTable[] = [
  'propertyModels',
  'deviceModels',
  'eventModels',
  'memberModels',
  'iaqDeviceStatsModels',
];

/** Inside the caller's transaction: the property, then its devices, events, member rows and statistics. */
async function deletePropertyAndRelatedData(tx: StoreTransaction, id: number): Promise<void> {
  await tx.delete('propertyModels', [id]);
  await tx.deleteWhere('deviceModels', 'locationId', id);
  await tx.deleteWhere('eventModels', 'locId', id);
  await tx.deleteWhere('memberModels', 'locationId', id);
  await tx.deleteWhere('iaqDeviceStatsModels', 'locId', String(id));
}
