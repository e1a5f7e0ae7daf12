// Test control routes: reset a world, read PINs, inject faults, read the request log.

import type { Context } from 'hono';
import { CALLS, type CallName } from '../calls.ts';
import { isFixture, type Lang } from '../fixtures.ts';
import { DEFAULT_WORLD, type Fault, type FaultKind, type World } from '../world.ts';
import { digitsOfPhone, type Backend } from './context.ts';

/**
 * Lets tests steer one world from outside: reset it, read or issue PINs, queue faults and read the
 * request log. The handlers go through control, which picks the world from the query and answers
 * 400 if there is none for that id, so they can count on having one. They change the same World
 * object that the ordinary calls read, so a change shows from the next request on.
 */
const FAULT_KINDS: FaultKind[] = ['delay', '500', '204', 'fail'];

/** The test control routes (only when test routes are on). */
export function testControlRoutes(b: Backend): void {
  const { app, worlds } = b;

  const bad = (c: Context, message: string) => c.json({ error: message }, 400);
  /** A test route acting on the world named by `?world=` (the default world without one). */
  const control = (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    handler: (c: Context, world: World) => Response | Promise<Response>,
  ) => {
    app.on(method, path, (c) => {
      // An empty world= counts as absent, since || also replaces the empty string.
      const world = worlds.get(c.req.query('world') || DEFAULT_WORLD);
      return world ? handler(c, world) : bad(c, 'bad world id');
    });
  };

  control('POST', '/__test/reset', (c, world) => {
    const fixture = c.req.query('fixture') || 'default';
    if (!isFixture(fixture)) return bad(c, `unknown fixture "${fixture}"`);
    const language = c.req.query('language');
    if (language !== undefined && !['cs', 'en', 'ru'].includes(language)) return bad(c, 'bad language');
    const past = c.req.query('past_bookings');
    if (past !== undefined && !/^\d+$/.test(past)) return bad(c, 'bad past_bookings');
    const guestBooking = c.req.query('guest_booking');
    // There is no "true": leaving the parameter out keeps the fixture's own setting.
    if (guestBooking !== undefined && guestBooking !== 'false') return bad(c, 'bad guest_booking');
    const carWashes = c.req.query('car_washes');
    // At most four digits, which caps the number at 9999.
    if (carWashes !== undefined && !/^\d{1,4}$/.test(carWashes)) return bad(c, 'bad car_washes');
    // Options that weren't given are left out of the object instead of being passed as undefined.
    // A count of 0 is still passed on, because the text is compared with undefined.
    world.reset(fixture, {
      ...(language ? { language: language as Lang } : {}),
      ...(past !== undefined ? { pastBookings: Number(past) } : {}),
      ...(guestBooking === 'false' ? { guestBooking: false } : {}),
      ...(carWashes !== undefined ? { carWashes: Number(carWashes) } : {}),
    });
    const resend = c.req.query('pin_resend_seconds');
    if (resend !== undefined) {
      if (!/^\d+$/.test(resend)) return bad(c, 'bad pin_resend_seconds');
      world.pinResendSeconds = Number(resend);
    }
    return c.json({ world: world.id, fixture });
  });

  control('GET', '/__test/last-pin', (c, world) => {
    const phone = digitsOfPhone(c.req.query('phone'));
    if (!phone) return bad(c, 'bad phone');
    const rec = world.lastPin.get(phone);
    // A phone without a PIN is not an error: the answer is 200 with pin and via null.
    return c.json({ phone, pin: rec?.pin ?? null, via: rec?.via ?? null });
  });

  control('POST', '/__test/bot-code', (c, world) => {
    const phone = digitsOfPhone(c.req.query('phone'));
    if (!phone) return bad(c, 'bad phone');
    // Marked as bot, so it doesn't start the wait that request_pin applies after an SMS.
    const rec = world.issuePin(phone, 'bot');
    return c.json({ phone, pin: rec.pin, via: rec.via });
  });

  control('POST', '/__test/fault', async (c, world) => {
    let body: Partial<Fault>;
    try {
      body = await c.req.json();
    } catch {
      return bad(c, 'the body must be JSON');
    }
    // typeof null is "object", hence the second test. An array gets past this line but fails on
    // the next, having no call.
    if (typeof body !== 'object' || body === null) return bad(c, 'the body must be an object');
    if (!CALLS.includes(body.call as CallName)) return bad(c, `unknown call "${String(body.call)}"`);
    if (!FAULT_KINDS.includes(body.kind as FaultKind)) return bad(c, `unknown kind "${String(body.kind)}"`);
    if (body.key !== undefined && typeof body.key !== 'string') return bad(c, 'key must be a text');
    // Refuses 0, 1.5 and the text "2". Without times the fault has no count and lasts until it is
    // cleared.
    if (body.times !== undefined && !(Number.isInteger(body.times) && body.times > 0)) {
      return bad(c, 'times must be a positive whole number');
    }
    if (body.ms !== undefined && !(typeof body.ms === 'number' && body.ms >= 0 && body.ms <= 60_000)) {
      return bad(c, 'ms must be a number of milliseconds up to 60000');
    }
    // Built field by field, so extra keys in the posted JSON don't reach the world.
    const fault: Fault = { call: body.call as CallName, kind: body.kind as FaultKind };
    if (body.key !== undefined) fault.key = body.key;
    if (body.times !== undefined) fault.times = body.times;
    if (body.ms !== undefined) fault.ms = body.ms;
    // Added at the end, because faults for the same call are used in this order.
    world.faults.push(fault);
    return c.json({ faults: world.faults });
  });

  control('DELETE', '/__test/faults', (c, world) => {
    world.faults = [];
    return c.json({ faults: [] });
  });

  control('GET', '/__test/requests', (c, world) => {
    return c.json(world.requests);
  });
}
