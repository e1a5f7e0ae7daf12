// Reservations: the current ones and the history, booking and cancelling.

import { addMinutes, formatWall, parseWall, startOfDay, wallClock } from '../clock.ts';
import { carClassOf, makeModelName, priceBooking, type BookedService, type BookingRec } from '../fixtures.ts';
import { SLOT_MINUTES } from '../world.ts';
import { figures, requireOrganization, requireUser, requireWash } from './checks.ts';
import { KEY, fail, field, param, success, toId, type Backend } from './context.ts';

/**
 * The wash name, address, car name and plate come from the booking's own copies, so a car removed
 * later still shows in the history as it was booked.
 */
function bookingJson(b: BookingRec) {
  return {
    id: b.id,
    status: b.status,
    time_from_no_time_zone: b.start,
    time_to_no_time_zone: b.end,
    service_location_id: b.washId,
    carwash: { name: b.washName, address: b.washAddress },
    car: { make_model_name: b.makeModelName, tag: { tag: b.tag, original_car_id: b.carId } },
    services: b.services.map((s) => ({ id: s.id, name: s.name, price: s.price, count: s.count })),
    added_bonuses: b.addedBonuses,
    full_discount: b.fullDiscount,
    discounted_price: b.discountedPrice,
    full_duration: b.fullDuration,
    fully_paid: b.fullyPaid,
    channel: b.channel,
  };
}

