/**
 * A small promise layer over IndexedDB: the few table operations the store uses (keyed and
 * indexed reads, filters, bulk puts and deletes) and explicit transactions. It is all the app
 * needs of a database library, at a tenth of one's start-up code.
 *
 * Schemas are written as `"++id, name, [a+b]"`: the first entry is the primary key ("++" for a
 * generated one), the others are indexes, "[a+b]" a compound one named as written. Databases
 * opened by this layer keep the native layout earlier versions of the app created, so stored
 * data reads on.
 *
 * Inside `transaction`, use only the tables of the transaction handed to the body, and await
 * nothing but their operations: IndexedDB commits a transaction as soon as no request is
 * pending at the end of a task.
 */

import { LogUtil } from '../../../domain/log_util';
import { HeldRows, type HeldTable } from './held_rows';

export type Key = IDBValidKey;
export type RowFilter<Row> = (row: Row) => boolean;

const TAG = 'ObjectDatabase';

/** Opens tried before a failure is reported (engines fail an open now and then, e.g. "UnknownError"). */
export const OPEN_ATTEMPTS = 3;
/** The wait before the second attempt; it doubles for each further one. */
export const OPEN_RETRY_WAIT_MS = 100;
/** How long an open or delete held off by another connection is waited for. */
export const BLOCKED_WAIT_MS = 5000;

/** An open or delete stayed blocked by another connection that would not close. */
export class DatabaseBlockedError extends Error {
  override name = 'DatabaseBlockedError';
  constructor(what: string) {
    super(`${what} stayed blocked by another open connection`);
  }
}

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

interface IndexSchema {
  readonly name: string;
  readonly keyPath: string | string[];
}

interface TableSchema {
  readonly keyPath: string;
  readonly autoIncrement: boolean;
  readonly indexes: readonly IndexSchema[];
}

/** Parses one table's schema text. */
export function parseTableSchema(spec: string): TableSchema {
  const [primary, ...indexes] = spec.split(',').map((s) => s.trim());
  const autoIncrement = primary.startsWith('++');
  const keyPath = autoIncrement ? primary.slice(2) : primary;
  if (!/^\w+$/.test(keyPath)) throw new Error(`schema: bad primary key "${primary}"`);
  return {
    keyPath,
    autoIncrement,
    indexes: indexes.map((name) => {
      const compound = /^\[(\w+(?:\+\w+)+)\]$/.exec(name);
      if (compound) return { name, keyPath: compound[1].split('+') };
      if (!/^\w+$/.test(name)) throw new Error(`schema: bad index "${name}"`);
      return { name, keyPath: name };
    }),
  };
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * What an open does while another connection holds the database against it. By default the
 * wait is given up after `BLOCKED_WAIT_MS`; with `whileBlocked` it lasts until that connection
 * closes (an older tab of the app that ignores the close request), and `whileBlocked` hears
 * true when the wait begins and false once it has ended.
 */
export interface OpenOptions {
  readonly whileBlocked?: (blocked: boolean) => void;
}

/**
 * An open or delete request: blocked by a connection that does not close, it is logged and
 * given up after `BLOCKED_WAIT_MS` (a connection it opens later is closed at once), unless the
 * options say to wait.
 */
function unblocked<T>(request: IDBOpenDBRequest, what: string, options: OpenOptions = {}): Promise<T> {
  const { whileBlocked } = options;
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let givenUp = false;
    let waiting = false;
    const waitEnded = () => {
      clearTimeout(timer);
      if (waiting) whileBlocked?.(false);
      waiting = false;
    };
    request.onblocked = () => {
      LogUtil.log(TAG, `${what} is blocked by another open connection`, true);
      if (whileBlocked) {
        if (!waiting) whileBlocked(true);
        waiting = true;
        return;
      }
      timer ??= setTimeout(() => {
        givenUp = true;
        reject(new DatabaseBlockedError(what));
      }, BLOCKED_WAIT_MS);
    };
    request.onsuccess = () => {
      waitEnded();
      const result: unknown = request.result;
      if (!givenUp) resolve(result as T);
      else if (result !== undefined) (result as IDBDatabase).close();
    };
    request.onerror = () => {
      waitEnded();
      reject(request.error ?? new Error(`${what} failed`));
    };
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted', 'AbortError'));
  });
}

