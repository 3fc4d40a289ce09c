/**
 * Emptying the database at a clear. Every table is emptied in one transaction; the database is
 * not deleted: a delete that another connection holds off (an older tab that ignores the close
 * request) stays queued, and every later open waits behind it, so the next sign-in would hang.
 * Only when the tables cannot be emptied is the database deleted.
 */
import { LogUtil } from '../../../domain/log_util';
import { ANSWER_ORDER_TABLE, markClearedIn } from './answer_order';
import { type AppDatabase, STORE_TABLES } from './app_database';
import { ObjectDatabase } from './object_database';

const TAG = 'DbManager';

/** Empties every table in one transaction; answers whether it did. */
export async function emptyEveryTable(db: AppDatabase): Promise<boolean> {
  const tables = [...STORE_TABLES, ANSWER_ORDER_TABLE];
  try {
    await db.transaction('rw', tables, async (tx) => {
      await Promise.all(tables.map((table) => tx.table(table).clear()));
      // An answer another tab asked for before this is not stored after it (the signed-out user's).
      await markClearedIn(tx.native);
    });
    return true;
  } catch (e) {
    LogUtil.log(TAG, `clearData: the tables could not be emptied: ${String(e)}`, true);
    return false;
  }
}

/**
 * Empties `db` (closing it), else deletes the database of that name (`db` undefined: none is
 * open). Answers true when it was emptied, false when deleted; fails when neither could be done.
 */
export async function emptyOrDelete(
  db: AppDatabase | undefined,
  name: string,
  factory?: IDBFactory,
): Promise<boolean> {
  if (db !== undefined && (await emptyEveryTable(db))) {
    db.close();
    return true;
  }
  if (db) await db.delete();
  else await ObjectDatabase.delete(name, factory);
  return false;
}
