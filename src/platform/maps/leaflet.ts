// The Leaflet map: used when no Maps API key is set. Tiles only when a tile URL is set; otherwise the
// map is a plain neutral background with the markers on it.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet.css';
import { marker_changes } from './marker-changes';
import type { LatLngPoint, MapMarker, MapsEngine, MapView, MapViewOptions } from './types';

const to_latlng = (p: LatLngPoint): L.LatLngTuple => [p.latitude, p.longitude];

/** Resolves after the move that `start` begins has ended (Leaflet reports even a move to where it is). */
function after_move(map: L.Map, start: () => void): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(guard);
      map.off('moveend', finish);
      resolve();
    };
    // never wait for ever on a map that was removed meanwhile
    const guard = setTimeout(finish, 2000);
    map.on('moveend', finish);
    start();
  });
}

interface Shown {
  /** On the map while the position is in or near the view; made again when it comes back. */
  marker: L.Marker | undefined;
  data: MapMarker;
}

/**
 * How far beyond the view's edges, in logical pixels, a marker's bitmap may lie and still be put on
 * the map, so that markers are there just before a pan brings them in.
 */
const VIEW_MARGIN = 64;

function icon_of(data: MapMarker): L.Icon {
  const { width, height, url } = data.icon;
  return L.icon({
    iconUrl: url,
    iconSize: [width, height],
    iconAnchor: [width * data.anchor[0], height * data.anchor[1]],
    className: 'qb-map-marker-icon',
  });
}

/**
 * Shows another bitmap on a marker: the image element on the map is changed in place (a new image
 * element per marker, as Leaflet's own `setIcon` makes, costs more when a whole table changes look).
 */
function update_icon(marker: L.Marker, data: MapMarker): void {
  const icon = icon_of(data);
  const element = marker.getElement();
  if (!(element instanceof HTMLImageElement)) {
    marker.setIcon(icon);
    return;
  }
  marker.options.icon = icon;
  const { width, height, url } = data.icon;
  element.src = url;
  element.alt = data.label;
  element.style.width = `${width}px`;
  element.style.height = `${height}px`;
  element.style.marginLeft = `${-width * data.anchor[0]}px`;
  element.style.marginTop = `${-height * data.anchor[1]}px`;
}

