// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACTIVE, OV, PHONE, V, backend, client, fail, quietConsole } from '../test-client.ts';

quietConsole();

describe('calls', () => {
  it('books a free start time once, lists it as current and cancels it', async () => {
    const app = backend();
    const { api, signIn } = client(app, 'booking');
    const session = await signIn();
    // Five days ahead keeps the start times in the future, as cancelling needs a booking that has
    // not begun.
    const day = new Date(Date.now() + 5 * 86_400_000);
    // Month and day stay unpadded, so 5 March 2025 gives "2025-3-5", a form parseWall also reads.
    const date = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
    // The 45 minutes equal the full_duration expected below for the two booked services together,
    // so the offered starts fit the booking made from them.
    const timesUrl = `${OV}service_locations/101/available_times?organization_id=demo&time_range_start=${date}%2000:00:00&time_range_end=${date}%2023:59:59&services_duration=45`;
    const free = (await api('GET', timesUrl)).body.data as string[];
    // Without a free start, time_from below would be undefined and the failure would show up later
    // and less clearly.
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
    // Only the listed fields are compared. The prices add up to 290 + 140 = 430; 5 % is 21.5,
    // expected as 22, which leaves 430 - 22 = 408.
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
    // The handler looks for the user's own booking at this start before it asks for free starts,
    // which is why the repeat answers already_registered and not invalid_reservation.
    expect((await api('POST', `${V}reservations`, { session, form })).body).toEqual(
      fail('reservations.already_registered'),
    );
    expect((await api('GET', timesUrl)).body.data).not.toContain(free[0]);

    // Fetches the list anew on each call, so the same helper shows the state before and after
    // cancelling.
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
    // The first removal changed the status from "new", and the removal route matches only new
    // bookings, so the repeat finds none.
    expect(
      (await api('DELETE', `${OV}reservations/${String(booking.id)}?organization_id=demo`, { session })).body,
    ).toEqual(fail('general.record_not_found'));
  });

  it('pages the history newest first, ten a page, then an empty page', async () => {
    const { api, signIn } = client(backend(), 'history');
    const session = await signIn();
    const pages: string[][] = [];
    // The signed-in user has 28 seeded bookings here: pages 1 and 2 are full, page 3 holds 8, and
    // page 4 starts past the end, which gives an empty list and no error.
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
    // The times are zero-padded text, so sorting them as strings is sorting by time. Equal times
    // look alike here, so the order by id among them is not tested.
    expect(all).toEqual([...all].sort().reverse());
  });
});

describe('keeping users apart', () => {
  it("refuses to read, remove or book with another user's car or booking", async () => {
    const app = backend();
    const { api, signIn } = client(app, 'apart');
    const owner = await signIn(PHONE);
    const other = await signIn('420777000111');

    expect((await api('GET', `${V}cars`, { session: other })).body.data).toEqual([]);
    // Car 42 exists but belongs to the owner. The route matches id and user together, so the
    // answer is the same as for an id that does not exist.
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
    // The start in 2099 is never judged, because the car checks come before the services and the
    // time.
    const booking = {
      organization_id: 'demo',
      service_location_id: '101',
      car_id: '42',
      services: '[{"id":"10101","count":1}]',
      time_from: '2099-01-01T09:00:00',
      multiple_online_orders: 'true',
      channel: 'mobile_individual',
    };
    // This user has no car yet, so the request stops at the empty list before car_id is looked at.
    expect((await api('POST', `${V}reservations`, { session: other, form: booking })).body).toEqual(
      fail('reservations.user_have_no_cars'),
    );
    // With one car of their own the same form passes that first check, and car 42 is then refused
    // because it is not among this user's cars.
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
    // Removal only clears the active flag, so finding the car in the list would not be enough.
    expect(cars.find((c) => c.id === 42)?.active).toBe(true);
    const active = (await api('GET', ACTIVE, { session: owner })).body.data as { id: number }[];
    // A cancelled booking would drop out of the active list, so its presence shows that the other
    // user's removal changed nothing.
    expect(active.map((b) => b.id)).toContain(5001);
  });
});
