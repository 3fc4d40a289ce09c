/**
 * Tables and their queries: keyed and indexed reads, filters, bulk puts and deletes, on a table
 * on its own (each operation its own transaction) or inside an open transaction.
 */
import type { HeldTable } from './held_rows';
import { requestEach, settled, walk } from './idb_requests';
import type { TableSchema } from './table_schema';

export type Key = IDBValidKey;
export type RowFilter<Row> = (row: Row) => boolean;

/**
 * The IndexedDB implementation a database lives in: its factory and its key ranges (an engine's
 * requests take only its own ranges).
 */
export interface IndexedDbEngine {
  readonly factory: IDBFactory;
  readonly keyRange: typeof IDBKeyRange;
}

/** The page's own IndexedDB. */
export function pageEngine(): IndexedDbEngine {
  return { factory: globalThis.indexedDB, keyRange: globalThis.IDBKeyRange };
}

export type StoreRunner = <T>(write: boolean, op: (store: IDBObjectStore) => Promise<T>) => Promise<T>;

/** What the reads outside transactions merge in: the rows held in memory for the table. */
export interface HeldAccess {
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
    private readonly keyRange: typeof IDBKeyRange,
    private readonly held?: HeldAccess,
  ) {}

  equals(value: Key): TableQuery<Row, K> {
    return new TableQuery(this.run, this.index, () => this.keyRange.only(value), [], this.held);
  }

  below(value: Key): TableQuery<Row, K> {
    return new TableQuery(this.run, this.index, () => this.keyRange.upperBound(value, true), [], this.held);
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
    private readonly keyRange: typeof IDBKeyRange,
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
    return new IndexQuery(
      this.run,
      index === this.schema.keyPath ? undefined : index,
      this.keyRange,
      this.held,
    );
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
        ...values.map((value) => settled(source.getAllKeys(this.keyRange.only(value)))),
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
    private readonly keyRange: typeof IDBKeyRange,
  ) {}

  table<Row, K extends Key>(name: string): ObjectTable<Row, K> {
    const schema = this.schemas.get(name);
    if (!schema || !this.native.objectStoreNames.contains(name))
      throw new Error(`table "${name}" is not part of this transaction`);
    const store = this.native.objectStore(name);
    // Async, so that a request refused at once (a bad key) rejects like any other failure.
    return new ObjectTable<Row, K>(name, schema, async (_write, op) => op(store), this.keyRange);
  }
}