function create_view(container: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(container, {
    center: to_latlng(options.initialCamera.target),
    zoom: options.initialCamera.zoom,
    zoomControl: false,
    attributionControl: false,
    zoomSnap: 0,
    zoomDelta: 1,
    wheelPxPerZoomLevel: 120,
  });
  // The map measures its box once; follow later changes of the box's size.
  const resize =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
  resize?.observe(container);
  const tile_url = container.dataset.tileUrl;
  if (tile_url) L.tileLayer(tile_url, { maxZoom: 19 }).addTo(map);

  const report = () => {
    const c = map.getCenter();
    options.onCameraMove({ target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom() });
  };
  map.on('moveend zoomend', report);
  // Leaflet ends a zoom animation from a timer, which fails on a map removed before it: a map taken
  // apart in the middle of one is removed once it has ended (within its 250 ms).
  let zooming = false;
  map.on('zoomanim', () => (zooming = true));
  map.on('zoomend', () => (zooming = false));
  map.on('click', () => options.onTap());

  // Only the markers in or near the view are on the map (the others' bitmaps are not even read, so
  // they are drawn when they first come into view), and a new table touches only those.
  const shown = new Map<string, Shown>();

  /** Whether a marker's bitmap lies in or near the view. */
  function in_view(): (data: MapMarker) => boolean {
    const zoom = map.getZoom();
    const bounds = map.getPixelBounds();
    const min = bounds.min!.subtract([VIEW_MARGIN, VIEW_MARGIN]);
    const max = bounds.max!.add([VIEW_MARGIN, VIEW_MARGIN]);
    return (data) => {
      const p = map.project(to_latlng(data.position), zoom);
      const { width, height } = data.icon;
      const left = p.x - width * data.anchor[0];
      const top = p.y - height * data.anchor[1];
      return left + width >= min.x && left <= max.x && top + height >= min.y && top <= max.y;
    };
  }

  function add(entry: Shown): void {
    const data = entry.data;
    const marker = L.marker(to_latlng(data.position), {
      icon: icon_of(data),
      alt: data.label,
      title: '',
      keyboard: data.onTap !== undefined,
      interactive: data.onTap !== undefined,
      zIndexOffset: data.zIndex * 1000,
      riseOnHover: false,
    });
    marker.on('click', () => entry.data.onTap?.());
    // a marker that takes taps is a button for the keyboard too (Leaflet itself only opens popups)
    marker.on('keydown', (e: L.LeafletKeyboardEvent) => {
      const key = e.originalEvent.key;
      if (key !== 'Enter' && key !== ' ') return;
      e.originalEvent.preventDefault();
      entry.data.onTap?.();
    });
    marker.addTo(map);
    entry.marker = marker;
  }

  function update(marker: L.Marker, previous: MapMarker, data: MapMarker): void {
    const changed = marker_changes(previous, data);
    if (changed.position) marker.setLatLng(to_latlng(data.position));
    if (changed.look) update_icon(marker, data);
    if (changed.zIndex) marker.setZIndexOffset(data.zIndex * 1000);
    if (changed.label) {
      const element = marker.getElement();
      if (element instanceof HTMLImageElement) element.alt = data.label;
    }
  }

  /** Puts the markers that came near the view on the map and takes off those that left it. */
  function follow_view(remove = true): void {
    const near = in_view();
    for (const entry of shown.values()) {
      const wanted = near(entry.data);
      if (wanted && !entry.marker) add(entry);
      else if (remove && !wanted && entry.marker) {
        entry.marker.remove();
        entry.marker = undefined;
      }
    }
  }
  map.on('move moveend zoomend viewreset resize', () => follow_view());
  // A zoom animation takes on its new view right after this event and reports the move only when it
  // ends: the markers that the new view brings in are put on the map then, in their new places, so
  // they show during the animation; those that leave go when it ends, as they move out meanwhile.
  let removed = false;
  map.on('zoomanim', () =>
    queueMicrotask(() => {
      if (!removed) follow_view(false);
    }),
  );

  function set_markers(markers: readonly MapMarker[]): void {
    const next = new Set(markers.map((m) => m.id));
    for (const [id, entry] of shown) {
      if (!next.has(id)) {
        entry.marker?.remove();
        shown.delete(id);
      }
    }
    const near = in_view();
    for (const data of markers) {
      const entry = shown.get(data.id);
      const wanted = near(data);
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
      } else if (!wanted) {
        entry.marker.remove();
        entry.marker = undefined;
      } else {
        update(entry.marker, previous, data);
      }
    }
  }

  return {
    controller: {
      getZoom: () => Promise.resolve(map.getZoom()),
      animateTo: async (target) => {
        await after_move(map, () => map.panTo(to_latlng(target), { animate: true }));
        // An animated pan ends on whole pixels of the current zoom; set the exact target, so that a
        // following zoom keeps it exactly in the middle.
        map.setView(to_latlng(target), map.getZoom(), { animate: false });
      },
      animateToBounds: (bounds, padding) =>
        after_move(map, () =>
          map.fitBounds([to_latlng(bounds.southwest), to_latlng(bounds.northeast)], {
            padding: [padding, padding],
            animate: true,
          }),
        ),
      setZoom: (zoom) => {
        map.setZoom(zoom, { animate: false });
        return Promise.resolve();
      },
    },
    setMarkers: set_markers,
    destroy: () => {
      removed = true;
      resize?.disconnect();
      map.off('moveend zoomend', report);
      map.off('click');
      if (zooming) map.once('moveend', () => setTimeout(() => map.remove()));
      else map.remove();
    },
  };
}

export function leaflet_maps_engine(tile_url: string): MapsEngine {
  return {
    create(container, options) {
      if (tile_url) container.dataset.tileUrl = tile_url;
      return Promise.resolve(create_view(container, options));
    },
  };
}
