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

/** A position asked for ahead serves the next request while in flight or this long after it came. */
export const EARLY_POSITION_AGE_MS = 1000;

interface EarlyRequest {
  readonly answer: Promise<GeoPoint | undefined>;
  answered_at: number | undefined;
}

let early: EarlyRequest | undefined;

/**
 * Starts a position request now (a page that will need the position soon): the next
 * get_current_location takes its answer over instead of asking the device again.
 */
export function request_current_location_early(): void {
  if (early) return;
  const entry: EarlyRequest = { answer: request_position(), answered_at: undefined };
  void entry.answer.then(() => {
    entry.answered_at = Date.now();
  });
  early = entry;
}

export function get_current_location(): Promise<GeoPoint | undefined> {
  const entry = early;
  early = undefined;
  if (entry && (entry.answered_at === undefined || Date.now() - entry.answered_at <= EARLY_POSITION_AGE_MS))
    return entry.answer;
  return request_position();
}