function abort(tx: IDBTransaction): void {
  try {
    tx.abort();
  } catch {
    // Already finished: its own error stands.
  }
}

/**
 * One request per item, answered together. A request refused at once (a bad key) throws; the
 * ones issued before it then fail with the aborted transaction, and nobody waits for them.
 */
function requestEach<I, T>(items: readonly I[], issue: (item: I) => Promise<T>): Promise<T[]> {
  const issued: Promise<T>[] = [];
  try {
    for (const item of items) issued.push(issue(item));
  } catch (e) {
    for (const request of issued) void request.catch(() => undefined);
    throw e;
  }
  return Promise.all(issued);
}

/** Walks a cursor; `step` answers false to stop. */
function walk<C extends IDBCursor>(
  request: IDBRequest<C | null>,
  step: (cursor: C) => boolean,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    request.onsuccess = () => {
      const cursor = request.result;
      if (cursor === null) return resolve();
      try {
        if (step(cursor)) cursor.continue();
        else resolve();
      } catch (e) {
        reject(e);
      }
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'));
  });
}

type StoreRunner = <T>(write: boolean, op: (store: IDBObjectStore) => Promise<T>) => Promise<T>;

/** What the reads outside transactions merge in: the rows held in memory for the table. */
interface HeldAccess {
  rows(): HeldTable | undefined;
  readonly schema: TableSchema;
  readonly factory: IDBFactory;
}

/** A row's place in the index (its primary key without one); undefined when the index leaves it out. */
function placeOf(access: HeldAccess, index: string | undefined, row: unknown, key: Key): Key | undefined {
  if (index === undefined) return key;
  const path = access.schema.indexes.find((i) => i.name === index)?.keyPath;
  if (path === undefined) return undefined;
  const record = row as Record<string, unknown>;
  const value = (Array.isArray(path) ? path.map((p) => record[p]) : record[path]) as Key;
  try {
    access.factory.cmp(value, value);
    return value;
  } catch {
    return undefined;
  }
}

/** Rows of a table, or of one index's range, optionally filtered. */
export class TableQuery<Row, K extends Key> {
  constructor(
    private readonly run: StoreRunner,
    private readonly index: string | undefined,
    private readonly range: (() => IDBKeyRange) | undefined,
    private readonly filters: readonly RowFilter<Row>[] = [],
    private readonly held?: HeldAccess,
  ) {}

  filter(filter: RowFilter<Row>): TableQuery<Row, K> {
    return new TableQuery(this.run, this.index, this.range, [...this.filters, filter], this.held);
  }

  /**
   * The stored rows with the held ones in their place: a held key replaces (or, held without a
   * row, removes) the stored row, in the order the index gives.
   */
  private async merged(store: IDBObjectStore, held: HeldTable): Promise<[Row, K][]> {
    const access = this.held!;
    const found: [Row, K, Key][] = [];
    await this.each(store, (row, key) => {
      if (!held.has(key)) found.push([row, key, placeOf(access, this.index, row, key) ?? key]);
      return true;
    });
    const range = this.range?.();
    for (const [key, row] of held) {
      if (row === undefined || !this.passes(row as Row)) continue;
      const place = placeOf(access, this.index, row, key);
      if (place !== undefined && (range === undefined || range.includes(place)))
        found.push([row as Row, key as K, place]);
    }
    const cmp = (a: Key, b: Key) => access.factory.cmp(a, b);
    found.sort((a, b) => cmp(a[2], b[2]) || cmp(a[1], b[1]));
    return found.map(([row, key]) => [row, key]);
  }

  private heldRows(): HeldTable | undefined {
    return this.held?.rows();
  }

  private source(store: IDBObjectStore): IDBObjectStore | IDBIndex {
    return this.index === undefined ? store : store.index(this.index);
  }

