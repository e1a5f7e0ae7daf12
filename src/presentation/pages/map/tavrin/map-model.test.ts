import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decrypt_authorization_token } from '../../../../data/datasources/api-quillbrook/shared/test-support';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { init as init_local_storage } from '../../../../data/datasources/local-storage/local-storage';
import { install_fake_backend, json_response } from '../../../../platform/http/test-support';
import { set_location_adapter, type LocationAdapter } from '../../../../platform/location';
import { Navigator } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { get_db, reset_store, settle, subscribe, type EventVector } from '../../../../platform/store';
import * as store from '../../../../platform/store';
import { make_ctx } from '../../../../platform/view/ctx';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import { HomePage } from '../../home/view/home-page';
import { preload_service_locations, PRELOAD_AGE_MS, SERVER_TIME_AHEAD_MS } from './map-list-fetch';
import { register } from './map-model';
import { map_model_ids, ns } from './map-model-ids';

// Every event the model dispatches itself, in order.
const dispatched = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../../platform/store', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../../platform/store')>();
  return {
    ...original,
    dispatch: (event: EventVector) => {
      dispatched.push([...event]);
      original.dispatch(event);
    },
  };
});

const id = (name: keyof typeof map_model_ids) => map_model_ids[name];
const short = (event: readonly unknown[]) => String(event[0]).replace(`${ns}/`, '');

let lines: string[];
let restore_print: () => void;
let restore_location: () => void;
let backend: ReturnType<typeof install_fake_backend>;
let list_answer: () => Response;
let bookings_answer: () => Response;

const washes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 101 + i,
    name: `Wash ${i}`,
    latitude: 50 + i / 100,
    longitude: 14.4,
    reservation_by_link: true,
    additional_info: { sl_active_language: i === 0 ? 'cs' : 'ru', average_rating: 4.7 },
  }));

function located(position: { latitude: number; longitude: number } | undefined): LocationAdapter {
  return {
    service_enabled: () => Promise.resolve(position !== undefined),
    permission: () => Promise.resolve('granted'),
    request_permission: () => Promise.resolve('granted'),
    current_position: () => Promise.resolve(position ?? { latitude: 0, longitude: 0 }),
  };
}

async function open_storage(stored: Record<string, string>): Promise<void> {
  await init_local_storage({
    load: () => Promise.resolve(new Map(Object.entries(stored))),
    write: () => Promise.resolve(),
  });
}

async function quiet(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

function start(db: Partial<AppDb> = {}): void {
  reset_store({ ...initial_app_db, organization_id: 'demo', ...db });
  register();
  // the locale model's events are outside this model; note them without handling
  store.reg_event_fx(common_functions_ids['refresh-set-locale'], () => ({}));
}

const map_page = () => (get_db() as AppDb).map_page;
const sub = (name: keyof typeof map_model_ids) => subscribe([id(name)]).value();

beforeEach(async () => {
  dispatched.length = 0;
  lines = [];
  restore_print = set_print_sink((line) => lines.push(line));
  restore_location = set_location_adapter(located(undefined));
  await open_storage({ is_first_app_launch: 'true' });
  list_answer = () => json_response({ status: 'success', data: washes(2) });
  bookings_answer = () => json_response({ status: 'success', data: [] });
  backend = install_fake_backend((request) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/session/time_utc')) return new Response('2026-12-26 12:00:00 UTC', { status: 200 });
    if (path.endsWith('/service_locations')) return list_answer();
    if (path.endsWith('/reservations')) return bookings_answer();
    return json_response({}, 404);
  });
});

afterEach(() => {
  backend.restore();
  restore_location();
  restore_print();
  vi.useRealTimers();
});

const list_requests = () => backend.requests.filter((r) => r.url.pathname.endsWith('/service_locations'));

