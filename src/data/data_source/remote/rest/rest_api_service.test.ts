/*
 * Checks the REST service without a network. Paths are built straight from the endpoint table,
 * while answers come from in-memory clients that return encoded text. Whether an answer was reused
 * or read again is told by object identity, so `toBe` and `not.toBe` carry the meaning in most of
 * these checks. The kept answers live in the service, so a test makes its own service and awaits
 * its calls one by one in a set order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRequestPath,
  MAX_REMEMBERED_WEIGHT,
  REMEMBERED_STALE_AFTER_MS,
  REMEMBERED_WEIGHT_PER_BYTE,
  RestApiService,
} from './rest_api_service';
import type { RestHttpClient } from './rest_http_client';
import { restEndpoints } from './rest_endpoints';

describe('request paths', () => {
  it.each([
    [
      'performHush',
      { locationId: 12, deviceId: 34, hushType: 'hush' },
      '/api/v4/location/12/device/34/hush?type=hush',
    ],
    ['getEventsForProperty', { locationId: 7 }, '/api/v5/location/7/event'],
    ['getEventsForProperty', { locationId: 7, since: null }, '/api/v5/location/7/event'],
    [
      'getEventsForProperty',
      { locationId: 7, since: 'k 1&x=2' },
      '/api/v5/location/7/event?since=k%201%26x%3D2',
    ],
    ['getUserLocations', {}, '/api/v4/user?location=true'],
    [
      'getBannersNExplorers',
      { imageType: 'banner', language: 'fr&admin=1' },
      '/api/v4/content/imagemetadata?imageType=banner&language=fr%26admin%3D1',
    ],
    [
      'getDeviceInfo',
      { serialNo: '../../user?x', language: 'en' },
      '/api/v4/device/..%2F..%2Fuser%3Fx/model?language=en',
    ],
    ['ackUserConsent', { consentId: 3, ack: 'accept/../x' }, '/api/v4/user/consent/3/accept%2F..%2Fx'],
    ['updateInvite', { inviteId: 5, locationId: 12, body: {} }, '/api/v4/location/12/invite/5'],
    ['updateUserMember', { memberId: 5, locationId: 12, body: {} }, '/api/v4/location/12/member/5'],
  ] as const)('%s %j -> %s', (name, args, path) => {
    // Covers three rules: a null or absent query value drops its parameter, a value is escaped
    // whole (`k 1&x=2` becomes `k%201%26x%3D2`), and a slash inside a path value cannot open a new
    // segment.
    expect(buildRequestPath(restEndpoints[name], args)).toBe(path);
  });

  it('sends the values of a GET body as query parameters too', () => {
    const path = buildRequestPath(restEndpoints.getDeviceFirmwareStatus, {
      locationId: 1,
      deviceId: 2,
      body: { model: 'WK 2/1', nested: { a: 1 } },
    });
    // `nested` is gone from the query: an object has no plain text form there, so only the simple
    // value is sent.
    expect(path).toBe('/api/v4/location/1/device/2/otastatus?model=WK%202%2F1');
  });

  it.each([[{ locationId: undefined }], [{ locationId: '' }], [{ locationId: Number.NaN }]])(
    'refuses a missing or invalid path value %j',
    (args) => {
      // The cast gets past the argument types, which would refuse some of these values. The error
      // has to name the parameter, so that the caller can tell which value was missing.
      expect(() => buildRequestPath(restEndpoints.getProperty, args as never)).toThrow(/locationId/);
    },
  );

  it('puts every operation under /api/v4/ but the two event-list ones', () => {
    const entries = Object.entries(restEndpoints);
    const v5 = entries.filter(([, d]) => d.path.startsWith('/api/v5/')).map(([n]) => n);
    expect(v5.sort()).toEqual(['deleteEventsForProperty', 'getEventsForProperty']);
    // Catches a path under neither version, which the filter above would merely leave out of its
    // list.
    expect(entries.every(([, d]) => /^\/api\/v[45]\//.test(d.path))).toBe(true);
  });
});

describe('answers read again only where they changed', () => {
  /** A REST service whose client answers each GET with the next text of the list. */
  function serviceAnswering(...texts: string[]): RestApiService {
    const client: RestHttpClient = {
      // Each request uses up one text, so a test must pass as many texts as it makes calls, in the
      // order it makes them.
      send: async () => ({ status: 200, bytes: new TextEncoder().encode(texts.shift()!) }),
    };
    return new RestApiService(client);
  }
  // `extra` is pasted in after the last value, so it has to bring its own leading comma, as in
  // `,"city":"Laval"`.
  const home = (id: number, label: string, extra = '') =>
    `{"id":${id},"label":"${label}","user_id":1${extra}}`;
  const homes = async (api: RestApiService) => (await api.call('getAllProperties', {})).data;

  it('hands out the records of unchanged items again, and reads every changed or new one', async () => {
    const api = serviceAnswering(
      `[${home(1, 'Home')},${home(2, 'Cabin')}]`,
      `[${home(1, 'Home')},${home(2, 'Cabin')}]`,
      `[${home(3, 'Loft')},${home(1, 'Home')},${home(2, 'Cabin', ',"city":"Laval"')}]`,
      `[${home(1, 'Home', ',"city":null')},${home(3, 'Loft')}]`,
    );
    // The elements are evaluated left to right, each awaited before the next starts, so the four
    // texts are met in the order given.
    const [first, same, changed, again] = [
      await homes(api),
      await homes(api),
      await homes(api),
      await homes(api),
    ];
    // An answer with the same bytes gives back the very same list, not merely a new list of the
    // same records.
    expect(same).toBe(first);
    // Home 1 moved from the first place to the second; it is matched by id, so its record is still
    // reused.
    expect(changed[1]).toBe(first[0]);
    expect(changed[2]).not.toBe(first[1]);
    expect(changed.map((p) => p.city)).toEqual([undefined, undefined, 'Laval']);
    // A key more, even a null one, is another item; the unchanged item moved to another place is not.
    expect(again[0]).not.toBe(first[0]);
    // Home 3 was first read in the third answer, so its record comes from there. The records to
    // reuse are those of the latest answer, not of the first.
    expect(again[1]).toBe(changed[0]);
  });

  it.each([
    ['a key it does not read', true, ',"sample_seq":1', ',"sample_seq":2'],
    ['a key it does not read, nested', true, ',"radio":{"rssi":-61}', ',"radio":{"rssi":-64}'],
    ['a key it does not read, then gone', true, ',"sample_seq":1', ''],
    ['a key it reads', false, ',"city":"Laval"', ',"city":"Lévis"'],
    ['a key it reads, null then absent', false, ',"city":null', ''],
  ])('an item whose JSON differs in %s: earlier record reused %s', async (_what, reused, before, after) => {
    // Both homes get the same extra text, so both must be reused or both read again.
    const answer = (extra: string) => `[${home(1, 'Home', extra)},${home(2, 'Cabin', extra)}]`;
    const api = serviceAnswering(answer(before), answer(after));
    const [first, second] = [await homes(api), await homes(api)];
    expect(second.map((p, i) => p === first[i])).toEqual([reused, reused]);
    // Whatever is handed out is what reading the new answer afresh gives.
    const fresh = await homes(serviceAnswering(answer(after)));
    // Guards against stale reuse: a service with no earlier answer reads the new text, and its
    // records must hold the same values.
    expect(second.map((p) => p.toJson())).toEqual(fresh.map((p) => p.toJson()));
  });

  it('reads every item again after an answer that could not be read', async () => {
    // The third text equals the first, so reuse would be possible if the failed answer in between
    // had left the earlier records in place.
    const api = serviceAnswering(`[${home(1, 'Home')}]`, '{"not":"a list"}', `[${home(1, 'Home')}]`);
    const first = await homes(api);
    await expect(homes(api)).rejects.toThrow(/expected a JSON list/);
    const after = await homes(api);
    // A new record shows that the failed read dropped what was kept for the path.
    expect(after[0]).not.toBe(first[0]);
    expect(after[0]!.label).toBe('Home');
  });
});

