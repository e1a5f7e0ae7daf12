/// <reference types="google.maps" />
// The Google map: the Maps JavaScript API through @googlemaps/js-api-loader, used when a Maps API key
// is set. Markers are the app's own bitmaps (data-URL icons), so the classic marker class is used.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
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

  const shown = new Map<string, { marker: google.maps.Marker; data: MapMarker }>();

  function set_markers(markers: readonly MapMarker[]): void {
    const next = new Set(markers.map((m) => m.id));
    for (const [id, entry] of shown) {
      if (!next.has(id)) {
        entry.marker.setMap(null);
        shown.delete(id);
      }
    }
    for (const data of markers) {
      const entry = shown.get(data.id);
      if (!entry) {
        const marker = new google.maps.Marker({
          map,
          position: to_latlng(data.position),
          icon: icon_of(data),
          title: data.label,
          zIndex: data.zIndex,
          clickable: data.onTap !== undefined,
          optimized: false,
        });
        const created = { marker, data };
        marker.addListener('click', () => created.data.onTap?.());
        shown.set(data.id, created);
        continue;
      }
      const previous = entry.data;
      entry.data = data;
      if (previous.position !== data.position) entry.marker.setPosition(to_latlng(data.position));
      if (previous.icon.url !== data.icon.url || previous.anchor !== data.anchor)
        entry.marker.setIcon(icon_of(data));
      if (previous.zIndex !== data.zIndex) entry.marker.setZIndex(data.zIndex);
      if (previous.label !== data.label) entry.marker.setTitle(data.label);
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
      shown.forEach((entry) => entry.marker.setMap(null));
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
