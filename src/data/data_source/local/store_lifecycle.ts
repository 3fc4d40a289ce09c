/**
 * The lifecycle of the local object database under the store: opening it and learning what it
 * holds, a connection lost under the app (storage wiped or evicted), a storage that is full,
 * closing, and clearing. Each clear starts a new generation and closes the session until the
 * next sign-in (`openSession`): a write called before the clear, or arriving while signed out (a
 * poll still running), is refused, so a signed-out user's data never reaches the next session.
 */
import { LogUtil } from '../../../domain/log_util';
import { ANSWER_ORDER_TABLE, AnswerOrder, type OrderedAnswer } from './answer_order';
import { AppDatabase, STORE_TABLES, type StoreTable } from './app_database';
import { heldWrites, holdPlan, releaseCommitted } from './held_writes';
import type { ObjectTransaction } from './object_table';
import type { StoredRow } from '../../model/record_fields';
import { LocalStoreStreams } from './local_store_streams';
import { memoryEngine } from './memory_engine';
import type { IndexedDbEngine } from './object_table';
import { OtherTabs } from './other_tabs';
import { emptyEveryTable, emptyOrDelete } from './store_emptying';
import { DatabaseClosedError, DatabaseUnavailableError } from './store_errors';
import { StorageRefusalNotice, WithoutEventsNotice } from './store_notices';
import { StoreTransaction } from './store_transaction';
import { StagedStore, writesOf } from './store_write_plan';
import { type CommittedWrites, StoredKeyMirror } from './stored_key_mirror';
import { StoredRowCache } from './stored_row_cache';
import { storageRefusalOf, type StorageRefusal, WriteQueue, type WriteQueueHost } from './write_queue';

const TAG = 'DbManager';

/** A database that failed to open at the start is tried again after this wait, doubled each time. */
export const REOPEN_FIRST_WAIT_MS = 1000;
const REOPEN_MAX_WAIT_MS = 60_000;
/** About two minutes of attempts; a start after that tries again. */
const REOPEN_ATTEMPTS = 7;

/** The tables the key mirror and the row cache describe. */
export const MIRRORED_TABLES: StoreTable[] = ['propertyModels', 'deviceModels', 'memberModels'];

export abstract class StoreLifecycle extends LocalStoreStreams {
  private db: AppDatabase | undefined;
  private reopening: Promise<void> | undefined;
  /**
   * Set when the connection was lost under the app (storage wiped or evicted) or could not be
   * opened: the key mirror and the caches no longer tell what is stored, and are loaded again
   * before the next read or write.
   */
  private stale = false;
  /** Whether the reload keeps what the store last committed shown (see `readAgain`). */
  private keepShownOnReload = false;
  private reloading: Promise<void> | undefined;
  private readonly refusal = new StorageRefusalNotice();
  private readonly withoutEvents = new WithoutEventsNotice();
  private currentGeneration = 0;
  private sessionOpen = true;
  protected rowCache = new StoredRowCache();
  /** The times of the answers the app's tabs stored, as this one last read them. */
  private readonly order = new AnswerOrder(() => {
    if (!this.memory) this.otherTabs.tellStored();
  });
  protected readonly writes = new WriteQueue(this.queueHost());
  private readonly otherTabs: OtherTabs;
  /** Set while the store runs on a database in memory: the real one could not be opened. */
  private memory: IndexedDbEngine | undefined;

  protected constructor(private readonly name: string) {
    super();
    this.otherTabs = new OtherTabs(
      name,
      () => this.readAgain('another tab emptied the database'),
      () => this.othersStored(),
    );
  }

  /** Whether the storage refused rows for lack of space that the store still hands out from memory. */
  get isStorageFull(): boolean {
    return this.refusal.current === 'full';
  }

  /** Why the storage refused rows the store still hands out from memory, if it did. */
  get storageRefusal(): StorageRefusal | undefined {
    return this.refusal.current;
  }

  onStorageRefusalChanged(listener: (refusal: StorageRefusal | undefined) => void): () => void {
    return this.refusal.listen(listener);
  }

  /** A write has committed: what it wrote is no longer only held, and its store is not full. */
  private committed(db: AppDatabase, writes: CommittedWrites): void {
    this.writes.wroteThrough();
    releaseCommitted(db.held, writes);
    if (db.held.isEmpty) this.refusal.set(undefined);
  }

  /**
   * `listener` runs whenever the store is opened or read again and holds no events (a first
   * start, a database wiped or evicted): what is kept beside the store about the stored events
   * (the homes' events update keys) describes rows that are gone. A finding made before any
   * listener was there (the start's opening) goes to the first one added.
   */
  onFoundWithoutEvents(listener: () => void): () => void {
    return this.withoutEvents.listen(listener);
  }