  private passes(row: Row): boolean {
    return this.filters.every((f) => f(row));
  }

  /** Visits the rows in key order until `visit` answers false. */
  private each(store: IDBObjectStore, visit: (row: Row, key: K) => boolean): Promise<void> {
    return walk(this.source(store).openCursor(this.range?.()), (cursor) => {
      const row = cursor.value as Row;
      return this.passes(row) ? visit(row, cursor.primaryKey as K) : true;
    });
  }

  toArray(): Promise<Row[]> {
    return this.run(false, async (store) => {
      const held = this.heldRows();
      if (held) return (await this.merged(store, held)).map(([row]) => row);
      if (this.filters.length === 0)
        return (await settled(this.source(store).getAll(this.range?.()))) as Row[];
      const rows: Row[] = [];
      await this.each(store, (row) => rows.push(row) > 0);
      return rows;
    });
  }

  primaryKeys(): Promise<K[]> {
    return this.run(false, async (store) => {
      const held = this.heldRows();
      if (held) return (await this.merged(store, held)).map(([, key]) => key);
      if (this.filters.length === 0)
        return (await settled(this.source(store).getAllKeys(this.range?.()))) as K[];
      const keys: K[] = [];
      await this.each(store, (_, key) => keys.push(key) > 0);
      return keys;
    });
  }

  count(): Promise<number> {
    return this.run(false, async (store) => {
      const held = this.heldRows();
      if (held) return (await this.merged(store, held)).length;
      if (this.filters.length === 0) return settled(this.source(store).count(this.range?.()));
      let count = 0;
      await this.each(store, () => ++count > 0);
      return count;
    });
  }

  first(): Promise<Row | undefined> {
    return this.run(false, async (store) => {
      const held = this.heldRows();
      if (held) return (await this.merged(store, held))[0]?.[0];
      let found: Row | undefined;
      await this.each(store, (row) => {
        found = row;
        return false;
      });
      return found;
    });
  }
}

/** An index to query by. */
export class IndexQuery<Row, K extends Key> {
  constructor(
    private readonly run: StoreRunner,
    private readonly index: string | undefined,
    private readonly held?: HeldAccess,
  ) {}

  equals(value: Key): TableQuery<Row, K> {
    return new TableQuery(this.run, this.index, () => IDBKeyRange.only(value), [], this.held);
  }

  below(value: Key): TableQuery<Row, K> {
    return new TableQuery(this.run, this.index, () => IDBKeyRange.upperBound(value, true), [], this.held);
  }
}

/**
 * One table, either on its own (each operation its own transaction, its reads with the rows held
 * in memory) or inside a transaction (what is stored only).
 */
export class ObjectTable<Row, K extends Key> {
  constructor(
    readonly name: string,
    private readonly schema: TableSchema,
    private readonly run: StoreRunner,
    private readonly held?: HeldAccess,
  ) {}

  get(key: K): Promise<Row | undefined> {
    return this.run(false, (store) => this.getOne(store, key));
  }

  bulkGet(keys: readonly K[]): Promise<(Row | undefined)[]> {
    return this.run(false, (store) => requestEach(keys, (key) => this.getOne(store, key)));
  }

  private getOne(store: IDBObjectStore, key: K): Promise<Row | undefined> {
    const held = this.held?.rows();
    if (held?.has(key)) return Promise.resolve(held.get(key) as Row | undefined);
    return settled(store.get(key)) as Promise<Row | undefined>;
  }

  toArray(): Promise<Row[]> {
    return this.all().toArray();
  }

  primaryKeys(): Promise<K[]> {
    return this.all().primaryKeys();
  }

  count(): Promise<number> {
    return this.all().count();
  }

  filter(filter: RowFilter<Row>): TableQuery<Row, K> {
    return this.all().filter(filter);
  }

  /** Rows by an index's key, or by the primary key when named. */
  where(index: string): IndexQuery<Row, K> {
    return new IndexQuery(this.run, index === this.schema.keyPath ? undefined : index, this.held);
  }

