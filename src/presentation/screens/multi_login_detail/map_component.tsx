/**
 * The map of the recent sign-ins (Leaflet), one green marker per located entry. Its tiles come
 * from a configurable address; the default is the cloud stand-in's offline tiles.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { setting } from '../../../config/app_config';
import type { GeoLocation } from '../../../domain/entity/user_entity';
import { useTranslate } from '../../utils/localization_util';
import { keyAttrs } from '../../widgets/view_support';
import { getInitialZoomPoint, getMarkersFromPoint, type SignInMarker } from './map_markers';

/** The tile address with {z}, {x} and {y}; a setting. */
export const MAP_TILE_URL = setting('VITE_MAP_TILE_URL', '/__tiles/{z}/{x}/{y}.svg');
const ZOOM = 12;

/** A green pin (hue 120), anchored at its bottom centre. */
const greenPin = L.divIcon({
  className: 'wk-sign-in-marker',
  html:
    '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="38" viewBox="0 0 26 38" aria-hidden="true">' +
    '<path d="M13 0C5.8 0 0 5.8 0 13c0 9.7 13 25 13 25s13-15.3 13-25C26 5.8 20.2 0 13 0z" fill="#1a9e1a" stroke="#0d5c0d"/>' +
    '<circle cx="13" cy="13" r="5" fill="#fff"/></svg>',
  iconSize: [26, 38],
  iconAnchor: [13, 38],
});

/** Brings the selected sign-in into view when the selection changes (it may lie off-screen). */
function FollowSelectedPlace({ marker }: { marker: SignInMarker | undefined }) {
  const map = useMap();
  const latitude = marker?.latitude;
  const longitude = marker?.longitude;
  useEffect(() => {
    if (latitude === undefined || longitude === undefined) return;
    map.setView([latitude, longitude], map.getZoom());
  }, [map, latitude, longitude]);
  return null;
}

export function MapComponent(props: {
  locations: readonly GeoLocation[];
  onMarkerTap: (index: number) => void;
  height: number;
  /** The position in the list of the sign-in shown in the details. */
  selectedIndex?: number;
}) {
  const t = useTranslate();
  const markers = useMemo(() => getMarkersFromPoint(props.locations), [props.locations]);
  const center = getInitialZoomPoint(markers);
  if (center === undefined) return <div {...keyAttrs('key_map_component')} style={{ height: 0 }} />;
  return (
    <div
      {...keyAttrs('key_map_component')}
      role="region"
      aria-label={t('sign_in_places_map')}
      style={{ width: '100%', height: props.height, borderRadius: 10, overflow: 'hidden' }}
    >
      <MapContainer
        {...keyAttrs('key_google_map')}
        center={[center.latitude, center.longitude]}
        zoom={ZOOM}
        zoomControl
        scrollWheelZoom
        dragging
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer url={MAP_TILE_URL} />
        <FollowSelectedPlace marker={markers.find((m) => m.index === props.selectedIndex)} />
        {markers.map((m) => (
          <Marker
            key={m.id}
            position={[m.latitude, m.longitude]}
            icon={greenPin}
            title={t('sign_in_place_marker', { number: m.index + 1 })}
            alt={t('sign_in_place_marker', { number: m.index + 1 })}
            eventHandlers={{ click: () => props.onMarkerTap(m.index) }}
          />
        ))}
      </MapContainer>
    </div>
  );
}
