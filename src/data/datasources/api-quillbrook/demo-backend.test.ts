// Every backend call handed, in process, to the local demo backend with the test build's settings.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoBackend, loadDemoEnv } from '../../../../demo-backend/app';
import { set_http_adapter, web_http_adapter } from '../../../platform/http';
import { set_print_sink } from '../../../platform/print';
import { settings } from '../../../platform/settings';
import { datetime_add, datetime_local } from '../../../utils/helpers/date-time';
import { launch_url_google } from '../url-auth/launch-url';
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
import { encrypt_authorization_token } from './shared/authorization-token';
import type { ApiEnvelope, JsonObject, JsonValue } from './shared/utils';

/**
 * Runs the client's API functions against a demo backend living in the same process, so requests
 * are really built, routed, answered and parsed without a network port. Requests from the client
 * pass through the HTTP adapter installed in beforeAll, while the control helpers reach the
 * backend directly to read its request log, fetch PINs and inject faults. Tests usually sign in or
 * make a token first, call a function, then compare both its envelope and the logged request. The
 * backend is shared by all tests, so its fixture and faults are reset before each one. The root
 * path climbs four folders, from api-quillbrook to the project's top.
 */
const root = new URL('../../../../', import.meta.url).pathname;
const { app } = createDemoBackend({ testRoutes: true, env: loadDemoEnv('test', root) });
const ORG = settings.organization_id; // "demo"
const PHONE = '420601234567';

/**
 * One entry of the backend's request log, as the tests read it. The query is a list of pairs,
 * which keeps order and lets null mark a name sent without a value, as with a bare "page". The
 * type is only asserted on the parsed JSON, not checked at run time.
 */
interface Logged {
  call: string;
  method: string;
  host: string;
  path: string;
  query: Array<[string, string | null]>;
  headers: Record<string, string>;
  form: Record<string, string> | null;
}

/**
 * Calls app.fetch itself instead of going through the HTTP adapter, so it works apart from the
 * client code under test. The body and its JSON content type are set only when a body is given,
 * because a GET Request may not carry one. The answer must be JSON, otherwise the returned promise
 * rejects.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const init: RequestInit = { method };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { 'Content-Type': 'application/json' };
  }
  const response = await app.fetch(new Request(`http://localhost:5175${path}`, init));
  return response.json();
}
const requests = async () => (await control('GET', '/__test/requests')) as Logged[];
/**
 * Relies on the log being in order of arrival, so the last match is the newest. When nothing
 * matches the result is undefined despite the assertion, and reading a property of it throws in
 * the test.
 */
const last_request = async (call: string) => (await requests()).filter((r) => r.call === call).at(-1)!;
/**
 * The call is named as in the log, and extra adds settings for that kind of fault, such as { ms:
 * 3600 } for a delay or { key, times: 1 } for a refusal.
 */
const fault = (call: string, kind: string, extra: Record<string, unknown> = {}) =>
  control('POST', '/__test/fault', { call, kind, ...extra });

/** The token the effects make before a token-carrying call: a fresh server time, encrypted. */
async function token(): Promise<string> {
  const made = await encrypt_authorization_token({ text: await time_utc() });
  // Both steps before this can yield undefined, for instance when the time request fails. Throwing
  // here stops the test at the cause, before a call goes out without a token.
  if (!made) throw new Error('no token');
  return made;
}

/**
 * Goes through the phone sign-in and returns the session id: request a PIN, read it back through
 * the test route, then exchange it. The PIN can be read only after the request has been answered,
 * so the steps must stay in this order, and both client calls get a token of their own. The phone
 * goes into the control address unescaped, so pass digits only. Another number signs in another
 * customer.
 */
async function sign_in(phone = PHONE): Promise<string> {
  expect(await request_pin({ organizationId: ORG, phone, token: await token() })).toMatchObject({
    status: 'success',
  });
  const { pin } = (await control('GET', `/__test/last-pin?phone=${phone}`)) as { pin: string };
  const envelope = await sign_in_mobile_user({ phone, pin, token: await token() });
  return (envelope?.data as JsonObject).session_id as string;
}

