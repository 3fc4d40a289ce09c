/**
 * Reading the items of a cloud list one by one, so that one bad item never holds back the
 * others: an optional key of the wrong kind reads as absent; an item whose id reads but a
 * required text does not is kept with that text read as absent (a device in alarm must still
 * show its alarm), and marked so that its stored value can stand in; any other item that does
 * not read (or that is not a map) is left out. Each is logged with the key and the item's id,
 * never the value (answers may carry personal data).
 */
import { LogUtil } from '../../domain/log_util';
import { isJsonMap, JsonReadError, type JsonMap } from '../../domain/util/json_readers';
import { PartialList } from '../../domain/util/partial_list';

const TAG = 'CloudAnswer';

/** A record type read by a field table (every `recordBase` record). */
export interface TolerantReader {
  readonly name: string;
  readonly fields?: readonly {
    readonly key: string;
    readonly required: boolean;
    readonly json: boolean;
    readonly kind: { read(json: JsonMap, key: string): unknown };
  }[];
  fromJson(json: JsonMap): unknown;
}

function idOf(value: unknown): string {
  if (!isJsonMap(value)) return 'unknown';
  const id = value['id'];
  return typeof id === 'number' || typeof id === 'string' ? String(id) : 'unknown';
}

function integerId(value: unknown): number | undefined {
  if (!isJsonMap(value)) return undefined;
  const id = value['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

function expectedOf(e: unknown): string {
  return e instanceof JsonReadError ? `"${e.key}" is not ${e.expected}` : String(e);
}

/** The map with every optional key whose value does not read set to null (logged). */
function withoutUnreadableOptionals(reader: TolerantReader, json: JsonMap, what: string): JsonMap {
  let copy: JsonMap | undefined;
  for (const field of reader.fields ?? []) {
    if (field.required || !field.json) continue;
    try {
      field.kind.read(json, field.key);
    } catch (e) {
      if (!(e instanceof JsonReadError)) throw e;
      copy ??= { ...json };
      copy[field.key] = null;
      LogUtil.log(TAG, `${what} ${idOf(json)}: ${expectedOf(e)}, read as absent`);
    }
  }
  return copy ?? json;
}

/**
 * The map with every required text that does not read set to "" (logged as unreadable), with
 * those keys; none when the id or a required key of another kind is bad: that item cannot be
 * told apart or placed, and is left out.
 */
function withUnreadableTextsAbsent(
  reader: TolerantReader,
  json: JsonMap,
  what: string,
): { json: JsonMap; keys: string[] } | undefined {
  if (integerId(json) === undefined) return undefined;
  const copy: JsonMap = { ...json };
  const keys: string[] = [];
  for (const field of reader.fields ?? []) {
    if (!field.required || !field.json || field.key === 'id') continue;
    const value = json[field.key];
    try {
      if (field.kind.read(json, field.key) !== undefined) continue;
    } catch (e) {
      if (!(e instanceof JsonReadError)) throw e;
    }
    // Only a text has an absent form that every reader of the record accepts.
    if (!isTextKind(field.kind)) return undefined;
    copy[field.key] = '';
    keys.push(field.key);
    LogUtil.log(
      TAG,
      `${what} ${idOf(json)}: "${field.key}" is ${value == null ? 'missing' : 'not a text'}, unreadable, read as absent`,
      true,
    );
  }
  return keys.length > 0 ? { json: copy, keys } : undefined;
}

function isTextKind(kind: { read(json: JsonMap, key: string): unknown }): boolean {
  try {
    return typeof kind.read({ probe: '' }, 'probe') === 'string';
  } catch {
    return false;
  }
}

/** One item read tolerantly, with the required keys read as absent; undefined (logged) when it cannot be read at all. */
function readItem<T>(
  reader: TolerantReader,
  value: unknown,
  what: string,
): { item: T; absentKeys?: string[] } | undefined {
  if (!isJsonMap(value)) {
    LogUtil.log(TAG, `${what} item is not a map, left out`, true);
    return undefined;
  }
  try {
    // Nearly every item reads as it is; only one that does not is looked at key by key.
    return { item: reader.fromJson(value) as T };
  } catch (e) {
    if (!(e instanceof JsonReadError)) throw e;
  }
  const lenient = withoutUnreadableOptionals(reader, value, what);
  try {
    return { item: reader.fromJson(lenient) as T };
  } catch (e) {
    if (!(e instanceof JsonReadError)) throw e;
    const salvaged = withUnreadableTextsAbsent(reader, lenient, what);
    if (salvaged !== undefined) {
      try {
        return { item: reader.fromJson(salvaged.json) as T, absentKeys: salvaged.keys };
      } catch (again) {
        if (!(again instanceof JsonReadError)) throw again;
      }
    }
    LogUtil.log(TAG, `${what} ${idOf(value)}: ${expectedOf(e)}, left out`, true);
    return undefined;
  }
}

/** Items read before, to be handed out again for an item whose JSON did not change. */
export interface ItemMemo<T> {
  /** The item read before from JSON equal to `value`, if any. */
  known(value: JsonMap): T | undefined;
  /** Told of every item of the list that reads, with its JSON. */
  remember(value: JsonMap, item: T): void;
}

/**
 * The readable items of a list, marked with what could not be read: the ids of the items left
 * out, whether one of them had no id, and the keys read as absent of the items kept.
 */
export function readListTolerantly<T>(
  reader: TolerantReader,
  values: readonly unknown[],
  what: string,
  memo?: ItemMemo<T>,
): T[] {
  const items: T[] = [];
  // Made only for a list with a gap: nearly every list has none.
  let skippedIds: number[] | undefined;
  let salvaged: Map<number, readonly string[]> | undefined;
  let unidentified = false;
  for (const value of values) {
    const map = memo !== undefined && isJsonMap(value) ? value : undefined;
    const known = map && memo!.known(map);
    const read = known !== undefined ? { item: known } : readItem<T>(reader, value, what);
    if (read !== undefined) {
      items.push(read.item);
      // An item read with absent keys is read again next time, so its mark is made again.
      if (read.absentKeys !== undefined) (salvaged ??= new Map()).set(integerId(value)!, read.absentKeys);
      else if (map) memo!.remember(map, read.item);
      continue;
    }
    const id = integerId(value);
    if (id !== undefined) (skippedIds ??= []).push(id);
    else unidentified = true;
  }
  if (skippedIds === undefined && salvaged === undefined && !unidentified) return items;
  return PartialList.mark(items, { skippedIds, unidentified, salvaged });
}

/** The name log lines give an item: its reader's `itemName`, else "DeviceModel" -> "device". */
export function itemNameOf(reader: { readonly name: string; readonly itemName?: string }): string {
  if (reader.itemName !== undefined) return reader.itemName;
  const base = reader.name.replace(/Model$/, '');
  return base.charAt(0).toLowerCase() + base.slice(1);
}
