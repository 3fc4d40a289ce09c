/**
 * The records read from the items of one path's last list answer, by item id. When one device
 * of a home changes, the answer's text changes, but its other items read as before: their
 * records, and through them their entities and stored rows, are handed out again instead of
 * being made anew. An item is matched when the keys its reader reads hold the same JSON as the
 * earlier item's (a key no reader reads, such as a sequence number that moves on every answer,
 * changes nothing), so a reused record is exactly what reading the item again would give.
 */
import type { JsonMap } from '../../../../domain/util/json_readers';
import type { ItemMemo, TolerantReader } from '../../../model/tolerant_reading';
import { sameJson, sameJsonContent } from '../../../model/same_json';

interface ReadItem {
  readonly json: JsonMap;
  readonly record: unknown;
  /** The read of the path that last met the item. */
  seenIn: number;
}

type ItemId = number | string;

export function itemIdOf(json: JsonMap): ItemId | undefined {
  const id = json['id'];
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** The JSON keys a reader reads; none known means every key counts. */
function readKeysOf(reader: Partial<TolerantReader> | undefined): readonly string[] | undefined {
  return reader?.fields?.filter((f) => f.json).map((f) => f.key);
}

const readKeysByReader = new WeakMap<object, readonly string[] | undefined>();

export function cachedReadKeys(reader: object | undefined): readonly string[] | undefined {
  if (reader === undefined) return undefined;
  if (!readKeysByReader.has(reader)) readKeysByReader.set(reader, readKeysOf(reader));
  return readKeysByReader.get(reader);
}

/** Whether the two items read alike: the same JSON under every key read (all keys when not known). */
export function readAlike(a: JsonMap, b: JsonMap, readKeys: readonly string[] | undefined): boolean {
  if (readKeys === undefined) return sameJson(a, b);
  for (let i = 0; i < readKeys.length; i++)
    if (!sameJsonContent(a[readKeys[i]!], b[readKeys[i]!])) return false;
  return true;
}

let reads = 0;

/**
 * The memo of one read of a list answer. It takes over the map of the read before, so that the
 * items that read alike keep their entries (nothing is made for them): `done` then drops the
 * items the answer no longer holds.
 */
export class ListItemMemo implements ItemMemo<unknown> {
  /** What this answer's items read as, for the next answer of the path. */
  readonly items: Map<ItemId, ReadItem>;
  private readonly readKeys: readonly string[] | undefined;
  private readonly read = ++reads;

  constructor(before: Map<ItemId, ReadItem> | undefined, reader?: object) {
    this.items = before ?? new Map();
    this.readKeys = cachedReadKeys(reader);
  }

  known(value: JsonMap): unknown {
    const id = itemIdOf(value);
    const earlier = id === undefined ? undefined : this.items.get(id);
    if (earlier === undefined || !readAlike(earlier.json, value, this.readKeys)) return undefined;
    earlier.seenIn = this.read;
    return earlier.record;
  }

  remember(value: JsonMap, record: unknown): void {
    const id = itemIdOf(value);
    if (id === undefined) return;
    const earlier = this.items.get(id);
    if (earlier?.record === record) return;
    this.items.set(id, { json: value, record, seenIn: this.read });
  }

  /** Drops the items this read did not meet (or met unreadable); call once the list is read. */
  done(): void {
    this.items.forEach((item, id) => {
      if (item.seenIn !== this.read) this.items.delete(id);
    });
  }
}