/**
 * These two only cast. A call that yielded undefined passes through as undefined, and the test
 * then fails at its assertion or at the first property read.
 */
const data_of = (envelope: ApiEnvelope | undefined) => envelope?.data as JsonValue;
const list_of = (envelope: ApiEnvelope | undefined) => envelope?.data as readonly JsonObject[];

/**
 * Replaced by a new array before each test. The print sink refers to the variable and not to one
 * array, so later lines land in the current one.
 */
let printed: string[] = [];
let restoreHttp: () => void;
let restorePrint: () => void;
beforeAll(() => {
  // the backend prints each PIN it would have sent by SMS
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The adapter hands the finished Request to the backend, full address included, which is why
  // tests can still check the host. The function returned here is kept so that afterAll can undo
  // the change.
  restoreHttp = set_http_adapter(web_http_adapter((request) => Promise.resolve(app.fetch(request))));
  restorePrint = set_print_sink((line) => printed.push(line));
});
afterAll(() => {
  vi.restoreAllMocks();
  restoreHttp();
  restorePrint();
});
beforeEach(async () => {
  printed = [];
  // The tests name fixed records, such as cars 42 to 44 and bookings 5001 to 5003, and some of
  // them add or remove records. Loading the fixture again keeps them independent of their order.
  await control('POST', '/__test/reset?fixture=default');
  // Faults are cleared by a request of their own, so one set in an earlier test cannot reach the
  // next.
  await control('DELETE', '/__test/faults');
});

