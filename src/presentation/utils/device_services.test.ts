import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BiometricPort } from '../../core/platform/biometric_port';
import type { PermissionStatus } from '../../core/platform/camera_permission_port';
import type { ConnectivityKind, ConnectivityPort } from '../../core/platform/connectivity_port';
import { PlatformServiceError } from '../../core/platform/host_invoker';
import type { LocationPort, LocationValue } from '../../core/platform/location_port';
import { PlatformServices } from '../../core/platform/platform_ports';
import { BiometricUtil, type BiometricPreferenceStore } from './biometric_util';
import { FileUtil } from './file_util';
import { InternetUtil, InternetUtilState } from './internet_util';
import { initTestLocalization } from './localization_test_support';
import { LocationServiceUtil } from './location_service_util';
import { PermissionUtil } from './permission_util';
import { PlatformUtil } from './platform_util';

beforeAll(() => initTestLocalization());
afterEach(() => PlatformServices.reset());

function fakeLocation(
  overrides: Partial<LocationPort> & { status?: PermissionStatus; afterRequest?: PermissionStatus } = {},
) {
  const streams: { listener: (l: LocationValue) => void; cancelled: boolean }[] = [];
  const calls: string[] = [];
  const port: LocationPort = {
    isServiceEnabled: async () => true,
    requestService: async () => (calls.push('requestService'), false),
    permissionStatus: async () => overrides.status ?? 'granted',
    requestPermission: async () => (calls.push('requestPermission'), overrides.afterRequest ?? 'granted'),
    getLocation: async () => ({ latitude: 45.5, longitude: -73.6 }),
    onLocationChanged: (listener) => {
      const s = { listener, cancelled: false };
      streams.push(s);
      return { cancel: () => (s.cancelled = true) };
    },
    ...overrides,
  };
  PlatformServices.install({ location: port });
  return { streams, calls };
}

describe('LocationServiceUtil', () => {
  it('cancels the stored stream before it starts a new one, and cancels on request', async () => {
    const { streams } = fakeLocation();
    await LocationServiceUtil.runFetch(() => undefined, { getLocationStream: true });
    await LocationServiceUtil.runFetch(() => undefined, { getLocationStream: true });
    expect(streams.map((s) => s.cancelled)).toEqual([true, false]);
    LocationServiceUtil.cancelLocationStream();
    expect(streams[1].cancelled).toBe(true);
  });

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
      await LocationServiceUtil.runFetch(onLocation, { onLocationPermissionNotGiven: notGiven });
      expect(notGiven).toHaveBeenCalledWith(forever);
      expect(onLocation).not.toHaveBeenCalled();
      expect(fake.calls).toEqual(calls);
    },
  );

  it('with the service off and left off it never asks for the permission', async () => {
    const fake = fakeLocation({ isServiceEnabled: async () => false, permissionStatus: vi.fn() });
    const notEnabled = vi.fn();
    await LocationServiceUtil.runFetch(() => undefined, { onLocationNotEnabled: notEnabled });
    expect(notEnabled).toHaveBeenCalledOnce();
    expect(fake.calls).toEqual(['requestService']);
  });

  it.each([
    ['granted', true, { latitude: 45.5, longitude: -73.6 }],
    ['denied', true, undefined],
    ['granted', false, undefined],
  ] as const)(
    'the known location with permission %s and the service on %s is %j, asking nothing',
    async (status, on, expected) => {
      const fake = fakeLocation({ status, isServiceEnabled: async () => on });
      expect(await LocationServiceUtil.knownLocation()).toEqual(expected);
      expect(fake.calls).toEqual([]);
    },
  );

  it('a grant with limits counts as enabled for the presence check', async () => {
    fakeLocation({ status: 'limited' });
    expect(await LocationServiceUtil.isLocationPermissionAndServiceEnabled()).toBe(true);
  });

  it('the single form reports one location', async () => {
    fakeLocation();
    const onLocation = vi.fn();
    await LocationServiceUtil.runFetch(onLocation);
    expect(onLocation).toHaveBeenCalledWith({ latitude: 45.5, longitude: -73.6 });
  });

  it.each([
    [[{ locality: 'Montreal', country: 'Canada' }], 'Montreal, Canada'],
    [[{ name: 'x' }], 'Unknown'],
    [[], 'Unknown'],
  ])('sign-in address from %j is %j', async (marks, text) => {
    PlatformServices.install({ reverseGeocoding: { placemarks: async () => marks } });
    expect(await LocationServiceUtil.getUserAddressFromLocation({ latitude: 1, longitude: 2 })).toBe(text);
  });

  it('asks the geocoder nothing without a longitude, and a geocoder failure gives the empty map', async () => {
    const placemarks = vi.fn(async () => {
      throw new Error('offline');
    });
    PlatformServices.install({ reverseGeocoding: { placemarks } });
    expect(await LocationServiceUtil.getUserAddressFromLocation({ latitude: 1 })).toBe('Unknown');
    expect(placemarks).not.toHaveBeenCalled();
    expect(await LocationServiceUtil.getAddressFromLocation(1, 2)).toEqual({});
  });
});

