// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoBackend, organizationOfHost, type DemoEnv } from './app.ts';
import { DEMO_GOOGLE } from './fixtures.ts';
import { encryptToken, tokenKeys } from './token.ts';

const env: DemoEnv = {
  tokenKey: 'testKey-76543210',
  tokenIv: 'testIv--hgfedcba',
  timeUtcToken: 'ab'.repeat(32),
  organizationId: 'demo',
  apiHost: 'localhost:5175',
};
const keys = tokenKeys(env.tokenKey, env.tokenIv);
const PHONE = '420601234567';
const V = 'http://localhost:5175/v9/';
const M = 'http://localhost:5175/mobile/';
const OV = 'http://demo.localhost:5175/v9/';
const OM = 'http://demo.localhost:5175/mobile/';
// The current bookings, as the app asks for them, and wash 101's services for a Škoda Octavia.
const ACTIVE = `${OV}reservations?scope=active&page&per&organization_id=demo`;
const GROUPED = `${OV}services/grouped?organization_id=demo&service_location_id=101&car_model_id=1002&all=false`;

interface Envelope {
  status: string;
  data: unknown;
  error_keys: string[];
}

type App = ReturnType<typeof createDemoBackend>['app'];

function client(app: App, world?: string) {
  const send = async (
    method: string,
    url: string,
    opts: { session?: string; form?: Record<string, string>; headers?: Record<string, string> } = {},
  ) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.session) headers['X-Quillbrook-Session-Id'] = opts.session;
    if (world) headers['X-Demo-World'] = world;
    let body: FormData | undefined;
    if (opts.form) {
      body = new FormData();
      for (const [k, v] of Object.entries(opts.form)) body.append(k, v);
    }
    return app.request(url, { method, headers, body });
  };
  const api = async (...args: Parameters<typeof send>) => {
    const res = await send(...args);
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      body: (await res.json()) as Envelope,
    };
  };
  const token = async () => {
    const res = await send('GET', `${V}session/time_utc?token=${env.timeUtcToken}`);
    return encryptToken(keys, await res.text());
  };
  const signIn = async (phone = PHONE) => {
    await api('POST', `${V}session/request_pin`, {
      form: { phone, organization_id: 'demo', token: await token() },
    });
    const pin = (await (
      await app.request(`/__test/last-pin?world=${world ?? ''}&phone=${phone}`)
    ).json()) as {
      pin: string;
    };
    const res = await api('POST', `${V}session/sign_in_mobile_user`, {
      form: { phone, pin: pin.pin, token: await token() },
    });
    return (res.body.data as { session_id: string }).session_id;
  };
  return { send, api, token, signIn };
}

const backend = (testRoutes = true) => createDemoBackend({ testRoutes, env }).app;
const fail = (key: string | null) => ({ status: 'fail', data: null, error_keys: key ? [key] : [] });