describe('session and token', () => {
  it('gets the server time as text and a token from it that the backend accepts once fresh', async () => {
    const time = await time_utc();
    expect(typeof time).toBe('string');
    const envelope = await get_service_locations_all({ organizationId: ORG, token: await token() });
    expect(envelope?.status).toBe('success');
    expect(list_of(envelope).map((w) => w.id)).toEqual([101, 102, 103, 104]);

    // Sixty-four hexadecimal digits that were not encrypted from a server time. The refusal must
    // arrive as a "fail" envelope with its key, not as undefined.
    const forged = await get_service_locations_all({ organizationId: ORG, token: 'ab'.repeat(32) });
    expect(forged).toMatchObject({ status: 'fail', error_keys: ['session.validation_dont_pass'] });
  });

  it('signs in by phone: PIN request with an empty organization field, then the code', async () => {
    expect(await request_pin({ phone: '420777000111', token: await token() })).toMatchObject({
      status: 'success',
    });
    const logged = await last_request('request_pin');
    expect(logged.form).toMatchObject({ phone: '420777000111', organization_id: '' });
    // Only the start is compared, because the boundary text after it is generated for the request.
    expect(logged.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(logged.headers).not.toHaveProperty('x-quillbrook-session-id');

    // The token is fresh, so the wrong PIN is the one thing left to refuse.
    const wrong = await sign_in_mobile_user({ phone: '420777000111', pin: '000000', token: await token() });
    expect(wrong).toMatchObject({ status: 'fail', error_keys: ['session.wrong_pin'] });
    expect(await sign_in()).toMatch(/\S{16,}/);
  });

  it('signs in with the Google stand-in of the test build', async () => {
    const google = await launch_url_google();
    expect(google).toBeDefined();
    // The result of launch_url_google is passed on unchanged as the argument of the sign-in call.
    const envelope = await sign_in_google_oauth2_mobile_user(google!);
    expect(envelope?.status).toBe('success');
    expect((data_of(envelope) as JsonObject).session_id).toEqual(expect.any(String));
  });
});

describe('cars', () => {
  it('lists, adds and removes the signed-in customer’s cars; refuses without a session', async () => {
    const session = await sign_in();
    const cars = list_of(await get_user_cars({ sessionId: session }));
    // The list may also hold cars that are not active, so only the active ones are compared, in
    // their order.
    expect(cars.filter((c) => c.active === true).map((c) => c.id)).toEqual([42, 43, 44]);
    expect((await last_request('get_user_cars')).headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'charset=utf-8',
      'x-quillbrook-session-id': session,
    });

    // Make and model are taken from the catalogue as a matching pair, so the new car does not
    // depend on fixed ids.
    const makes = list_of(await get_car_makes({ organizationId: ORG }));
    const make = makes[0]!;
    const model = (make.car_models as readonly JsonObject[])[0]!;
    const created = await create_user_car({
      sessionId: session,
      carMakeId: make.id,
      carModelId: model.id,
      tag: '9ZZ 9999',
    });
    expect(created?.status).toBe('success');
    const newId = (data_of(created) as JsonObject).id as number;
    // The answer gives the id as a number, while the call sends it as text; the logged query must
    // hold that same text.
    expect(await remove_user_car({ sessionId: session, id: String(newId) })).toMatchObject({
      status: 'success',
    });
    expect((await last_request('remove_user_car')).query).toEqual([['id', String(newId)]]);

    expect(await get_user_cars({})).toMatchObject({
      status: 'fail',
      error_keys: ['general.authorization_required'],
    });
    // A second customer tries to remove car 42, which the first one has. The backend answers as if
    // the record did not exist.
    const other = await sign_in('420602000000');
    expect(await remove_user_car({ sessionId: other, id: '42' })).toMatchObject({
      status: 'fail',
      error_keys: ['general.record_not_found'],
    });
  });

  it('reads the car makes on the organization’s sub-domain and on the API host itself', async () => {
    expect(await get_car_makes({ organizationId: ORG })).toMatchObject({ status: 'success' });
    expect((await last_request('get_car_makes')).host).toBe('demo.localhost:5175');
    // Without an organization the sub-domain is dropped: "demo.localhost:5175" becomes
    // "localhost:5175". The log has to be read after each call, since last_request gives only the
    // newest.
    expect(await get_car_makes({})).toMatchObject({ status: 'success' });
    expect((await last_request('get_car_makes')).host).toBe('localhost:5175');
  });

  it('adds a guest car, whose guest session then works like a signed-in one', async () => {
    const envelope = await create_car_unauthorized({
      carMakeId: 10,
      carModelId: 1001,
      tag: 'GST 001',
      token: await token(),
    });
    expect(envelope?.status).toBe('success');
    // The guest's session id sits one level deeper, under contractor, than the one from a phone
    // sign-in.
    const guest = ((data_of(envelope) as JsonObject).contractor as JsonObject).session_id as string;
    expect((await last_request('create_car_unauthorized')).host).toBe('localhost:5175');
    // An exact list of one tag, which also shows that the guest sees no other customer's cars.
    expect(list_of(await get_user_cars({ sessionId: guest })).map((c) => c.tag)).toEqual(['GST 001']);
  });
});

