// The map model: loading the car-wash list and its outcomes, the automatic opening of the only car
// wash with the language switch, and the current bookings. The list request itself is tested in
// map-list-query.test.ts.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../platform/navigator';
import { make_ctx } from '../../../../platform/view/ctx';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import { HomePage } from '../../home/view/home-page';
import { initial_app_db } from '../../../../data/datasources/db/db';
import { json_response } from '../../../../platform/http/test-support';
import { get_db, settle, type EventVector } from '../../../../platform/store';
import { ns } from './map-model-ids';
import * as store from '../../../../platform/store';
import {
  id,
  map_page,
  quiet,
  start,
  sub,
  washes,
  world,
  short,
  open_storage,
} from './map-model-test-support';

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

beforeEach(() => {
  dispatched.length = 0;
});

describe('loading the list', () => {
  it('without an organization id in the state sends nothing and changes nothing', async () => {
    start({ organization_id: null });
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(world.backend.requests).toHaveLength(0);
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
    expect(world.backend.requests.some((r) => r.url.pathname.endsWith('/reservations'))).toBe(false);
  });

  it.each([
    ['no', null],
    ['an empty', ''],
    ['a blank', '   '],
  ])('with %s session id the list refresh leaves the bookings alone', async (_name, session_id) => {
    const bookings = {
      get_user_reservations_request_in_flight: false,
      user_reservations: [{ carWashName: 'Alfa' }],
      get_user_reservations_error_key: 'default',
    };
    start({ mobile_user_data: { session_id }, map_page: { ...initial_app_db.map_page, ...bookings } });
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await quiet();
    expect(dispatched.map(short)).not.toContain('refresh-get-user-reservations');
    expect(world.backend.requests.some((r) => r.url.pathname.endsWith('/reservations'))).toBe(false);
    expect(map_page()).toMatchObject(bookings);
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
    [
      'a "fail" whose first key is blank is the generic error',
      () => json_response({ status: 'fail', error_keys: ['', 'general.x'] }),
      'default',
    ],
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
    world.list_answer = answer;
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
    world.list_answer = () => json_response({ status: 'success', data: [] });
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
    expect(world.lines).toContain('map-page-state disposed');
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
    world.list_answer = () => json_response({ status: 'success', data: washes(1) });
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
    world.list_answer = () => json_response({ status: 'success', data: washes(1) });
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
    expect(world.lines).toContain('app-language: cs');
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
    const tops: (string | undefined)[] = [];
    navigator.listenTop((_previous, next) => tops.push(next));
    start();
    store.dispatch([id('navigate-to-home-page'), { serviceLocationId: '101', ctx }]);
    store.dispatch([id('navigate-to-home-page'), { serviceLocationId: '101', ctx }]);
    await quiet();
    // one home page, not one replaced by another
    expect(tops).toHaveLength(1);
    expect(navigator.stack).toHaveLength(1);
    expect((navigator.top!.element as { type: unknown }).type).toBe(HomePage);
  });
});

