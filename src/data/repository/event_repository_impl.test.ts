// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DbManager } from '../data_source/local/db_manager';
import { cloudStandInForTests, openTestLocalRepository, signInDemo } from '../testing/cloud_test_support';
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
  it('asks from the start, hands the page its next key, stores nothing itself, asks from the stored key', async () => {
    const home = homes[0]!;
    const first = await repo.getEventsForProperty(home);
    expect(first.isSuccess).toBe(true);
    expect(first.data.events).toHaveLength(3);
    expect(first.data.next).toMatchObject({ sinceKey: undefined, pageSize: 3 });
    expect(await local.getEventsLatestUpdatedKeyForProperty(home)).toBeUndefined();

    await local.setEventsLatestUpdatedKeyForProperty(home, first.data.next!.updateKey);
    const second = await repo.getEventsForProperty(home);
    expect(second.data.next?.sinceKey).toBe(first.data.next!.updateKey);
    expect(await sinceSent(home)).toEqual([undefined, first.data.next!.updateKey]);
  });

  it('two callers each get their own page; neither moves the other on', async () => {
    const home = homes[0]!;
    const [a, b] = await Promise.all([repo.getEventsForProperty(home), repo.getEventsForProperty(home)]);
    expect(a.data.events.map((e) => e.id)).toEqual(b.data.events.map((e) => e.id));
    expect(await sinceSent(home)).toEqual([undefined, undefined]);
  });

  it('a page without "update_key" and "page_size" moves on to the empty key and 10', async () => {
    const home = homes[0]!;
    await fault({ path: `/api/v5/location/${home}/event`, status: 200, raw: '{}', times: 1 });
    const result = await repo.getEventsForProperty(home);
    expect(result.data).toEqual({ events: [], next: { sinceKey: undefined, updateKey: '', pageSize: 10 } });
  });

  it('leaves an unreadable event out of its page and keeps the others', async () => {
    const home = homes[0]!;
    await fault({
      path: `/api/v5/location/${home}/event`,
      status: 200,
      raw: JSON.stringify({
        update_key: 'x.1',
        page_size: 3,
        events: [
          { id: 1, event_type: 'ptt' },
          { id: 'two' },
          { id: 3, event_type: 'ptt', can_delete: 'yes' },
        ],
      }),
      times: 1,
    });
    const result = await repo.getEventsForProperty(home);
    expect(result.data.events.map((e) => [e.id, e.canDelete])).toEqual([
      [1, undefined],
      [3, undefined],
    ]);
    expect(result.data.next?.updateKey).toBe('x.1');
  });

  it.each([
    ['a 201', { status: 201, raw: '{"update_key": "x.9", "page_size": 4, "events": []}' }, true],
    ['a 500', { status: 500 }, false],
    ['an unreadable page', { status: 200, raw: '{"events": "none"}' }, false],
  ])('%s moves the paging nowhere', async (_name, f, succeeds) => {
    const home = homes[0]!;
    await local.setEventsLatestUpdatedKeyForProperty(home, 'k.before');
    await fault({ path: `/api/v5/location/${home}/event`, times: 1, ...f });
    const result = await repo.getEventsForProperty(home);
    expect(result.isSuccess).toBe(succeeds);
    if (succeeds) expect(result.data.next).toBeUndefined();
    expect(await local.getEventsLatestUpdatedKeyForProperty(home)).toBe('k.before');
  });
});
