// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DbManager } from '../data_source/local/db_manager';
import { cloudStandInForTests, openTestLocalRepository, signInDemo } from './cloud_test_support';
import { EventRepositoryImpl } from './event_repository_impl';
import type { LocalRepositoryImpl } from './local_repository_imp';

const cloud = cloudStandInForTests();

let local: LocalRepositoryImpl;
let store: DbManager;
let repo: EventRepositoryImpl;
let homes: number[];

beforeEach(async () => {
  await signInDemo(cloud);
  ({ local, store } = await openTestLocalRepository());
  repo = new EventRepositoryImpl(cloud.service(), local);
  const state = (await (await fetch(`${cloud.url}/__control/state`)).json()) as {
    locations: { id: number; user_id: number }[];
  };
  homes = state.locations.filter((l) => l.user_id === 1).map((l) => l.id);
  await cloud.control('/__control/page-size', { page_size: 3 });
});
afterEach(() => store.closeDb());

async function sinceSent(locationId: number): Promise<(string | undefined)[]> {
  const requests = await cloud.requests(`/api/v5/location/${locationId}/event`);
  return requests.map((r) => r.query['since'] as string | undefined);
}

const fault = (f: Record<string, unknown>) => cloud.control('/__control/faults', { method: 'GET', ...f });

describe('EventRepositoryImpl paging', () => {
  it('asks from the start, holds the key until the page is committed, then asks from it', async () => {
    const home = homes[0]!;
    const first = await repo.getEventsForProperty(home);
    expect(first.isSuccess).toBe(true);
    expect(first.data).toHaveLength(3);
    expect(await local.getEventsLatestUpdatedKeyForProperty(home)).toBeUndefined();

    const committed = await repo.commitEventsPage(home);
    expect(committed).toMatchObject({ sinceKey: undefined, pageSize: 3 });
    expect(await local.getEventsLatestUpdatedKeyForProperty(home)).toBe(committed!.updateKey);
    expect(await local.getEventsPageSize()).toBe(3);
    expect(await repo.commitEventsPage(home)).toBeUndefined(); // committed once only

    await repo.getEventsForProperty(home);
    expect(await sinceSent(home)).toEqual([undefined, committed!.updateKey]);
  });

  it('a page that was never committed (its save failed) is asked for again from the same key', async () => {
    const home = homes[0]!;
    const first = await repo.getEventsForProperty(home);
    const again = await repo.getEventsForProperty(home);
    expect(again.data.map((e) => e.id)).toEqual(first.data.map((e) => e.id));
    expect(await sinceSent(home)).toEqual([undefined, undefined]);
  });

  it('a page without "update_key" and "page_size" commits the empty key and 10', async () => {
    const home = homes[0]!;
    await fault({ path: `/api/v5/location/${home}/event`, status: 200, raw: '{}', times: 1 });
    const result = await repo.getEventsForProperty(home);
    expect(result.data).toEqual([]);
    expect(await repo.commitEventsPage(home)).toEqual({ sinceKey: undefined, updateKey: '', pageSize: 10 });
    expect(await local.getEventsPageSize()).toBe(10);
    await repo.getEventsForProperty(home);
    expect((await sinceSent(home)).at(-1)).toBeUndefined();
  });

  it.each([
    ['a 201', { status: 201, raw: '{"update_key": "x.9", "page_size": 4, "events": []}' }, true],
    ['a 500', { status: 500 }, false],
    ['an unreadable page', { status: 200, raw: '{"events": [{"id": "one"}]}' }, false],
  ])('%s stores nothing', async (_name, f, succeeds) => {
    const home = homes[0]!;
    await local.setEventsLatestUpdatedKeyForProperty(home, 'k.before');
    await fault({ path: `/api/v5/location/${home}/event`, times: 1, ...f });
    const result = await repo.getEventsForProperty(home);
    expect(result.isSuccess).toBe(succeeds);
    expect(await repo.commitEventsPage(home)).toBeUndefined();
    expect(await local.getEventsLatestUpdatedKeyForProperty(home)).toBe('k.before');
  });

  it("keeps each home's key to itself", async () => {
    const [a, b] = homes;
    await local.setEventsLatestUpdatedKeyForProperty(b!, 'k.other');
    await repo.getEventsForProperty(a!);
    await repo.commitEventsPage(a!);
    expect(await local.getEventsLatestUpdatedKeyForProperty(b!)).toBe('k.other');
    expect(await repo.commitEventsPage(b!)).toBeUndefined();
  });
});
