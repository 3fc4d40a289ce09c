/**
 * The platform services the UI kit uses: browser implementations, and the sets start-up builds
 * with the host's services where a browser cannot give them.
 */
import { HostBiometrics, UnavailableBiometrics, type BiometricPort } from './biometric_port';
import { BrowserCameraPermission, type CameraPermissionPort } from './camera_permission_port';
import { BrowserConnectivity, type ConnectivityPort } from './connectivity_port';
import { LogUtil } from '../../domain/log_util';
import { provider } from '../provider';
import { deferredLoad, deferredMethods, type AsyncMethods } from '../../domain/util/deferred_load';
import type { ContactsPort, InstalledAppsPort } from './contacts_port';
import type { HostInvoker } from './host_invoker';
import type { ImageCompressorPort } from './image_compressor_port';
import type { ImagePickerPort } from './image_picker_port';
import type {
  LocationPort,
  LocationSubscription,
  LocationValue,
  ReverseGeocodingPort,
} from './location_port';
import type { QrScannerPort } from './qr_scanner_port';
import { BrowserTimeZone, type TimeZonePort } from './time_zone_port';
import { OneHandOffAtATime } from './hand_off_gate';
import { BrowserUrlLauncher, HostUrlLauncher, type UrlLauncherPort } from './url_launcher_port';

export interface PlatformPorts {
  connectivity: ConnectivityPort;
  imagePicker: ImagePickerPort;
  imageCompressor: ImageCompressorPort;
  biometrics: BiometricPort;
  cameraPermission: CameraPermissionPort;
  location: LocationPort;
  reverseGeocoding: ReverseGeocodingPort;
  urlLauncher: UrlLauncherPort;
  timeZone: TimeZonePort;
  contacts: ContactsPort;
  installedApps: InstalledAppsPort;
  qrScanner: QrScannerPort;
}

// The ports no first screen uses (address book, camera, photos, location) load at their first
// call. Their methods all answer promises, which then wait for the load; a failed load rejects
// that call with a `CodeLoadError`, and the next call loads again.
const contactsCode = deferredLoad('The address-book service', () => import('./contacts_port'));
const locationCode = deferredLoad('The location service', () => import('./location_port'));
const mediaCode = deferredLoad('The camera and photo services', () => import('./media_ports'));

/** A port whose methods wait for the port `make` builds. */
function deferredPort<T extends AsyncMethods<T>>(
  make: () => Promise<T>,
  methods: { [K in keyof T]: true },
): T {
  return deferredMethods('A platform service', make, methods);
}

/** The location port of `make`, loaded at the first call; a watch made before the load starts after it. */
function deferredLocation(make: (code: typeof import('./location_port')) => LocationPort): LocationPort {
  const real = deferredLoad('The location service', () => locationCode().then(make));
  return {
    ...deferredPort<Omit<LocationPort, 'onLocationChanged'>>(real, {
      isServiceEnabled: true,
      requestService: true,
      permissionStatus: true,
      requestPermission: true,
      getLocation: true,
    }),
    onLocationChanged(listener: (location: LocationValue) => void): LocationSubscription {
      let cancelled = false;
      let subscription: LocationSubscription | undefined;
      real().then(
        (p) => {
          if (!cancelled) subscription = p.onLocationChanged(listener);
        },
        (e: unknown) => LogUtil.log('PlatformServices', String(e), true),
      );
      return {
        cancel: () => {
          cancelled = true;
          subscription?.cancel();
        },
      };
    },
  };
}

function reverseGeocoding(make: (code: typeof import('./location_port')) => ReverseGeocodingPort) {
  return deferredPort<ReverseGeocodingPort>(() => locationCode().then(make), { placemarks: true });
}

export function browserPlatformPorts(): PlatformPorts {
  return {
    connectivity: new BrowserConnectivity(),
    imagePicker: deferredPort<ImagePickerPort>(() => mediaCode().then((m) => new m.BrowserImagePicker()), {
      pick: true,
    }),
    imageCompressor: deferredPort<ImageCompressorPort>(
      () => mediaCode().then((m) => new m.BrowserImageCompressor()),
      { compress: true },
    ),
    biometrics: new UnavailableBiometrics(),
    cameraPermission: new BrowserCameraPermission(),
    location: deferredLocation((m) => new m.BrowserLocation()),
    reverseGeocoding: reverseGeocoding((m) => new m.NoReverseGeocoding()),
    urlLauncher: new OneHandOffAtATime(new BrowserUrlLauncher()),
    timeZone: new BrowserTimeZone(),
    contacts: deferredPort<ContactsPort>(() => contactsCode().then((m) => new m.NoContacts()), {
      requestPermission: true,
      getContacts: true,
    }),
    installedApps: deferredPort<InstalledAppsPort>(
      () => contactsCode().then((m) => new m.NoInstalledApps()),
      { isInstalled: true },
    ),
    qrScanner: deferredPort<QrScannerPort>(() => mediaCode().then((m) => new m.BrowserQrScanner()), {
      start: true,
    }),
  };
}

/** The browser set, with the services a browser cannot give taken from the host. */
export function hostPlatformPorts(host: HostInvoker): PlatformPorts {
  return {
    ...browserPlatformPorts(),
    biometrics: new HostBiometrics(host),
    location: deferredLocation((m) => new m.HostLocation(host)),
    reverseGeocoding: reverseGeocoding((m) => new m.HostReverseGeocoding(host)),
    urlLauncher: new OneHandOffAtATime(new HostUrlLauncher(host)),
    ...hostOnlyPorts(host),
  };
}

/** What no browser gives, taken from the host (or the host stand-in) in every case. */
export function hostOnlyPorts(host: HostInvoker): Pick<PlatformPorts, 'contacts' | 'installedApps'> {
  return {
    contacts: deferredPort<ContactsPort>(() => contactsCode().then((m) => new m.HostContacts(host)), {
      requestPermission: true,
      getContacts: true,
    }),
    installedApps: deferredPort<InstalledAppsPort>(
      () => contactsCode().then((m) => new m.HostInstalledApps(host)),
      { isInstalled: true },
    ),
  };
}

/**
 * With the host stand-in: the browser set, but the location, its geocoder and the launcher from
 * the stand-in, so tests can move the phone, read places and see what was dialled or opened.
 */
export function hostStandInPlatformPorts(host: HostInvoker): PlatformPorts {
  return {
    ...browserPlatformPorts(),
    location: deferredLocation((m) => new m.HostLocation(host)),
    reverseGeocoding: reverseGeocoding((m) => new m.HostReverseGeocoding(host)),
    urlLauncher: new OneHandOffAtATime(new HostUrlLauncher(host)),
    ...hostOnlyPorts(host),
  };
}

/**
 * The app's platform services: the browser set unless start-up gives the container the host's
 * (or the host stand-in's) set; a test gives its fakes the same way.
 */
export const platformServicesProvider = provider<PlatformPorts>(() => browserPlatformPorts(), {
  keepAlive: true,
  name: 'platformServicesProvider',
});