describe('the answers kept to compare with', () => {
  /** A REST service whose client answers each GET path with its text (blanks make it as long as asked). */
  function serviceAnsweringBy(text: (path: string) => string, now?: () => number) {
    const client: RestHttpClient = {
      // The query is cut off before the text is chosen, so requests that differ only in their
      // parameters get the same answer.
      send: async ({ url }) => ({ status: 200, bytes: new TextEncoder().encode(text(url.split('?')[0]!)) }),
    };
    return new RestApiService(client, { now });
  }
  const homesText = '[{"id":1,"label":"Home","user_id":1}]';
  // Blanks inside an empty list are valid JSON, so the text can be made as long as needed
  // (`length` plus two brackets) while the answer still reads as no items.
  const devicesText = (length: number) => `[${' '.repeat(length)}]`;
  const homes = async (api: RestApiService) => (await api.call('getAllProperties', {})).data;
  const devices = async (api: RestApiService, locationId: number) =>
    (await api.call('getDevicesForProperty', { locationId })).data;

  it('compares an events page with the last one of its home, whatever key it was asked since', async () => {
    const api = serviceAnsweringBy(() => '{"events":[],"update_key":"k","page_size":50}');
    const first = (await api.call('getEventsForProperty', { locationId: 1, since: 'k0' })).data;
    for (const since of ['k1', 'k2', undefined]) {
      // Same text under another `since` must give the first page object again, so the query value
      // cannot be part of what the answer is kept under.
      expect((await api.call('getEventsForProperty', { locationId: 1, since })).data).toBe(first);
    }
  });

  it('keeps the answer asked for all along while many others come and go once', async () => {
    const api = serviceAnsweringBy((path) => (path === '/api/v4/location' ? homesText : devicesText(10)));
    const first = await homes(api);
    for (let home = 1; home <= 1000; home++) {
      await devices(api, home);
      // Asked for again after each new home, so it is never the one left unused for long, however
      // many other answers have passed through.
      expect(await homes(api)).toBe(first);
    }
  });

  it('keeps answers within a bound that counts their parsed copies, those not asked for lately going first', async () => {
    let nowMs = 0;
    // Turns a weight into the text length that weighs about as much, so the test follows the
    // constants if they change.
    const bytesOfWeight = (weight: number) => Math.floor(weight / REMEMBERED_WEIGHT_PER_BYTE);
    // With its two brackets each such list weighs slightly more than a third of the bound, so two
    // fit beside the small homes answer and three do not.
    const third = bytesOfWeight(MAX_REMEMBERED_WEIGHT / 3);
    const api = serviceAnsweringBy(
      (path) => {
        if (path === '/api/v4/location') return homesText;
        // Home 99 gets a text that is over the bound all by itself.
        if (path.includes('/99/')) return devicesText(bytesOfWeight(MAX_REMEMBERED_WEIGHT) + 1);
        return devicesText(third);
      },
      () => nowMs,
    );
    const firstHomes = await homes(api);
    const [one, two] = [await devices(api, 1), await devices(api, 2)];
    // A round asks for every path in turn: one answer more than the bound holds is not kept, and
    // the others stay, where dropping the least used would drop each just before it is asked for.
    await devices(api, 3);
    expect(await homes(api)).toBe(firstHomes);
    expect(await devices(api, 1)).toBe(one);
    // The clock has not moved so far, so no answer counts as stale and the newcomer is the one
    // turned away.
    expect(await devices(api, 2)).toBe(two);
    // Once home 2 has not been asked for a while, its answer makes way.
    nowMs += REMEMBERED_STALE_AFTER_MS + 1;
    // Asking for the homes and for home 1 at the new time keeps both fresh, which leaves home 2 as
    // the only stale answer when home 3 needs room.
    await homes(api);
    await devices(api, 1);
    const three = await devices(api, 3);
    expect(await devices(api, 3)).toBe(three);
    // Has to come after both requests for home 3, since asking for home 2 earlier would have made
    // it fresh again.
    expect(await devices(api, 2)).not.toBe(two);
    // An answer whose parsed copy alone passes the bound is never kept, and drops nothing.
    const huge = await devices(api, 99);
    // A different object the second time shows that the first was not kept.
    expect(await devices(api, 99)).not.toBe(huge);
    expect(await homes(api)).toBe(firstHomes);
  });

  it('keeps every answer of a round of 150 homes of 25 devices', async () => {
    // About what one home's device list weighs on the wire at that size.
    const api = serviceAnsweringBy((path) => (path === '/api/v4/location' ? homesText : devicesText(33_000)));
    const first = new Map<number, unknown>();
    for (let home = 1; home <= 150; home++) first.set(home, await devices(api, home));
    // The second round asks in the same order as the first, about 4.95 million bytes of text in
    // all (150 times 33,002). If the bound were too small for even one of them, that home would
    // come back as a new object and fail here.
    for (let home = 1; home <= 150; home++) expect(await devices(api, home)).toBe(first.get(home));
  });
});
