/*
 * Exercises the location, connectivity, biometric, camera permission, photo and OS version helpers
 * without a real platform. Most helpers receive their platform ports through the constructor, so
 * each test passes in fakes that give scripted answers and record what was asked of them. Many
 * cases check the record as well as the result, because asking the user at the wrong moment is
 * itself a failure.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { BiometricPort } from '../../core/platform/biometric_port';
import type { PermissionStatus } from '../../core/platform/camera_permission_port';
import type { ConnectivityKind, ConnectivityPort } from '../../core/platform/connectivity_port';
import { PlatformServiceError } from '../../core/platform/host_invoker';
import type { LocationPort, LocationValue, ReverseGeocodingPort } from '../../core/platform/location_port';
import { BiometricUtil, type BiometricPreferenceStore } from './biometric_util';
import { FileUtil } from './file_util';
import { InternetUtil, InternetUtilState } from './internet_util';
import { initTestLocalization } from './localization_test_support';
import { LocationServiceUtil } from './location_service_util';
import { PermissionUtil } from './permission_util';
import { PlatformUtil } from './platform_util';

// Runs once before the first test, so that helpers which look up texts find the test localization
// loaded.
beforeAll(() => initTestLocalization());

const noPlaces: ReverseGeocodingPort = { placemarks: async () => [] };
/**
 * The default for tests that concern only geocoding: everything is refused, and asking for a
 * location rejects.
 */
const noFix: LocationPort = {
  isServiceEnabled: async () => false,
  requestService: async () => false,
  permissionStatus: async () => 'denied',
  requestPermission: async () => 'denied',
  getLocation: () => Promise.reject(new Error('no fix')),
  onLocationChanged: () => ({ cancel: () => undefined }),
};
const locationUtil = (ports: { location?: LocationPort; reverseGeocoding?: ReverseGeocodingPort }) =>
  new LocationServiceUtil(ports.location ?? noFix, ports.reverseGeocoding ?? noPlaces);

/**
 * Builds a helper over a port where the service is on and permission is granted. The status and
 * afterRequest options script the permission answers; any other override replaces the port method
 * of that name.
 */
function fakeLocation(
  overrides: Partial<LocationPort> & { status?: PermissionStatus; afterRequest?: PermissionStatus } = {},
) {
  // One record per started stream, in starting order, so a test can see which of them were
  // cancelled.
  const streams: { listener: (l: LocationValue) => void; cancelled: boolean }[] = [];
  const calls: string[] = [];
  // The overrides are spread last so that they win over the defaults. A replaced method no longer
  // writes to calls unless the override does so itself.
  const port: LocationPort = {
    isServiceEnabled: async () => true,
    // The comma expression logs the request and then answers false, so a service that is off stays
    // off.
    requestService: async () => (calls.push('requestService'), false),
    permissionStatus: async () => overrides.status ?? 'granted',
    requestPermission: async () => (calls.push('requestPermission'), overrides.afterRequest ?? 'granted'),
    getLocation: async () => ({ latitude: 45.5, longitude: -73.6 }),
    onLocationChanged: (listener) => {
      // The same object is stored and changed by cancel, so the flag is visible through streams.
      const s = { listener, cancelled: false };
      streams.push(s);
      return { cancel: () => (s.cancelled = true) };
    },
    ...overrides,
  };
  return { streams, calls, util: locationUtil({ location: port }) };
}

