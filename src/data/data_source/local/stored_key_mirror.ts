/**
 * What the store knows of its own keys without reading the database: the stored home ids, the
 * home of every device and the home and kind of every member row. Kept exact at every commit
 * (all writes go through the store manager's one queue), it answers the two synchronous counts
 * and lets a poll's save skip the deletion step when nothing is stale, which saves a write
 * transaction per home and per poll.
 */
import type { StoredRow } from '../../model/record_fields';
import type { AppDatabase, StoreKey, StoreTable } from './app_database';

/** The tables the mirror is read from: the database's, or those of one of its transactions. */
export type MirroredTables = Pick<AppDatabase, 'propertyModels' | 'deviceModels' | 'memberModels'>;

export interface CommittedWrites {
  puts(table: StoreTable): readonly StoredRow[];
  deletes(table: StoreTable): readonly StoreKey[];
}

const groupOf = (locationId: unknown, type: unknown): string | undefined =>
  typeof locationId === 'number' && typeof type === 'number' ? `${locationId}|${type}` : undefined;

export class StoredKeyMirror {
  readonly propertyIds = new Set<number>();
  /** Device id -> its home's id. */
  readonly deviceHomes = new Map<number, number>();
  /** Member record id -> "home id|kind", for rows that have both. */
  readonly memberGroups = new Map<string, string>();

  /** Reads index keys only, never rows. */
  static async load(db: MirroredTables): Promise<StoredKeyMirror> {
    const mirror = new StoredKeyMirror();
    const homes = await db.propertyModels.primaryKeys();
    homes.forEach((id) => mirror.propertyIds.add(id));
    // Devices by their stored homes: a request per home, not a cursor step per device. A device
    // of a home not stored (none are, normally) makes the counts differ: then all are walked.
    const byHome = await db.deviceModels.indexKeysOf('locationId', homes);
    const devices =
      byHome.pairs.length === byHome.total ? byHome.pairs : await db.deviceModels.indexKeys('locationId');
    for (const [home, id] of devices) mirror.deviceHomes.set(id, home as number);
    for (const [key, id] of await db.memberModels.indexKeys('[locationId+type]')) {
      const [home, type] = key as [number, number];
      mirror.memberGroups.set(id, `${home}|${type}`);
    }
    return mirror;
  }

  /** A copy to stage writes on before they commit. */
  clone(): StoredKeyMirror {
    const copy = new StoredKeyMirror();
    this.propertyIds.forEach((id) => copy.propertyIds.add(id));
    this.deviceHomes.forEach((home, id) => copy.deviceHomes.set(id, home));
    this.memberGroups.forEach((group, key) => copy.memberGroups.set(key, group));
    return copy;
  }

  apply(writes: CommittedWrites): void {
    for (const row of writes.puts('propertyModels')) this.propertyIds.add(row.id as number);
    for (const key of writes.deletes('propertyModels')) this.propertyIds.delete(key as number);
    for (const row of writes.puts('deviceModels'))
      this.deviceHomes.set(row.id as number, row.locationId as number);
    for (const key of writes.deletes('deviceModels')) this.deviceHomes.delete(key as number);
    for (const row of writes.puts('memberModels')) {
      const group = groupOf(row.locationId, row.type);
      if (group === undefined) this.memberGroups.delete(row.recordId as string);
      else this.memberGroups.set(row.recordId as string, group);
    }
    for (const key of writes.deletes('memberModels')) this.memberGroups.delete(key as string);
  }

  /** The homes the stored devices or member rows of those keys belong to now. */
  homesOf(table: StoreTable, keys: readonly StoreKey[]): number[] {
    const homes: number[] = [];
    for (const key of keys) {
      const home =
        table === 'deviceModels'
          ? this.deviceHomes.get(key as number)
          : table === 'memberModels'
            ? Number(this.memberGroups.get(key as string)?.split('|')[0])
            : undefined;
      if (home !== undefined && Number.isInteger(home)) homes.push(home);
    }
    return homes;
  }

  /** The stored devices of the home, by id as the home's index lists them. */
  devicesOf(homeId: number): number[] {
    const ids: number[] = [];
    this.deviceHomes.forEach((home, id) => {
      if (home === homeId) ids.push(id);
    });
    return ids.sort((a, b) => a - b);
  }

  /** The stored devices of the home whose ids are not kept. */
  staleDevices(homeId: number, keep: ReadonlySet<number>): number[] {
    // Walked without copying: every poll asks this for every home.
    const stale: number[] = [];
    this.deviceHomes.forEach((home, id) => {
      if (home === homeId && !keep.has(id)) stale.push(id);
    });
    return stale;
  }

  /** The stored member rows of the home and kind whose record ids are not kept. */
  staleMembers(homeId: number, type: number, keep: ReadonlySet<string>): string[] {
    const group = groupOf(homeId, type);
    const stale: string[] = [];
    this.memberGroups.forEach((g, key) => {
      if (g === group && !keep.has(key)) stale.push(key);
    });
    return stale;
  }

  /** The stored homes whose ids are not kept. */
  vanishedProperties(keep: ReadonlySet<number>): number[] {
    return [...this.propertyIds].filter((id) => !keep.has(id));
  }
}
