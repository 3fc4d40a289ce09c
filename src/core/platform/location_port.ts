/*
 * Gives the app the phone's position and place names through ports with browser and host
 * implementations. Browser results come from the geolocation API and are reshaped into the shared
 * value type. Host answers arrive as unknown data and pass through small readers that check their
 * shape before anything reaches a caller. A host position stream is built by polling, while the
 * browser one rests on the browser's own watch.
 */
import type { PermissionStatus } from './camera_permission_port';
import { isRecord, PlatformServiceError, type HostInvoker } from './host_invoker';

export interface LocationValue {
  latitude: number;
  longitude: number;
  altitude?: number;
  accuracy?: number;
  heading?: number;
  speed?: number;
  time?: number;
}

export interface LocationSubscription {
  cancel(): void;
}

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on (system dialog); answers whether it is on now. */
  requestService(): Promise<boolean>;
  permissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getLocation(): Promise<LocationValue>;
  onLocationChanged(listener: (location: LocationValue) => void): LocationSubscription;
}

/**
 * The browser reports an unmeasured altitude, heading or speed as null; it becomes undefined to
 * fit the optional fields.
 */
function fromPosition(p: GeolocationPosition): LocationValue {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    altitude: p.coords.altitude ?? undefined,
    accuracy: p.coords.accuracy,
    heading: p.coords.heading ?? undefined,
    speed: p.coords.speed ?? undefined,
    time: p.timestamp,
  };
}

/** The browser's geolocation; the service is "on" whenever the API exists. */
export class BrowserLocation implements LocationPort {
  /**
   * Looked up at each use, and undefined where there is no navigator, so the class can be built
   * outside a browser.
   */
  private get geo(): Geolocation | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  async requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  /**
   * The browser's "denied" means it will not ask again, hence permanentlyDenied; its "prompt"
   * state becomes plain denied, which a request may still change. A missing or failing permissions
   * API also lands in the catch and reads as denied.
   */
  async permissionStatus(): Promise<PermissionStatus> {
    try {
      const result = await navigator.permissions.query({ name: 'geolocation' });
      if (result.state === 'granted') return 'granted';
      return result.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /**
   * Asking for a position is what makes the browser show its prompt. Only a refusal counts against
   * the permission: a timeout or an unavailable position still resolves to granted. The unlimited
   * maximumAge accepts a cached position, since the position itself is thrown away here.
   */
  async requestPermission(): Promise<PermissionStatus> {
    const geo = this.geo;
    if (!geo) return 'denied';
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
  }

  /**
   * Failures reject with a PlatformServiceError whose code is the browser's numeric code as text,
   * for example "1" for a refused permission.
   */
  getLocation(): Promise<LocationValue> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new PlatformServiceError('geolocation unavailable'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(fromPosition(p)),
        (e) => reject(new PlatformServiceError(e.message, String(e.code))),
      );
    });
  }

  onLocationChanged(listener: (location: LocationValue) => void): LocationSubscription {
    const geo = this.geo;
    // Without geolocation the caller still gets a subscription it can cancel, but the listener is
    // never called.
    if (!geo) return { cancel: () => undefined };
    const id = geo.watchPosition((p) => listener(fromPosition(p)));
    return { cancel: () => geo.clearWatch(id) };
  }
}

const PERMISSIONS: readonly PermissionStatus[] = ['granted', 'limited', 'denied', 'permanentlyDenied'];

/**
 * Accepts either a record with a permission field or the bare value. Anything outside the known
 * list falls back to denied, so an unexpected answer never grants access.
 */
function readPermission(answer: unknown): PermissionStatus {
  const permission = isRecord(answer) ? answer['permission'] : answer;
  return PERMISSIONS.includes(permission as PermissionStatus) ? (permission as PermissionStatus) : 'denied';
}

/**
 * Drops NaN and the infinities as well as values of other types.
 */