describe('LocationServiceUtil', () => {
  it('cancels the stored stream before it starts a new one, and cancels on request', async () => {
    const { streams, util } = fakeLocation();
    await util.runFetch(() => undefined, { getLocationStream: true });
    await util.runFetch(() => undefined, { getLocationStream: true });
    // The second fetch has ended the first stream and left its own running. Without that, both
    // listeners would keep reporting locations.
    expect(streams.map((s) => s.cancelled)).toEqual([true, false]);
    util.cancelLocationStream();
    expect(streams[1].cancelled).toBe(true);
  });

  // Only a plain denied leads to a question. The other two report at once, and just
  // permanentlyDenied passes true to the callback.
  it.each([
    ['permanentlyDenied', undefined, true, []],
    ['limited', undefined, false, []],
    ['denied', 'denied', false, ['requestPermission']],
  ] as const)(
    'permission %s (after asking %s) reports deniedForever=%s',
    async (status, afterRequest, forever, calls) => {
      const fake = fakeLocation({ status, afterRequest });
      const notGiven = vi.fn();
      const onLocation = vi.fn();
      await fake.util.runFetch(onLocation, { onLocationPermissionNotGiven: notGiven });
      expect(notGiven).toHaveBeenCalledWith(forever);
      expect(onLocation).not.toHaveBeenCalled();
      expect(fake.calls).toEqual(calls);
    },
  );

  // The service question comes first, and its refusal ends the fetch, so requestPermission does
  // not appear in calls.
  it('with the service off and left off it never asks for the permission', async () => {
    const fake = fakeLocation({ isServiceEnabled: async () => false, permissionStatus: vi.fn() });
    const notEnabled = vi.fn();
    await fake.util.runFetch(() => undefined, { onLocationNotEnabled: notEnabled });
    expect(notEnabled).toHaveBeenCalledOnce();
    expect(fake.calls).toEqual(['requestService']);
  });

  // knownLocation needs both the permission and the service already in place; when either is
  // missing it gives undefined and does not prompt.
  it.each([
    ['granted', true, { latitude: 45.5, longitude: -73.6 }],
    ['denied', true, undefined],
    ['granted', false, undefined],
  ] as const)(
    'the known location with permission %s and the service on %s is %j, asking nothing',
    async (status, on, expected) => {
      const fake = fakeLocation({ status, isServiceEnabled: async () => on });
      expect(await fake.util.knownLocation()).toEqual(expected);
      expect(fake.calls).toEqual([]);
    },
  );

  // The presence check is wider than runFetch, which treats the same limited status as permission
  // not given.
  it('a grant with limits counts as enabled for the presence check', async () => {
    const { util } = fakeLocation({ status: 'limited' });
    expect(await util.isLocationPermissionAndServiceEnabled()).toBe(true);
  });

  // Without getLocationStream the location comes from a single getLocation call.
  it('the single form reports one location', async () => {
    const { util } = fakeLocation();
    const onLocation = vi.fn();
    await util.runFetch(onLocation);
    expect(onLocation).toHaveBeenCalledWith({ latitude: 45.5, longitude: -73.6 });
  });

  // A place without locality and country reads the same as no place at all.
  it.each([
    [[{ locality: 'Montreal', country: 'Canada' }], 'Montreal, Canada'],
    [[{ name: 'x' }], 'Unknown'],
    [[], 'Unknown'],
  ])('sign-in address from %j is %j', async (marks, text) => {
    const util = locationUtil({ reverseGeocoding: { placemarks: async () => marks } });
    expect(await util.getUserAddressFromLocation({ latitude: 1, longitude: 2 })).toBe(text);
  });

  it('asks the geocoder nothing without a longitude, and a geocoder failure gives the empty map', async () => {
    const placemarks = vi.fn(async () => {
      throw new Error('offline');
    });
    const util = locationUtil({ reverseGeocoding: { placemarks } });
    expect(await util.getUserAddressFromLocation({ latitude: 1 })).toBe('Unknown');
    // Must stand before the next call, which does reach the geocoder and would break this check.
    expect(placemarks).not.toHaveBeenCalled();
    // The thrown error is absorbed; the caller sees an empty object and no rejection.
    expect(await util.getAddressFromLocation(1, 2)).toEqual({});
  });
});

describe('connectivity', () => {
  // Ethernet and VPN count as not connected, although a network may be present.
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['vpn', false],
    ['none', false],
  ] as const)('%s counts as connected: %s', async (kind, connected) => {
    const util = new InternetUtil({ current: async () => kind, onChange: () => () => undefined });
    expect(await util.isConnected()).toBe(connected);
  });

  it('the state follows every change and stops listening when disposed', async () => {
    let kind: ConnectivityKind = 'wifi';
    let listener: (() => void) | undefined;
    const cancel = vi.fn();
    const port: ConnectivityPort = {
      current: async () => kind,
      // Keeps a callback that reads kind when it fires, so the test can change kind first; the
      // comma expression then returns cancel as the unsubscribe function.
      onChange: (l) => ((listener = () => l(kind)), cancel),
    };
    const state = new InternetUtilState(new InternetUtil(port));
    const changes: boolean[] = [];
    state.subscribe(() => changes.push(state.getState()));
    // Registers with the port and thereby sets listener, so it has to run before the listener is
    // fired.
    state.onConnectivityChanged();
    kind = 'none';
    listener!();
    // The port answers asynchronously, so the new state may arrive after the listener has
    // returned.
    await vi.waitFor(() => expect(state.getState()).toBe(false));
    state.dispose();
    expect(cancel).toHaveBeenCalledOnce();
  });
});

