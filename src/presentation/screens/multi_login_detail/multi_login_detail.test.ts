/*
 * Checks the pure helpers behind the other-login alert, without rendering a component. GeoLocation
 * entries are built from JSON as the cloud would send them, then passed through the marker
 * functions or the detail texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GeoLocation } from '../../../domain/entity/user_entity';
import { initTestLocalization } from '../../utils/localization_test_support';
import { getInitialZoomPoint, getMarkersFromPoint, normalisedPosition } from './map_markers';
import { getPlatform, loginTimeText } from './user_detail_component';

const place = (json: Record<string, unknown>) => GeoLocation.fromJson(json);

// getPlatform translates its names, so the texts must be loaded before the first case.
beforeAll(() => initTestLocalization());

describe('sign-in markers', () => {
  it('skips entries without coordinates but keeps every entry its place in the list as id', () => {
    const markers = getMarkersFromPoint([
      place({ latitude: 45.5, longitude: null }),
      place({ latitude: 43.6, longitude: -79.4 }),
      place({}),
      place({ latitude: 95, longitude: 190 }),
    ]);
    // Entries 0 and 2 lack a coordinate and drop out. In entry 3 latitude 95 is cut to 90, and
    // longitude 190 becomes 370 % 360 - 180 = -170.
    expect(markers.map((m) => [m.id, m.latitude, m.longitude])).toEqual([
      ['1', 43.6, -79.4],
      ['3', 90, -170],
    ]);
    // The first entry has no marker: the camera starts on the last one.
    expect(getInitialZoomPoint(markers)?.id).toBe('3');
    expect(getInitialZoomPoint([])).toBeUndefined();
  });

  it.each([
    [180, -180],
    [-180, -180],
    [540, -180],
    [-190, 170],
    [10, 10],
  ])('a longitude of %d is drawn at %d', (longitude, drawn) => {
    expect(normalisedPosition(0, longitude).longitude).toBe(drawn);
  });
});

describe('sign-in details', () => {
  it.each([
    ['IOS', 'iOS'],
    ['Android', 'Android'],
    ['web', 'web'],
    [null, 'Unknown'],
  ])('a platform %j reads %j', (platform, text) => {
    expect(getPlatform(place({ platform }))).toBe(text);
  });

  it('reads a zone-less cloud time as UTC and shows it in local time', () => {
    // 15:20:56 UTC is 10:20:56 in Toronto in winter.
    expect(loginTimeText(place({ create_time: '2026-12-19T15:20:56.123456' }))).toBe(
      '19 Dec 2026 10:20:56 AM',
    );
    // An explicit offset is honoured: 15:20:56+01:00 is 14:20:56 UTC, hence 09:20:56 in Toronto.
    expect(loginTimeText(place({ create_time: '2026-12-19T15:20:56+01:00' }))).toBe(
      '19 Dec 2026 09:20:56 AM',
    );
    expect(loginTimeText(undefined)).toBe('');
  });
});