/** The reservation calls. */
export function reservationRoutes(b: Backend): void {
  const { route } = b;

  route('GET', '/v9/reservations', 'get_user_reservations', (x) => {
    const user = requireUser(x);
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const scope = param(x, 'scope');
    const mine = x.world.data.bookings.filter(
      (b) => b.userId === user.id && b.organizationId === organizationId,
    );
    const pageText = param(x, 'page');
    const perText = param(x, 'per');
    const page = pageText === undefined ? null : toId(pageText);
    const per = perText === undefined ? null : toId(perText);
    // An absent parameter passes as null, but one that is given must be a positive number: "abc"
    // becomes null and "0" becomes 0, and both are refused.
    if ((pageText !== undefined && !page) || (perText !== undefined && !per)) return fail(KEY.recordInvalid);
    let list: BookingRec[];
    if (scope === 'active') {
      // Written in the same zero-padded form as start and end, so comparing the texts compares the
      // times.
      const now = formatWall(wallClock(Date.now()));
      // A booking stays current until its end, while removal requires a start still ahead; one in
      // progress is therefore listed but can no longer be cancelled.
      list = mine
        .filter((b) => b.status === 'new' && b.end > now)
        .sort((a, b) => a.start.localeCompare(b.start) || a.id - b.id);
    } else if (scope === 'all') {
      list = [...mine].sort((a, b) => b.start.localeCompare(a.start) || b.id - a.id);
    } else {
      return fail(KEY.recordInvalid);
    }
    // Current bookings come whole unless page or per is given, while the history is always cut,
    // ten a page by default. Page 3 with per 10 takes positions 20 to 29.
    if (page || per || scope === 'all') {
      const size = per ?? 10;
      const from = ((page ?? 1) - 1) * size;
      list = list.slice(from, from + size);
    }
    return success(list.map(bookingJson));
  });

  route('POST', '/v9/reservations', 'create_reservation', (x) => {
    const user = requireUser(x);
    const organizationId = requireOrganization(x, field(x, 'organization_id'));
    const wash = requireWash(x, organizationId, field(x, 'service_location_id'));
    if (!wash.onlineBooking) return fail(KEY.onlineOff);
    // Having no active car and naming a car that is not among them are told apart by different
    // keys, so the empty case has to be tested first.
    const cars = x.world.data.cars.filter((c) => c.userId === user.id && c.active);
    if (cars.length === 0) return fail(KEY.noCars);
    const car = cars.find((c) => c.id === toId(field(x, 'car_id')));
    if (!car) return fail(KEY.carNotAvailable);

    let wanted: unknown;
    // The services arrive as JSON text inside a form field. Text that does not parse gets its own
    // key; valid JSON that is not a filled array counts as an invalid record.
    try {
      wanted = JSON.parse(x.form.services ?? '');
    } catch {
      return fail(KEY.jsonParse);
    }
    if (!Array.isArray(wanted) || wanted.length === 0) return fail(KEY.recordInvalid);
    // The car's class picks the price of every service, so a class without prices at this wash is
    // refused before any service is read.
    const cls = carClassOf(x.world.data.makes, car);
    if (wash.unpricedClasses.includes(cls)) return fail(KEY.pricesNotSet);
    const offered = wash.catalog.flatMap((g) => g.services);
    const services: BookedService[] = [];
    for (const item of wanted as unknown[]) {
      if (typeof item !== 'object' || item === null) return fail(KEY.recordInvalid);
      // An id may be a number or a string of digits such as "10101", but count must be a real
      // number from 1 to 10, so "2" in quotes is refused. A missing count means 1.
      const { id, count = 1 } = item as { id?: unknown; count?: unknown };
      const serviceId = typeof id === 'number' ? id : toId(typeof id === 'string' ? id : undefined);
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10) {
        return fail(KEY.recordInvalid);
      }
      const s = offered.find((o) => o.id === serviceId);
      if (!s) return fail(KEY.someServices);
      // Name, price and duration are copied into the booking instead of being looked up again when
      // it is shown.
      services.push({ id: s.id, name: s.name, price: s.prices[cls], count, duration: s.duration });
    }

    const timeFrom = x.form.time_from ?? '';
    // Stricter than parseWall, since timeFrom is later compared and stored as text: "2025-3-5
    // 09:00:00" would parse but match no stored start. parseWall still rejects impossible dates
    // such as 30 February.
    const start = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(timeFrom) ? parseWall(timeFrom) : null;
    if (!start) return fail(KEY.invalidReservation);
    const mineThen = x.world.data.bookings.find(
      (b) => b.userId === user.id && b.washId === wash.id && b.status === 'new' && b.start === timeFrom,
    );
    // Must come before the free starts: the user's own booking has already taken this one, and the
    // repeat would otherwise be answered as an invalid reservation.
    if (mineThen) return fail(KEY.alreadyRegistered);
    const priced = priceBooking(services, figures(user, organizationId).discount);
    // The start must be exactly one of the offered ones for the whole duration, so a time between
    // two offered starts is refused.
    if (!x.world.freeStarts(wash, startOfDay(start), priced.fullDuration).includes(timeFrom)) {
      return fail(KEY.invalidReservation);
    }
    // The end lies at least SLOT_MINUTES after the start, even when the services take less;
    // fullDuration keeps the services' own length.
    const booking: BookingRec = {
      id: x.world.nextId('booking'),
      userId: user.id,
      organizationId,
      washId: wash.id,
      carId: car.id,
      status: 'new',
      start: timeFrom,
      end: formatWall(addMinutes(start, Math.max(priced.fullDuration, SLOT_MINUTES))),
      washName: wash.name,
      washAddress: wash.address,
      makeModelName: makeModelName(x.world.data.makes, car),
      tag: car.tag,
      services,
      ...priced,
      addedBonuses: 0,
      fullyPaid: false,
      channel: x.form.channel || 'mobile_individual',
    };
    // Nothing is awaited between the free-start check and this push, so no other request can take
    // the start in between. Adding an await there would break that.
    x.world.data.bookings.push(booking);
    return success(bookingJson(booking));
  });

  route('DELETE', '/v9/reservations/:id', 'remove_reservation', (x) => {
    const user = requireUser(x);
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const id = toId(x.c.req.param('id'));
    const now = formatWall(wallClock(Date.now()));
    // A foreign, cancelled, already started or unknown booking all end in the same reply, which
    // tells the caller nothing about other users' ids.
    const booking = x.world.data.bookings.find(
      (b) =>
        b.id === id &&
        b.userId === user.id &&
        b.organizationId === organizationId &&
        b.status === 'new' &&
        b.start > now,
    );
    if (!booking) return fail(KEY.recordNotFound);
    // The record is kept with a new status, so it leaves the current list but remains in the
    // history.
    booking.status = 'cancelled_by_client';
    return success();
  });
}