describe('bookings', () => {
  it('lists the current bookings with bare "page" and "per", and the history page by page', async () => {
    const session = await sign_in();
    const current = await get_user_reservations({ sessionId: session, scope: 'active', organizationId: ORG });
    expect(list_of(current).map((b) => b.id)).toEqual([5001, 5002, 5003]);
    // Neither page nor per was passed, yet both names must be sent, with null for their missing
    // values. The comparison covers the order too.
    expect((await last_request('get_user_reservations')).query).toEqual([
      ['scope', 'active'],
      ['page', null],
      ['per', null],
      ['organization_id', ORG],
    ]);
    const sizes: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const envelope = await get_user_reservations({
        sessionId: session,
        scope: 'all',
        page,
        per: 10,
        organizationId: ORG,
      });
      sizes.push(list_of(envelope).length);
    }
    // Twenty-eight bookings at 10 a page fill two pages and leave 8 for the third. The page past
    // the end is an empty list, not a failure.
    expect(sizes).toEqual([10, 10, 8, 0]);
  });

  it('books a free start time with the offered services, refuses the same booking again, and cancels', async () => {
    const session = await sign_in();
    const groups = list_of(
      await services_grouped({ organizationId: ORG, serviceLocationId: '101', carModelId: '1001' }),
    );
    // The test passes no such option, so services_grouped adds "all" with "false" itself.
    expect((await last_request('services_grouped')).query).toContainEqual(['all', 'false']);
    const service = (groups[0]!.services as readonly JsonObject[])[0]!;
    const now = new Date();
    // Adding to the day of the month lets Date roll over at its end: 30 January plus 2 is day 32,
    // which becomes 1 February.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
    // Months count from 0 in Date, hence the 1 added. Month and day are not padded, so 1 February
    // 2031 gives "2031-2-1".
    const date = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
    const times = await available_times({
      serviceLocationId: '101',
      organizationId: ORG,
      timeRangeStart: `${date} 00:00:00`,
      timeRangeEnd: `${date} 23:59:59`,
      servicesDuration: Math.trunc(service.duration as number),
    });
    const start = (data_of(times) as readonly string[])[0]!;
    // Start times are local date-time text with zero seconds and no zone. The text is sent back as
    // it came, so no conversion can shift it.
    expect(start).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00$/);

    // Kept in one object because the same booking is sent twice below. The services travel as JSON
    // text, with the service's id turned into a string.
    const choice = {
      sessionId: session,
      organizationId: ORG,
      serviceLocationId: '101',
      carId: '42',
      services: JSON.stringify([{ id: `${service.id as number}`, count: 1 }]),
      timeFrom: start,
    };
    const created = await create_reservation(choice);
    expect(created).toMatchObject({
      status: 'success',
      data: { status: 'new', time_from_no_time_zone: start },
    });
    // The first two fields are not part of choice; create_reservation supplies them.
    expect((await last_request('create_reservation')).form).toMatchObject({
      multiple_online_orders: 'true',
      channel: 'mobile_individual',
      car_id: '42',
    });
    // The first booking still stands at this point, so repeating it must be refused. Cancelling
    // before this line would take away the reason for the refusal.
    expect(await create_reservation(choice)).toMatchObject({
      status: 'fail',
      error_keys: ['reservations.already_registered'],
    });

    const id = (data_of(created) as JsonObject).id as number;
    const cancelled = await remove_reservation({ sessionId: session, organizationId: ORG, id });
    expect(cancelled).toMatchObject({ status: 'success' });
    // A successful removal has a data key holding null, so null data alone must not be read as a
    // failure.
    expect('data' in cancelled!).toBe(true);
    expect(cancelled!.data).toBeNull();
    // Here the id is part of the path, unlike remove_user_car, which sends it in the query.
    expect((await last_request('remove_reservation')).path).toBe(`/v9/reservations/${id}`);
    const current = await get_user_reservations({ sessionId: session, scope: 'active', organizationId: ORG });
    expect(list_of(current).map((b) => b.id)).not.toContain(id);
  });
});

