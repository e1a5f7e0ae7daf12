// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ACTIVE, GROUPED, OM, OV, PHONE, V, backend, client, fail, quietConsole } from '../test-client.ts';

// Drives the test control routes over HTTP-style requests and then checks their effect through the
// ordinary calls. The tests name a world of their own, and most first reset it or inject a fault,
// then sign in or fetch a token, because a reset ends the sessions opened before it. The hooks
// registered here silence the console and restore real timers, which the delay test depends on.
quietConsole();

describe('calls', () => {
  it('a reset with car_washes gives demo that many car washes, its own first', async () => {
    const app = backend();
    const { api, token } = client(app, 'many');
    // Not a number, so the route answers 400 before it touches the world.
    expect((await app.request('/__test/reset?world=many&car_washes=x', { method: 'POST' })).status).toBe(400);
    await app.request('/__test/reset?world=many&car_washes=300', { method: 'POST' });
    const list = await api('GET', `${OM}service_locations?organization_id=demo&token=${await token()}`);
    const washes = list.body.data as { id: number; name: string; latitude: number; longitude: number }[];
    expect(washes).toHaveLength(300);
    // The fixture's own washes keep their ids and lead the list. The checks below make sure the
    // added ones repeat neither an id nor a name and have usable coordinates.
    expect(washes.slice(0, 4).map((w) => w.id)).toEqual([101, 102, 103, 104]);
    expect(new Set(washes.map((w) => w.id)).size).toBe(300);
    expect(new Set(washes.map((w) => w.name)).size).toBe(300);
    expect(washes.every((w) => Number.isFinite(w.latitude) && Number.isFinite(w.longitude))).toBe(true);
    // a copy's photo is one the picture route serves
    const photos = (list.body.data as { additional_info: { sl_photos: { small: string }[] } }[])
      .slice(0, 40)
      .flatMap((w) => w.additional_info.sl_photos.map((p) => new URL(p.small).pathname));
    // Keeps the loop below from passing on an empty set. The list links at most one photo for a
    // wash, so 40 washes can give at most 40 paths.
    expect(photos.length).toBeGreaterThan(20);
    // The Set asks for each distinct path once, and the path is passed as the message so that a
    // failure names the picture.
    for (const path of new Set(photos)) expect((await app.request(path)).status, path).toBe(200);
  });

  it('a reset with past_bookings leaves the demo customer only that many past bookings', async () => {
    const app = backend();
    const { api, signIn } = client(app, 'long-history');
    expect(
      (await app.request('/__test/reset?world=long-history&past_bookings=x', { method: 'POST' })).status,
    ).toBe(400);
    await app.request('/__test/reset?world=long-history&past_bookings=25', { method: 'POST' });
    // Signing in has to follow the reset, which would drop an earlier session.
    const session = await signIn();
    const sizes: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const res = await api('GET', `${OV}reservations?scope=all&page=${page}&per=10&organization_id=demo`, {
        session,
      });
      sizes.push((res.body.data as unknown[]).length);
    }
    // 25 bookings at 10 a page fill two pages and half of a third. Page 4 lies past the end and
    // gives an empty list, not an error.
    expect(sizes).toEqual([10, 10, 5, 0]);
    // With no active booking left, the 25 counted above are all past ones.
    expect((await api('GET', ACTIVE, { session })).body.data).toEqual([]);
  });

  it('a reset with guest_booking=false makes every car wash ask for an account', async () => {
    const app = backend();
    const { api, token } = client(app, 'no-guests');
    // The only accepted value is "false"; guests stay allowed by leaving the parameter out.
    expect(
      (await app.request('/__test/reset?world=no-guests&guest_booking=yes', { method: 'POST' })).status,
    ).toBe(400);
    await app.request('/__test/reset?world=no-guests&fixture=single&guest_booking=false', { method: 'POST' });
    const info = await api('GET', `${OM}service_locations/101?organization_id=demo&token=${await token()}`);
    // Both fields matter to a client: the flag refuses guests, and the list names the ways to sign
    // in that remain.
    expect(info.body.data).toMatchObject({
      sl_allow_unauthorized_reservation: false,
      sl_allowed_auth_methods: ['Phone', 'Telegram', 'GoogleID'],
    });
  });
});

