/**
 * The rows that the person's own actions wrote or deleted (a device renamed, a home deleted, an
 * event resolved), with the time each was called. A polling answer asked for before
 * such a change was made before it: its save leaves those rows as the change left them, or the
 * older answer would undo the change until the next round (a switch flipping back, a deleted
 * home coming back). The next round's answer, asked for after the change, is saved as it comes.
 */
import type { StoredRow } from '../../model/record_fields';
import { AnswerClock } from './answer_order';
import type { StoreKey, StoreTable } from './app_database';
import type { StoredKeyMirror } from './stored_key_mirror';
import { keyOfRow } from './stored_row_cache';

/** The changes remembered; a round's answer is asked for seconds before it is saved, not thousands of changes. */
const REMEMBERED = 1000;

export class LocalChanges {
  /** The time of the last change. */
  private latest = 0;
  /** "table|key" -> the time of the last change of that row, oldest first. */
  private readonly last = new Map<string, number>();

  /** Also the clock other tabs' answers compare with (see `AnswerOrder`). */
  constructor(private readonly clock = new AnswerClock()) {}

  /** The time an answer asked for now was asked: it is older than every change after it. */
  get mark(): number {
    return this.clock.now();
  }

  record(table: StoreTable, keys: Iterable<StoreKey>): void {
    this.latest = this.clock.next();
    for (const key of keys) {
      const id = `${table}|${String(key)}`;
      // Moved to the end, so the oldest change is the first one dropped.
      this.last.delete(id);
      this.last.set(id, this.latest);
    }
    for (const id of this.last.keys()) {
      if (this.last.size <= REMEMBERED) break;
      this.last.delete(id);
    }
  }

  /** Whether the row was changed after `askedAt`; an answer without a mark changes every row it holds. */
  changedSince(table: StoreTable, key: StoreKey, askedAt: number | undefined): boolean {
    if (askedAt === undefined) return false;
    return (this.last.get(`${table}|${String(key)}`) ?? 0) > askedAt;
  }

  /** A home the person deleted after an answer about it was asked for: that answer writes nothing of it. */
  homeDeletedSince(stored: StoredKeyMirror, homeId: number, askedAt: number | undefined): boolean {
    return this.changedSince('propertyModels', homeId, askedAt) && !stored.propertyIds.has(homeId);
  }

  /** The rows an answer asked for at `askedAt` may still write: those changed since are left out. */
  rowsNotChangedSince(table: StoreTable, rows: readonly StoredRow[], askedAt: number | undefined) {
    return this.notChangedSince(table, rows, (row) => keyOfRow(table, row), askedAt);
  }

  /** The keys an answer asked for at `askedAt` may still delete: those changed since are left out. */
  keysNotChangedSince<K extends StoreKey>(
    table: StoreTable,
    keys: readonly K[],
    askedAt: number | undefined,
  ) {
    return this.notChangedSince(table, keys, (key) => key, askedAt);
  }

  /** The same list when nothing changed since (every round of an unchanged cloud). */
  private notChangedSince<T>(
    table: StoreTable,
    items: readonly T[],
    keyOf: (item: T) => StoreKey,
    askedAt: number | undefined,
  ): readonly T[] {
    if (askedAt === undefined || this.latest <= askedAt) return items;
    return items.filter((item) => !this.changedSince(table, keyOf(item), askedAt));
  }
}