describe('biometrics', () => {
  // Records each write in stored. The enabled answer is fixed, so writing false does not change
  // what isBiometricEnabled returns.
  function prefs(enabled: boolean): BiometricPreferenceStore & { stored: boolean[] } {
    const stored: boolean[] = [];
    return {
      stored,
      isBiometricEnabled: async () => enabled,
      setBiometricStatus: async (v: boolean) => stored.push(v),
    };
  }
  const util = (p: BiometricPort) => new BiometricUtil(p);
  // By default everything is supported, enrolled and successful; a test overrides just the call it
  // concerns.
  function port(over: Partial<BiometricPort>): BiometricPort {
    const p: BiometricPort = {
      isDeviceSupported: vi.fn(async () => true),
      getEnrolledBiometrics: vi.fn(async () => ['fingerprint']),
      authenticate: vi.fn(async () => true),
      stopAuthentication: vi.fn(async () => true),
      ...over,
    };
    return p;
  }

  it('a failed recognition with updatePref stores false; a platform error stores nothing', async () => {
    const p = prefs(true);
    expect(await util(port({ authenticate: async () => false })).authenticate(p, { updatePref: true })).toBe(
      false,
    );
    expect(p.stored).toEqual([false]);
    const lockedOut = util(
      port({
        authenticate: async () => {
          throw new PlatformServiceError('locked out');
        },
      }),
    );
    expect(await lockedOut.authenticate(p, { updatePref: true })).toBe(false);
    // The store is shared with the first half, so a list still holding one false proves that the
    // lockout wrote nothing. A temporary lockout must not switch the user's preference off.
    expect(p.stored).toEqual([false]);
  });

  // Only PlatformServiceError is turned into false; a programming error such as this TypeError
  // must reach the caller.
  it('other errors are passed on', async () => {
    const buggy = util(
      port({
        authenticate: async () => {
          throw new TypeError('bug');
        },
      }),
    );
    await expect(buggy.authenticate(prefs(true))).rejects.toThrow('bug');
  });

  it('with the preference off the platform is never asked; stopAuthentication stores false', async () => {
    const p = port({});
    expect(await util(p).shouldBiometricAuthentication(prefs(false))).toBe(false);
    // The stored preference is read before any platform call, so switching it off is enough to
    // keep the platform out.
    expect(p.isDeviceSupported).not.toHaveBeenCalled();
    const store = prefs(true);
    expect(await util(p).stopAuthentication(store)).toBe(true);
    expect(store.stored).toEqual([false]);
  });

  it('availability asks for enrolments only when supported', async () => {
    const p = port({ isDeviceSupported: vi.fn(async () => false) });
    expect(await util(p).isBiometricAvailable()).toBe(false);
    expect(p.getEnrolledBiometrics).not.toHaveBeenCalled();
  });
});

describe('camera permission', () => {
  // The columns after the answer are the three expected results, gathered into want. In the second
  // row the first result stays false although the user grants, because the fake's status does not
  // change.
  it.each([
    ['granted', undefined, true, true, false],
    ['denied', 'granted', false, true, false],
    ['denied', 'denied', false, false, false],
    ['permanentlyDenied', 'permanentlyDenied', false, false, true],
    ['fails', 'fails', false, false, false],
  ] as const)('status %s, answer %s: granted %s, check %s, permanent %s', async (status, answer, ...want) => {
    // Builds a port method that gives a fixed answer or throws. A failing permission service has
    // to read as false in all three results.
    const read = (s: PermissionStatus | 'fails' | undefined) => async (): Promise<PermissionStatus> => {
      if (s === 'fails') throw new PlatformServiceError('no permission service');
      return s ?? 'denied';
    };
    const request = vi.fn(read(answer));
    const util = new PermissionUtil({ status: read(status), request });
    const got = [
      await util.isCameraPermissionGranted(),
      await util.checkCameraPermission(),
      await util.isCameraPermissionPermanentlyDenied(),
    ];
    expect(got).toEqual(want);
    // Counts requests over the three calls together: one in total unless already granted, so
    // merely reading the permission does not prompt the user.
    expect(request).toHaveBeenCalledTimes(status === 'granted' ? 0 : 1);
  });
});

describe('photos and platform', () => {
  it('an unknown source opens nothing', async () => {
    const pick = vi.fn(async () => null);
    const files = new FileUtil({ pick }, { compress: async (bytes) => bytes });
    expect(await files.pickImage(2)).toBeNull();
    await files.pickImage(1);
    // Covers both calls above: source 2 has not reached the picker, and source 1 has opened the
    // gallery.
    expect(pick).toHaveBeenCalledExactlyOnceWith('gallery');
  });

  // Android 12 is API level 31, so 30 and 31 sit on the two sides of the limit; an unknown version
  // counts as below it.
  it.each([
    [undefined, false],
    [30, false],
    [31, true],
  ])('OS version %s is Android 12 or above: %s', (version, yes) => {
    expect(PlatformUtil.isAndroid12OrAbove(version)).toBe(yes);
  });
});