describe('test routes and worlds', () => {
  it('are off outside tests', async () => {
    // With false the control routes aren't registered, so the paths are simply unknown and give
    // 404.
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
    // World a alone is changed. The car stays in its list with active set to false, which is what
    // activeIn reads below.
    await a.api('DELETE', `${V}cars/id?id=42`, { session: sa });
    // A session of one world means nothing in another.
    expect((await b.api('GET', `${V}cars`, { session: sa })).body).toEqual(
      fail('general.authorization_required'),
    );
    // Gives undefined when car 42 is missing, so the strict comparisons with true and false also
    // prove that the car is listed.
    const activeIn = async (c: typeof a, s: string) =>
      ((await c.api('GET', `${V}cars`, { session: s })).body.data as { id: number; active: boolean }[]).find(
        (car) => car.id === 42,
      )?.active;
    expect(await activeIn(a, sa)).toBe(false);
    expect(await activeIn(b, sb)).toBe(true);

    // No times is given, so the fault would go on in world a. The same call in world b still
    // answers 200.
    await app.request('/__test/fault?world=a', {
      method: 'POST',
      body: JSON.stringify({ call: 'get_car_makes', kind: '500' }),
    });
    expect((await a.send('GET', `${OV}car_makes`)).status).toBe(500);
    expect((await b.send('GET', `${OV}car_makes`)).status).toBe(200);
    expect(
      ((await (await app.request('/__test/requests?world=b')).json()) as unknown[]).length,
    ).toBeGreaterThan(0);

    // One reset must undo everything done to world a: the session, the fault, the deleted car and
    // the choice of washes. The checks that follow take these one by one.
    await app.request('/__test/reset?world=a&fixture=single', { method: 'POST' });
    expect((await a.api('GET', `${V}cars`, { session: sa })).body).toEqual(
      fail('general.authorization_required'),
    );
    expect((await a.send('GET', `${OV}car_makes`)).status).toBe(200);
    const list = await a.api('GET', `${OM}service_locations?organization_id=demo&token=${await a.token()}`);
    expect((list.body.data as { id: number }[]).map((w) => w.id)).toEqual([101]);
    // Needs a fresh sign-in, since the session in sa ended with the reset.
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
    // The booking's names must be among the offered ones word for word. A booking left in another
    // language would find no match when it is repeated.
    expect(offered).toEqual(expect.arrayContaining(names));
  });

  it('injects faults per call, counted or until cleared', async () => {
    const app = backend();
    const { send, api } = client(app, 'faults');
    const fault = (body: object) =>
      app.request('/__test/fault?world=faults', { method: 'POST', body: JSON.stringify(body) });
    const makes = `${OV}car_makes`;

    // Faults for one call are used up in the order they were added: 204, then the failure with a
    // key, then the one without. The fourth request reaches the real handler.
    await fault({ call: 'get_car_makes', kind: '204', times: 1 });
    await fault({ call: 'get_car_makes', kind: 'fail', key: 'general.organization_not_found', times: 1 });
    await fault({ call: 'get_car_makes', kind: 'fail', times: 1 });
    // Uses send because a 204 has no body, and api would fail trying to parse it as JSON.
    expect((await send('GET', makes)).status).toBe(204);
    expect(await api('GET', makes)).toMatchObject({
      status: 200,
      body: fail('general.organization_not_found'),
    });
    expect((await api('GET', makes)).body).toEqual(fail(null));
    expect((await api('GET', makes)).body.status).toBe('success');

    // Without times the fault stays, so both requests in the loop get it.
    await fault({ call: 'request_pin', kind: 'fail', key: 'sms.sms_gateway_error' });
    for (let i = 0; i < 2; i++) {
      expect(await api('POST', `${V}session/request_pin`, { form: { phone: PHONE } })).toMatchObject({
        status: 201,
        body: fail('sms.sms_gateway_error'),
      });
    }
    // After clearing, the same request without a token fails in the handler's own token check.
    // That it got the gateway error before shows that faults act ahead of this check.
    await app.request('/__test/faults?world=faults', { method: 'DELETE' });
    expect((await api('POST', `${V}session/request_pin`, { form: { phone: PHONE } })).body).toEqual(
      fail('session.validation_dont_pass'),
    );
    expect((await fault({ call: 'nope', kind: '500' })).status).toBe(400);
  });

  it('delays past the 3 s time-out', async () => {
    // Has to come before the request, so that the backend's delay is set on the fake timer and the
    // test needn't really wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const app = backend();
    await app.request('/__test/fault?world=slow', {
      method: 'POST',
      body: JSON.stringify({ call: 'get_car_makes', kind: 'delay' }),
    });
    // A promise can't be asked whether it has settled, so this flag records it.
    let done = false;
    const pending = client(app, 'slow')
      .send('GET', `${OV}car_makes`)
      .then((r) => {
        done = true;
        return r;
      });
    // No ms is given, so the default delay applies. The answer is still pending after 3100 ms and
    // there by 5100 ms, which puts that default between the two.
    await vi.advanceTimersByTimeAsync(3100);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect((await pending).status).toBe(200);
  });
});
