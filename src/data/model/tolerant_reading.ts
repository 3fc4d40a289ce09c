/**
 * Reading the items of a cloud list one by one, so that one bad item never holds back the
 * others: an optional key of the wrong kind reads as absent, and an item whose required key is
 * bad (or that is not a map) is left out. Both are logged with the key and the item's id, never
 * the value (answers may carry personal data).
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

/** One item read tolerantly; undefined (logged) when it cannot be read at all. */
export function readItemTolerantly<T>(reader: TolerantReader, value: unknown, what: string): T | undefined {
  if (!isJsonMap(value)) {
    LogUtil.log(TAG, `${what} item is not a map, left out`, true);
    return undefined;
  }
  try {
    // Nearly every item reads as it is; only one that does not is looked at key by key.
    return reader.fromJson(value) as T;
  } catch (e) {
    if (!(e instanceof JsonReadError)) throw e;
  }
  try {
    return reader.fromJson(withoutUnreadableOptionals(reader, value, what)) as T;
  } catch (e) {
    if (!(e instanceof JsonReadError)) throw e;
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

/** The readable items of a list, marked with the ids of the items left out. */
export function readListTolerantly<T>(
  reader: TolerantReader,
  values: readonly unknown[],
  what: string,
  memo?: ItemMemo<T>,
): T[] {
  const items: T[] = [];
  const skippedIds: number[] = [];
  for (const value of values) {
    const map = memo !== undefined && isJsonMap(value) ? value : undefined;
    const item = (map && memo!.known(map)) ?? readItemTolerantly<T>(reader, value, what);
    if (map && item !== undefined) memo!.remember(map, item);
    if (item !== undefined) items.push(item);
    else {
      const id = integerId(value);
      if (id !== undefined) skippedIds.push(id);
    }
  }
  return PartialList.mark(items, skippedIds);
}

/** "DeviceModel" -> "device": the name log lines give an item. */
export function itemNameOf(reader: { readonly name: string }): string {
  const base = reader.name.replace(/Model$/, '');
  return base.charAt(0).toLowerCase() + base.slice(1);
}