  /**
   * Opens the database. When that fails, or another tab holds it off (or the engine does not
   * answer), the store runs on a database in memory, so the app still shows what it fetches
   * (an alarm above all); it says that nothing is kept, and moves to the real database once that
   * opens (see `moveToOpened`).
   */
  protected async init(): Promise<void> {
    const db = new AppDatabase(this.name);
    let heldOff!: (why: 'held' | 'unanswered') => void;
    const held = new Promise<'held' | 'unanswered'>((resolve) => (heldOff = resolve));
    const opened = db.open({
      whileBlocked: (blocked, heard) => {
        if (!blocked) return;
        const why = heard === 'blocked' ? 'held' : 'unanswered';
        heldOff(why);
        // Told after the start went on in memory: another tab is known to hold it now.
        if (this.memory !== undefined) this.refusal.keep(why);
      },
    });
    let first = await Promise.race([
      opened.then(
        () => 'opened' as const,
        () => 'failing' as const,
      ),
      held,
    ]);
    if (first === 'opened') {
      try {
        await this.load(db);
        this.watch(db);
        this.db = db;
        return;
      } catch (e) {
        LogUtil.log(TAG, `the local database could not be read: ${String(e)}`, true);
        db.close();
        first = 'failing';
      }
    }
    await this.runInMemory(first);
    const startedIn = this.currentGeneration;
    if (first === 'failing') return this.openAgainLater(startedIn);
    opened.then(
      () => void this.moveToOpened(db, startedIn),
      () => {
        this.refusal.keep('failing');
        this.openAgainLater(startedIn);
      },
    );
  }

  /**
   * The database failed to open at the start: it is tried again a few times, waiting longer each
   * time (a storage that failed once may come back), and the store moves to it once it opens.
   */
  private openAgainLater(startedIn: number): void {
    const attempt = async (wait: number, left: number): Promise<void> => {
      await new Promise((resolve) => setTimeout(resolve, wait));
      // Moved already (a held open that came), or closed.
      if (this.memory === undefined || !this.db) return;
      const real = new AppDatabase(this.name);
      try {
        await real.open();
        // Read once before anything moves: a database that opens but cannot be read stays unused.
        await real.propertyModels.count();
      } catch (e) {
        real.close();
        if (left <= 1) {
          LogUtil.log(
            TAG,
            `the local database still fails (${String(e)}): nothing is kept this session`,
            true,
          );
          return;
        }
        return attempt(Math.min(wait * 2, REOPEN_MAX_WAIT_MS), left - 1);
      }
      await this.moveToOpened(real, startedIn);
    };
    attempt(REOPEN_FIRST_WAIT_MS, REOPEN_ATTEMPTS).catch((e: unknown) =>
      LogUtil.log(TAG, `opening the local database again failed: ${String(e)}`, true),
    );
  }

  /** Goes on over a database in this page's memory; the notice says why nothing is kept. */
  private async runInMemory(why: 'held' | 'unanswered' | 'failing'): Promise<void> {
    LogUtil.log(TAG, `the local database cannot be used (${why}): nothing is kept this session`, true);
    this.memory = await memoryEngine();
    const db = new AppDatabase(this.name, this.memory);
    await this.load(db);
    this.watch(db);
    this.db = db;
    this.refusal.keep(why);
  }

  /**
   * The real database opened after the store went on in memory: the store moves to it, in the
   * write queue, so every write called before goes to memory and every later one to it. Nothing
   * of the memory goes in: what it showed stays shown until stored again, and the events are
   * fetched anew (the update keys moved on with events only the memory got). After a clear here
   * (a sign-out), what it holds is the signed-out session's: it is emptied first.
   */
  private moveToOpened(real: AppDatabase, startedIn: number): Promise<void> {
    return this.writes
      .serial(async () => {
        const memory = this.db;
        if (this.memory === undefined || memory === undefined) return real.close();
        if (this.currentGeneration !== startedIn && !(await emptyEveryTable(real))) return real.close();
        this.memory = undefined;
        memory.close();
        for (const [table, rows] of this.rowCache.entries()) real.held.hold(table, rows, []);
        this.watch(real);
        this.db = real;
        this.refusal.keep(undefined);
        try {
          await this.load(real, true);
        } finally {
          this.announceEverything();
        }
        LogUtil.log(TAG, 'the local database opened: the store keeps its data again', true);
      })
      .catch((e: unknown) => LogUtil.log(TAG, `moving to the opened database failed: ${String(e)}`, true));
  }