describe('connectivity', () => {
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['vpn', false],
    ['none', false],
  ] as const)('%s counts as connected: %s', async (kind, connected) => {
    PlatformServices.install({
      connectivity: { current: async () => kind, onChange: () => () => undefined },
    });
    expect(await InternetUtil.instance.isConnected()).toBe(connected);
  });

  it('the state follows every change and stops listening when disposed', async () => {
    let kind: ConnectivityKind = 'wifi';
    let listener: (() => void) | undefined;
    const cancel = vi.fn();
    const port: ConnectivityPort = {
      current: async () => kind,
      onChange: (l) => ((listener = () => l(kind)), cancel),
    };
    PlatformServices.install({ connectivity: port });
    const state = new InternetUtilState();
    const changes: boolean[] = [];
    state.subscribe(() => changes.push(state.getState()));
    state.onConnectivityChanged();
    kind = 'none';
    listener!();
    await vi.waitFor(() => expect(state.getState()).toBe(false));
    state.dispose();
    expect(cancel).toHaveBeenCalledOnce();
  });
});

describe('biometrics', () => {
  function prefs(enabled: boolean): BiometricPreferenceStore & { stored: boolean[] } {
    const stored: boolean[] = [];
    return {
      stored,
      isBiometricEnabled: async () => enabled,
      setBiometricStatus: async (v: boolean) => stored.push(v),
    };
  }
  function port(over: Partial<BiometricPort>): BiometricPort {
    const p: BiometricPort = {
      isDeviceSupported: vi.fn(async () => true),
      getEnrolledBiometrics: vi.fn(async () => ['fingerprint']),
      authenticate: vi.fn(async () => true),
      stopAuthentication: vi.fn(async () => true),
      ...over,
    };
    PlatformServices.install({ biometrics: p });
    return p;
  }

  it('a failed recognition with updatePref stores false; a platform error stores nothing', async () => {
    port({ authenticate: async () => false });
    const p = prefs(true);
    expect(await BiometricUtil.instance.authenticate(p, { updatePref: true })).toBe(false);
    expect(p.stored).toEqual([false]);
    port({
      authenticate: async () => {
        throw new PlatformServiceError('locked out');
      },
    });
    expect(await BiometricUtil.instance.authenticate(p, { updatePref: true })).toBe(false);
    expect(p.stored).toEqual([false]);
  });

  it('other errors are passed on', async () => {
    port({
      authenticate: async () => {
        throw new TypeError('bug');
      },
    });
    await expect(BiometricUtil.instance.authenticate(prefs(true))).rejects.toThrow('bug');
  });

  it('with the preference off the platform is never asked; stopAuthentication stores false', async () => {
    const p = port({});
    expect(await BiometricUtil.instance.shouldBiometricAuthentication(prefs(false))).toBe(false);
    expect(p.isDeviceSupported).not.toHaveBeenCalled();
    const store = prefs(true);
    expect(await BiometricUtil.instance.stopAuthentication(store)).toBe(true);
    expect(store.stored).toEqual([false]);
  });

  it('availability asks for enrolments only when supported', async () => {
    const p = port({ isDeviceSupported: vi.fn(async () => false) });
    expect(await BiometricUtil.instance.isBiometricAvailable()).toBe(false);
    expect(p.getEnrolledBiometrics).not.toHaveBeenCalled();
  });
});

describe('camera permission', () => {
  it.each([
    ['granted', undefined, true, true, false],
    ['denied', 'granted', false, true, false],
    ['denied', 'denied', false, false, false],
    ['permanentlyDenied', 'permanentlyDenied', false, false, true],
    ['fails', 'fails', false, false, false],
  ] as const)('status %s, answer %s: granted %s, check %s, permanent %s', async (status, answer, ...want) => {
    const read = (s: PermissionStatus | 'fails' | undefined) => async (): Promise<PermissionStatus> => {
      if (s === 'fails') throw new PlatformServiceError('no permission service');
      return s ?? 'denied';
    };
    const request = vi.fn(read(answer));
    PlatformServices.install({ cameraPermission: { status: read(status), request } });
    const util = PermissionUtil.instance;
    const got = [
      await util.isCameraPermissionGranted(),
      await util.checkCameraPermission(),
      await util.isCameraPermissionPermanentlyDenied(),
    ];
    expect(got).toEqual(want);
    expect(request).toHaveBeenCalledTimes(status === 'granted' ? 0 : 1);
  });
});

describe('photos and platform', () => {
  it('an unknown source opens nothing', async () => {
    const pick = vi.fn(async () => null);
    PlatformServices.install({ imagePicker: { pick } });
    expect(await FileUtil.instance.pickImage(2)).toBeNull();
    await FileUtil.instance.pickImage(1);
    expect(pick).toHaveBeenCalledExactlyOnceWith('gallery');
  });

  it.each([
    [undefined, false],
    [30, false],
    [31, true],
  ])('OS version %s is Android 12 or above: %s', (version, yes) => {
    expect(PlatformUtil.isAndroid12OrAbove(version)).toBe(yes);
  });
});