describe('the car-wash list query', () => {
  it('sends the local range of exactly 24 hours, a hex token and no coordinates without a position', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-28T23:30:15.250Z')); // 00:30 in Prague, the night before summer time
    start();
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    const query = list_requests()[0]!.url.searchParams;
    expect(query.get('time_range_start')).toBe('2026-03-29 00:30:15.250');
    // 24 hours later, across the change to summer time
    expect(query.get('time_range_end')).toBe('2026-03-30 01:30:15.250');
    expect(query.get('organization_id')).toBe('demo');
    expect(query.has('latitude')).toBe(false);
    expect(query.has('longitude')).toBe(false);
    const token = query.get('token')!;
    expect(token).toMatch(/^[0-9a-f]+$/);
    expect(decrypt_authorization_token(token)).toBe('2026-12-26 12:00:00 UTC');
  });

  it('sends the position when the device knows it, and stores it as texts', async () => {
    restore_location();
    restore_location = set_location_adapter(located({ latitude: 50.07, longitude: 14.43 }));
    start();
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    const query = list_requests()[0]!.url.searchParams;
    expect([query.get('latitude'), query.get('longitude')]).toEqual(['50.07', '14.43']);
    expect(sub('get-current-location')).toEqual({ latitude: '50.07', longitude: '14.43' });
  });

  it.each([
    ['comes at once', 0, 1, '12:00:01'],
    ['takes longer than the limit (a permission dialog)', SERVER_TIME_AHEAD_MS + 1, 2, '12:00:02'],
  ])(
    'asks for the server time beside the position; when the position %s, it takes %i',
    async (_case, wait, asked, time) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      let times = 0;
      backend.answer_with((request) => {
        const path = new URL(request.url).pathname;
        if (path.endsWith('/session/time_utc'))
          return new Response(`2026-12-26 12:00:0${++times} UTC`, { status: 200 });
        return path.endsWith('/service_locations') ? list_answer() : json_response({}, 404);
      });
      restore_location();
      restore_location = set_location_adapter({
        ...located({ latitude: 50.07, longitude: 14.43 }),
        current_position: () => {
          // the time request is already out when the position is asked for
          expect(times + backend.requests.length).toBeGreaterThan(0);
          vi.setSystemTime(Date.now() + wait);
          return Promise.resolve({ latitude: 50.07, longitude: 14.43 });
        },
      });
      start();
      store.dispatch([id('refresh-get-service-locations-all'), {}]);
      await quiet();
      expect(times).toBe(asked);
      const token = list_requests()[0]!.url.searchParams.get('token')!;
      expect(decrypt_authorization_token(token)).toBe(`2026-12-26 ${time} UTC`);
    },
  );

  it('without a server time sends no list request and ends as the generic error', async () => {
    backend.answer_with(() => json_response({}, 500));
    start();
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(list_requests()).toHaveLength(0);
    expect(map_page()).toMatchObject({
      get_service_locations_all_error_key: 'default',
      get_service_locations_all_request_in_flight: false,
      service_locations_all: null,
    });
    expect(lines).toContain('get-service-locations-all-error: default');
  });
});

describe('the list fetched at start-up', () => {
  const time_requests = () => backend.requests.filter((r) => r.url.pathname.endsWith('/session/time_utc'));

  it('serves the first load, in flight or just answered, without asking again', async () => {
    let positions = 0;
    restore_location();
    restore_location = set_location_adapter({
      ...located({ latitude: 50.07, longitude: 14.43 }),
      current_position: () => {
        positions += 1;
        return Promise.resolve({ latitude: 50.07, longitude: 14.43 });
      },
    });
    start();
    preload_service_locations('demo');
    await quiet();
    expect(list_requests()).toHaveLength(1);
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect([positions, time_requests().length, list_requests().length]).toEqual([1, 1, 1]);
    expect((sub('get-service-locations-all') as unknown[]).length).toBe(2);
    expect(sub('get-current-location')).toEqual({ latitude: '50.07', longitude: '14.43' });
    // the next load asks anew
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(list_requests()).toHaveLength(2);
  });

  it.each([
    ['another organization', 'other', 0],
    ['an answer older than the limit', 'demo', PRELOAD_AGE_MS + 1],
  ])('is not used for %s', async (_case, organization, age) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    start();
    preload_service_locations(organization);
    await quiet();
    vi.setSystemTime(Date.now() + age);
    list_answer = () => json_response({ status: 'success', data: washes(3) });
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(list_requests()).toHaveLength(2);
    expect(list_requests()[1]!.url.searchParams.get('organization_id')).toBe('demo');
    expect((sub('get-service-locations-all') as unknown[]).length).toBe(3);
  });
});

