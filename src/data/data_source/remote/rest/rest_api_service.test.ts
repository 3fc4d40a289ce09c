import { describe, expect, it } from 'vitest';
import { buildRequestPath, RestApiService } from './rest_api_service';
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
    expect(buildRequestPath(restEndpoints[name], args)).toBe(path);
  });

  it('sends the values of a GET body as query parameters too', () => {
    const path = buildRequestPath(restEndpoints.getDeviceFirmwareStatus, {
      locationId: 1,
      deviceId: 2,
      body: { model: 'WK 2/1', nested: { a: 1 } },
    });
    expect(path).toBe('/api/v4/location/1/device/2/otastatus?model=WK%202%2F1');
  });

  it.each([[{ locationId: undefined }], [{ locationId: '' }], [{ locationId: Number.NaN }]])(
    'refuses a missing or invalid path value %j',
    (args) => {
      expect(() => buildRequestPath(restEndpoints.getProperty, args as never)).toThrow(/locationId/);
    },
  );

  it('puts every operation under /api/v4/ but the two event-list ones', () => {
    const entries = Object.entries(restEndpoints);
    const v5 = entries.filter(([, d]) => d.path.startsWith('/api/v5/')).map(([n]) => n);
    expect(v5.sort()).toEqual(['deleteEventsForProperty', 'getEventsForProperty']);
    expect(entries.every(([, d]) => /^\/api\/v[45]\//.test(d.path))).toBe(true);
  });
});

describe('answers read again only where they changed', () => {
  /** A REST service whose client answers each GET with the next text of the list. */
  function serviceAnswering(...texts: string[]): RestApiService {
    const client: RestHttpClient = {
      send: async () => ({ status: 200, bytes: new TextEncoder().encode(texts.shift()!) }),
    };
    return new RestApiService(client);
  }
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
    const [first, same, changed, again] = [
      await homes(api),
      await homes(api),
      await homes(api),
      await homes(api),
    ];
    expect(same).toBe(first);
    expect(changed[1]).toBe(first[0]);
    expect(changed[2]).not.toBe(first[1]);
    expect(changed.map((p) => p.city)).toEqual([undefined, undefined, 'Laval']);
    // A key more, even a null one, is another item; the unchanged item moved to another place is not.
    expect(again[0]).not.toBe(first[0]);
    expect(again[1]).toBe(changed[0]);
  });

  it('reads every item again after an answer that could not be read', async () => {
    const api = serviceAnswering(`[${home(1, 'Home')}]`, '{"not":"a list"}', `[${home(1, 'Home')}]`);
    const first = await homes(api);
    await expect(homes(api)).rejects.toThrow(/expected a JSON list/);
    const after = await homes(api);
    expect(after[0]).not.toBe(first[0]);
    expect(after[0]!.label).toBe('Home');
  });
});
