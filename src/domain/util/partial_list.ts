/**
 * A list read from the cloud that had items its reader could not read whole. What is known of
 * them travels with the list, so that a saver that replaces a stored set keeps what it has for
 * them instead of deleting it:
 * - the ids of the items left out (when their id could be read);
 * - whether an item was left out whose id could not be read: then any stored item may be it;
 * - the items kept with a bad required key read as absent, with those keys, by item id.
 */
export interface ListGaps {
  readonly skippedIds?: readonly number[];
  readonly unidentified?: boolean;
  readonly salvaged?: ReadonlyMap<number, readonly string[]>;
}

const gapsOf = new WeakMap<readonly unknown[], ListGaps>();

function isEmpty(gaps: ListGaps): boolean {
  return (gaps.skippedIds?.length ?? 0) === 0 && !gaps.unidentified && (gaps.salvaged?.size ?? 0) === 0;
}

export const PartialList = {
  /** Marks `list` with what its reader could not read; answers the list itself. */
  mark<T>(list: T[], gaps: ListGaps | readonly number[]): T[] {
    const given: ListGaps = Array.isArray(gaps) ? { skippedIds: gaps } : (gaps as ListGaps);
    if (!isEmpty(given))
      gapsOf.set(
        list,
        Object.freeze({
          skippedIds: Object.freeze([...(given.skippedIds ?? [])]),
          unidentified: given.unidentified ?? false,
          salvaged: new Map(given.salvaged ?? []),
        }),
      );
    return list;
  },
  /** The ids of the items left out of `list`; empty for a whole list. */
  skippedIdsOf(list: readonly unknown[]): readonly number[] {
    return gapsOf.get(list)?.skippedIds ?? [];
  },
  /** True when every item of the answer was read whole. */
  isWhole(list: readonly unknown[]): boolean {
    return !gapsOf.has(list);
  },
  /**
   * Whether a stored item with this id that `list` does not hold must be kept: the list left
   * out an item that may be it. A list with an unreadable item is not a list without it.
   */
  keepsMissing(list: readonly unknown[], id: number): boolean {
    const gaps = gapsOf.get(list);
    if (gaps === undefined) return false;
    return gaps.unidentified === true || (gaps.skippedIds ?? []).includes(id);
  },
  /** The JSON keys of the item with this id that were bad and read as absent; empty when it read whole. */
  salvagedKeysOf(list: readonly unknown[], id: number): readonly string[] {
    return gapsOf.get(list)?.salvaged?.get(id) ?? [];
  },
  /** `to` (a list made item by item from `from`) marked as `from` is. */
  carry<T>(from: readonly unknown[], to: T[]): T[] {
    const gaps = gapsOf.get(from);
    return gaps === undefined ? to : PartialList.mark(to, gaps);
  },
};