  /**
   * Opens the database and learns what it holds; every cache of the store starts empty. With
   * `withoutEvents`, the stored events count as missing, whatever it holds.
   */
  private async load(db: AppDatabase, withoutEvents = false): Promise<void> {
    await db.open();
    // Read first: a write of another tab after it moves its count, and is read at the next write.
    await this.order.loadFrom(db);
    const mirror = await StoredKeyMirror.load(db);
    withoutEvents ||= (await db.eventModels.count()) === 0;
    // Rows held in memory for a full storage are still shown.
    mirror.apply(heldWrites(db.held));
    this.mirror = mirror;
    this.rowCache = new StoredRowCache();
    this.entities.clear();
    this.forgetReads();
    if (withoutEvents) this.withoutEvents.found();
  }

  /**
   * Inside a write transaction over the order and the mirrored tables: when another tab stored
   * answers since the key mirror and the row cache were last exact, they are read again from
   * what the transaction sees (and every stream hears of it once it has ended); answers whether.
   */
  private async catchUpIn(tx: ObjectTransaction, db: AppDatabase): Promise<boolean> {
    if (!(await this.order.readIn(tx.native))) return false;
    const tables = {
      propertyModels: tx.table<StoredRow, number>('propertyModels'),
      deviceModels: tx.table<StoredRow, number>('deviceModels'),
      memberModels: tx.table<StoredRow, string>('memberModels'),
    };
    const mirror = await StoredKeyMirror.load(tables);
    const [homes, devices, members] = await Promise.all([
      tables.propertyModels.toArray(),
      tables.deviceModels.toArray(),
      tables.memberModels.toArray(),
    ]);
    const rows = new StoredRowCache();
    const stored: Partial<Record<StoreTable, StoredRow[]>> = {
      propertyModels: homes,
      deviceModels: devices,
      memberModels: members,
    };
    rows.apply({ puts: (table) => stored[table] ?? [], deletes: () => [] });
    mirror.apply(heldWrites(db.held));
    LogUtil.log(TAG, 'another tab stored answers: what is stored is read again');
    this.mirror = mirror;
    this.rowCache = rows;
    this.order.caughtUp();
    this.entities.clear();
    this.forgetReads();
    return true;
  }

  /**
   * Another tab stored answers: what it stored is read (behind the writes called before), so the
   * views show it at once, and the next save compares with it.
   */
  private othersStored(): void {
    if (this.memory || !this.db) return;
    this.order.othersStored();
    this.writes
      .serial(async () => {
        const db = this.db;
        if (!db || this.stale || this.memory || this.order.exact) return;
        const caughtUp = await db.transaction('r', [ANSWER_ORDER_TABLE, ...MIRRORED_TABLES], (tx) =>
          this.catchUpIn(tx, db),
        );
        if (caughtUp) this.announceEverything();
      })
      .catch((e: unknown) =>
        LogUtil.log(TAG, `what another tab stored could not be read: ${String(e)}`, true),
      );
  }

  /** A connection lost under the app may come back on an empty database: the store loads again. */
  private watch(db: AppDatabase): void {
    db.onConnectionLost(() => {
      if (this.db === db) this.readAgain('the database connection was lost', true);
    });
  }

  /**
   * What the store knows of the database may be wrong: it is loaded again before the next use.
   * With `keepShown` (storage lost under the app) what the views showed stays shown until stored
   * again; another tab's emptying (a sign-out there) takes it away.
   */
  private readAgain(why: string, keepShown = false): void {
    if (!this.db) return;
    LogUtil.log(TAG, `${why}; what is stored is read again`, true);
    this.keepShownOnReload = keepShown && (!this.stale || this.keepShownOnReload);
    this.stale = true;
    this.forgetReads();
    this.reloadQueued().catch(() => undefined);
  }

