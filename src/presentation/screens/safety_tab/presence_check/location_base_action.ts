/**
 * Whether the user is plausibly beside a device, from the phone's location fixes: a smoothed
 * distance to the device's stored coordinates. The device pages feed it while they are open; the
 * presence check asks it before a test or a hush.
 */
import { provider, StateHolder } from '../../../../core/provider';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { LogUtil } from '../../../../domain/log_util';
import { locationServiceUtilProvider, type LocationServiceUtil } from '../../../utils/location_service_util';

const TAG = 'LocationBaseAction';
const MAX_FIXES = 10;
const START_DISTANCE_M = 10;
/**
 * Share of the remaining gap that each fix closes. With fixes at 100 m the value goes from 10 to
 * 37, then to 55.9, so a single stray fix moves it only partly.
 */
const SMOOTHING = 0.3;
export const NEAR_LIMIT_M = 40;
export const MAX_ATTEMPTS = 5;
export const ATTEMPT_WAIT_MS = 2000;
/**
 * Degrees to radians, since `Math.cos` takes radians.
 */
const P = 0.017453292519943295;

/** One location fix as the platform gives it; a fix may lack its coordinates. */
export interface LocationFix {
  latitude?: number | null;
  longitude?: number | null;
  altitude?: number | null;
  accuracy?: number | null;
}

/**
 * Compares with null and undefined instead of testing truthiness, because 0 is a real coordinate.
 */
const present = (n: number | null | undefined): n is number => n !== undefined && n !== null;

/** 8 decimals, halves away from zero; "null" for a missing number. */
function fixed(n: number | null | undefined): string {
  if (!present(n)) return 'null';
  // `Math.round` sends halves towards positive infinity (-2.5 becomes -2), so the absolute value
  // is rounded and the sign put back afterwards.
  const scaled = Math.round(Math.abs(n) * 1e8) / 1e8;
  return String(n < 0 ? -scaled : scaled);
}

/**
 * Great-circle distance in metres between two points given in degrees. The factor 12742 is the
 * Earth's diameter in kilometres and the last 1000 turns the result into metres.
 */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
  return 12742 * Math.asin(Math.sqrt(a)) * 1000;
}

/**
 * Follows one device at a time and keeps a running distance for it; any other device is judged by
 * replaying the stored fixes. The working data sits in plain fields, and the published state holds
 * only the debug text, so changing a field by itself rebuilds no view.
 */
export class LocationBaseAction extends StateHolder<Readonly<Record<string, string>>> {
  device: DeviceEntity | undefined;
  /**
   * Oldest first; the replay for another device depends on this order.
   */
  previousLocations: LocationFix[] = [];
  currentLocation: LocationFix | undefined;
  /**
   * Undefined until a fix has been measured against the followed device; -1 when the latest fix
   * had no coordinates.
   */
  filteredDistance: number | undefined;

  /**
   * `wait` is a parameter so that the pause between attempts can be replaced.
   */
  constructor(
    private readonly locationService: Pick<LocationServiceUtil, 'isLocationPermissionAndServiceEnabled'>,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super({});
  }

  /**
   * Drops the fixes even when the same device is given again, so smoothing restarts from 10 m.
   */
  updateDevice(device: DeviceEntity): void {
    this.device = device;
    this.reset();
  }

  /**
   * Leaves `device` and the published debug text as they are.
   */
  reset(): void {
    this.previousLocations = [];
    this.currentLocation = undefined;
    this.filteredDistance = undefined;
  }

  /**
   * The fix is stored before the distance is computed, because the computation reads
   * `currentLocation`. With no followed device the fix is kept, but nothing is measured or
   * published.
   */
  updateLocationInformation(fix: LocationFix): void {
    this.currentLocation = fix;
    this.addLocationToPreviousList(fix);
    if (this.device) {
      this.getFilteredDistanceForDevice(this.device);
      this.setState({ info: this.getDebugInfo() });
    }
  }

  getDebugInfo(): string {
    const device = this.device;
    const distance =
      this.filteredDistance !== undefined
        ? fixed(this.filteredDistance)
        : device?.hasValidLocation()
          ? 'fetching'
          : 'NA';
    const fix = this.currentLocation;
    return (
      `Distance (meter): ${distance}\nAltitude: ${fixed(fix?.altitude)} \nAccuracy: ${fixed(fix?.accuracy)} ` +
      `\nUser: (Lat: ${fixed(fix?.latitude)}, Long: ${fixed(fix?.longitude)})` +
      `\nDevice: (Lat: ${fixed(device?.latitude)}, Long: ${fixed(device?.longitude)})`
    );
  }

