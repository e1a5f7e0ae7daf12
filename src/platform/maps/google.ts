/// <reference types="google.maps" />
// The Google map: the Maps JavaScript API through @googlemaps/js-api-loader, used when a Maps API key
// is set. Markers are the app's own bitmaps (data-URL icons), so the classic marker class is used.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { marker_changes } from './marker-changes';
import type { LatLngPoint, MapMarker, MapsEngine, MapView, MapViewOptions } from './types';

const to_latlng = (p: LatLngPoint): google.maps.LatLngLiteral => ({ lat: p.latitude, lng: p.longitude });

function icon_of(data: MapMarker): google.maps.Icon {
  const { width, height, url } = data.icon;
  return {
    url,
    scaledSize: new google.maps.Size(width, height),
    anchor: new google.maps.Point(width * data.anchor[0], height * data.anchor[1]),
  };
}

/** Resolves once the map is idle after the move that `start` begins (or after a guard time). */
function after_move(map: google.maps.Map, start: () => void): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(guard);
      listener.remove();
      resolve();
    };
    const guard = setTimeout(finish, 2000);
    const listener = map.addListener('idle', finish);
    start();
  });
}

interface Shown {
  /** On the map while the position is in or near the view; made again when it comes back. */
  marker: google.maps.Marker | undefined;
  data: MapMarker;
}

/** How far beyond the view a marker is still put on the map, as a share of the view's span. */
const VIEW_MARGIN = 0.5;

/** Whether a point lies in or near the view; every point while the map does not know its view yet. */
export function near_view(
  bounds: google.maps.LatLngBounds | null | undefined,
): (position: LatLngPoint) => boolean {
  if (!bounds) return () => true;
  const sw = bounds.getSouthWest();
  const ne = bounds.getNorthEast();
  const south = sw.lat();
  const north = ne.lat();
  const west = sw.lng();
  // across the antimeridian the east edge is the smaller longitude
  const width = (ne.lng() - west + 360) % 360 || 360;
  const lat_margin = (north - south) * VIEW_MARGIN;
  const lng_margin = width * VIEW_MARGIN;
  if (width + 2 * lng_margin >= 360)
    return (p) => p.latitude >= south - lat_margin && p.latitude <= north + lat_margin;
  return (p) => {
    if (p.latitude < south - lat_margin || p.latitude > north + lat_margin) return false;
    const east_of_margin = (p.longitude - (west - lng_margin) + 720) % 360;
    return east_of_margin <= width + 2 * lng_margin;
  };
}

async function create_view(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
  const { Map: GoogleMap } = await importLibrary('maps');
  await importLibrary('marker');
  const map = new GoogleMap(container, {
    center: to_latlng(options.initialCamera.target),
    zoom: options.initialCamera.zoom,
    heading: 0,
    tilt: 0,
    mapTypeId: 'roadmap',
    gestureHandling: 'greedy',
    clickableIcons: false,
    disableDefaultUI: true,
    rotateControl: true,
    fullscreenControl: false,
    zoomControl: false,
    streetViewControl: false,
    mapTypeControl: false,
    keyboardShortcuts: false,
  });
  map.addListener('idle', () => {
    const center = map.getCenter();
    if (!center) return;
    options.onCameraMove({
      target: { latitude: center.lat(), longitude: center.lng() },
      zoom: map.getZoom() ?? options.initialCamera.zoom,
    });
  });
  map.addListener('click', () => options.onTap());

  // Only the markers in or near the view are on the map (the others' bitmaps are not even read, so
  // they are drawn when they first come into view), and a new table touches only those.
  const shown = new Map<string, Shown>();

  function add(entry: Shown): void {
    const data = entry.data;
    const marker = new google.maps.Marker({
      map,
      position: to_latlng(data.position),
      icon: icon_of(data),
      title: data.label,
      zIndex: data.zIndex,
      clickable: data.onTap !== undefined,
      optimized: false,
    });
    marker.addListener('click', () => entry.data.onTap?.());
    entry.marker = marker;
  }

  function take_off(entry: Shown): void {
    entry.marker?.setMap(null);
    entry.marker = undefined;
  }

  function update(marker: google.maps.Marker, previous: MapMarker, data: MapMarker): void {
    const changed = marker_changes(previous, data);
    if (changed.position) marker.setPosition(to_latlng(data.position));
    if (changed.look) marker.setIcon(icon_of(data));
    if (changed.zIndex) marker.setZIndex(data.zIndex);
    if (changed.label) marker.setTitle(data.label);
  }

  /** Puts the markers that came near the view on the map and takes off those that left it. */
  function follow_view(): void {
    const near = near_view(map.getBounds());
    for (const entry of shown.values()) {
      const wanted = near(entry.data.position);
      if (wanted && !entry.marker) add(entry);
      else if (!wanted && entry.marker) take_off(entry);
    }
  }
  map.addListener('bounds_changed', follow_view);

  function set_markers(markers: readonly MapMarker[]): void {
    const next = new Set(markers.map((m) => m.id));
    for (const [id, entry] of shown) {
      if (!next.has(id)) {
        take_off(entry);
        shown.delete(id);
      }
    }
    const near = near_view(map.getBounds());
    for (const data of markers) {
      const entry = shown.get(data.id);
      const wanted = near(data.position);
      if (!entry) {
        const created: Shown = { marker: undefined, data };
        shown.set(data.id, created);
        if (wanted) add(created);
        continue;
      }
      const previous = entry.data;
      entry.data = data;
      if (!entry.marker) {
        if (wanted) add(entry);
      } else if (!wanted) take_off(entry);
      else update(entry.marker, previous, data);
    }
  }

  return {
    controller: {
      getZoom: () => Promise.resolve(map.getZoom() ?? options.initialCamera.zoom),
      animateTo: (target) => after_move(map, () => map.panTo(to_latlng(target))),
      animateToBounds: (bounds, padding) =>
        after_move(map, () =>
          map.fitBounds(
            {
              south: bounds.southwest.latitude,
              west: bounds.southwest.longitude,
              north: bounds.northeast.latitude,
              east: bounds.northeast.longitude,
            },
            padding,
          ),
        ),
      setZoom: (zoom) => {
        map.setZoom(zoom);
        return Promise.resolve();
      },
    },
    setMarkers: set_markers,
    destroy: () => {
      shown.forEach(take_off);
      shown.clear();
      google.maps.event.clearInstanceListeners(map);
      container.replaceChildren();
    },
  };
}

export function google_maps_engine(api_key: string): MapsEngine {
  setOptions({ key: api_key, v: 'weekly' });
  return { create: create_view };
}
