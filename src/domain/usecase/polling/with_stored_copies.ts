/**
 * A list answer that had items it could not read whole, completed from the store: a stored
 * item the answer may have left out is kept (an unreadable item is not a removed one), and an
 * item read with a bad key as absent takes that key's stored value when there is one.
 */
import type { EntityMethods } from '../../util/entity_fields';
import type { JsonMap } from '../../util/json_readers';
import { PartialList } from '../../util/partial_list';

type StoredItem = EntityMethods & { readonly id: number };

export function withStoredCopies<T extends StoredItem>(answer: T[], stored: readonly T[]): T[] {
  if (PartialList.isWhole(answer)) return answer;
  const storedById = new Map(stored.map((item) => [item.id, item]));
  const items = answer.map((item) => {
    const keys = PartialList.salvagedKeysOf(answer, item.id);
    const copy = storedById.get(item.id);
    if (keys.length === 0 || copy === undefined) return item;
    const json = copy.toJson();
    const patch: JsonMap = Object.fromEntries(keys.map((key) => [key, json[key] ?? null]));
    return item.copyWithJson(patch);
  });
  const answered = new Set(answer.map((item) => item.id));
  const kept = stored.filter((item) => !answered.has(item.id) && PartialList.keepsMissing(answer, item.id));
  return [...items, ...kept];
}
