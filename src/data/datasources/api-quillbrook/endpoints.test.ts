// Each backend call as it goes on the wire (through the browser transport), and which answers it accepts.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { install_fake_backend, json_response } from '../../../platform/http/test-support';
import { set_print_sink } from '../../../platform/print';
import { datetime_local } from '../../../utils/helpers/date-time';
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

// The test build addresses the local demo backend: http, localhost:5175.
const V = 'http://localhost:5175/v9/';
const M = 'http://localhost:5175/mobile/';
const OV = 'http://demo.localhost:5175/v9/';
const OM = 'http://demo.localhost:5175/mobile/';

const JSON_SET = { Accept: 'application/json', 'Content-Type': 'charset=utf-8' };
const FORM_SET = { Accept: 'application/json', 'Content-Type': /^multipart\/form-data; boundary=/ };
const NO_SET = { Accept: null, 'Content-Type': null };
const SESSION = 'X-Quillbrook-Session-Id';

interface WireCase {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  url: string;
  search: string;
  headers: Record<string, string | RegExp | null>;
  form?: Array<[string, string]>;
}

const sid = 'b7e4c1d2a9f04e6a8c3b5d7e9f1a2c4e';

const cases: WireCase[] = [
  {
    name: 'time_utc',
    call: () => time_utc(),
    method: 'GET',
    url: `${V}session/time_utc`,
    search: 'token=6a776e07a3ed91376dfa03c4f7735cab2ebd9f37c62639e5403b9cbc614a39a1',
    headers: { ...NO_SET, [SESSION]: null },
  },
  {
    name: 'request_pin without an organization id',
    call: () => request_pin({ organizationId: undefined, phone: '420601234567', token: 'ab12' }),
    method: 'POST',
    url: `${V}session/request_pin`,
    search: '',
    headers: { Accept: null, 'Content-Type': /^multipart\/form-data; boundary=/, [SESSION]: null },
    form: [
      ['phone', '420601234567'],
      ['organization_id', ''],
      ['token', 'ab12'],
    ],
  },
  {
    name: 'sign_in_mobile_user',
    call: () => sign_in_mobile_user({ phone: '420601234567', pin: '123456', token: 'ab12' }),
    method: 'POST',
    url: `${V}session/sign_in_mobile_user`,
    search: '',
    headers: { Accept: null, [SESSION]: null },
    form: [
      ['phone', '420601234567'],
      ['pin', '123456'],
      ['token', 'ab12'],
    ],
  },
  {
    name: 'sign_in_google_oauth2_mobile_user',
    call: () =>
      sign_in_google_oauth2_mobile_user({ email: 'a@b.test', token: 'cd34', accessToken: 'ya29.x' }),
    method: 'POST',
    url: `${V}session/sign_in_google_oauth2_mobile_user`,
    search: '',
    headers: { Accept: null, [SESSION]: null },
    form: [
      ['email', 'a@b.test'],
      ['token', 'cd34'],
      ['access_token', 'ya29.x'],
    ],
  },
  {
    name: 'get_user_cars',
    call: () => get_user_cars({ sessionId: sid }),
    method: 'GET',
    url: `${V}cars`,
    search: '',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
  {
    name: 'get_user_cars without a session id',
    call: () => get_user_cars({}),
    method: 'GET',
    url: `${V}cars`,
    search: '',
    headers: { ...JSON_SET, [SESSION]: null },
  },
  {
    name: 'create_user_car',
    call: () => create_user_car({ sessionId: sid, carMakeId: 10, carModelId: 1001, tag: '1AB 2345' }),
    method: 'POST',
    url: `${V}cars`,
    search: '',
    headers: { ...FORM_SET, [SESSION]: sid },
    form: [
      ['car_make_id', '10'],
      ['car_model_id', '1001'],
      ['tag', '1AB 2345'],
    ],
  },
  {
    name: 'remove_user_car',
    call: () => remove_user_car({ sessionId: sid, id: '42' }),
    method: 'DELETE',
    url: `${V}cars/id`,
    search: 'id=42',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
  {
    name: 'create_car_unauthorized',
    call: () => create_car_unauthorized({ carMakeId: 10, carModelId: '1001', tag: 'ABC', token: 'ef56' }),
    method: 'POST',
    url: `${M}cars/create_car_unauthorized`,
    search: '',
    headers: { ...FORM_SET, [SESSION]: null },
    form: [
      ['car_make_id', '10'],
      ['car_model_id', '1001'],
      ['tag', 'ABC'],
      ['token', 'ef56'],
    ],
  },
  {
    name: 'get_car_makes',
    call: () => get_car_makes({ organizationId: 'demo' }),
    method: 'GET',
    url: `${OV}car_makes`,
    search: '',
    headers: { ...JSON_SET, [SESSION]: null },
  },
  {
    name: 'get_car_makes without an organization id',
    call: () => get_car_makes({}),
    method: 'GET',
    url: `${V}car_makes`,
    search: '',
    headers: JSON_SET,
  },
  {
    name: 'get_user_reservations, current',
    call: () => get_user_reservations({ sessionId: sid, scope: 'active', organizationId: 'demo' }),
    method: 'GET',
    url: `${OV}reservations`,
    search: 'scope=active&page&per&organization_id=demo',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
  {
    name: 'get_user_reservations, history',
    call: () =>
      get_user_reservations({ sessionId: sid, scope: 'all', page: 2, per: 10, organizationId: 'demo' }),
    method: 'GET',
    url: `${OV}reservations`,
    search: 'scope=all&page=2&per=10&organization_id=demo',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
  {
    name: 'create_reservation',
    call: () =>
      create_reservation({
        sessionId: sid,
        organizationId: 'demo',
        serviceLocationId: '12',
        carId: '42',
        services: '[{"id":"301","count":1}]',
        timeFrom: '2025-03-05T14:00:00',
      }),
    method: 'POST',
    url: `${V}reservations`,
    search: '',
    headers: { ...FORM_SET, [SESSION]: sid },
    form: [
      ['organization_id', 'demo'],
      ['service_location_id', '12'],
      ['car_id', '42'],
      ['services', '[{"id":"301","count":1}]'],
      ['time_from', '2025-03-05T14:00:00'],
      ['multiple_online_orders', 'true'],
      ['channel', 'mobile_individual'],
    ],
  },
  {
    name: 'create_reservation with absent values',
    call: () => create_reservation({ sessionId: sid }),
    method: 'POST',
    url: `${V}reservations`,
    search: '',
    headers: { ...FORM_SET, [SESSION]: sid },
    form: [
      ['organization_id', ''],
      ['service_location_id', ''],
      ['car_id', ''],
      ['services', ''],
      ['time_from', ''],
      ['multiple_online_orders', 'true'],
      ['channel', 'mobile_individual'],
    ],
  },
  {
    name: 'remove_reservation',
    call: () => remove_reservation({ sessionId: sid, organizationId: 'demo', id: 5012 }),
    method: 'DELETE',
    url: `${OV}reservations/5012`,
    search: 'organization_id=demo',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
  {
    name: 'remove_reservation with an id that is no plain path segment',
    call: () => remove_reservation({ sessionId: sid, organizationId: 'demo', id: '../cars/id?id=1#' }),
    method: 'DELETE',
    url: `${OV}reservations/..%2Fcars%2Fid%3Fid%3D1%23`,
    search: 'organization_id=demo',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
  {
    name: 'get_service_locations_all with a position',
    call: () =>
      get_service_locations_all({
        organizationId: 'demo',
        timeRangeStart: datetime_local(2025, 3, 5, 9, 5, 3, 120),
        timeRangeEnd: datetime_local(2025, 3, 6, 9, 5, 3, 120),
        latitude: 50.0755,
        longitude: 14.4378,
        token: 'ab12',
      }),
    method: 'GET',
    url: `${OM}service_locations`,
    search:
      'organization_id=demo&time_range_start=2025-03-05%2009%3A05%3A03.120&time_range_end=2025-03-06%2009%3A05%3A03.120' +
      '&latitude=50.0755&longitude=14.4378&token=ab12',
    headers: { ...NO_SET, [SESSION]: null },
  },
  {
    name: 'get_service_locations_all with only a latitude',
    call: () =>
      get_service_locations_all({
        organizationId: 'demo',
        timeRangeStart: '2025-03-05 09:05:03.120',
        timeRangeEnd: '2025-03-06 09:05:03.120',
        latitude: 50.0755,
        token: 'ab12',
      }),
    method: 'GET',
    url: `${OM}service_locations`,
    search:
      'organization_id=demo&time_range_start=2025-03-05%2009%3A05%3A03.120&time_range_end=2025-03-06%2009%3A05%3A03.120&token=ab12',
    headers: NO_SET,
  },
  {
    name: 'get_service_location_info',
    call: () => get_service_location_info({ organizationId: 'demo', serviceLocationId: 12, token: 'ab12' }),
    method: 'GET',
    url: `${OM}service_locations/12`,
    search: 'organization_id=demo&token=ab12',
    headers: { ...NO_SET, [SESSION]: null },
  },
  {
    name: 'available_times',
    call: () =>
      available_times({
        serviceLocationId: '12',
        organizationId: 'demo',
        timeRangeStart: '2025-3-5 00:00:00',
        timeRangeEnd: '2025-3-5 23:59:59',
        servicesDuration: 90,
      }),
    method: 'GET',
    url: `${OV}service_locations/12/available_times`,
    search:
      'organization_id=demo&time_range_start=2025-3-5%2000%3A00%3A00&time_range_end=2025-3-5%2023%3A59%3A59&services_duration=90',
    headers: { ...JSON_SET, [SESSION]: null },
  },
  {
    name: 'services_grouped',
    call: () => services_grouped({ organizationId: 'demo', serviceLocationId: '12', carModelId: '1001' }),
    method: 'GET',
    url: `${OV}services/grouped`,
    search: 'organization_id=demo&service_location_id=12&car_model_id=1001&all=false',
    headers: JSON_SET,
  },
  {
    name: 'fetch_profile_info',
    call: () => fetch_profile_info({ organizationId: 'demo', sessionId: sid }),
    method: 'GET',
    url: `${OV}profile`,
    search: 'organization_id=demo',
    headers: { ...NO_SET, [SESSION]: sid },
  },
  {
    name: 'fetch_profile_info without a session id',
    call: () => fetch_profile_info({ organizationId: 'demo' }),
    method: 'GET',
    url: `${OV}profile`,
    search: 'organization_id=demo',
    headers: { ...NO_SET, [SESSION]: null },
  },
  {
    name: 'register_device without session and push id',
    call: () => register_device({ appId: '5e1b0a34-2f6c-4d7e-9a18-3c4b5d6e7f80' }),
    method: 'POST',
    url: `${V}one_signal/register_device`,
    search: '',
    headers: { ...FORM_SET, [SESSION]: null },
    form: [
      ['app_id', '5e1b0a34-2f6c-4d7e-9a18-3c4b5d6e7f80'],
      ['player_id', ''],
      ['organization_id', ''],
    ],
  },
];

let backend: ReturnType<typeof install_fake_backend>;
let printed: string[];
let restorePrint: () => void;
beforeEach(() => {
  backend = install_fake_backend();
  printed = [];
  restorePrint = set_print_sink((line) => printed.push(line));
});
afterEach(() => {
  backend.restore();
  restorePrint();
});

describe('requests on the wire', () => {
  it.each(cases)('$name', async ({ call, method, url, search, headers, form }) => {
    await call();
    expect(backend.requests).toHaveLength(1);
    const sent = backend.last();
    expect(sent.method).toBe(method);
    expect(sent.url.origin + sent.url.pathname).toBe(url);
    expect(sent.search).toBe(search);
    for (const [name, value] of Object.entries(headers)) {
      if (value === null) expect(sent.headers.has(name), `header ${name}`).toBe(false);
      else if (typeof value === 'string') expect(sent.headers.get(name), `header ${name}`).toBe(value);
      else expect(sent.headers.get(name), `header ${name}`).toMatch(value);
    }
    expect(sent.form).toEqual(form);
  });
});

const success = { status: 'success', data: { id: 1, note: null }, error_keys: [] };

type Call = () => Promise<ApiEnvelope | undefined>;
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
    it.each([200, 201, 202, 204])('status %i', async (status) => {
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
  it('keeps a JSON null member present', async () => {
    backend.answer_with(() =>
      json_response({ status: 'success', data: [{ id: 42, tag: null }], error_keys: [] }),
    );
    const envelope = await get_user_cars({ sessionId: sid });
    const car = (envelope?.data as ReadonlyArray<Record<string, unknown>>)[0]!;
    expect('tag' in car).toBe(true);
    expect(car.tag).toBeNull();
    expect(Object.isFrozen(car)).toBe(true);
  });

  it('adds the first error key as "error" on the two generic GETs only', async () => {
    backend.answer_with(() => json_response({ status: 'fail', data: null, error_keys: [] }));
    expect(await fetch_profile_info({ organizationId: 'demo', sessionId: sid })).toEqual({
      status: 'fail',
      data: null,
      error_keys: [],
      error: '',
    });
    expect(await get_user_cars({ sessionId: sid })).toEqual({ status: 'fail', data: null, error_keys: [] });

    backend.answer_with(() =>
      json_response({ status: 'fail', data: null, error_keys: ['general.service_location_not_found', 'x'] }),
    );
    const info = await get_service_location_info({
      organizationId: 'demo',
      serviceLocationId: 12,
      token: 't',
    });
    expect(info?.error).toBe('general.service_location_not_found');

    backend.answer_with(() => json_response(success));
    expect(await fetch_profile_info({ organizationId: 'demo', sessionId: sid })).not.toHaveProperty('error');
  });

  it.each([
    ['a text body', () => new Response('ok')],
    ['a JSON array', () => json_response([1, 2])],
    ['JSON null', () => json_response(null)],
  ])('yields nothing for %s, which is no envelope', async (_, answer) => {
    backend.answer_with(answer);
    expect(await get_user_cars({ sessionId: sid })).toBeUndefined();
    expect(await fetch_profile_info({ organizationId: 'demo', sessionId: sid })).toBeUndefined();
  });

  it('yields the server time as delivered, and nothing unless the status is 200', async () => {
    backend.answer_with(
      () => new Response('2025-03-05T08:05:03.120Z', { headers: { 'Content-Type': 'text/plain' } }),
    );
    expect(await time_utc()).toBe('2025-03-05T08:05:03.120Z');
    backend.answer_with(() => json_response('2025-03-05T08:05:03.120Z'));
    expect(await time_utc()).toBe('2025-03-05T08:05:03.120Z');
    backend.answer_with(() => new Response('2025-03-05T08:05:03.120Z', { status: 201 }));
    expect(await time_utc()).toBeUndefined();
  });

  it('yields nothing for an accepted answer nested 2,000 levels deep, on every call, and prints it', async () => {
    const deep = `{"status":"success","data":${'['.repeat(2000)}${']'.repeat(2000)},"error_keys":[]}`;
    backend.answer_with(
      (request) =>
        new Response(deep, {
          status: request.method === 'POST' ? 201 : 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const calls = kinds.flatMap(([, list]) => list);
    for (const call of calls) await expect(call()).resolves.toBeUndefined();
    expect(printed).toHaveLength(calls.length);
    for (const line of printed)
      expect(line).toMatch(/^(GET|POST|DELETE) \/\S* failed: the answer is nested deeper than 64 levels$/);
    expect(printed[0]).toBe('GET /v9/cars failed: the answer is nested deeper than 64 levels');
  });

  it('prints a transport failure without the query that carries the token', async () => {
    backend.answer_with(() => new Response('', { status: 503 }));
    expect(
      await get_service_location_info({ organizationId: 'demo', serviceLocationId: 12, token: 'ab12cd' }),
    ).toBeUndefined();
    expect(printed).toEqual(['GET /mobile/service_locations/12 failed: status 503']);
  });
});
