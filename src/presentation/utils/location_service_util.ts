/**
 * The phone's location and the address of coordinates. Errors are logged and become neutral
 * answers. One location stream at a time: starting one cancels the one before.
 */
import type {
  LocationPort,
  LocationSubscription,
  LocationValue,
  Placemark,
  ReverseGeocodingPort,
} from '../../core/platform/location_port';
import { placemarkKeys } from '../../core/platform/location_port';
import { platformServicesProvider } from '../../core/platform/platform_ports';
import { provider } from '../../core/provider';
import { LogUtil } from '../../domain/log_util';
import { translate } from './localization_util';

const tag = 'LocationServiceUtil';

export interface FetchLocationOptions {
  getLocationStream?: boolean;
  onLocationNotEnabled?: () => void;
  /** Called with true when the permission is denied for ever. */
  onLocationPermissionNotGiven?: (deniedForever: boolean) => void;
}

/** The fields of a recent sign-in location that the address lookup reads. */
export interface GeoPoint {
  latitude?: number | null;
  longitude?: number | null;
}

export class LocationServiceUtil {
  /** The one location stream of the app. */
  private streamSlot: LocationSubscription | undefined;

  constructor(
    private readonly location: LocationPort,
    private readonly reverseGeocoding: ReverseGeocodingPort,
  ) {}

  async isLocationPermissionAndServiceEnabled(): Promise<boolean> {
    try {
      const port = this.location;
      if (!(await port.isServiceEnabled())) return false;
      const status = await port.permissionStatus();
      return status === 'granted' || status === 'limited';
    } catch (error) {
      LogUtil.log(tag, `isLocationPermissionAndServiceEnabled: error - ${String(error)}`);
      return false;
    }
  }

  /**
   * The phone's position when it may be read without asking (service on, permission given);
   * undefined otherwise or on any failure. Asks the person nothing.
   */
  async knownLocation(): Promise<LocationValue | undefined> {
    try {
      if (!(await this.isLocationPermissionAndServiceEnabled())) return undefined;
      return await this.location.getLocation();
    } catch (error) {
      LogUtil.log(tag, `knownLocation: not available - ${String(error)}`);
      return undefined;
    }
  }

  /** Returns at once; the steps run in the background and report through the callbacks. */
  fetchLocation(onLocation: (location: LocationValue) => void, options: FetchLocationOptions = {}): void {
    void this.runFetch(onLocation, options);
  }

  /** Resolves when the steps have run (tests). */
  async runFetch(
    onLocation: (location: LocationValue) => void,
    options: FetchLocationOptions = {},
  ): Promise<void> {
    const port = this.location;
    try {
      let enabled = await port.isServiceEnabled();
      if (!enabled) enabled = await port.requestService();
      if (!enabled) {
        LogUtil.log(tag, 'Location Service Disabled');
        options.onLocationNotEnabled?.();
        return;
      }
      let status = await port.permissionStatus();
      if (status === 'denied') status = await port.requestPermission();
      if (status !== 'granted') {
        LogUtil.log(tag, 'Location Permission denied');
        options.onLocationPermissionNotGiven?.(status === 'permanentlyDenied');
        return;
      }
      LogUtil.log(tag, 'Location Permission granted, fetching location');
      if (options.getLocationStream) {
        // The slot holds one stream; the earlier one would otherwise run on out of reach.
        this.cancelLocationStream();
        this.streamSlot = port.onLocationChanged(onLocation);
      } else {
        const location = await port.getLocation();
        LogUtil.log(tag, `Location received ${JSON.stringify(location)}`);
        onLocation(location);
      }
    } catch {
      LogUtil.log(tag, 'Exception occurred while fetching location Permission denied');
    }
  }

  cancelLocationStream(): void {
    if (this.streamSlot) {
      this.streamSlot.cancel();
      this.streamSlot = undefined;
    }
    LogUtil.log(tag, 'cancelLocationStream');
  }

  async getAddressFromLocation(latitude: number, longitude: number): Promise<Record<string, string>> {
    try {
      const marks: Placemark[] = await this.reverseGeocoding.placemarks(latitude, longitude);
      const first = marks[0];
      if (!first) return {};
      return Object.fromEntries(placemarkKeys.map((k) => [k, first[k] ?? '']));
    } catch (error) {
      LogUtil.log(tag, `getAddressFromLocation: error occurred ${String(error)}`);
      return {};
    }
  }

  /** "Locality, Sub-locality, Country" of a sign-in location, or the translated "unknown". */
  async getUserAddressFromLocation(location?: GeoPoint | null): Promise<string> {
    const lat = location?.latitude;
    const lng = location?.longitude;
    if (lat === undefined || lat === null || lng === undefined || lng === null) return translate('unknown');
    try {
      const address = await this.getAddressFromLocation(lat, lng);
      const text = ['locality', 'subLocality', 'country']
        .map((k) => address[k])
        .filter((part) => part !== undefined && part.length > 0)
        .join(', ');
      LogUtil.log(tag, `getUserAddressFromLocation: address: ${text}`);
      return text.length > 0 ? text : translate('unknown');
    } catch (error) {
      LogUtil.log(tag, `getUserAddressFromLocation: error occurred ${String(error)}`);
      return translate('unknown');
    }
  }
}

export const locationServiceUtilProvider = provider(
  (ref) => {
    const platform = ref.read(platformServicesProvider);
    return new LocationServiceUtil(platform.location, platform.reverseGeocoding);
  },
  { keepAlive: true, name: 'locationServiceUtilProvider' },
);