let printed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('calls', () => {
  it('answers each kind of call with its status and envelope', async () => {
    const app = backend();
    const { api, send, token, signIn } = client(app, 'kinds');

    const time = await send('GET', `${V}session/time_utc?token=${env.timeUtcToken}`);
    expect(time.status).toBe(200);
    expect(time.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await time.text()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect((await send('GET', `${V}session/time_utc?token=${'0'.repeat(64)}`)).status).toBe(403);

    const session = await signIn();
    expect(session).toMatch(/^[0-9a-f]{32}$/);
    const pin = (await (await app.request('/__test/last-pin?world=kinds&phone=%2B420601234567')).json()) as {
      pin: string;
    };
    expect(printed).toHaveBeenCalledWith(`demo-backend: PIN for +420601234567 is ${pin.pin}`);
    expect(pin.pin).toMatch(/^\d{6}$/);

    const cars = await api('GET', `${V}cars`, { session });
    expect(cars).toMatchObject({
      status: 200,
      type: 'application/json',
      body: { status: 'success', error_keys: [] },
    });
    expect(cars.body.data).toContainEqual(
      expect.objectContaining({
        id: 42,
        active: true,
        tag: '1AB 2345',
        car_model_id: 1002,
        car_make: { id: 10, name: 'Škoda' },
      }),
    );

    const created = await api('POST', `${V}cars`, {
      session,
      form: { car_make_id: '30', car_model_id: '3001', tag: 'NEW 123' },
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ active: true, tag: 'NEW 123', car_model_id: 3001 });

    const removed = await api('DELETE', `${V}cars/id?id=${(created.body.data as { id: number }).id}`, {
      session,
    });
    expect(removed).toMatchObject({ status: 200, body: { status: 'success' } });

    const makes = await api('GET', `${OV}car_makes`);
    expect(makes.body.data).toContainEqual(expect.objectContaining({ id: 20, name: 'Volkswagen' }));

    const list = await api('GET', `${OM}service_locations?organization_id=demo&token=${await token()}`);
    expect(list.status).toBe(200);
    const washes = list.body.data as { id: number; additional_info: { time_periods: string[] } }[];
    expect(washes.map((w) => w.id)).toEqual([101, 102, 103, 104]);
    expect(washes[0]!.additional_info.time_periods.length).toBeGreaterThan(0);

    const info = await api('GET', `${OM}service_locations/101?organization_id=demo&token=${await token()}`);
    expect(info.body.data).toMatchObject({
      name: 'Myčka Vinohrady',
      service_location_currency: 'Kč',
      sl_allowed_auth_methods: ['Phone', 'Telegram', 'GoogleID'],
      sl_allow_unauthorized_reservation: true,
    });

    const grouped = await api('GET', GROUPED);
    const groups = grouped.body.data as { category: string; services: Record<string, unknown>[] }[];
    expect(groups[0]!.services[0]).toMatchObject({ id: 10101, name: 'Základní mytí', duration: 30 });
    expect(groups[0]!.services[0]!.details).toHaveProperty('video-url');

    const profile = await api('GET', `${OV}profile?organization_id=demo`, { session });
    expect(profile.body.data).toEqual({
      tenant_user_attributes: { financial_center_user_bonuses_balance: { amount: 150 }, discount: 5 },
    });

    const device = await api('POST', `${V}one_signal/register_device`, {
      session,
      form: { app_id: 'app', player_id: '', organization_id: '' },
    });
    expect(device).toMatchObject({ status: 201, body: { status: 'success' } });
  });

  it('books a free start time once, lists it as current and cancels it', async () => {
    const app = backend();
    const { api, signIn } = client(app, 'booking');
    const session = await signIn();
    const day = new Date(Date.now() + 5 * 86_400_000);
    const date = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
    const timesUrl = `${OV}service_locations/101/available_times?organization_id=demo&time_range_start=${date}%2000:00:00&time_range_end=${date}%2023:59:59&services_duration=45`;
    const free = (await api('GET', timesUrl)).body.data as string[];
    expect(free.length).toBeGreaterThan(0);
    const form = {
      organization_id: 'demo',
      service_location_id: '101',
      car_id: '42',
      services: '[{"id":"10101","count":1},{"id":"10112","count":1}]',
      time_from: free[0]!,
      multiple_online_orders: 'true',
      channel: 'mobile_individual',
    };

    const created = await api('POST', `${V}reservations`, { session, form });
    expect(created.status).toBe(201);
    const booking = created.body.data as Record<string, unknown>;
    expect(booking).toMatchObject({
      status: 'new',
      time_from_no_time_zone: free[0],
      full_duration: 45,
      car: { make_model_name: 'Škoda Octavia', tag: { tag: '1AB 2345', original_car_id: 42 } },
      services: [
        { id: 10101, price: 290, count: 1 },
        { id: 10112, price: 140, count: 1 },
      ],
      full_discount: 22, // 5 % of 430
      discounted_price: 408,
    });
    expect((await api('POST', `${V}reservations`, { session, form })).body).toEqual(
      fail('reservations.already_registered'),
    );
    expect((await api('GET', timesUrl)).body.data).not.toContain(free[0]);

    const active = async () =>
      (
        (await api('GET', ACTIVE, { session })).body.data as {
          id: number;
        }[]
      ).map((b) => b.id);
    expect(await active()).toContain(booking.id);
    const cancelled = await api('DELETE', `${OV}reservations/${String(booking.id)}?organization_id=demo`, {
      session,
    });
    expect(cancelled).toMatchObject({ status: 200, body: { status: 'success' } });
    expect(await active()).not.toContain(booking.id);
    expect(
      (await api('DELETE', `${OV}reservations/${String(booking.id)}?organization_id=demo`, { session })).body,
    ).toEqual(fail('general.record_not_found'));
  });

  it('pages the history newest first, ten a page, then an empty page', async () => {
    const { api, signIn } = client(backend(), 'history');
    const session = await signIn();
    const pages: string[][] = [];
    for (let page = 1; page <= 4; page++) {
      const res = await api('GET', `${OV}reservations?scope=all&page=${page}&per=10&organization_id=demo`, {
        session,
      });
      pages.push(
        (res.body.data as { time_from_no_time_zone: string }[]).map((b) => b.time_from_no_time_zone),
      );
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 8, 0]);
    const all = pages.flat();
    expect(all).toEqual([...all].sort().reverse());
  });

  it('a reset with car_washes gives demo that many car washes, its own first', async () => {
    const app = backend();
    const { api, token } = client(app, 'many');
    expect((await app.request('/__test/reset?world=many&car_washes=x', { method: 'POST' })).status).toBe(400);
    await app.request('/__test/reset?world=many&car_washes=300', { method: 'POST' });
    const list = await api('GET', `${OM}service_locations?organization_id=demo&token=${await token()}`);
    const washes = list.body.data as { id: number; name: string; latitude: number; longitude: number }[];
    expect(washes).toHaveLength(300);
    expect(washes.slice(0, 4).map((w) => w.id)).toEqual([101, 102, 103, 104]);
    expect(new Set(washes.map((w) => w.id)).size).toBe(300);
    expect(new Set(washes.map((w) => w.name)).size).toBe(300);
    expect(washes.every((w) => Number.isFinite(w.latitude) && Number.isFinite(w.longitude))).toBe(true);
  });

  it('a reset with past_bookings leaves the demo customer only that many past bookings', async () => {
    const app = backend();
    const { api, signIn } = client(app, 'long-history');
    expect(
      (await app.request('/__test/reset?world=long-history&past_bookings=x', { method: 'POST' })).status,
    ).toBe(400);
    await app.request('/__test/reset?world=long-history&past_bookings=25', { method: 'POST' });
    const session = await signIn();
    const sizes: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const res = await api('GET', `${OV}reservations?scope=all&page=${page}&per=10&organization_id=demo`, {
        session,
      });
      sizes.push((res.body.data as unknown[]).length);
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
    expect((await api('GET', ACTIVE, { session })).body.data).toEqual([]);
  });

  it('a reset with guest_booking=false makes every car wash ask for an account', async () => {
    const app = backend();
    const { api, token } = client(app, 'no-guests');
    expect(
      (await app.request('/__test/reset?world=no-guests&guest_booking=yes', { method: 'POST' })).status,
    ).toBe(400);
    await app.request('/__test/reset?world=no-guests&fixture=single&guest_booking=false', { method: 'POST' });
    const info = await api('GET', `${OM}service_locations/101?organization_id=demo&token=${await token()}`);
    expect(info.body.data).toMatchObject({
      sl_allow_unauthorized_reservation: false,
      sl_allowed_auth_methods: ['Phone', 'Telegram', 'GoogleID'],
    });
  });

  it('signs in with Google and creates a guest car with a working guest session', async () => {
    const { api, token } = client(backend());
    const joined = DEMO_GOOGLE.email + DEMO_GOOGLE.accessToken;
    const google = await api('POST', `${V}session/sign_in_google_oauth2_mobile_user`, {
      form: {
        email: DEMO_GOOGLE.email,
        access_token: DEMO_GOOGLE.accessToken,
        token: encryptToken(keys, joined.slice(0, 101)),
      },
    });
    expect(google.status).toBe(201);
    const cars = await api('GET', `${V}cars`, {
      session: (google.body.data as { session_id: string }).session_id,
    });
    expect((cars.body.data as { id: number }[]).map((c) => c.id)).toContain(42);

    const other = await api('POST', `${V}session/sign_in_google_oauth2_mobile_user`, {
      form: {
        email: 'someone@example.test',
        access_token: DEMO_GOOGLE.accessToken,
        token: encryptToken(keys, ('someone@example.test' + DEMO_GOOGLE.accessToken).slice(0, 101)),
      },
    });
    expect(other.body).toEqual(fail('session.validation_dont_pass'));

    const guest = await api('POST', `${M}cars/create_car_unauthorized`, {
      form: { car_make_id: '10', car_model_id: '1001', tag: '9ZZ 9999', token: await token() },
    });
    expect(guest.status).toBe(201);
    const data = guest.body.data as { id: number; contractor: { session_id: string } };
    const guestCars = await api('GET', `${V}cars`, { session: data.contractor.session_id });
    expect((guestCars.body.data as { id: number }[]).map((c) => c.id)).toEqual([data.id]);
  });
});

