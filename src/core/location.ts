// The device position for the map: a GeoPoint, or nothing when location is off or not permitted.

import { location_adapter } from '../platform/location';
import { print } from '../platform/print';

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A position request that neither answers nor fails gives up after this long. */
export const POSITION_TIME_LIMIT_MS = 10_000;

function within_limit<T>(work: Promise<T>): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      print(`get-current-location: no position within ${POSITION_TIME_LIMIT_MS / 1000} s`);
      resolve(undefined);
    }, POSITION_TIME_LIMIT_MS);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

async function request_position(): Promise<GeoPoint | undefined> {
  const location = location_adapter();
  try {
    if (!(await location.service_enabled())) return undefined;
    if ((await location.permission()) !== 'granted') {
      if ((await location.request_permission()) === 'denied') return undefined;
    }
    const position = await within_limit(location.current_position());
    if (!position) return undefined;
    return { latitude: position.latitude, longitude: position.longitude };
  } catch (error) {
    print(`get-current-location: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

export function get_current_location(): Promise<GeoPoint | undefined> {
  return request_position();
}
