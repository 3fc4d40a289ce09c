import { AppConfig } from '../../src/config/app_config';

/** What the host stand-in answers; the header values mirror the fallback set of a real install. */
export interface HostStandInConfig {
  headers: Record<string, string>;
  language: string;
  notificationsEnabled: boolean;
  osVersion: number;
  appVersionName: string;
  appVersionNumber: string;
  pushToken: string;
  sameWifi: boolean;
  bluetoothOn: boolean;
  biometricSupported: boolean;
  biometricPasses: boolean;
  /** What the host's geocoder answers for any coordinates. */
  placemark: Record<string, string>;
  /** The answer to the address-book permission request. */
  contactsPermission: 'granted' | 'denied' | 'permanentlyDenied';
  /** The phone's address book. */
  contacts: StandInContact[];
  /** Package ids of the other apps on the phone. */
  installedApps: string[];
  /**
   * The phone's camera as the scanner sees it: "simulated" (granted, shows nothing, reads only the
   * texts a test injects), "real" (the browser's camera), "denied", "permanentlyDenied" or "none"
   * (granted, but no camera starts).
   */
  camera: CameraMode;
  /** How provisioning ends: the device registered, back to the scanner, or the reset instructions. */
  provisioning: ProvisioningOutcome;
  /** How long provisioning takes before the host calls the app back. */
  provisioningDelayMs: number;
  /** The phone's location: the service switch, the app's permission and the current fix (null: none yet). */
  location: HostLocationSettings;
  /** The devices the Bluetooth LE scan hears: an advertised name and the serial number in its service data. */
  bleAdvertisements: { name: string; serial: string }[];
}

export interface StandInContact {
  identifier: string;
  displayName: string;
  firstName: string;
  lastName: string;
  phones: string[];
  emails: string[];
}

export interface HostLocationSettings {
  serviceEnabled: boolean;
  permission: 'granted' | 'limited' | 'denied' | 'permanentlyDenied';
  fix: { latitude: number; longitude: number; altitude?: number; accuracy?: number } | null;
}

export type CameraMode = 'simulated' | 'real' | 'denied' | 'permanentlyDenied' | 'none';
export type ProvisioningOutcome = 'success' | 'moveToQRPage' | 'resetInstructions';

export const hostStandInConfig: HostStandInConfig = {
  headers: {
    'Quillon-App-Platform': 'android',
    'Quillon-App-Version': '5.1.0',
    'Quillon-App-Platform-Version': '14',
    'Quillon-App-Id': 'standin',
    'Quillon-App-Brand': 'StandIn',
    'Quillon-App-Device': 'Browser',
    'Quillon-App': 'com.welko.android.dediruv1',
    'Quillon-Auth': AppConfig.androidCloudKey,
  },
  language: 'en',
  notificationsEnabled: true,
  osVersion: 34,
  appVersionName: '5.1.0',
  appVersionNumber: '100',
  pushToken: 'standin-push-token',
  sameWifi: false,
  bluetoothOn: true,
  biometricSupported: true,
  biometricPasses: true,
  placemark: {
    name: '350 Bay Street',
    street: '350 Bay Street',
    isoCountryCode: 'CA',
    country: 'Canada',
    postalCode: 'M5H 2S6',
    administrativeArea: 'Ontario',
    subAdministrativeArea: 'Toronto',
    locality: 'Toronto',
    subLocality: 'Financial District',
    thoroughfare: 'Bay Street',
    subThoroughfare: '350',
  },
  contactsPermission: 'granted',
  contacts: [
    {
      identifier: 'c1',
      displayName: 'Robin Tremblay',
      firstName: 'Robin',
      lastName: 'Tremblay',
      phones: ['4165550123', '+1 (416) 555-0199'],
      emails: ['robin@welko.example', 'robin.work@welko.example'],
    },
    {
      identifier: 'c2',
      displayName: 'Jordan Lee',
      firstName: 'Jordan',
      lastName: 'Lee',
      phones: [],
      emails: ['viewer@welko.example'],
    },
    {
      identifier: 'c3',
      displayName: 'Alex Martin',
      firstName: 'Alex',
      lastName: 'Martin',
      phones: ['6135550147'],
      emails: [],
    },
  ],
  installedApps: [],
  camera: 'simulated',
  provisioning: 'success',
  provisioningDelayMs: 300,
  // As a browser without a granted permission: no position until a test or demo gives one.
  location: { serviceEnabled: true, permission: 'denied', fix: null },
  bleAdvertisements: [],
};