const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/** A fix from the host, or none when the host has none or answers something else. */
function readFix(answer: unknown): LocationValue | undefined {
  if (!isRecord(answer)) return undefined;
  const latitude = finite(answer['latitude']);
  const longitude = finite(answer['longitude']);
  // Compared with undefined because 0 is a valid coordinate on the equator or the prime meridian.
  // A bad altitude or accuracy only leaves that field undefined; a bad latitude or longitude
  // discards the whole fix.
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude, altitude: finite(answer['altitude']), accuracy: finite(answer['accuracy']) };
}

/** How often a location stream asks the host for the current fix. */
export const HOST_LOCATION_INTERVAL_MS = 1000;

/**
 * The phone's location from the host ("getLocationState", "requestLocationPermission",
 * "getCurrentLocation"); a stream asks for the current fix every second while it runs.
 */
export class HostLocation implements LocationPort {
  constructor(private readonly host: HostInvoker) {}

  async isServiceEnabled(): Promise<boolean> {
    const state = await this.host.invokeHost('getLocationState');
    return isRecord(state) && state['serviceEnabled'] === true;
  }

  async requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async permissionStatus(): Promise<PermissionStatus> {
    return readPermission(await this.host.invokeHost('getLocationState'));
  }

  async requestPermission(): Promise<PermissionStatus> {
    return readPermission(await this.host.invokeHost('requestLocationPermission'));
  }

  async getLocation(): Promise<LocationValue> {
    const fix = readFix(await this.host.invokeHost('getCurrentLocation'));
    if (!fix) throw new PlatformServiceError('no location fix');
    return fix;
  }

  /**
   * Polls the host until cancelled. An ask that fails or brings no fix is passed over silently,
   * and the timer simply asks again at the next interval.
   */
  onLocationChanged(listener: (location: LocationValue) => void): LocationSubscription {
    let active = true;
    const ask = () => {
      this.host.invokeHost('getCurrentLocation').then(
        (answer) => {
          const fix = readFix(answer);
          // An ask may still be under way when the stream is cancelled; clearing the timer cannot
          // recall it, so the flag keeps its late answer from the listener.
          if (active && fix) listener(fix);
        },
        () => undefined,
      );
    };
    // The first ask goes out at once; the interval alone would delay the first fix by a full
    // period.
    ask();
    const timer = setInterval(ask, HOST_LOCATION_INTERVAL_MS);
    return {
      cancel: () => {
        active = false;
        clearInterval(timer);
      },
    };
  }
}

export type Placemark = Readonly<Record<string, string>>;

export const placemarkKeys = [
  'name',
  'street',
  'isoCountryCode',
  'country',
  'postalCode',
  'administrativeArea',
  'subAdministrativeArea',
  'locality',
  'subLocality',
  'thoroughfare',
  'subThoroughfare',
] as const;

export interface ReverseGeocodingPort {
  /** Placemarks for the coordinates, nearest first; empty when none is known. */
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** The host's geocoder ("reverseGeocode"); every answer is checked like network input. */
export class HostReverseGeocoding implements ReverseGeocodingPort {
  constructor(private readonly host: HostInvoker) {}

  /**
   * No answer means no known place and gives an empty list, while an answer of another type is an
   * error. Entries that are not records are dropped. Each remaining one gets all of placemarkKeys,
   * so { locality: 'Laval', name: 5 } keeps its locality and has '' for name and the rest.
   */
  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    const answer = await this.host.invokeHost('reverseGeocode', { latitude, longitude });
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new PlatformServiceError('reverseGeocode: answer is not a list');
    return answer
      .filter(isRecord)
      .map((raw) =>
        Object.fromEntries(
          placemarkKeys.map((k) => [k, typeof raw[k] === 'string' ? (raw[k] as string) : '']),
        ),
      );
  }
}

/** Without a geocoder nothing is known. */
export class NoReverseGeocoding implements ReverseGeocodingPort {
  async placemarks(): Promise<Placemark[]> {
    return [];
  }
}
