// Which answers the backend calls accept, and what they yield for them (each call's request on the wire
// is tested next to its module).

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { install_fake_backend, json_response } from '../../../platform/http/test-support';
import { set_print_sink } from '../../../platform/print';
import { get_car_makes } from './car-makes/car-makes';
import { create_car_unauthorized, create_user_car, get_user_cars, remove_user_car } from './cars/cars';
import { register_device } from './one-signal/one-signal';
import { fetch_profile_info } from './profile/profile';
import { create_reservation, get_user_reservations, remove_reservation } from './reservations/reservations';
import {
  available_times,
  get_service_location_info,
  get_service_locations_all,
} from './service-locations/service-locations';
import { services_grouped } from './services/services';
import {
  request_pin,
  sign_in_google_oauth2_mobile_user,
  sign_in_mobile_user,
  time_utc,
} from './session/session';
import type { ApiEnvelope } from './shared/utils';

const sid = 'b7e4c1d2a9f04e6a8c3b5d7e9f1a2c4e';

/**
 * Set anew before each test, so an answer or a printed line from one test can't leak into the
 * next.
 */
let backend: ReturnType<typeof install_fake_backend>;
let printed: string[];
let restorePrint: () => void;
// The print sink is swapped along with the backend, so lines the calls print land in `printed`,
// where the tests can count and compare them. set_print_sink returns the function that undoes the
// swap, and afterEach needs it.
beforeEach(() => {
  backend = install_fake_backend();
  printed = [];
  restorePrint = set_print_sink((line) => printed.push(line));
});
afterEach(() => {
  backend.restore();
  restorePrint();
});

/**
 * The null member inside `data` is deliberate: toMatchObject passes only if `note` comes back as
 * null, not if it is dropped.
 */
const success = { status: 'success', data: { id: 1, note: null }, error_keys: [] };

/**
 * A request wrapped in a function, because the table below is built while the module loads, before
 * beforeEach has installed the fake backend. Nothing is sent until a test invokes it.
 */
type Call = () => Promise<ApiEnvelope | undefined>;
/**
 * Each row holds a label, the calls and the statuses those calls accept. A new backend call
 * belongs in the row with its statuses; the nesting test further down then covers it too.
 * get_user_cars has to stay first, since that test compares the first printed line with its path.
 */
const kinds: Array<[string, Call[], number[]]> = [
  [
    'GETs',
    [
      () => get_user_cars({ sessionId: sid }),
      () => get_car_makes({ organizationId: 'demo' }),
      () => get_user_reservations({ sessionId: sid, scope: 'active', organizationId: 'demo' }),
      () => get_service_locations_all({ organizationId: 'demo', token: 't' }),
      () => get_service_location_info({ organizationId: 'demo', serviceLocationId: 12, token: 't' }),
      () => available_times({ organizationId: 'demo', serviceLocationId: 12, servicesDuration: 30 }),
      () => services_grouped({ organizationId: 'demo', serviceLocationId: 12, carModelId: 1001 }),
      () => fetch_profile_info({ organizationId: 'demo', sessionId: sid }),
    ],
    [200],
  ],
  [
    'DELETEs',
    [
      () => remove_user_car({ sessionId: sid, id: 42 }),
      () => remove_reservation({ sessionId: sid, id: 5012 }),
    ],
    [200],
  ],
  [
    'session POSTs',
    [
      () => request_pin({ phone: '1', token: 't' }),
      () => sign_in_mobile_user({ phone: '1', pin: '123456', token: 't' }),
      () => sign_in_google_oauth2_mobile_user({ email: 'e', token: 't', accessToken: 'a' }),
    ],
    [201],
  ],
  [
    'other POSTs',
    [
      () => create_user_car({ sessionId: sid, carMakeId: 1, carModelId: 2, tag: 'ABC' }),
      () => create_car_unauthorized({ carMakeId: 1, carModelId: 2, tag: 'ABC', token: 't' }),
      () => create_reservation({ sessionId: sid }),
      () => register_device({ appId: 'a' }),
    ],
    [200, 201],
  ],
];

describe('accepted statuses', () => {
  describe.each(kinds)('%s', (_, calls, accepted) => {
    // Each row runs against four success statuses, so being in the 2xx range is not enough. With
    // 200, for example, the session POSTs yield undefined because they accept 201 alone, while the
    // other POSTs yield the envelope.
    it.each([200, 201, 202, 204])('status %i', async (status) => {
      // The answer is a function because one test sends several requests and a Response body can
      // be read only once; every request gets its own.
      backend.answer_with(() => json_response(success, status));
      for (const call of calls) {
        const result = await call();
        if (accepted.includes(status)) {
          expect(result).toMatchObject(success);
        } else {
          expect(result).toBeUndefined();
        }
      }
      // an answer with a status the call does not accept is no failure of the transport
      expect(printed).toEqual([]);
    });
  });
});