describe('car washes, profile and device', () => {
  it('gives the details of a car wash, and adds the error key when refused', async () => {
    const info = await get_service_location_info({
      organizationId: ORG,
      serviceLocationId: 101,
      token: await token(),
    });
    expect(info).toMatchObject({ status: 'success', data: { sl_available_languages: ['cs', 'en', 'ru'] } });
    expect(info).not.toHaveProperty('error');
    const logged = await last_request('get_service_location_info');
    expect(logged.headers).not.toHaveProperty('accept');
    expect(logged.headers).not.toHaveProperty('content-type');

    // 999 lies outside the fixture's locations, 101 to 104. The refusal is read from a single
    // error text here, which the successful answer above must not have.
    const unknown = await get_service_location_info({
      organizationId: ORG,
      serviceLocationId: 999,
      token: await token(),
    });
    expect(unknown).toMatchObject({ status: 'fail', error: 'general.service_location_not_found' });
  });

  it('sends the position only with both coordinates, and the time range as local date-time text', async () => {
    // The month counts from 1 here, unlike in Date: 3 comes out as "03". Adding one day moves 5
    // March to 6 March and keeps the clock time down to the 120 milliseconds.
    const start = datetime_local(2031, 3, 5, 9, 5, 3, 120);
    await get_service_locations_all({
      organizationId: ORG,
      timeRangeStart: start,
      timeRangeEnd: datetime_add(start, { days: 1 }),
      latitude: 50.0755,
      longitude: 14.4378,
      token: await token(),
    });
    const logged = await last_request('get_service_locations_all');
    // Requires these four pairs in any order and allows other query fields beside them.
    expect(logged.query).toEqual(
      expect.arrayContaining([
        ['time_range_start', '2031-03-05 09:05:03.120'],
        ['time_range_end', '2031-03-06 09:05:03.120'],
        ['latitude', '50.0755'],
        ['longitude', '14.4378'],
      ]),
    );
    expect(logged.headers).not.toHaveProperty('accept');
  });

  it('reads the profile figures with the session header only', async () => {
    const session = await sign_in();
    const profile = await fetch_profile_info({ organizationId: ORG, sessionId: session });
    expect(profile).toMatchObject({
      status: 'success',
      data: {
        tenant_user_attributes: { financial_center_user_bonuses_balance: { amount: 150 }, discount: 5 },
      },
    });
    const logged = await last_request('fetch_profile_info');
    expect(logged.headers).not.toHaveProperty('accept');
    expect(logged.headers['x-quillbrook-session-id']).toBe(session);

    const anonymous = await fetch_profile_info({ organizationId: ORG });
    expect(anonymous).toMatchObject({ status: 'fail', error: 'general.authorization_required' });
  });

  it('registers the device with and without a session', async () => {
    const session = await sign_in();
    // The order matters, because the log is compared in the same sequence: first no session, then
    // the signed-in one.
    for (const sessionId of [undefined, session]) {
      const envelope = await register_device({ sessionId, appId: settings.push_app_id, playerId: undefined });
      expect(envelope).toMatchObject({ status: 'success', data: null });
    }
    const logged = (await requests()).filter((r) => r.call === 'register_device');
    // Both forms are equal, with the missing player and organization ids sent as empty text. The
    // session shows only in the header.
    expect(logged.map((r) => r.form)).toEqual([
      { app_id: settings.push_app_id, player_id: '', organization_id: '' },
      { app_id: settings.push_app_id, player_id: '', organization_id: '' },
    ]);
    expect(logged.map((r) => r.headers['x-quillbrook-session-id'])).toEqual([undefined, session]);
  });
});

describe('injected faults', () => {
  // The last column is the line expected in the print sink. Both answers give undefined, but a 500
  // is reported while a 204, which has no body, stays silent.
  it.each([
    ['HTTP 500', '500', 'GET /v9/car_makes failed: status 500'],
    ['HTTP 204', '204', undefined],
  ])('%s yields nothing', async (_, kind, line) => {
    await fault('get_car_makes', kind);
    expect(await get_car_makes({ organizationId: ORG })).toBeUndefined();
    expect(printed).toEqual(line ? [line] : []);
  });

  it('passes a "fail" with or without a key on as it came', async () => {
    // Two faults wait for the same call and each serves once, in the order set: the first answer
    // carries the key, the second an empty list.
    await fault('services_grouped', 'fail', { key: 'prices_for_the_car_are_not_set', times: 1 });
    await fault('services_grouped', 'fail', { times: 1 });
    const args = { organizationId: ORG, serviceLocationId: '101', carModelId: '1001' };
    // An exact comparison, so services_grouped may not add an error field of its own to the
    // refused envelope.
    expect(await services_grouped(args)).toEqual({
      status: 'fail',
      data: null,
      error_keys: ['prices_for_the_car_are_not_set'],
    });
    expect(await services_grouped(args)).toEqual({ status: 'fail', data: null, error_keys: [] });
  });

  it('gives up on an answer delayed past the time-out', async () => {
    // The answer comes only after 3600 ms, and the call must be over in under 3500, so it can pass
    // only by giving up before the answer arrives.
    await fault('time_utc', 'delay', { ms: 3600 });
    const started = Date.now();
    expect(await time_utc()).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(3500);
    expect(printed).toEqual([expect.stringMatching(/^GET \/v9\/session\/time_utc failed: time-out/)]);
    // With no server time there is no token either; this is the case in which the token helper
    // throws.
    expect(await encrypt_authorization_token({ text: undefined })).toBeUndefined();
  });
});