describe('loading the list', () => {
  it('without an organization id in the state sends nothing and changes nothing', async () => {
    start({ organization_id: null });
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(backend.requests).toHaveLength(0);
    expect(map_page()).toEqual(initial_app_db.map_page);
  });

  it('marks the load in flight and clears the old list; a signed-out user gets no bookings load', async () => {
    start({
      map_page: {
        ...initial_app_db.map_page,
        service_locations_all: [],
        get_service_locations_all_error_key: 'x',
      },
    });
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await settle();
    expect(sub('get-service-locations-all-request-in-flight?')).toBe(true);
    expect(sub('get-service-locations-all')).toBeNull();
    expect(sub('get-service-locations-all-error-key')).toBeNull();
    await quiet();
    expect(sub('get-service-locations-all-request-in-flight?')).toBe(false);
    expect((sub('get-service-locations-all') as unknown[]).length).toBe(2);
    expect(dispatched.map(short)).not.toContain('refresh-get-user-reservations');
    expect(backend.requests.some((r) => r.url.pathname.endsWith('/reservations'))).toBe(false);
  });

  it.each([
    [
      'a "fail" with a key stores the key',
      () => json_response({ status: 'fail', error_keys: ['general.x'] }),
      'general.x',
    ],
    [
      'a "fail" without keys is the generic error',
      () => json_response({ status: 'fail', error_keys: [] }),
      'default',
    ],
    ['a "fail" with no key list is the generic error', () => json_response({ status: 'fail' }), 'default'],
    ['HTTP 500 is the generic error', () => json_response({}, 500), 'default'],
    ['an unknown status is the generic error', () => json_response({ status: 'maybe' }), 'default'],
    [
      'a "success" with a text for data is the generic error',
      () => json_response({ status: 'success', data: 'x' }),
      'default',
    ],
    [
      'a "success" with a number for data is the generic error',
      () => json_response({ status: 'success', data: 5 }),
      'default',
    ],
    [
      'a "success" with one object for data is the generic error',
      () => json_response({ status: 'success', data: { id: 1 } }),
      'default',
    ],
  ])('%s', async (_name, answer, key) => {
    list_answer = answer;
    start();
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(map_page().get_service_locations_all_error_key).toBe(key);
    expect(map_page().get_service_locations_all_request_in_flight).toBe(false);
    expect(map_page().service_locations_all).toBeNull();
  });

  it('an error key present with no value means no error', async () => {
    start();
    store.dispatch([id('populate-get-service-locations-all-error'), { errorKey: null }]);
    store.dispatch([id('populate-get-user-reservations-error'), { errorText: null }]);
    await settle();
    expect(map_page().get_service_locations_all_error_key).toBeNull();
    expect(map_page().get_user_reservations_error_key).toBeNull();
  });

  it('an empty list is stored as an empty vector, and the language event goes without language', async () => {
    list_answer = () => json_response({ status: 'success', data: [] });
    start();
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(map_page().service_locations_all).toEqual([]);
    expect(map_page().current_location).toEqual({ latitude: '', longitude: '' });
    expect(dispatched).toContainEqual([common_functions_ids['refresh-set-locale'], { locale: undefined }]);
    expect(dispatched.map(short)).not.toContain('navigate-to-home-page');
  });

  it('a reset during a load leaves the initial state, and the late outcome is still stored', async () => {
    start();
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    store.dispatch([id('reset-map-page-state')]);
    await settle();
    expect(map_page()).toEqual(initial_app_db.map_page);
    expect(lines).toContain('map-page-state disposed');
    await quiet();
    expect((map_page().service_locations_all ?? []).length).toBe(2);
  });
});

