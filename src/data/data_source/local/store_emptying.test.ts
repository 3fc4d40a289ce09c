/*
 * Runs emptyOrDelete on a database holding one home and checks its answer, whether the database
 * still exists under its name, and how many homes a new connection reads. Spies on the open
 * connection force the failing paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app_database';
import { emptyOrDelete } from './store_emptying';

/**
 * Raised before use, so the first name ends in 1; a database that one case leaves behind is not
 * met by the next.
 */
let counter = 0;

/** A database of its own name holding one home, and the open connection to it. */
async function storedHome(): Promise<{ db: AppDatabase; name: string }> {
  const name = `WK_app_emptying_${++counter}`;
  const db = new AppDatabase(name);
  await db.propertyModels.put({ id: 1, label: 'One' });
  return { db, name };
}

async function exists(name: string): Promise<boolean> {
  return (await indexedDB.databases()).some((d) => d.name === name);
}

/** The homes stored under the name, read over a connection of its own (none when it is gone). */
async function storedHomes(name: string): Promise<number> {
  const db = new AppDatabase(name);
  const count = await db.propertyModels.count();
  db.close();
  return count;
}

afterEach(() => vi.restoreAllMocks());

describe('emptying the database at a clear', () => {
  it.each([
    ['its tables empty', { failEmptying: false, open: true }, { emptied: true, kept: true }],
    ['its tables cannot be emptied', { failEmptying: true, open: true }, { emptied: false, kept: false }],
    ['no connection is open', { failEmptying: false, open: false }, { emptied: false, kept: false }],
  ])('when %s: empties it or else deletes it', async (_, given, expected) => {
    const { db, name } = await storedHome();
    // The rejected transaction makes emptyEveryTable answer false, which leads to the delete.
    if (given.failEmptying)
      vi.spyOn(db, 'transaction').mockRejectedValue(new DOMException('x', 'UnknownError'));
    // Closed first, because a connection still open would hold off the delete by name.
    if (!given.open) db.close();
    expect(await emptyOrDelete(given.open ? db : undefined, name)).toBe(expected.emptied);
    // Must come before storedHomes, which creates the database again when it is gone.
    expect(await exists(name)).toBe(expected.kept);
    expect(await storedHomes(name)).toBe(0);
  });

  it('fails when the tables cannot be emptied and the database cannot be deleted', async () => {
    const { db, name } = await storedHome();
    vi.spyOn(db, 'transaction').mockRejectedValue(new DOMException('x', 'UnknownError'));
    vi.spyOn(db, 'delete').mockRejectedValue(new Error('blocked'));
    await expect(emptyOrDelete(db, name)).rejects.toThrow('blocked');
    // Neither path closed the connection here: emptying failed and the delete is mocked.
    db.close();
    expect(await storedHomes(name)).toBe(1);
  });
});