  /** The reload, queued behind the writes already called; every stream hears of it. */
  private reloadQueued(): Promise<void> {
    this.reloading ??= this.writes
      .serial(() => this.reloadIfStale())
      .finally(() => {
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
    // The storage may come back empty (wiped): the rows last committed are still shown, as held
    // ones, until a write stores them again (the next poll writes them all, the row cache being new).
    if (this.keepShownOnReload)
      for (const [table, rows] of this.rowCache.entries()) db.held.hold(table, rows, []);
    this.keepShownOnReload = false;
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
    const db = new AppDatabase(this.name, this.memory);
    this.refusal.set(undefined);
    this.writes.wroteThrough();
    this.mirror = new StoredKeyMirror();
    this.rowCache = new StoredRowCache();
    this.order.forget();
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

  /** While it runs and once it has ended, a read made before it is not handed out again. */
  private async asWrite<T>(op: () => Promise<T>): Promise<T> {
    this.writeVersion++;
    try {
      return await op();
    } finally {
      this.writeVersion++;
    }
  }

  private accepts(calledIn: number): boolean {
    return calledIn === this.currentGeneration && this.sessionOpen;
  }

  /** The store as its write queue reaches it. */
  private queueHost(): WriteQueueHost {
    return {
      generation: () => this.currentGeneration,
      asWrite: (op) => this.asWrite(op),
      writable: () => (this.stale ? undefined : this.db),
      accepts: (calledIn) => this.accepts(calledIn),
      reloadIfLost: async () => {
        if (this.stale) await this.asWrite(() => this.reloadIfStale()).catch(() => undefined);
      },
      staged: () => new StagedStore(this.mirror, this.rowCache),
      adopt: (db, staged, plans) => {
        this.mirror = staged.mirror;
        this.rowCache = staged.rows;
        for (const plan of plans) this.committed(db, writesOf(plan));
      },
      emit: (changes) => this.bus.emit(changes),
      storageRefused: (refusal) => this.refusal.set(refusal),
      holdUnstored: (plan) => {
        const db = this.db;
        if (!db) return false;
        holdPlan(db.held, plan);
        this.mirror = this.mirror.clone();
        this.mirror.apply(writesOf(plan));
        this.bus.emit(plan.changes);
        return true;
      },
      order: this.order,
      catchUpIn: (tx, db) => this.catchUpIn(tx, db),
      announceEverything: () => this.announceEverything(),
    };
  }

  /**
   * Queues a write. On a closed database a guarded (bulk) write answers false and any other
   * fails; a write from before the last clear, or while signed out, is refused with false.
   */
  protected write(
    guarded: boolean,
    generation: number | undefined,
    op: (db: AppDatabase) => Promise<unknown>,
  ): Promise<boolean> {
    const calledIn = generation ?? this.currentGeneration;
    return this.writes.serial(async () => {
      if (this.db && this.stale) await this.reloadIfStale().catch(() => undefined);
      if (!this.db || this.stale) {
        if (guarded) return false;
        throw this.db ? new DatabaseUnavailableError() : new DatabaseClosedError();
      }
      if (!this.accepts(calledIn)) {
        LogUtil.log(TAG, 'write refused: it belongs to the session before the last clear');
        return false;
      }
      await op(this.db);
      return true;
    });
  }

  /**
   * One write transaction; the streams hear of what it touched once it has committed. Given the
   * cloud's answer it stores (`answer`), it runs only when no answer asked for later is stored
   * over what that one replaces, and answers whether it ran; `replaced`: what else it replaces.
   */
  protected async transaction(
    db: AppDatabase,
    tables: StoreTable[],
    body: (tx: StoreTransaction) => Promise<void>,
    answer?: OrderedAnswer,
    replaced: () => readonly string[] = () => [],
  ): Promise<boolean> {
    let tx: StoreTransaction | undefined;
    let caughtUp = false;
    const known: { commit?: () => void } = {};
    try {
      const ordered = answer === undefined ? [] : [ANSWER_ORDER_TABLE, ...MIRRORED_TABLES];
      await db.transaction('rw', [...new Set([...tables, ...ordered])], async (native) => {
        if (answer !== undefined) {
          caughtUp = await this.catchUpIn(native, db);
          if (this.order.isOlder(answer)) return;
        }
        tx = new StoreTransaction(native);
        await body(tx);
        if (answer !== undefined) {
          const scopes = replaced().map((scope) => ({ scope, askedAt: answer.askedAt }));
          known.commit = this.order.writeIn(native.native, [answer, ...scopes]);
        }
      });
    } catch (e) {
      // Not held (the caller hears of the failure), so only a full storage is told here.
      if (storageRefusalOf(e) === 'full') this.refusal.set('full');
      throw e;
    } finally {
      if (caughtUp) this.announceEverything();
    }
    if (tx === undefined) {
      LogUtil.log(TAG, `${answer!.scope}: an answer asked for later is stored, this older one is not`);
      return false;
    }
    known.commit?.();
    this.committed(db, tx);
    this.mirror.apply(tx);
    this.rowCache.apply(tx);
    this.bus.emit(tx.changes());
    return true;
  }

  /** Closes the database, keeping its data. */
  closeDb(): Promise<boolean> {
    return this.writes.serial(async () => {
      this.db?.close();
      this.db = undefined;
      return true;
    });
  }

  /**
   * Empties the database and goes on over it, empty; a new generation begins. Once emptied, the
   * other tabs of the app are told to read the store again (see `emptyOrDelete` for why it is
   * not deleted). When the new one cannot be opened, that is logged and the next operation tries
   * again.
   */
  clearData(): Promise<boolean> {
    return this.writes.serial(async () => {
      this.currentGeneration += 1;
      this.sessionOpen = false;
      const old = this.db;
      this.db = undefined;
      this.reopening = (async () => {
        let emptied: boolean;
        try {
          emptied = await emptyOrDelete(old, this.name, this.memory?.factory);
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
        if (emptied && !this.memory) this.otherTabs.tellEmptied();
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
}
