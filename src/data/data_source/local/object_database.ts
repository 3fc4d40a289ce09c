/**
 * A small promise layer over IndexedDB: the few table operations the store uses (keyed and
 * indexed reads, filters, bulk puts and deletes) and explicit transactions. It is all the app
 * needs of a database library, at a tenth of one's start-up code.
 *
 * Schemas are written as `table_schema.ts` describes. Databases opened by this layer keep the
 * native layout earlier versions of the app created, so stored data reads on.
 *
 * Inside `transaction`, use only the tables of the transaction handed to the body, and await
 * nothing but their operations: IndexedDB commits a transaction as soon as no request is
 * pending at the end of a task.
 */

import { LogUtil } from '../../../domain/log_util';
import { HeldRows } from './held_rows';
import { abort, completed, DatabaseBlockedError, type OpenOptions, unblocked } from './idb_requests';
import {
  type HeldAccess,
  type IndexedDbEngine,
  type Key,
  ObjectTable,
  ObjectTransaction,
  pageEngine,
  type StoreRunner,
} from './object_table';
import { parseTableSchema, type TableSchema } from './table_schema';

const TAG = 'ObjectDatabase';

/** Opens tried before a failure is reported (engines fail an open now and then, e.g. "UnknownError"). */
export const OPEN_ATTEMPTS = 3;
/** The wait before the second attempt; it doubles for each further one. */
export const OPEN_RETRY_WAIT_MS = 100;

