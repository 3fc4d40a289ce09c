/*
 * Loads a mirror from a real database and compares it with the rows put there. The two cases take
 * the two ways `load` finds devices: by their stored homes, and by the whole index when the counts
 * differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import { ObjectDatabase } from './object_database';
import { StoredKeyMirror } from './stored_key_mirror';

const names: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the names over, so no later test deletes them again.
  await Promise.all(names.splice(0).map((name) => ObjectDatabase.delete(name)));
});

async function databaseWith(homes: number[], devices: [id: number, home: number][]): Promise<AppDatabase> {
  const name = `mirror_${Math.random().toString(36).slice(2)}`;
  names.push(name);
  const db = new AppDatabase(name);
  await db.propertyModels.bulkPut(homes.map((id) => ({ id })));
  await db.deviceModels.bulkPut(
    devices.map(([id, locationId]) => ({ id, locationId, serialNumber: `S${id}` })),
  );
  await db.memberModels.bulkPut([{ recordId: 'm1', locationId: homes[0], type: 0, id: 5 }]);
  return db;
}

describe('the key mirror loaded from the store', () => {
  it.each([
    [
      'every device in a stored home',
      [1, 2],
      [
        [10, 1],
        [11, 1],
        [12, 2],
      ],
    ],
    [
      'a device of a home that is not stored',
      [1],
      [
        [10, 1],
        [11, 7],
      ],
    ],
  ] as const)('knows %s', async (_case, homes, devices) => {
    const db = await databaseWith(
      [...homes],
      devices.map(([id, home]) => [id, home]),
    );
    const mirror = await StoredKeyMirror.load(db);
    // Closed before the expectations, since an open connection would hold up the deletion even
    // when one fails.
    db.close();
    expect([...mirror.propertyIds].sort()).toEqual([...homes].sort());
    // In the second case home 1 yields only device 10 out of two, so the full walk must add 11 ->
    // 7.
    expect(new Map(mirror.deviceHomes)).toEqual(new Map(devices.map(([id, home]) => [id, home])));
    expect(mirror.memberGroups.get('m1')).toBe(`${homes[0]}|0`);
  });
});
