/*
 * Checks the presence estimate in two parts: the arithmetic of distance, smoothing and the near
 * limit, then the timed retry loop under fake timers. Fixes are pushed straight into the holder
 * with `updateLocationInformation`; the fake port only answers whether location may be used. A
 * case names the followed device before it pushes fixes, because `updateDevice` drops the ones
 * already held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationPort } from '../../../../core/platform/location_port';
import { testDevice } from '../../../../core/testing/shell_test_support';
import { LocationServiceUtil } from '../../../utils/location_service_util';
import { calculateDistance, LocationBaseAction } from './location_base_action';

/**
 * Both devices stand at this point and `north` changes the latitude alone, so the distance to a
 * fix is the number of metres asked for.
 */
const LAT = 43.65;
const LON = -79.38;
const device = testDevice({ id: 1, latitude: LAT, longitude: LON });
const other = testDevice({ id: 2, latitude: LAT, longitude: LON });
/** A fix `metres` north of the device. */
const north = (metres: number) => ({
  latitude: LAT + metres / (6371000 * 0.017453292519943295),
  longitude: LON,
});

/**
 * One flag drives both the service and the permission. `getLocation` rejects, so a case that came
 * to depend on reading a position from the port would fail.
 */
function locationPort(enabled: boolean): LocationPort {
  return {
    isServiceEnabled: async () => enabled,
    requestService: async () => enabled,
    permissionStatus: async () => (enabled ? 'granted' : 'denied'),
    requestPermission: async () => (enabled ? 'granted' : 'denied'),
    getLocation: () => Promise.reject(new Error('unused')),
    onLocationChanged: () => ({ cancel: () => undefined }),
  };
}

/** The holder over a phone whose location service and permission are both on, or both off. */
const newAction = (enabled = true) =>
  new LocationBaseAction(new LocationServiceUtil(locationPort(enabled), { placemarks: async () => [] }));

describe('distance and smoothing', () => {
  it('measures with the haversine form', () => {
    expect(calculateDistance(LAT, LON, north(100).latitude, LON)).toBeCloseTo(100, 3);
    // A precision of -4 allows 5 km either way, enough for a rounded city-to-city distance.
    expect(calculateDistance(45.5017, -73.5673, 43.6532, -79.3832)).toBeCloseTo(504_000, -4);
  });

  it('smooths each fix from 10 m: a first fix 100 m away reads 37 m, ten of them about 97.5 m', () => {
    const action = newAction();
    action.updateDevice(device);
    action.updateLocationInformation(north(100));
    // 10 + 0.3 * (100 - 10) = 37.
    expect(action.filteredDistance).toBeCloseTo(37, 3);
    for (let i = 0; i < 9; i++) action.updateLocationInformation(north(100));
    // Each fix leaves 0.7 of the gap, so after ten the value is 100 - 90 * 0.7^10, about 97.46.
    expect(action.filteredDistance).toBeCloseTo(97.5, 0);
    expect(action.getState().info).toContain('Distance (meter): 97.');
  });

  it('keeps the last ten fixes; a fix without coordinates reads -1', () => {
    const action = newAction();
    action.updateDevice(device);
    // Eleven fixes, 0 to 10 m away: the eleventh pushes out the one at 0 m, so the list begins
    // with the one at 1 m.
    for (let i = 0; i < 11; i++) action.updateLocationInformation(north(i));
    expect(action.previousLocations).toHaveLength(10);
    expect(action.previousLocations[0]).toEqual(north(1));
    action.updateLocationInformation({ latitude: null, longitude: LON });
    expect(action.filteredDistance).toBe(-1);
  });

  it.each([
    ['exactly 40 m', 40, true],
    ['40.001 m', 40.001, false],
    ['-1 (no coordinates)', -1, false],
    ['0', 0, false],
    ['12 m', 12, true],
  ])('a smoothed distance of %s counts as near: %s', (_name, distance, near) => {
    const action = newAction();
    action.updateDevice(device);
    // Some fix has to be stored first, as an empty list is answered with false before the distance
    // is looked at; the value under test then replaces the smoothed one.
    action.updateLocationInformation(north(5));
    action.filteredDistance = distance;
    expect(action.isUserNearLocation(device)).toBe(near);
  });

  it('without any location fix the user is never near, for the followed device or another one', () => {
    const action = newAction();
    action.updateDevice(device);
    expect(action.isUserNearLocation(device)).toBe(false);
    expect(action.isUserNearLocation(other)).toBe(false);
  });

  it('another device is judged from the stored fixes', () => {
    const action = newAction();
    // Following a third device makes `other` take the path that replays the stored fixes instead
    // of reading `filteredDistance`.
    action.updateDevice(testDevice({ id: 3, latitude: 10, longitude: 10 }));
    action.updateLocationInformation(north(20));
    // One stored fix at 20 m: 10 + 0.3 * (20 - 10) = 13.
    expect(action.getFilteredDistanceForDeviceFromStoredLocations(other)).toBeCloseTo(13, 3);
    expect(action.isUserNearLocation(other)).toBe(true);
    // Whether or not (0, 0) counts as a valid location, the result is outside the range: -1 or
    // thousands of kilometres.
    expect(action.isUserNearLocation(testDevice({ id: 4, latitude: 0, longitude: 0 }))).toBe(false);
  });

  it('the debug text says "fetching" before the first fix of a located device and "NA" without a location', () => {
    const action = newAction();
    action.updateDevice(device);
    expect(action.getDebugInfo()).toMatch(
      /^Distance \(meter\): fetching\nAltitude: null \nAccuracy: null \nUser: \(Lat: null, Long: null\)\nDevice: \(Lat: 43.65, Long: -79.38\)$/,
    );
    // Following a new device also clears the fixes, so the text depends only on the device having
    // no coordinates.
    action.updateDevice(testDevice({ latitude: null, longitude: null }));
    expect(action.getDebugInfo()).toContain('Distance (meter): NA');
  });
});

describe('checkIfUserNearTheDevice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes at the attempt after a near fix arrives', async () => {
    const action = newAction();
    action.updateDevice(device);
    const answer = action.checkIfUserNearTheDevice(device);
    // The async form lets the awaited permission check and the loop run on between timers; the
    // plain form would not.
    await vi.advanceTimersByTimeAsync(4000); // two attempts without a fix
    // Smoothed to 10 + 0.3 * (0.5 - 10) = 7.15 m, which the third attempt sees at 6000 ms.
    action.updateLocationInformation(north(0.5));
    await vi.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toBe(true);
  });

  it('gives up after five attempts, about ten seconds', async () => {
    const action = newAction();
    action.updateDevice(device);
    let result: boolean | undefined;
    // The answer is captured instead of awaited, so the case can see that it is still open at 9999
    // ms.
    void action.checkIfUserNearTheDevice(device).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(9999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it('without the location permission: false at once, and the fixes are dropped', async () => {
    const action = newAction(false);
    action.updateDevice(device);
    action.updateLocationInformation(north(1));
    // No timer is advanced here: the permission is checked before the first wait.
    await expect(action.checkIfUserNearTheDevice(device)).resolves.toBe(false);
    expect(action.previousLocations).toEqual([]);
    expect(action.device).toBe(device);
  });
});
