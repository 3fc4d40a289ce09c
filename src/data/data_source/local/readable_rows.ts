/** Stored rows handed out as entities, leaving out the ones that cannot be read. */
import { LogUtil } from '../../../domain/log_util';
import { JsonReadError } from '../../../domain/util/json_readers';
import type { StoredRow } from '../../model/record_fields';

const TAG = 'LocalStore';

/**
 * The entity of a row, or none (logged once per row) when the row cannot be read: a row of an
 * older app version or a damaged one. The next poll stores the cloud's row again.
 */
export function readableOne<E>(row: StoredRow, convert: (row: StoredRow) => E): E | undefined {
  try {
    return convert(row);
  } catch (e) {
    const key = String(row.recordId ?? row.id);
    // The key and kind only, never the value (rows hold personal data).
    const why = e instanceof JsonReadError ? `"${e.key}" is not ${e.expected}` : (e as Error).name;
    LogUtil.logOnce(TAG, `${key}|${why}`, `stored row ${key} cannot be read (${why}), left out`, true);
    return undefined;
  }
}

/** The entities of the rows that read: one unreadable row never holds back the others. */
export function readable<E>(rows: readonly StoredRow[], convert: (row: StoredRow) => E): E[] {
  const out: E[] = [];
  for (const row of rows) {
    const entity = readableOne(row, convert);
    if (entity !== undefined) out.push(entity);
  }
  return out;
}
