/**
 * The records read from the items of one path's last list answer, by item id. When one device
 * of a home changes, the answer's text changes, but its other items are the same JSON as last
 * time: their records, and through them their entities and stored rows, are handed out again
 * instead of being made anew. Only an item whose JSON equals the earlier one is matched, so a
 * reused record is exactly what reading the item again would give.
 */
import type { JsonMap } from '../../../../domain/util/json_readers';
import type { ItemMemo } from '../../../model/tolerant_reading';
import { sameJson } from '../../../model/same_json';

interface ReadItem {
  readonly json: JsonMap;
  readonly record: unknown;
}

type ItemId = number | string;

function idOf(json: JsonMap): ItemId | undefined {
  const id = json['id'];
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

export class ListItemMemo implements ItemMemo<unknown> {
  /** What this answer's items read as, for the next answer of the path. */
  readonly items = new Map<ItemId, ReadItem>();

  constructor(private readonly before: ReadonlyMap<ItemId, ReadItem> | undefined) {}

  known(value: JsonMap): unknown {
    const id = idOf(value);
    const earlier = id === undefined ? undefined : this.before?.get(id);
    return earlier !== undefined && sameJson(earlier.json, value) ? earlier.record : undefined;
  }

  remember(value: JsonMap, record: unknown): void {
    const id = idOf(value);
    if (id !== undefined) this.items.set(id, { json: value, record });
  }
}
