// The map engine, loaded with import() when a map is first shown: the Google Maps JavaScript API when
// a Maps API key is set, Leaflet otherwise (development and tests).
import { settings } from '../settings';
import type { MapsEngine } from './types';

export type * from './types';

const loader = (): Promise<MapsEngine> =>
  settings.maps_api_key !== ''
    ? import('./google').then((m) => m.google_maps_engine(settings.maps_api_key))
    : import('./leaflet').then((m) => m.leaflet_maps_engine(settings.map_tile_url));

let loaded: Promise<MapsEngine> | undefined;

export function load_maps_engine(): Promise<MapsEngine> {
  loaded ??= loader().catch((error: unknown) => {
    loaded = undefined;
    throw error;
  });
  return loaded;
}
