/*
 * Checks the dashboard's rules as plain functions, without drawing the page. Each table builds a
 * device from a family and a few JSON fields and compares the result with the exact list expected,
 * so order counts as much as content. The alert header needs no device, just a count.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../domain/util/json_readers';
import { type Family, makeDevice } from '../../../testing/safety_fixtures';
import {
  alertHeaderOf,
  dashboardCommandsOf,
  dashboardTilesOf,
  followsPhoneLocation,
} from './device_dashboard_rules';

/**
 * Names three sensors; the row using it expects a tile for each, with signal placed before iaq.
 */
const SMOKE_CO_IAQ = { cap_sensor: ['Smoke', 'CO', 'IAQ'] };

describe('the device dashboard', () => {
  it.each<[string, Family, JsonMap, string[]]>([
    ['a smoke and CO alarm with air quality', 'smokeCoIAQ', SMOKE_CO_IAQ, ['smoke', 'co', 'signal', 'iaq']],
    [
      'a smoke alarm to replace',
      'smokeOnly',
      { cap_sensor: ['Smoke'], life: 3 },
      ['smoke', 'replaceIn', 'signal'],
    ],
    ['a water-leak detector', 'waterLeak', {}, ['water', 'freeze', 'battery', 'lastUpdated']],
    ['an ovik on a low battery', 'ovik', { battery_state: 'Low' }, ['battery', 'signal']],
  ])('shows the tiles of %s, in order', (_, family, json, tiles) => {
    expect(dashboardTilesOf(makeDevice(family, json))).toEqual(tiles);
  });

  // The water-leak detector is offered nothing while quiet, yet hush once it leaks, because the
  // alarm is checked before the ping and test permissions.
  it.each<[string, Family, JsonMap, string[]]>([
    ['an alarming device: hush only', 'smokeOnly', { smoke_alarm: true }, ['hush']],
    ['a quiet smoke alarm: ping and test', 'smokeOnly', {}, ['ping', 'test']],
    ['a CO alarm with air quality: test, no ping', 'coIAQ', {}, ['test']],
    ['a water-leak detector: neither', 'waterLeak', {}, []],
    ['a leaking water detector: hush', 'waterLeak', { water_alarm: true }, ['hush']],
  ])('offers the commands of %s', (_, family, json, commands) => {
    expect(dashboardCommandsOf(makeDevice(family, json))).toEqual(commands);
  });

  // Coordinates 0, 0 count as no place, and a water-leak detector is left out even with a valid
  // one.
  it.each<[string, Family, JsonMap, boolean]>([
    ['a located alarm', 'smokeOnly', { latitude: 43.6, longitude: -79.4 }, true],
    ['an alarm at no place', 'smokeOnly', { latitude: 0, longitude: 0 }, false],
    ['an alarm without coordinates', 'smokeOnly', {}, false],
    ['a located water-leak detector', 'waterLeak', { latitude: 43.6, longitude: -79.4 }, false],
  ])('follows the phone for %s: %s', (_, family, json, follows) => {
    expect(followsPhoneLocation(makeDevice(family, json))).toBe(follows);
  });

  // Covers both borders, 0 to 1 and 1 to 2; the 5 shows that larger counts stay grouped.
  it.each([
    [0, 'none'],
    [1, 'single'],
    [2, 'grouped'],
    [5, 'grouped'],
  ] as const)('heads %i alerts with %s', (count, header) => {
    expect(alertHeaderOf(count)).toBe(header);
  });
});