  /** Up to five checks, two seconds apart; fixes that arrive meanwhile can make a later one pass. */
  /** `stillWanted` false (the asking page has gone) ends the checks: nothing will be sent. */
  async checkIfUserNearTheDevice(
    device: DeviceEntity,
    { retryCount = 1, stillWanted = () => true }: { retryCount?: number; stillWanted?: () => boolean } = {},
  ): Promise<boolean> {
    const gone = (attempt: number) => {
      if (stillWanted()) return false;
      LogUtil.log(TAG, `checkIfUserNearTheDevice: Attempt - ${attempt}, its page has gone, stopped`);
      return true;
    };
    // A `retryCount` of 3 leaves three checks (3, 4 and 5). The loop ends only through the returns
    // inside it.
    for (let attempt = retryCount; ; attempt++) {
      if (gone(attempt)) return false;
      if (attempt > MAX_ATTEMPTS) {
        LogUtil.log(
          TAG,
          'checkIfUserNearTheDevice: tried 5 times to check if user is near the device, returning false',
        );
        return false;
      }
      // Asked again on every attempt, since the user can turn location off between two of them.
      if (!(await this.locationService.isLocationPermissionAndServiceEnabled())) {
        LogUtil.log(
          TAG,
          `checkIfUserNearTheDevice: Attempt - ${attempt}, location permission not given or the service is not enabled`,
        );
        // Fixes gathered earlier must not vouch for the user's position once location is off.
        this.reset();
        return false;
      }
      // The wait comes before the check, so even a user already in range gets the answer after two
      // seconds.
      await this.wait(ATTEMPT_WAIT_MS);
      // The page may have closed during the wait, and a true answer would then let a command go
      // out.
      if (gone(attempt)) return false;
      if (this.isUserNearLocation(device)) {
        LogUtil.log(TAG, `checkIfUserNearTheDevice: Attempt - ${attempt}, user is within the range`);
        return true;
      }
    }
  }

  /**
   * Near when the smoothed distance is above 0 and at most 40 metres. Without any location fix
   * nothing is known about where the user is, so that never counts as near.
   */
  isUserNearLocation(device: DeviceEntity): boolean {
    // Devices are matched by id, so a newer value of the followed device still uses the running
    // distance. That distance reflects all fixes since the last reset, while a replay sees ten at
    // most.
    const value =
      this.previousLocations.length === 0
        ? undefined
        : device.id === this.device?.id
          ? this.filteredDistance
          : this.getFilteredDistanceForDeviceFromStoredLocations(device);
    const fix = this.currentLocation;
    LogUtil.log(
      TAG,
      `isUserNearLocation: Distance: ${value ?? 'null'}, UserLocation: (Lat: ${fixed(fix?.latitude)}, ` +
        `Long: ${fixed(fix?.longitude)}, Altitude: ${fixed(fix?.altitude)})`,
    );
    // The lower bound keeps out -1, the mark for a distance that could not be measured.
    return value !== undefined && value > 0 && value <= NEAR_LIMIT_M;
  }

  getFilteredDistanceForDevice(device: DeviceEntity): number {
    // This -1 is returned without being stored, so for a device without a location
    // `filteredDistance` stays undefined and the debug text says "NA". The check also backs the
    // non-null assertions below.
    if (!device.hasValidLocation() || !this.currentLocation) return -1;
    const d = this.getUserDistanceFromLocation(device.latitude!, device.longitude!, this.currentLocation);
    const previous = this.filteredDistance ?? START_DISTANCE_M;
    const result = d === undefined ? -1 : previous + SMOOTHING * (d - previous);
    this.filteredDistance = result;
    return result;
  }

  getFilteredDistanceForDeviceFromStoredLocations(device: DeviceEntity): number {
    if (!device.hasValidLocation()) return -1;
    // With no stored fixes this would come back unchanged as 10, which is within the limit;
    // `isUserNearLocation` therefore rules out an empty list before calling.
    let value = START_DISTANCE_M;
    for (const fix of this.previousLocations) {
      const d = this.getUserDistanceFromLocation(device.latitude!, device.longitude!, fix);
      // A fix without coordinates sets the value to -1, and the next fix is smoothed from there.
      value = d === undefined ? -1 : value + SMOOTHING * (d - value);
    }
    return value;
  }

  getUserDistanceFromLocation(latitude: number, longitude: number, fix: LocationFix): number | undefined {
    if (!present(fix.latitude) || !present(fix.longitude)) {
      LogUtil.log(TAG, 'getUserDistanceFromLocation:false as one of the value is null');
      return undefined;
    }
    return calculateDistance(fix.latitude, fix.longitude, latitude, longitude);
  }

  private addLocationToPreviousList(fix: LocationFix): void {
    // Making room before the push keeps the list at ten at most.
    if (this.previousLocations.length >= MAX_FIXES) this.previousLocations.shift();
    this.previousLocations.push(fix);
  }
}

/**
 * Kept alive, so the followed device and its fixes outlast the last watcher, and the page that
 * feeds them and the presence check read the same holder.
 */
export const locationBaseActionProvider = provider(
  (ref) => new LocationBaseAction(ref.read(locationServiceUtilProvider)),
  {
    keepAlive: true,
    name: 'locationBaseActionProvider',
  },
);