describe('the automatic opening and the language switch', () => {
  function navigator_ctx() {
    const navigator = new Navigator({ '/': () => null });
    return { navigator, ctx: make_ctx(navigator, navigator.top!.key) };
  }

  it.each([
    ['stored true', { is_first_app_launch: 'true' }],
    ['never stored', {}],
  ])('one car wash with the flag %s opens it before the list is stored', async (_name, stored) => {
    await open_storage(stored);
    list_answer = () => json_response({ status: 'success', data: washes(1) });
    const { navigator, ctx } = navigator_ctx();
    start();
    store.dispatch([id('refresh-get-service-locations-all'), { ctx }]);
    await quiet();
    const order = dispatched
      .filter((e) => String(e[0]).startsWith(ns))
      .map(short)
      .filter((name) => name !== 'refresh-get-service-locations-all');
    expect(order).toEqual([
      'reset-service-locations-all-loading',
      'navigate-to-home-page',
      'populate-get-service-locations-all-success',
    ]);
    // the id goes as the server sent it
    expect(dispatched.find((e) => short(e) === 'navigate-to-home-page')?.[1]).toEqual({
      serviceLocationId: 101,
      ctx,
    });
    expect(get_db().service_location_id).toBe(101);
    expect(navigator.stack).toHaveLength(1);
    expect((navigator.top!.element as { type: unknown }).type).toBe(HomePage);
    // the success event of the same load still writes the list
    expect(map_page().service_locations_all).toHaveLength(1);
  });

  it('one car wash with the flag stored false opens nothing and switches no language', async () => {
    await open_storage({ is_first_app_launch: 'false' });
    list_answer = () => json_response({ status: 'success', data: washes(1) });
    start();
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    const names = dispatched.map(short);
    expect(names).not.toContain('navigate-to-home-page');
    expect(names).not.toContain('reset-service-locations-all-loading');
    expect(names).not.toContain(common_functions_ids['refresh-set-locale']);
    expect(map_page().service_locations_all).toHaveLength(1);
  });

  it('two car washes on a first launch open nothing and switch to the first one`s language', async () => {
    start();
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(dispatched.map(short)).not.toContain('navigate-to-home-page');
    expect(dispatched).toContainEqual([common_functions_ids['refresh-set-locale'], { locale: 'cs' }]);
    expect(lines).toContain('app-language: cs');
  });

  it('an unset flag in the success payload switches no language', async () => {
    start();
    store.dispatch([id('populate-get-service-locations-all-success'), { serviceLocationsAll: washes(2) }]);
    await settle();
    expect(dispatched.map((e) => e[0])).not.toContain(common_functions_ids['refresh-set-locale']);
  });

  it('navigate-to-home-page stores a tapped id as given and replaces the map page', async () => {
    const { navigator, ctx } = navigator_ctx();
    const map_route = navigator.top!.key;
    start();
    store.dispatch([id('navigate-to-home-page'), { serviceLocationId: '103', ctx }]);
    await quiet();
    expect(get_db().service_location_id).toBe('103');
    expect(navigator.contains(map_route)).toBe(false);
    expect((navigator.top!.element as { type: unknown }).type).toBe(HomePage);
  });

  it('a second choice from a page that has already gone opens nothing more', async () => {
    const { navigator, ctx } = navigator_ctx();
    start();
    store.dispatch([id('navigate-to-home-page'), { serviceLocationId: '101', ctx }]);
    store.dispatch([id('navigate-to-home-page'), { serviceLocationId: '101', ctx }]);
    await quiet();
    expect(navigator.stack).toHaveLength(1);
    expect((navigator.top!.element as { type: unknown }).type).toBe(HomePage);
  });
});

describe('the current bookings', () => {
  const signed_in = { mobile_user_data: { session_id: 'S-1' } };
  const booking = (status: string, name: string) => ({
    status,
    time_from_no_time_zone: '2026-12-27 09:00:00',
    carwash: { name, address: 'A' },
    car: { make_model_name: 'Škoda', tag: { tag: '1AB' } },
  });

  it('a signed-in user`s list refresh also loads the active bookings with the session header', async () => {
    bookings_answer = () =>
      json_response({
        status: 'success',
        data: [booking('new', 'A'), booking('success', 'B'), booking('new', 'C')],
      });
    start(signed_in);
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await settle();
    expect(sub('get-user-reservations-request-in-flight?')).toBe(true);
    await quiet();
    const request = backend.requests.find((r) => r.url.pathname.endsWith('/reservations'))!;
    expect(request.url.searchParams.get('scope')).toBe('active');
    expect(request.url.searchParams.get('organization_id')).toBe('demo');
    expect(request.headers.get('X-Quillbrook-Session-Id')).toBe('S-1');
    const cards = sub('get-user-reservations') as { carWashName: string }[];
    expect(cards.map((c) => c.carWashName)).toEqual(['A', 'C']);
    expect(sub('get-user-reservations-request-in-flight?')).toBe(false);
    expect(lines).toContain('get-user-reservations-success');
  });

  it.each([
    [
      'an authorization refusal stores its key',
      () => json_response({ status: 'fail', error_keys: ['general.authorization_required'] }),
      'general.authorization_required',
    ],
    [
      'a "fail" without keys is the generic error',
      () => json_response({ status: 'fail', error_keys: [] }),
      'default',
    ],
    ['a time-out or HTTP error is the generic error', () => json_response({}, 500), 'default'],
  ])('%s', async (_name, answer, key) => {
    bookings_answer = answer;
    start(signed_in);
    store.dispatch([id('refresh-get-user-reservations')]);
    await quiet();
    expect(sub('get-user-reservations-error-key')).toBe(key);
    expect(sub('get-user-reservations')).toBeNull();
    expect(lines).toContain(`get-user-reservations-error: ${key}`);
  });
});
