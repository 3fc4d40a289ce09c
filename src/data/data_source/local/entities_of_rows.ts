/**
 * The entity last made from each stored row, by table and key. Every poll makes the open
 * pages' streams read their rows again, and IndexedDB hands out new row objects each time: a
 * row equal to the one an entity was made from gets that entity again (immutable, so it can be
 * shared) instead of a new one. Only an equal row matches, so what is handed out is always what
 * converting the row would give, whoever wrote it.
 */
import type { StoredRow } from '../../model/record_fields';
import { sameJson } from '../../model/same_json';
import type { StoreKey, StoreTable } from './app_database';

interface Made {
  readonly row: StoredRow;
  readonly entity: object;
}

export class EntitiesOfRows {
  private readonly made = new Map<StoreTable, Map<StoreKey, Made>>();

  entityOf<E extends object>(
    table: StoreTable,
    key: unknown,
    row: StoredRow,
    make: (row: StoredRow) => E,
  ): E {
    if (typeof key !== 'number' && typeof key !== 'string') return make(row);
    let byKey = this.made.get(table);
    if (!byKey) this.made.set(table, (byKey = new Map()));
    const known = byKey.get(key);
    if (known !== undefined && sameJson(known.row, row)) return known.entity as E;
    const entity = make(row);
    if (Object.isFrozen(entity)) byKey.set(key, { row, entity });
    return entity;
  }

  /** Drops every entity (the store was cleared). */
  clear(): void {
    this.made.clear();
  }
}