describe('answers', () => {
  // Null and absent are different answers here: `tag` must still be a member of the car, holding
  // null.
  it('keeps a JSON null member present', async () => {
    backend.answer_with(() =>
      json_response({ status: 'success', data: [{ id: 42, tag: null }], error_keys: [] }),
    );
    const envelope = await get_user_cars({ sessionId: sid });
    const car = (envelope?.data as ReadonlyArray<Record<string, unknown>>)[0]!;
    expect('tag' in car).toBe(true);
    expect(car.tag).toBeNull();
    // The freeze reaches objects nested inside `data`, not just the envelope. Code that assigns to
    // a received car gets a TypeError in a module, so changes need a copy.
    expect(Object.isFrozen(car)).toBe(true);
  });

  it('adds the first error key as "error" on the two generic GETs only', async () => {
    // With an empty error_keys list there is no first key, so `error` becomes the empty string
    // rather than being left out.
    backend.answer_with(() => json_response({ status: 'fail', data: null, error_keys: [] }));
    expect(await fetch_profile_info({ organizationId: 'demo', sessionId: sid })).toEqual({
      status: 'fail',
      data: null,
      error_keys: [],
      error: '',
    });
    // The same failed answer passes through get_user_cars unchanged, so its callers must read
    // error_keys themselves.
    expect(await get_user_cars({ sessionId: sid })).toEqual({ status: 'fail', data: null, error_keys: [] });

    // Of the two keys only the first ends up in `error`; 'x' stays in the list.
    backend.answer_with(() =>
      json_response({ status: 'fail', data: null, error_keys: ['general.service_location_not_found', 'x'] }),
    );
    const info = await get_service_location_info({
      organizationId: 'demo',
      serviceLocationId: 12,
      token: 't',
    });
    expect(info?.error).toBe('general.service_location_not_found');

    // After a success the member is missing altogether, not empty, so its presence alone tells the
    // two outcomes apart.
    backend.answer_with(() => json_response(success));
    expect(await fetch_profile_info({ organizationId: 'demo', sessionId: sid })).not.toHaveProperty('error');
  });

  // The bodies arrive with an accepted status, so it is their shape that turns the result into
  // undefined. An array and null are valid JSON and still don't count, since an envelope is an
  // object.
  it.each([
    ['a text body', () => new Response('ok')],
    ['a JSON array', () => json_response([1, 2])],
    ['JSON null', () => json_response(null)],
  ])('yields nothing for %s, which is no envelope', async (_, answer) => {
    backend.answer_with(answer);
    expect(await get_user_cars({ sessionId: sid })).toBeUndefined();
    // Tried on a generic GET as well, which must not build an object holding only `error` out of
    // such a body.
    expect(await fetch_profile_info({ organizationId: 'demo', sessionId: sid })).toBeUndefined();
  });

  // This call yields a bare string instead of an envelope. The text may come as plain text or as a
  // JSON string; in the second case the surrounding quotes are gone from the result.
  it('yields the server time as delivered, and nothing unless the status is 200', async () => {
    backend.answer_with(
      () => new Response('2025-03-05T08:05:03.120Z', { headers: { 'Content-Type': 'text/plain' } }),
    );
    expect(await time_utc()).toBe('2025-03-05T08:05:03.120Z');
    backend.answer_with(() => json_response('2025-03-05T08:05:03.120Z'));
    expect(await time_utc()).toBe('2025-03-05T08:05:03.120Z');
    // Same body, but 201 is not accepted here, so the readable time is dropped.
    backend.answer_with(() => new Response('2025-03-05T08:05:03.120Z', { status: 201 }));
    expect(await time_utc()).toBeUndefined();
  });

  it('yields nothing for an accepted answer nested 2,000 levels deep, on every call, and prints it', async () => {
    // The text is well-formed JSON with 2,000 arrays inside one another, so it is refused for its
    // depth and not for its syntax. The limit named in the printed line is 64.
    const deep = `{"status":"success","data":${'['.repeat(2000)}${']'.repeat(2000)},"error_keys":[]}`;
    // The status follows the method so that every call accepts it: 201 is the one status common to
    // both POST rows, and 200 suits the GETs and DELETEs. With any other status the calls would
    // yield undefined before depth mattered, and print nothing.
    backend.answer_with(
      (request) =>
        new Response(deep, {
          status: request.method === 'POST' ? 201 : 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const calls = kinds.flatMap(([, list]) => list);
    // Run one after another, so the printed lines keep the order of the calls. `resolves` also
    // demands that no call rejects: callers see undefined, not an exception.
    for (const call of calls) await expect(call()).resolves.toBeUndefined();
    // Exactly one line per call, neither silent nor reported twice.
    expect(printed).toHaveLength(calls.length);
    for (const line of printed)
      expect(line).toMatch(/^(GET|POST|DELETE) \/\S* failed: the answer is nested deeper than 64 levels$/);
    expect(printed[0]).toBe('GET /v9/cars failed: the answer is nested deeper than 64 levels');
  });

  it('prints a transport failure without the query that carries the token', async () => {
    // Unlike the unaccepted 202 or 204 above, which print nothing, a 503 counts as a failure and
    // leaves a line.
    backend.answer_with(() => new Response('', { status: 503 }));
    expect(
      await get_service_location_info({ organizationId: 'demo', serviceLocationId: 12, token: 'ab12cd' }),
    ).toBeUndefined();
    // The request carries organization_id and token in its query, yet the line ends at the path,
    // so 'ab12cd' never reaches the output.
    expect(printed).toEqual(['GET /mobile/service_locations/12 failed: status 503']);
  });
});
