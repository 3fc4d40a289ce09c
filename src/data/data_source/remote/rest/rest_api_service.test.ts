import { describe, expect, it } from 'vitest';
import { buildRequestPath } from './rest_api_service';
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
