/**
 * The order of the cloud's answers that the app's tabs store in the one database. Each tab polls
 * on its own, so an answer one tab asked for first may land after the answer another tab asked
 * for later; stored then, the older answer would stay stored (the other tab's rows cache says it
 * stored the newer one, so it writes nothing again). Every save of an answer therefore writes, in
 * its own transaction, the time its answer was asked for under what that answer replaces (the
 * home list, a home's devices, its members of one kind, its events), and a save whose answer was
 * asked for before the one stored there writes nothing of it.
 * The times are read again inside each transaction that stores answers, so no other tab's
 * write can come between the check and the write. The row also counts those writes: a tab that
 * finds the count moved since its caches of the stored keys and rows were last exact knows
 * another tab stored answers meanwhile, and reads them again in the same transaction.
 */
import { settled } from './idb_requests';
import type { ObjectDatabase } from './object_database';

export const ANSWER_ORDER_TABLE = 'answerOrder';
export const ANSWER_ORDER_SCHEMA = 'key';
const ROW_KEY = 'order';
/** Times older than this can no longer be beaten by an answer still out: they are dropped. */
const KEPT_MICROS = 24 * 3600 * 1_000_000;

/** An answer of the cloud and what it replaces once stored. */
export interface OrderedAnswer {
  readonly scope: string;
  /** When it was asked for, in microseconds of the wall clock the tabs share (see `answerClock`). */
  readonly askedAt: number;
}

interface OrderRow {
  readonly key: string;
  readonly writes: number;
  readonly askedAt: Readonly<Record<string, number>>;
  /** When the database was last emptied (a sign-out): every answer asked for before is older. */
  readonly clearedAt?: number;
}

/** What replaces a home's rows of one table (of one kind of member row). */
export const scopeOf = (table: 'devices' | 'members' | 'events', homeId: number, kind?: number): string =>
  kind === undefined ? `${table}|${homeId}` : `${table}|${homeId}|${kind}`;
export const HOME_LIST_SCOPE = 'homes';

/**
 * The wall clock in microseconds, never going back within a tab: the tabs of one browser share
 * it, so their answers' times compare.
 */
export class AnswerClock {
  private last = 0;

  /** A time at least as late as every one given before. */
  now(): number {
    this.last = Math.max(Date.now() * 1000, this.last);
    return this.last;
  }

  /** A time later than every one given before. */
  next(): number {
    this.last = Math.max(Date.now() * 1000, this.last + 1);
    return this.last;
  }
}

function isOrderRow(value: unknown): value is OrderRow {
  const row = value as Partial<OrderRow> | undefined;
  return typeof row?.writes === 'number' && typeof row.askedAt === 'object' && row.askedAt !== null;
}

/** A time taken before the clock was set back (later than now) orders nothing. */
const orders = (at: number | undefined, now: number): at is number => at !== undefined && at <= now;

/** Inside the transaction that empties the database: from now on, every answer asked for before is older. */
export async function markClearedIn(tx: IDBTransaction): Promise<void> {
  const store = tx.objectStore(ANSWER_ORDER_TABLE);
  const value: unknown = await settled(store.get(ROW_KEY));
  const writes = isOrderRow(value) ? value.writes : 0;
  const row: OrderRow = { key: ROW_KEY, writes: writes + 1, askedAt: {}, clearedAt: Date.now() * 1000 };
  await settled(store.put(row));
}

export class AnswerOrder {
  /** The count of writes the store's caches are exact at; undefined when not known. */
  private exactAt: number | undefined;
  /** The count last read. */
  private writes = 0;
  private askedAt: Readonly<Record<string, number>> = {};
  private clearedAt: number | undefined;

  /** `written`: told once a write of the row has committed. */
  constructor(private readonly written: () => void = () => undefined) {}

  /** Whether the store's caches are known to be exact (no other tab stored answers since). */
  get exact(): boolean {
    return this.exactAt !== undefined && this.exactAt === this.writes;
  }

  /** Another tab said it stored answers: the caches are no longer known to be exact. */
  othersStored(): void {
    this.exactAt = undefined;
  }

  /** Whether an answer asked for later than this one is stored over what it replaces. */
  isOlder(answer: OrderedAnswer): boolean {
    const now = Date.now() * 1000;
    const stored = this.askedAt[answer.scope];
    const cleared = this.clearedAt;
    return (
      (orders(stored, now) && stored > answer.askedAt) || (orders(cleared, now) && cleared > answer.askedAt)
    );
  }

  /** Forgets what was read (the database was emptied or changed under the store). */
  forget(): void {
    this.exactAt = undefined;
    this.writes = 0;
    this.askedAt = {};
    this.clearedAt = undefined;
  }

  /** Reads the row as the store's caches are loaded from the database: they are exact at its count. */
  async loadFrom(db: ObjectDatabase): Promise<void> {
    this.take(await db.table<unknown, string>(ANSWER_ORDER_TABLE).get(ROW_KEY));
    this.exactAt = this.writes;
  }

  /**
   * Reads the row inside a write transaction over the order table, as it stands for that one;
   * answers whether another tab stored answers since the store's caches were last exact.
   */
  async readIn(tx: IDBTransaction): Promise<boolean> {
    this.take(await settled(tx.objectStore(ANSWER_ORDER_TABLE).get(ROW_KEY)));
    return this.writes !== this.exactAt;
  }

  /** The store's caches were read again in the transaction `readIn` read the row in. */
  caughtUp(): void {
    this.exactAt = this.writes;
  }

  private take(value: unknown): void {
    const row = isOrderRow(value) ? value : { key: ROW_KEY, writes: 0, askedAt: {} };
    this.writes = row.writes;
    this.askedAt = row.askedAt;
    this.clearedAt = row.clearedAt;
  }

  /**
   * Writes, in the transaction `readIn` read it in, the times of the answers it stores; what it
   * wrote is known once the transaction has committed (the function answered).
   */
  writeIn(tx: IDBTransaction, answers: readonly OrderedAnswer[]): (() => void) | undefined {
    if (answers.length === 0) return undefined;
    const now = Date.now() * 1000;
    const askedAt: Record<string, number> = {};
    for (const [scope, at] of Object.entries(this.askedAt))
      if (at > now - KEPT_MICROS && at <= now) askedAt[scope] = at;
    for (const { scope, askedAt: at } of answers) askedAt[scope] = Math.max(askedAt[scope] ?? 0, at);
    const row: OrderRow = { key: ROW_KEY, writes: this.writes + 1, askedAt, clearedAt: this.clearedAt };
    tx.objectStore(ANSWER_ORDER_TABLE).put(row);
    const exact = this.writes === this.exactAt;
    return () => {
      this.writes = row.writes;
      if (exact) this.exactAt = row.writes;
      this.askedAt = row.askedAt;
      this.written();
    };
  }
}