describe('the current bookings', () => {
  const signed_in = { mobile_user_data: { session_id: 'S-1' } };

  it.each([
    ['without data', { status: 'success' }],
    ['with no data', { status: 'success', data: null }],
    ['with an empty list', { status: 'success', data: [] }],
  ])('a "success" %s shows no cards and no error', async (_name, envelope) => {
    world.bookings_answer = () => json_response(envelope);
    start(signed_in);
    store.dispatch([id('refresh-get-user-reservations')]);
    await quiet();
    expect(sub('get-user-reservations')).toBeNull();
    expect(sub('get-user-reservations-error-key')).toBeNull();
    expect(sub('get-user-reservations-request-in-flight?')).toBe(false);
    expect(world.lines).toContain('get-user-reservations-success');
  });
  const booking = (status: string, name: string) => ({
    status,
    time_from_no_time_zone: '2026-12-27 09:00:00',
    carwash: { name, address: 'A' },
    car: { make_model_name: 'Škoda', tag: { tag: '1AB' } },
  });

  it('a signed-in user`s list refresh also loads the active bookings with the session header', async () => {
    world.bookings_answer = () =>
      json_response({
        status: 'success',
        data: [booking('new', 'A'), booking('success', 'B'), booking('new', 'C')],
      });
    start(signed_in);
    store.dispatch([id('refresh-get-service-locations-all'), {}]);
    await settle();
    expect(sub('get-user-reservations-request-in-flight?')).toBe(true);
    await quiet();
    const request = world.backend.requests.find((r) => r.url.pathname.endsWith('/reservations'))!;
    expect(request.url.searchParams.get('scope')).toBe('active');
    expect(request.url.searchParams.get('organization_id')).toBe('demo');
    expect(request.headers.get('X-Quillbrook-Session-Id')).toBe('S-1');
    const cards = sub('get-user-reservations') as { carWashName: string }[];
    expect(cards.map((c) => c.carWashName)).toEqual(['A', 'C']);
    expect(sub('get-user-reservations-request-in-flight?')).toBe(false);
    expect(world.lines).toContain('get-user-reservations-success');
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
    [
      'a "fail" whose first key is no text is the generic error',
      () => json_response({ status: 'fail', error_keys: [null] }),
      'default',
    ],
    ['a time-out or HTTP error is the generic error', () => json_response({}, 500), 'default'],
    [
      'a "success" with one object for data is the generic error',
      () => json_response({ status: 'success', data: { id: 1, status: 'new' } }),
      'default',
    ],
    [
      'a "success" with a text for data is the generic error',
      () => json_response({ status: 'success', data: 'none' }),
      'default',
    ],
  ])('%s', async (_name, answer, key) => {
    world.bookings_answer = answer;
    start(signed_in);
    store.dispatch([id('refresh-get-user-reservations')]);
    await quiet();
    expect(sub('get-user-reservations-error-key')).toBe(key);
    expect(sub('get-user-reservations')).toBeNull();
    expect(sub('get-user-reservations-request-in-flight?')).toBe(false);
    expect(world.lines).toContain(`get-user-reservations-error: ${key}`);
  });

  it.each([
    ['signed out', ''],
    ['signed in as someone else', 'S-2'],
  ])('bookings whose load was on its way when the person %s are not shown', async (_name, session_id) => {
    for (const answer of [
      () => json_response({ status: 'success', data: [booking('new', 'A')] }),
      () => json_response({ status: 'fail', error_keys: ['general.record_not_found'] }),
      () => json_response({}, 500),
    ]) {
      world.bookings_answer = () => {
        // the session changes while the request is on its way; the state starts afresh
        start({ mobile_user_data: { session_id } });
        return answer();
      };
      start(signed_in);
      store.dispatch([id('refresh-get-user-reservations')]);
      await quiet();
      expect(world.backend.requests.at(-1)?.headers.get('X-Quillbrook-Session-Id')).toBe('S-1');
      expect(map_page()).toEqual(initial_app_db.map_page);
    }
  });

  it.each([
    ['signed out', '', false],
    ['signed in as someone else, whose own load is on its way', 'S-2', true],
  ])('an outcome loaded for a person who has %s changes nothing', async (_name, session_id, in_flight) => {
    for (const outcome of [
      [
        id('populate-get-user-reservations-success'),
        { userReservations: [booking('new', 'A')], sessionId: 'S-1' },
      ],
      [
        id('populate-get-user-reservations-error'),
        { errorText: 'general.record_not_found', sessionId: 'S-1' },
      ],
    ] as const) {
      start({
        mobile_user_data: { session_id },
        map_page: { ...initial_app_db.map_page, get_user_reservations_request_in_flight: true },
      });
      store.dispatch(outcome);
      await settle();
      expect(map_page()).toEqual({
        ...initial_app_db.map_page,
        get_user_reservations_request_in_flight: in_flight,
      });
    }
  });
});