describe('keeping users apart', () => {
  it("refuses to read, remove or book with another user's car or booking", async () => {
    const app = backend();
    const { api, signIn } = client(app, 'apart');
    const owner = await signIn(PHONE);
    const other = await signIn('420777000111');

    expect((await api('GET', `${V}cars`, { session: other })).body.data).toEqual([]);
    expect((await api('DELETE', `${V}cars/id?id=42`, { session: other })).body).toEqual(
      fail('general.record_not_found'),
    );
    expect(
      (await api('DELETE', `${OV}reservations/5001?organization_id=demo`, { session: other })).body,
    ).toEqual(fail('general.record_not_found'));
    expect(
      (await api('GET', `${OV}reservations?scope=all&page=1&per=10&organization_id=demo`, { session: other }))
        .body.data,
    ).toEqual([]);
    const booking = {
      organization_id: 'demo',
      service_location_id: '101',
      car_id: '42',
      services: '[{"id":"10101","count":1}]',
      time_from: '2099-01-01T09:00:00',
      multiple_online_orders: 'true',
      channel: 'mobile_individual',
    };
    expect((await api('POST', `${V}reservations`, { session: other, form: booking })).body).toEqual(
      fail('reservations.user_have_no_cars'),
    );
    await api('POST', `${V}cars`, {
      session: other,
      form: { car_make_id: '10', car_model_id: '1001', tag: 'OTH 111' },
    });
    expect((await api('POST', `${V}reservations`, { session: other, form: booking })).body).toEqual(
      fail('this_car_is_not_available'),
    );

    // The owner still has everything.
    const cars = (await api('GET', `${V}cars`, { session: owner })).body.data as {
      id: number;
      active: boolean;
    }[];
    expect(cars.find((c) => c.id === 42)?.active).toBe(true);
    const active = (await api('GET', ACTIVE, { session: owner })).body.data as { id: number }[];
    expect(active.map((b) => b.id)).toContain(5001);
  });

  it.each([
    ['no session', undefined],
    ['an unknown session', 'f'.repeat(32)],
  ])('answers a call with %s with general.authorization_required', async (_, session) => {
    const { api } = client(backend());
    for (const [method, url] of [
      ['GET', `${V}cars`],
      ['GET', ACTIVE],
      ['GET', `${OV}profile?organization_id=demo`],
      ['DELETE', `${OV}reservations/5001?organization_id=demo`],
    ] as const) {
      const res = await api(method, url, { session });
      expect([method, url, res.status, res.body]).toEqual([
        method,
        url,
        200,
        fail('general.authorization_required'),
      ]);
    }
  });
});