  /** Every [index key, primary key] pair of the index, read without the rows (stored ones only). */
  indexKeys(index: string): Promise<[Key, K][]> {
    return this.run(false, async (store) => {
      const pairs: [Key, K][] = [];
      await walk(
        store.index(index).openKeyCursor(),
        (cursor) => pairs.push([cursor.key, cursor.primaryKey as K]) > 0,
      );
      return pairs;
    });
  }

  /**
   * The [index key, primary key] pairs of the index for each of the values, one request per
   * value instead of a cursor step per row, with the number of entries the whole index holds:
   * fewer pairs than that means the index also holds other values.
   */
  indexKeysOf(index: string, values: readonly Key[]): Promise<{ pairs: [Key, K][]; total: number }> {
    return this.run(false, async (store) => {
      const source = store.index(index);
      const [total, ...keys] = await Promise.all([
        settled(source.count()),
        ...values.map((value) => settled(source.getAllKeys(IDBKeyRange.only(value)))),
      ]);
      const pairs: [Key, K][] = [];
      values.forEach((value, i) => {
        for (const key of keys[i] as IDBValidKey[]) pairs.push([value, key as K]);
      });
      return { pairs, total: total as number };
    });
  }

  private all(): TableQuery<Row, K> {
    return new TableQuery(this.run, undefined, undefined, [], this.held);
  }

  /**
   * A row of a table with a generated key may come with that key unset: it is left out of the
   * copy stored, since IndexedDB refuses a key path that leads to undefined.
   */
  private storable(row: Row): Row {
    if (!this.schema.autoIncrement) return row;
    const record = row as Record<string, unknown>;
    if (!(this.schema.keyPath in record) || record[this.schema.keyPath] !== undefined) return row;
    const copy = { ...record };
    delete copy[this.schema.keyPath];
    return copy as Row;
  }

  put(row: Row): Promise<K> {
    return this.run(true, (store) => settled(store.put(this.storable(row))) as Promise<K>);
  }

  /** Puts the rows in order; answers their keys. */
  bulkPut(rows: readonly Row[]): Promise<K[]> {
    return this.run(true, (store) =>
      requestEach(rows, (row) => settled(store.put(this.storable(row))) as Promise<K>),
    );
  }

  delete(key: K): Promise<void> {
    return this.run(true, async (store) => {
      await settled(store.delete(key));
    });
  }

  bulkDelete(keys: readonly K[]): Promise<void> {
    return this.run(true, async (store) => {
      await requestEach(keys, (key) => settled(store.delete(key)));
    });
  }

  clear(): Promise<void> {
    return this.run(true, async (store) => {
      await settled(store.clear());
    });
  }
}

/** The tables of one open transaction, and the native transaction for direct requests. */
export class ObjectTransaction {
  constructor(
    readonly native: IDBTransaction,
    private readonly schemas: ReadonlyMap<string, TableSchema>,
  ) {}

  table<Row, K extends Key>(name: string): ObjectTable<Row, K> {
    const schema = this.schemas.get(name);
    if (!schema || !this.native.objectStoreNames.contains(name))
      throw new Error(`table "${name}" is not part of this transaction`);
    const store = this.native.objectStore(name);
    // Async, so that a request refused at once (a bad key) rejects like any other failure.
    return new ObjectTable<Row, K>(name, schema, async (_write, op) => op(store));
  }
}

export class ObjectDatabase {
  private readonly schemas: ReadonlyMap<string, TableSchema>;
  private connection: Promise<IDBDatabase> | undefined;
  private readonly lostListeners = new Set<() => void>();
  /** Rows the database could not take, which reads outside transactions hand out as if stored. */
  readonly held = new HeldRows();
  /** The open connection, once it is: operations then start their transaction without a wait. */
  private opened: IDBDatabase | undefined;

  /**
   * `version` is the native version number. `factory` defaults to the global IndexedDB.
   */
  constructor(
    readonly name: string,
    private readonly version: number,
    schema: Readonly<Record<string, string>>,
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {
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
    return new ObjectTable<Row, K>(name, schema, run, held);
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
      result = await body(new ObjectTransaction(native, this.schemas));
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