/** A transaction's body awaited something else than its requests, and the transaction committed under it. */
export class EarlyCommitError extends Error {
  override name = 'EarlyCommitError';
  constructor(cause?: unknown) {
    super('The transaction committed too early: its body awaited something other than its own requests', {
      cause,
    });
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ObjectDatabase {
  private readonly schemas: ReadonlyMap<string, TableSchema>;
  private connection: Promise<IDBDatabase> | undefined;
  private readonly lostListeners = new Set<() => void>();
  /** Rows the database could not take, which reads outside transactions hand out as if stored. */
  readonly held = new HeldRows();
  /** The open connection, once it is: operations then start their transaction without a wait. */
  private opened: IDBDatabase | undefined;

  private readonly factory: IDBFactory;

  /**
   * `version` is the native version number. `engine` defaults to the page's IndexedDB.
   */
  constructor(
    readonly name: string,
    private readonly version: number,
    schema: Readonly<Record<string, string>>,
    private readonly engine: IndexedDbEngine = pageEngine(),
  ) {
    this.factory = engine.factory;
    this.schemas = new Map(Object.entries(schema).map(([table, spec]) => [table, parseTableSchema(spec)]));
  }

  /**
   * Opens the database (creating or completing its tables); every operation does so on first
   * use. A failed open is tried again a few times; when it still fails the operation fails, and
   * the next one tries again. The options are those of the open that starts the connection.
   */
  open(options: OpenOptions = {}): Promise<IDBDatabase> {
    if (!this.connection) {
      const connection: Promise<IDBDatabase> = this.connectRetrying(options).then(
        (db) => {
          // Another connection wants to delete or upgrade the database: let it, and reopen on next use.
          db.onversionchange = () => {
            db.close();
            this.lose(connection);
          };
          // The engine closed it (storage cleared or evicted).
          db.onclose = () => this.lose(connection);
          if (this.connection === connection) this.opened = db;
          return db;
        },
        (e: unknown) => {
          if (this.connection === connection) this.forget();
          throw e;
        },
      );
      this.connection = connection;
    }
    return this.connection;
  }

  /**
   * Called whenever an open connection was lost under the app (closed by the engine, or for
   * another connection's delete or upgrade): what a caller knows of the stored data may be gone.
   */
  onConnectionLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  private lose(connection: Promise<IDBDatabase>): void {
    if (this.connection !== connection) return;
    this.forget();
    for (const listener of [...this.lostListeners]) {
      try {
        listener();
      } catch (e) {
        LogUtil.log(TAG, `connection-lost listener failed: ${String(e)}`, true);
      }
    }
  }

  private async connectRetrying(options: OpenOptions): Promise<IDBDatabase> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.connect(options);
      } catch (e) {
        if (attempt >= OPEN_ATTEMPTS || e instanceof DatabaseBlockedError) {
          LogUtil.log(TAG, `"${this.name}" could not be opened: ${String(e)}`, true);
          throw e;
        }
        LogUtil.log(TAG, `opening "${this.name}" failed (attempt ${attempt}), trying again: ${String(e)}`);
        await wait(OPEN_RETRY_WAIT_MS * 2 ** (attempt - 1));
      }
    }
  }

  private async connect(options: OpenOptions): Promise<IDBDatabase> {
    let db: IDBDatabase;
    try {
      db = await this.request(this.version, options);
    } catch (e) {
      // Earlier releases' database library raised the version on its own (see below): such a
      // database opens at the version it has.
      if ((e as { name?: unknown } | null)?.name !== 'VersionError') throw e;
      db = await this.request(undefined, options);
    }
    if (this.hasEveryIndex(db)) return db;
    // A table or index added without a new version number: that library added it in an upgrade
    // by one, and so does this layer for installations that never ran a release doing so.
    const version = db.version + 1;
    db.close();
    return this.request(version, options);
  }

  private hasEveryIndex(db: IDBDatabase): boolean {
    const names = [...this.schemas.keys()];
    if (names.length === 0) return true;
    if (!names.every((name) => db.objectStoreNames.contains(name))) return false;
    const tx = db.transaction(names, 'readonly');
    return names.every((name) => {
      const store = tx.objectStore(name);
      return this.schemas.get(name)!.indexes.every((index) => store.indexNames.contains(index.name));
    });
  }

  /** Opens the database at that version (at the one it has when undefined), adding what it lacks. */
  private request(version: number | undefined, options: OpenOptions): Promise<IDBDatabase> {
    const request = this.factory.open(this.name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      const tx = request.transaction!;
      for (const [name, schema] of this.schemas) {
        const store = db.objectStoreNames.contains(name)
          ? tx.objectStore(name)
          : db.createObjectStore(name, { keyPath: schema.keyPath, autoIncrement: schema.autoIncrement });
        for (const index of schema.indexes)
          if (!store.indexNames.contains(index.name)) store.createIndex(index.name, index.keyPath);
      }
    };
    return unblocked<IDBDatabase>(request, `opening "${this.name}"`, options);
  }

  private forget(): void {
    this.connection = undefined;
    this.opened = undefined;
  }

  /** Closes the connection; the next operation opens it again. */
  close(): void {
    const connection = this.connection;
    this.forget();
    void connection?.then((db) => db.close()).catch(() => undefined);
  }

  /** Closes and deletes the database. */
  async delete(): Promise<void> {
    const connection = this.connection;
    this.forget();
    if (connection) await connection.then((db) => db.close()).catch(() => undefined);
    await ObjectDatabase.delete(this.name, this.factory);
  }

  static delete(name: string, factory: IDBFactory = globalThis.indexedDB): Promise<void> {
    return unblocked<unknown>(factory.deleteDatabase(name), `deleting "${name}"`).then(() => undefined);
  }

  /**
   * A native transaction. A connection the engine closed on its own (storage cleared, a web view
   * sent to the background; some engines fire no close event) is opened again, once.
   */
  private async begin(tables: readonly string[], mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = this.opened ?? (await this.open());
    try {
      return db.transaction([...tables], mode);
    } catch (e) {
      if ((e as { name?: unknown } | null)?.name !== 'InvalidStateError') throw e;
      if (this.opened === db && this.connection) this.lose(this.connection);
      return (await this.open()).transaction([...tables], mode);
    }
  }

  table<Row, K extends Key>(name: string): ObjectTable<Row, K> {
    const schema = this.schemas.get(name);
    if (!schema) throw new Error(`no table "${name}"`);
    const run: StoreRunner = async <T>(write: boolean, op: (store: IDBObjectStore) => Promise<T>) => {
      const tx = await this.begin([name], write ? 'readwrite' : 'readonly');
      const done = completed(tx);
      done.catch(() => undefined);
      let result: T;
      try {
        result = await op(tx.objectStore(name));
      } catch (e) {
        // A bulk write refused part-way stores none of its rows.
        abort(tx);
        throw e;
      }
      // A write is answered once it has committed.
      if (write) await done;
      return result;
    };
    const held: HeldAccess = { rows: () => this.held.of(name), schema, factory: this.factory };
    return new ObjectTable<Row, K>(name, schema, run, this.engine.keyRange, held);
  }

  /**
   * Runs `body` in one transaction over the tables; settles once it has committed, with the
   * body's answer. A failed request or a throw in `body` aborts it: nothing of it is stored.
   */
  async transaction<T>(
    mode: 'r' | 'rw',
    tables: readonly string[],
    body: (tx: ObjectTransaction) => T | Promise<T>,
  ): Promise<T> {
    const native = await this.begin(tables, mode === 'rw' ? 'readwrite' : 'readonly');
    const done = completed(native);
    // A body that awaits anything else lets the transaction commit under it, half done.
    let bodyRunning = true;
    let committedEarly = false;
    native.addEventListener('complete', () => (committedEarly = bodyRunning));
    let result: T;
    try {
      result = await body(new ObjectTransaction(native, this.schemas, this.engine.keyRange));
    } catch (e) {
      bodyRunning = false;
      abort(native);
      await done.catch(() => undefined);
      // A request refused as the transaction is no longer active: it finished under the body.
      const inactive = (e as { name?: unknown } | null)?.name === 'TransactionInactiveError';
      throw committedEarly || inactive ? new EarlyCommitError(e) : e;
    }
    bodyRunning = false;
    if (committedEarly) throw new EarlyCommitError();
    await done;
    return result;
  }
}
