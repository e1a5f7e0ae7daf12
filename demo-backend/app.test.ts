// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { organizationOfHost } from './app.ts';
import { ACTIVE, GROUPED, OM, OV, V, backend, client, env, fail, quietConsole } from './test-client.ts';

// The call wrapper of every call: envelopes and statuses, the session check, the request log and CORS.

const printed = quietConsole();

describe('calls', () => {
  // One app and one world, `kinds`, serve the whole test, and later calls build on earlier ones:
  // the session from `signIn` goes into the car, profile and device calls, and the car created is
  // the one removed.
  it('answers each kind of call with its status and envelope', async () => {
    const app = backend();
    const { api, send, token, signIn } = client(app, 'kinds');

    const time = await send('GET', `${V}session/time_utc?token=${env.timeUtcToken}`);
    expect(time.status).toBe(200);
    expect(time.headers.get('content-type')).toMatch(/^text\/plain/);
    // The body is bare text, not an envelope: `sign_in_phone` encrypts exactly this text into its
    // token, so a JSON wrapper would end up inside the token.
    expect(await time.text()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect((await send('GET', `${V}session/time_utc?token=${'0'.repeat(64)}`)).status).toBe(403);

    const session = await signIn();
    expect(session).toMatch(/^[0-9a-f]{32}$/);
    // Read after `signIn`, which is what gets a code issued. The plus sign is sent as `%2B`
    // because a bare `+` in a query is read as a space.
    const pin = (await (await app.request('/__test/last-pin?world=kinds&phone=%2B420601234567')).json()) as {
      pin: string;
    };
    expect(printed.log).toHaveBeenCalledWith(`demo-backend: PIN for +420601234567 is ${pin.pin}`);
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

    // Form values travel as strings, yet the answer holds `car_model_id` as the number 3001. The
    // 201 comes from the method: the wrapper gives it to POST and 200 to the rest.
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
    // Compares the full list in order, so adding a wash to the fixture or changing the sort fails
    // here.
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
    // `toEqual` covers the whole object, so an extra profile attribute fails this check, unlike
    // the `toMatchObject` checks above.
    expect(profile.body.data).toEqual({
      tenant_user_attributes: { financial_center_user_bonuses_balance: { amount: 150 }, discount: 5 },
    });

    const device = await api('POST', `${V}one_signal/register_device`, {
      session,
      form: { app_id: 'app', player_id: '', organization_id: '' },
    });
    expect(device).toMatchObject({ status: 201, body: { status: 'success' } });
  });
});

describe('keeping users apart', () => {
  // The second id has the shape checked at sign-in, 32 hex digits, so it is refused for being
  // unknown and not for being malformed.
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
      // The method and URL sit in the compared array only so that a failure shows which of the
      // calls broke. The status stays 200 because a refusal travels in the envelope.
      expect([method, url, res.status, res.body]).toEqual([
        method,
        url,
        200,
        fail('general.authorization_required'),
      ]);
    }
  });
});

describe('test routes and worlds', () => {
  it('logs requests with bare query names and form fields, and refuses non-multipart bodies', async () => {
    const app = backend();
    const { send } = client(app, 'log');
    // `x` is no real session, but the wrapper logs a call before its handler runs, so it is
    // recorded all the same.
    await send('GET', ACTIVE, { session: 'x' });
    await send('POST', `${V}one_signal/register_device`, {
      form: { app_id: 'a', player_id: '', organization_id: '' },
    });
    // Goes straight to `app.request` to choose its own content type and body, so it must set the
    // world header by hand to land in the same log.
    const wrong = await app.request(`${V}cars`, {
      method: 'POST',
      headers: { 'X-Demo-World': 'log', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'car_make_id=10',
    });
    expect(wrong.status).toBe(415);
    const log = (await (await app.request('/__test/requests?world=log')).json()) as Record<string, unknown>[];
    // The call answered with 415 is listed too, since logging comes before the body check. The
    // request that reads the log is not.
    expect(log.map((r) => r.call)).toEqual(['get_user_reservations', 'register_device', 'create_user_car']);
    // `page` and `per` without "=" are logged as null, which keeps them apart from an empty value
    // such as `page=`.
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
    // No route is registered for OPTIONS; the CORS middleware answers before any world or session
    // is looked at.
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
  // Without an API host, more than three labels means an organization comes first:
  // `7.api.example.test` has four and gives `7`, `api.example.test` has three and gives null. With
  // an API host, the name is compared against it instead.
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
