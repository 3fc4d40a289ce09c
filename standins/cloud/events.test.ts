// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from './seed.js';
import { standInPerTest } from './test_fixture.js';

/**
 * Plays the app's event poll against home 101 and checks the paging by update key. The first
 * request has no key, and each later one sends the key of the answer before it, so that only later
 * changes come back. Pages are cut to four events before each test, which makes the nine seeded
 * ones span several pages. The tests silence, delete and reset, so each works on the state that
 * standInPerTest provides.
 */
interface Page {
  update_key: string;
  page_size: number;
  events: { id: number; event_type: string; silenced?: boolean }[];
}

const cloud = standInPerTest();
beforeEach(async () => {
  await cloud.client.call('POST', '/__control/page-size', { body: { page_size: 4 } });
});

const page = async (since?: string): Promise<Page> => {
  // The key is opaque to the client, so it is encoded whole: a character such as "+" or "&" would
  // otherwise change the query.
  const query = since === undefined ? '' : `?since=${encodeURIComponent(since)}`;
  const result = await cloud.client.call('GET', `/api/v5/location/101/event${query}`, { token: cloud.token });
  expect(result.status).toBe(200);
  return result.body as Page;
};

/** Follows the update key while full pages come back, as the poll does. */
async function drain(since?: string): Promise<{ ids: number[]; key: string | undefined; pages: number }> {
  const ids: number[] = [];
  let key = since;
  let pages = 0;
  for (;;) {
    const next = await page(key);
    pages += 1;
    ids.push(...next.events.map((e) => e.id));
    key = next.update_key;
    // A page shorter than page_size is the end mark. Nine events come as 4, 4 and 1; with eight, a
    // third and empty page would be needed to see the end.
    if (next.events.length < next.page_size) return { ids, key, pages };
  }
}

describe('events paged by update key', () => {
  it('pages every event once, then answers an empty page with the same key', async () => {
    const all = await drain();
    expect(all.pages).toBe(3); // 9 events of home 101, pages of 4
    expect(new Set(all.ids).size).toBe(9);
    // An unchanged key on an empty page lets the poll repeat the same request without skipping or
    // repeating an event.
    const after = await page(all.key);
    expect(after.events).toEqual([]);
    expect(after.update_key).toBe(all.key);
  });

  it('sends only what changed since the key: a new event, a silenced one, a deleted one', async () => {
    const { key } = await drain();
    await cloud.client.call('POST', '/api/v4/location/101/event/5002/silence', { token: cloud.token });
    await cloud.client.call('DELETE', '/api/v5/location/101/event', {
      token: cloud.token,
      body: { event_ids: [5003] },
    });
    await cloud.client.call('POST', '/__control/locations/101/events', {
      body: { event_type: 'user_post', text: 'Hi' },
    });
    const next = await page(key);
    expect(next.events.map((e) => [e.id, e.event_type])).toEqual([
      [5002, 'alarm_clear'],
      [5003, 'deleted'],
      [expect.any(Number), 'user_post'],
    ]);
    expect(next.events[0].silenced).toBe(true);
  });

  it('restarts from the beginning for a key of an earlier state, and refuses a key that is no key', async () => {
    const { key } = await drain();
    await cloud.client.reset();
    // The reset also ends the session, so a new token is needed before the old update key can be
    // tried.
    cloud.token = await cloud.client.signIn(DEMO_EMAIL);
    // The old key belongs to another keyEpoch and reads as no key. All nine events fit on one page
    // because the reset also undid the page size of four.
    expect((await page(key)).events.length).toBe(9);
    const bad = await cloud.client.call('GET', '/api/v5/location/101/event?since=not%20a%20key', {
      token: cloud.token,
    });
    expect(bad.status).toBe(400);
    expect(bad.body).toMatchObject({ error_code: 'invalid_update_key' });
  });

  // The request mixes an event that may go with one that may not, so every id has to be checked
  // before the first one is removed.
  it('refuses to delete an event that cannot be deleted, and deletes nothing of the request', async () => {
    // 5006 is a "contact_lost" event with can_delete false.
    const result = await cloud.client.call('DELETE', '/api/v5/location/101/event', {
      token: cloud.token,
      body: { event_ids: [5001, 5006] },
    });
    expect(result.body).toMatchObject({ error_code: 'event_not_deletable' });
    const { ids } = await drain();
    expect(ids).toContain(5001);
  });
});
