/**
 * One place that holds the platform services the UI kit uses. Browser implementations by
 * default; the start-up swaps in host-backed ones, and tests swap in fakes.
 */
import { HostBiometrics, UnavailableBiometrics, type BiometricPort } from './biometric_port';
import { BrowserCameraPermission, type CameraPermissionPort } from './camera_permission_port';
import { BrowserConnectivity, type ConnectivityPort } from './connectivity_port';
import {
  HostContacts,
  HostInstalledApps,
  NoContacts,
  NoInstalledApps,
  type ContactsPort,
  type InstalledAppsPort,
} from './contacts_port';
import type { HostInvoker } from './host_invoker';
import { BrowserImageCompressor, type ImageCompressorPort } from './image_compressor_port';
import { BrowserImagePicker, type ImagePickerPort } from './image_picker_port';
import {
  BrowserLocation,
  HostLocation,
  HostReverseGeocoding,
  NoReverseGeocoding,
  type LocationPort,
  type ReverseGeocodingPort,
} from './location_port';
import { BrowserQrScanner, type QrScannerPort } from './qr_scanner_port';
import { BrowserTimeZone, type TimeZonePort } from './time_zone_port';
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

export function browserPlatformPorts(): PlatformPorts {
  return {
    connectivity: new BrowserConnectivity(),
    imagePicker: new BrowserImagePicker(),
    imageCompressor: new BrowserImageCompressor(),
    biometrics: new UnavailableBiometrics(),
    cameraPermission: new BrowserCameraPermission(),
    location: new BrowserLocation(),
    reverseGeocoding: new NoReverseGeocoding(),
    urlLauncher: new BrowserUrlLauncher(),
    timeZone: new BrowserTimeZone(),
    contacts: new NoContacts(),
    installedApps: new NoInstalledApps(),
    qrScanner: new BrowserQrScanner(),
  };
}

/** The browser set, with the services a browser cannot give taken from the host. */
export function hostPlatformPorts(host: HostInvoker): PlatformPorts {
  return {
    ...browserPlatformPorts(),
    biometrics: new HostBiometrics(host),
    location: new HostLocation(host),
    reverseGeocoding: new HostReverseGeocoding(host),
    urlLauncher: new HostUrlLauncher(host),
    ...hostOnlyPorts(host),
  };
}

/** What no browser gives, taken from the host (or the host stand-in) in every case. */
export function hostOnlyPorts(host: HostInvoker): Pick<PlatformPorts, 'contacts' | 'installedApps'> {
  return { contacts: new HostContacts(host), installedApps: new HostInstalledApps(host) };
}

/**
 * With the host stand-in: the browser set, but the location, its geocoder and the launcher from
 * the stand-in, so tests can move the phone, read places and see what was dialled or opened.
 */
export function hostStandInPlatformPorts(host: HostInvoker): PlatformPorts {
  return {
    ...browserPlatformPorts(),
    location: new HostLocation(host),
    reverseGeocoding: new HostReverseGeocoding(host),
    urlLauncher: new HostUrlLauncher(host),
    ...hostOnlyPorts(host),
  };
}

let current: PlatformPorts | undefined;

export const PlatformServices = {
  get(): PlatformPorts {
    return (current ??= browserPlatformPorts());
  },
  /** Replaces some or all services (start-up, tests). */
  install(ports: Partial<PlatformPorts>): void {
    current = { ...PlatformServices.get(), ...ports };
  },
  reset(): void {
    current = undefined;
  },
};
