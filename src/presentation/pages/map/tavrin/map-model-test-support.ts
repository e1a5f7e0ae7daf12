// Set-up shared by the map model's tests: a fake backend answering the server time, the car-wash
// list and the bookings, a device position, the stored first-launch flag, and the printed lines.
import { afterEach, beforeEach, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { init as init_local_storage } from '../../../../data/datasources/local-storage/local-storage';
import { install_fake_backend, json_response } from '../../../../platform/http/test-support';
import { set_location_adapter, type LocationAdapter } from '../../../../platform/location';
import { set_print_sink } from '../../../../platform/print';
import { get_db, reg_event_fx, reset_store, settle, subscribe } from '../../../../platform/store';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import { register } from './map-model';
import { map_model_ids, ns } from './map-model-ids';

export const id = (name: keyof typeof map_model_ids) => map_model_ids[name];
export const short = (event: readonly unknown[]) => String(event[0]).replace(`${ns}/`, '');

/** What a test reads and changes: the printed lines, the backend and the answers it gives. */
export const world = {
  lines: [] as string[],
  backend: undefined as unknown as ReturnType<typeof install_fake_backend>,
  list_answer: (): Response => json_response({}),
  bookings_answer: (): Response => json_response({}),
};
let restore_print: () => void;
let restore_location: () => void;

export const washes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 101 + i,
    name: `Wash ${i}`,
    latitude: 50 + i / 100,
    longitude: 14.4,
    reservation_by_link: true,
    additional_info: { sl_active_language: i === 0 ? 'cs' : 'ru', average_rating: 4.7 },
  }));

export function located(position: { latitude: number; longitude: number } | undefined): LocationAdapter {
  return {
    service_enabled: () => Promise.resolve(position !== undefined),
    permission: () => Promise.resolve('granted'),
    request_permission: () => Promise.resolve('granted'),
    current_position: () => Promise.resolve(position ?? { latitude: 0, longitude: 0 }),
  };
}

/** The device's location service from now on (the next test starts without a position again). */
export function use_location(adapter: LocationAdapter): void {
  restore_location();
  restore_location = set_location_adapter(adapter);
}

export async function open_storage(stored: Record<string, string>): Promise<void> {
  await init_local_storage({
    load: () => Promise.resolve(new Map(Object.entries(stored))),
    write: () => Promise.resolve(),
  });
}

/**
 * Lets the loads that are on their way finish (the list's token is encrypted on another thread, so
 * that takes real time, more on a busy machine), then the store handle what they dispatched.
 */
export async function quiet(): Promise<void> {
  const pause = () => new Promise((resolve) => setTimeout(resolve, 2));
  const loading = () => {
    const page = (get_db() as AppDb).map_page;
    return page.get_service_locations_all_request_in_flight || page.get_user_reservations_request_in_flight;
  };
  for (let waited = 0; loading() && waited < 2000; waited += 2) {
    await settle();
    await pause();
  }
  for (let i = 0; i < 6; i++) {
    await settle();
    await pause();
  }
}

export function start(db: Partial<AppDb> = {}): void {
  reset_store({ ...initial_app_db, organization_id: 'demo', ...db });
  register();
  // the locale model's events are outside this model; note them without handling
  reg_event_fx(common_functions_ids['refresh-set-locale'], () => ({}));
}

export const map_page = () => (get_db() as AppDb).map_page;
export const sub = (name: keyof typeof map_model_ids) => subscribe([id(name)]).value();
export const list_requests = () =>
  world.backend.requests.filter((r) => r.url.pathname.endsWith('/service_locations'));

beforeEach(async () => {
  world.lines = [];
  restore_print = set_print_sink((line) => world.lines.push(line));
  restore_location = set_location_adapter(located(undefined));
  await open_storage({ is_first_app_launch: 'true' });
  world.list_answer = () => json_response({ status: 'success', data: washes(2) });
  world.bookings_answer = () => json_response({ status: 'success', data: [] });
  world.backend = install_fake_backend((request) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/session/time_utc')) return new Response('2026-12-26 12:00:00 UTC', { status: 200 });
    if (path.endsWith('/service_locations')) return world.list_answer();
    if (path.endsWith('/reservations')) return world.bookings_answer();
    return json_response({}, 404);
  });
});

afterEach(() => {
  world.backend.restore();
  restore_location();
  restore_print();
  vi.useRealTimers();
});
