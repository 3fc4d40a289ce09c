/** Where the sign-in markers go: one per located entry, identified by its place in the list. */
import type { GeoLocation } from '../../../domain/entity/user_entity';

export interface SignInMarker {
  id: string;
  index: number;
  latitude: number;
  longitude: number;
}

/** Latitude limited to -90..90, longitude brought into -180 (included) .. 180 (excluded). */
export function normalisedPosition(
  latitude: number,
  longitude: number,
): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude out of range is turned, so one in range keeps its exact digits.
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export function getMarkersFromPoint(locations: readonly GeoLocation[]): SignInMarker[] {
  const markers: SignInMarker[] = [];
  locations.forEach((location, index) => {
    const { latitude, longitude } = location;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    markers.push({ id: String(index), index, ...normalisedPosition(latitude, longitude) });
  });
  return markers;
}

/** The first location's marker when it has one, else the last marker. */
export function getInitialZoomPoint(markers: readonly SignInMarker[]): SignInMarker | undefined {
  if (markers.length === 0) return undefined;
  return markers[0].id === '0' ? markers[0] : markers[markers.length - 1];
}