describe('the authorization token', () => {
  it('refuses a forged, unissued, malformed or stale token', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = backend();
    const { api, send } = client(app);
    const issued = await (await send('GET', `${V}session/time_utc?token=${env.timeUtcToken}`)).text();
    const forged = encryptToken(tokenKeys('someoneElsesKey!', env.tokenIv), issued);
    const unissued = encryptToken(keys, new Date(Date.now() - 5000).toISOString());
    const good = encryptToken(keys, issued);
    const list = (token: string) => api('GET', `${OM}service_locations?organization_id=demo&token=${token}`);
    const pin = (token: string) =>
      api('POST', `${V}session/request_pin`, { form: { phone: PHONE, organization_id: 'demo', token } });

    for (const token of [forged, unissued, good.slice(0, 32), good.toUpperCase(), 'zz', '']) {
      expect((await list(token)).body).toEqual(fail('session.validation_dont_pass'));
      expect(await pin(token)).toMatchObject({ status: 201, body: fail('session.validation_dont_pass') });
    }
    expect((await list(good)).body.status).toBe('success');
    vi.setSystemTime(Date.now() + 61_000);
    expect((await list(good)).body).toEqual(fail('session.validation_dont_pass'));
  });
});

describe('test routes and worlds', () => {
  it('are off outside tests', async () => {
    const app = backend(false);
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['GET', '/__test/last-pin?phone=420601234567'],
      ['POST', '/__test/fault'],
      ['GET', '/__test/requests'],
    ]) {
      expect((await app.request(path!, { method })).status).toBe(404);
    }
  });

  it('keeps worlds apart and resets one to its seed', async () => {
    const app = backend();
    const a = client(app, 'a');
    const b = client(app, 'b');
    const sa = await a.signIn();
    const sb = await b.signIn();
    await a.api('DELETE', `${V}cars/id?id=42`, { session: sa });
    // A session of one world means nothing in another.
    expect((await b.api('GET', `${V}cars`, { session: sa })).body).toEqual(
      fail('general.authorization_required'),
    );
    const activeIn = async (c: typeof a, s: string) =>
      ((await c.api('GET', `${V}cars`, { session: s })).body.data as { id: number; active: boolean }[]).find(
        (car) => car.id === 42,
      )?.active;
    expect(await activeIn(a, sa)).toBe(false);
    expect(await activeIn(b, sb)).toBe(true);

    await app.request('/__test/fault?world=a', {
      method: 'POST',
      body: JSON.stringify({ call: 'get_car_makes', kind: '500' }),
    });
    expect((await a.send('GET', `${OV}car_makes`)).status).toBe(500);
    expect((await b.send('GET', `${OV}car_makes`)).status).toBe(200);
    expect(
      ((await (await app.request('/__test/requests?world=b')).json()) as unknown[]).length,
    ).toBeGreaterThan(0);

    await app.request('/__test/reset?world=a&fixture=single', { method: 'POST' });
    expect((await a.api('GET', `${V}cars`, { session: sa })).body).toEqual(
      fail('general.authorization_required'),
    );
    expect((await a.send('GET', `${OV}car_makes`)).status).toBe(200);
    const list = await a.api('GET', `${OM}service_locations?organization_id=demo&token=${await a.token()}`);
    expect((list.body.data as { id: number }[]).map((w) => w.id)).toEqual([101]);
    expect(await activeIn(a, await a.signIn())).toBe(true);
  });

  it('names services and categories in the language a world is reset to, bookings included', async () => {
    const app = backend();
    const { api, signIn } = client(app, 'english');
    await app.request('/__test/reset?world=english&language=en', { method: 'POST' });
    const grouped = await api('GET', GROUPED);
    const groups = grouped.body.data as { category: string; services: { name: string }[] }[];
    expect(groups[0]!.category).toBe('Exterior');
    expect(groups[0]!.services[0]!.name).toBe('Basic wash');
    // A repeated booking finds its services again by name.
    const session = await signIn();
    const current = (await api('GET', ACTIVE, { session })).body.data as {
      id: number;
      services: { name: string }[];
    }[];
    const offered = groups.flatMap((g) => g.services.map((s) => s.name));
    const names = current.find((b) => b.id === 5001)!.services.map((s) => s.name);
    expect(names).toEqual(['Basic wash', 'Inside window cleaning']);
    expect(offered).toEqual(expect.arrayContaining(names));
  });

  it('injects faults per call, counted or until cleared', async () => {
    const app = backend();
    const { send, api } = client(app, 'faults');
    const fault = (body: object) =>
      app.request('/__test/fault?world=faults', { method: 'POST', body: JSON.stringify(body) });
    const makes = `${OV}car_makes`;

    await fault({ call: 'get_car_makes', kind: '204', times: 1 });
    await fault({ call: 'get_car_makes', kind: 'fail', key: 'general.organization_not_found', times: 1 });
    await fault({ call: 'get_car_makes', kind: 'fail', times: 1 });
    expect((await send('GET', makes)).status).toBe(204);
    expect(await api('GET', makes)).toMatchObject({
      status: 200,
      body: fail('general.organization_not_found'),
    });
    expect((await api('GET', makes)).body).toEqual(fail(null));
    expect((await api('GET', makes)).body.status).toBe('success');

    await fault({ call: 'request_pin', kind: 'fail', key: 'sms.sms_gateway_error' });
    for (let i = 0; i < 2; i++) {
      expect(await api('POST', `${V}session/request_pin`, { form: { phone: PHONE } })).toMatchObject({
        status: 201,
        body: fail('sms.sms_gateway_error'),
      });
    }
    await app.request('/__test/faults?world=faults', { method: 'DELETE' });
    expect((await api('POST', `${V}session/request_pin`, { form: { phone: PHONE } })).body).toEqual(
      fail('session.validation_dont_pass'),
    );
    expect((await fault({ call: 'nope', kind: '500' })).status).toBe(400);
  });

  it('delays past the 3 s time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const app = backend();
    await app.request('/__test/fault?world=slow', {
      method: 'POST',
      body: JSON.stringify({ call: 'get_car_makes', kind: 'delay' }),
    });
    let done = false;
    const pending = client(app, 'slow')
      .send('GET', `${OV}car_makes`)
      .then((r) => {
        done = true;
        return r;
      });
    await vi.advanceTimersByTimeAsync(3100);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect((await pending).status).toBe(200);
  });

  it('logs requests with bare query names and form fields, and refuses non-multipart bodies', async () => {
    const app = backend();
    const { send } = client(app, 'log');
    await send('GET', ACTIVE, { session: 'x' });
    await send('POST', `${V}one_signal/register_device`, {
      form: { app_id: 'a', player_id: '', organization_id: '' },
    });
    const wrong = await app.request(`${V}cars`, {
      method: 'POST',
      headers: { 'X-Demo-World': 'log', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'car_make_id=10',
    });
    expect(wrong.status).toBe(415);
    const log = (await (await app.request('/__test/requests?world=log')).json()) as Record<string, unknown>[];
    expect(log.map((r) => r.call)).toEqual(['get_user_reservations', 'register_device', 'create_user_car']);
    expect(log[0]).toMatchObject({
      method: 'GET',
      host: 'demo.localhost:5175',
      path: '/v9/reservations',
      query: [
        ['scope', 'active'],
        ['page', null],
        ['per', null],
        ['organization_id', 'demo'],
      ],
      headers: expect.objectContaining({ 'x-quillbrook-session-id': 'x' }) as unknown,
    });
    expect(log[1]!.form).toEqual({ app_id: 'a', player_id: '', organization_id: '' });
  });

  it('answers CORS preflights for any origin and the headers asked for', async () => {
    const res = await backend().request(`${OV}reservations/5001`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'x-quillbrook-session-id, content-type, x-demo-world',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'x-quillbrook-session-id,content-type,x-demo-world',
    );
  });
});

describe('organizationOfHost', () => {
  it.each([
    ['demo.localhost:5175', undefined, 'demo'],
    ['localhost:5175', undefined, null],
    ['127.0.0.1:5175', undefined, null],
    ['7.api.example.test', undefined, '7'],
    ['api.example.test', undefined, null],
    ['solo.api.example.test', 'api.example.test', 'solo'],
    ['api.example.test', 'api.example.test', null],
  ])('%s (API host %s) names %s', (host, apiHost, org) => {
    expect(organizationOfHost(host, apiHost)).toBe(org);
  });
});
