/**
 * A list read from the cloud from which unreadable items were left out. The ids of those items
 * (when their id could be read) travel with the list, so that a saver that replaces a stored set
 * can keep what it has for them instead of deleting it.
 */
const skipped = new WeakMap<readonly unknown[], readonly number[]>();

export const PartialList = {
  /** Marks `list` as missing the items with these ids; answers the list itself. */
  mark<T>(list: T[], skippedIds: readonly number[]): T[] {
    if (skippedIds.length > 0) skipped.set(list, Object.freeze([...skippedIds]));
    return list;
  },
  /** The ids of the items left out of `list`; empty for a whole list. */
  skippedIdsOf(list: readonly unknown[]): readonly number[] {
    return skipped.get(list) ?? [];
  },
  /** `to` (a list made item by item from `from`) marked as `from` is. */
  carry<T>(from: readonly unknown[], to: T[]): T[] {
    return PartialList.mark(to, PartialList.skippedIdsOf(from));
  },
};
