// The demo backend: a local stand-in of the booking service's REST API over in-memory data.

import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { loadEnv } from 'vite';
import { addMinutes, formatWall, parseWall, startOfDay, wallClock } from './clock.ts';
import {
  carClassOf,
  findModel,
  isFixture,
  makeModelName,
  priceBooking,
  type BookedService,
  type BookingRec,
  type CarRec,
  type GoogleAccount,
  type Lang,
  type ServiceDef,
  type UserRec,
  type WashDef,
} from './fixtures.ts';
import { findService, findWash, mediaUrls, servicePicture, videoPage, washPhoto } from './media.ts';
import { encryptToken, decryptToken, tokenKeys, type TokenKeys } from './token.ts';
import {
  DEFAULT_WORLD,
  PIN_MAX_ATTEMPTS,
  PIN_TTL_MS,
  SLOT_MINUTES,
  Worlds,
  type Fault,
  type FaultKind,
  type World,
} from './world.ts';

export interface DemoEnv {
  /** AES-128 key and initialisation vector of the authorization token (16 characters each). */
  tokenKey: string;
  tokenIv: string;
  /** The fixed value every server-time request carries as "token". */
  timeUtcToken: string;
  /** The organization of the build. */
  organizationId: string;
  /** The plain API host ("localhost:5174"); the organization is the extra first label of a host. */
  apiHost?: string;
  /** Google accounts the sign-in accepts besides the seeded one. */
  googleAccounts?: GoogleAccount[];
}

export const SESSION_HEADER = 'X-Quillbrook-Session-Id';
export const WORLD_HEADER = 'X-Demo-World';

/** Every call of the API, by the name of the app's function that makes it. */
export const CALLS = [
  'time_utc',
  'request_pin',
  'sign_in_mobile_user',
  'sign_in_google_oauth2_mobile_user',
  'get_user_cars',
  'create_user_car',
  'remove_user_car',
  'create_car_unauthorized',
  'get_car_makes',
  'get_user_reservations',
  'create_reservation',
  'remove_reservation',
  'get_service_locations_all',
  'get_service_location_info',
  'available_times',
  'services_grouped',
  'fetch_profile_info',
  'register_device',
] as const;
export type CallName = (typeof CALLS)[number];

const FAULT_KINDS: FaultKind[] = ['delay', '500', '204', 'fail'];
const DEFAULT_DELAY_MS = 4000;
const LIST_TIME_PERIODS = 10;

const KEY = {
  authorizationRequired: 'general.authorization_required',
  validation: 'session.validation_dont_pass',
  wrongPin: 'session.wrong_pin',
  organization: 'general.organization_not_found',
  serviceLocation: 'general.service_location_not_found',
  carModel: 'general.car_model_not_found',
  recordNotFound: 'general.record_not_found',
  recordInvalid: 'general.record_invalid',
  jsonParse: 'general.json_parse_error',
  carNotAvailable: 'this_car_is_not_available',
  pricesNotSet: 'prices_for_the_car_are_not_set',
  someServices: 'some_services_are_not_available',
  onlineOff: 'online_recording_is_not_available',
  noCars: 'reservations.user_have_no_cars',
  invalidReservation: 'reservations.invalid_reservation',
  alreadyRegistered: 'reservations.already_registered',
  smsWait: 'sms.wait_before_new_pin_generation',
  smsGateway: 'sms.sms_gateway_error',
} as const;

type Reply = { ok: true; data: unknown } | { ok: false; key: string | null } | { raw: Response };

const success = (data: unknown = null): Reply => ({ ok: true, data });
const fail = (key: string | null): Reply => ({ ok: false, key });

class Refusal extends Error {
  constructor(readonly key: string) {
    super(key);
  }
}

interface Call {
  c: Context;
  world: World;
  query: [string, string | null][];
  form: Record<string, string>;
  origin: string;
  hostOrganization: string | null;
}

/** A query parameter's value; a bare name or an empty value count as absent. */
function param(x: Call, name: string): string | undefined {
  const found = x.query.find(([k]) => k === name);
  return found && found[1] ? found[1] : undefined;
}

function field(x: Call, name: string): string | undefined {
  const v = x.form[name];
  return v ? v : undefined;
}

function parseQuery(url: string): [string, string | null][] {
  const i = url.indexOf('?');
  if (i < 0) return [];
  const hash = url.indexOf('#', i);
  const text = url.slice(i + 1, hash < 0 ? undefined : hash);
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      return s;
    }
  };
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part): [string, string | null] => {
      const eq = part.indexOf('=');
      return eq < 0 ? [decode(part), null] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
    });
}

function stripPort(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const i = host.lastIndexOf(':');
  return i < 0 ? host : host.slice(0, i);
}

/** The organization named by the first label of the host, or null on the plain API host. */
export function organizationOfHost(hostname: string, apiHost?: string): string | null {
  const host = stripPort(hostname.toLowerCase()).replace(/\.$/, '');
  if (host === '' || host === 'localhost' || host.startsWith('[') || /^[\d.]+$/.test(host)) return null;
  if (host.endsWith('.localhost')) return host.split('.')[0]!;
  const api = apiHost ? stripPort(apiHost.toLowerCase()) : '';
  if (api && api !== 'localhost') {
    if (host === api) return null;
    if (host.endsWith(`.${api}`)) return host.split('.')[0]!;
  }
  const labels = host.split('.');
  const plain = api && api !== 'localhost' ? api.split('.').length : 3;
  return labels.length > plain ? labels[0]! : null;
}

function toId(value: string | undefined): number | null {
  if (value === undefined || !/^\s*\d{1,15}\s*$/.test(value)) return null;
  return Number(value);
}

function digitsOfPhone(value: string | undefined): string | null {
  if (!value) return null;
  const digits = value.replace(/^\+/, '');
  return /^\d{8,15}$/.test(digits) ? digits : null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ----- records as the app reads them

function carJson(world: World, car: CarRec) {
  const found = findModel(world.data.makes, car.modelId);
  return {
    id: car.id,
    active: car.active,
    tag: car.tag,
    car_make_id: car.makeId,
    car_model_id: car.modelId,
    car_make: { id: car.makeId, name: found?.make.name ?? '' },
    car_model: { id: car.modelId, name: found?.model.name ?? '' },
  };
}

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

function serviceJson(origin: string, s: ServiceDef, price: number) {
  const json: Record<string, unknown> = { id: s.id, name: s.name, price, duration: s.duration };
  if (s.description !== undefined) json.description = s.description;
  if (s.images > 0 || s.video) {
    const details: Record<string, unknown> = {
      images: Array.from({ length: s.images }, (_, i) => mediaUrls.service(origin, s, i + 1)),
    };
    if (s.video) details['video-url'] = mediaUrls.video(origin, s);
    json.details = details;
  }
  return json;
}

function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

export function createDemoBackend(opts: { testRoutes: boolean; env: DemoEnv }): { app: Hono } {
  const { env } = opts;
  const keys: TokenKeys = tokenKeys(env.tokenKey, env.tokenIv);
  const worlds = new Worlds();
  const extraAccounts = env.googleAccounts ?? [];
  const app = new Hono();

  app.use(
    '*',
    cors({ origin: '*', allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'], allowHeaders: [], maxAge: 600 }),
  );

  app.onError((err, c) => {
    console.error(`demo-backend: ${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.message}`);
    return c.text('Internal Server Error', 500);
  });

  // ----- shared checks

  const freshToken = (x: Call, token: string | undefined): boolean => {
    if (!token) return false;
    const text = decryptToken(keys, token);
    return text !== null && x.world.isFreshServerTime(text);
  };

  const requireToken = (x: Call, token: string | undefined) => {
    if (!freshToken(x, token)) throw new Refusal(KEY.validation);
  };

  const requireUser = (x: Call): UserRec => {
    const id = x.world.sessionUser(x.c.req.header(SESSION_HEADER));
    const user = id === null ? undefined : x.world.data.users.find((u) => u.id === id);
    if (!user) throw new Refusal(KEY.authorizationRequired);
    return user;
  };

  /** The organization named by the host and/or a parameter; both must agree when both are given. */
  const requireOrganization = (x: Call, named: string | undefined): string => {
    const fromHost = x.hostOrganization;
    if (fromHost && named && fromHost !== named) throw new Refusal(KEY.organization);
    const id = fromHost ?? named;
    if (!id || !x.world.organization(id)) throw new Refusal(KEY.organization);
    return id;
  };

  const requireWash = (x: Call, organizationId: string, id: string | undefined): WashDef => {
    const washId = toId(id);
    const wash = washId === null ? null : x.world.wash(organizationId, washId);
    if (!wash) throw new Refusal(KEY.serviceLocation);
    return wash;
  };

  const requireModel = (x: Call, makeId: string | undefined, modelId: string | undefined) => {
    const make = x.world.data.makes.find((m) => m.id === toId(makeId));
    const model = make?.models.find((m) => m.id === toId(modelId));
    if (!make || !model) throw new Refusal(KEY.carModel);
    return { make, model };
  };

  const requireTag = (tag: string | undefined): string => {
    const t = tag ?? '';
    if ([...t].length < 3 || [...t].length > 15 || t.trim() === '') throw new Refusal(KEY.recordInvalid);
    return t;
  };

  const figures = (user: UserRec, organizationId: string) =>
    user.figures[organizationId] ?? { bonuses: 0, discount: 0 };

  const newUser = (world: World, props: Partial<UserRec>): UserRec => {
    const user: UserRec = { id: world.nextId('user'), guest: false, figures: {}, ...props };
    world.data.users.push(user);
    return user;
  };

  // ----- the call wrapper: world, request log, faults, envelope

  const route = (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    call: CallName,
    handler: (x: Call) => Reply | Promise<Reply>,
  ) => {
    const okStatus = method === 'POST' ? 201 : 200;
    app.on(method, path, async (c) => {
      const world = worlds.get(c.req.header(WORLD_HEADER) ?? DEFAULT_WORLD);
      if (!world) return c.text(`Bad ${WORLD_HEADER} header`, 400);
      const url = new URL(c.req.url);
      const query = parseQuery(c.req.url);
      let form: Record<string, string> | null = null;
      let badBody = false;
      if (method === 'POST') {
        const type = c.req.header('content-type') ?? '';
        if (/^multipart\/form-data\s*;/i.test(type)) {
          try {
            form = {};
            for (const [name, value] of await c.req.formData()) {
              form[name] = typeof value === 'string' ? value : value.name;
            }
          } catch {
            badBody = true;
          }
        } else {
          badBody = true;
        }
      }
      world.log({
        call,
        method,
        host: url.host,
        path: url.pathname,
        query,
        headers: Object.fromEntries(c.req.raw.headers.entries()),
        form,
      });
      if (badBody) {
        console.warn(`demo-backend: ${method} ${url.pathname}: the body is not multipart/form-data`);
        return c.text('POST bodies must be multipart/form-data', 415);
      }

      const refused = (key: string | null | undefined) =>
        c.json({ status: 'fail', data: null, error_keys: key ? [key] : [] }, okStatus);

      const fault = world.takeFault(call);
      if (fault?.kind === 'delay') await sleep(fault.ms ?? DEFAULT_DELAY_MS);
      if (fault?.kind === '500') return c.text('Internal Server Error', 500);
      if (fault?.kind === '204') return c.body(null, 204);
      if (fault?.kind === 'fail') return refused(fault.key);

      const x: Call = {
        c,
        world,
        query,
        form: form ?? {},
        origin: url.origin,
        hostOrganization: organizationOfHost(url.host, env.apiHost),
      };
      let reply: Reply;
      try {
        reply = await handler(x);
      } catch (err) {
        if (!(err instanceof Refusal)) throw err;
        reply = fail(err.key);
      }
      if ('raw' in reply) return reply.raw;
      if (reply.ok) return c.json({ status: 'success', data: reply.data, error_keys: [] }, okStatus);
      return refused(reply.key);
    });
  };

  // ----- session

  route('GET', '/v9/session/time_utc', 'time_utc', (x) => {
    if (param(x, 'token') !== env.timeUtcToken) return { raw: x.c.text('Forbidden', 403) };
    return { raw: x.c.text(x.world.issueServerTime(), 200) };
  });

  route('POST', '/v9/session/request_pin', 'request_pin', (x) => {
    requireToken(x, field(x, 'token'));
    const organizationId = field(x, 'organization_id');
    if (organizationId && !x.world.organization(organizationId)) return fail(KEY.organization);
    const phone = digitsOfPhone(field(x, 'phone'));
    if (!phone) return fail(KEY.smsGateway);
    const last = x.world.pins.get(phone);
    if (last && last.via === 'sms' && Date.now() - last.issuedAt < x.world.pinResendSeconds * 1000) {
      return fail(KEY.smsWait);
    }
    const rec = x.world.issuePin(phone, 'sms');
    console.log(`demo-backend: PIN for +${phone} is ${rec.pin}`);
    return success();
  });

  route('POST', '/v9/session/sign_in_mobile_user', 'sign_in_mobile_user', (x) => {
    requireToken(x, field(x, 'token'));
    const phone = digitsOfPhone(field(x, 'phone'));
    const rec = phone ? x.world.pins.get(phone) : undefined;
    if (!phone || !rec || Date.now() - rec.issuedAt > PIN_TTL_MS) return fail(KEY.wrongPin);
    if (field(x, 'pin') !== rec.pin) {
      rec.attempts += 1;
      if (rec.attempts >= PIN_MAX_ATTEMPTS) x.world.pins.delete(phone);
      return fail(KEY.wrongPin);
    }
    x.world.pins.delete(phone);
    const user = x.world.data.users.find((u) => !u.guest && u.phone === phone) ?? newUser(x.world, { phone });
    return success({ session_id: x.world.openSession(user.id) });
  });

  route('POST', '/v9/session/sign_in_google_oauth2_mobile_user', 'sign_in_google_oauth2_mobile_user', (x) => {
    const email = x.form.email ?? '';
    const accessToken = x.form.access_token ?? '';
    const joined = email + accessToken;
    if (joined.length < 101 || x.form.token !== encryptToken(keys, joined.slice(0, 101))) {
      return fail(KEY.validation);
    }
    // The access token stands for the account; the posted e-mail must be that account's.
    const account = [...x.world.data.googleAccounts, ...extraAccounts].find(
      (a) => a.accessToken === accessToken,
    );
    if (!account || account.email.toLowerCase() !== email.toLowerCase()) return fail(KEY.validation);
    const address = account.email.toLowerCase();
    const user =
      x.world.data.users.find((u) => !u.guest && u.email?.toLowerCase() === address) ??
      newUser(x.world, { email: account.email });
    return success({ session_id: x.world.openSession(user.id) });
  });

  // ----- cars

  route('GET', '/v9/cars', 'get_user_cars', (x) => {
    const user = requireUser(x);
    return success(x.world.data.cars.filter((c) => c.userId === user.id).map((c) => carJson(x.world, c)));
  });

  const addCar = (x: Call, user: UserRec): CarRec => {
    const { make, model } = requireModel(x, field(x, 'car_make_id'), field(x, 'car_model_id'));
    const tag = requireTag(x.form.tag);
    const plate = (t: string) => t.replace(/\s+/g, '').toUpperCase();
    if (x.world.data.cars.some((c) => c.userId === user.id && c.active && plate(c.tag) === plate(tag))) {
      throw new Refusal(KEY.carNotAvailable);
    }
    const car: CarRec = {
      id: x.world.nextId('car'),
      userId: user.id,
      makeId: make.id,
      modelId: model.id,
      tag,
      active: true,
    };
    x.world.data.cars.push(car);
    return car;
  };

  route('POST', '/v9/cars', 'create_user_car', (x) => {
    const user = requireUser(x);
    return success(carJson(x.world, addCar(x, user)));
  });

  route('DELETE', '/v9/cars/id', 'remove_user_car', (x) => {
    const user = requireUser(x);
    const id = toId(param(x, 'id'));
    const car = x.world.data.cars.find((c) => c.id === id && c.userId === user.id && c.active);
    if (!car) return fail(KEY.recordNotFound);
    car.active = false;
    return success();
  });

  route('POST', '/mobile/cars/create_car_unauthorized', 'create_car_unauthorized', (x) => {
    requireToken(x, field(x, 'token'));
    requireModel(x, field(x, 'car_make_id'), field(x, 'car_model_id'));
    requireTag(x.form.tag);
    const guest = newUser(x.world, { guest: true });
    const car = addCar(x, guest);
    return success({ ...carJson(x.world, car), contractor: { session_id: x.world.openSession(guest.id) } });
  });

  route('GET', '/v9/car_makes', 'get_car_makes', (x) => {
    if (x.hostOrganization) requireOrganization(x, undefined);
    return success(
      x.world.data.makes.map((m) => ({
        id: m.id,
        name: m.name,
        car_models: m.models.map((model) => ({ id: model.id, name: model.name })),
      })),
    );
  });

  // ----- reservations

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
    if ((pageText !== undefined && !page) || (perText !== undefined && !per)) return fail(KEY.recordInvalid);
    let list: BookingRec[];
    if (scope === 'active') {
      const now = formatWall(wallClock(Date.now()));
      list = mine
        .filter((b) => b.status === 'new' && b.end > now)
        .sort((a, b) => a.start.localeCompare(b.start) || a.id - b.id);
    } else if (scope === 'all') {
      list = [...mine].sort((a, b) => b.start.localeCompare(a.start) || b.id - a.id);
    } else {
      return fail(KEY.recordInvalid);
    }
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
    const cars = x.world.data.cars.filter((c) => c.userId === user.id && c.active);
    if (cars.length === 0) return fail(KEY.noCars);
    const car = cars.find((c) => c.id === toId(field(x, 'car_id')));
    if (!car) return fail(KEY.carNotAvailable);

    let wanted: unknown;
    try {
      wanted = JSON.parse(x.form.services ?? '');
    } catch {
      return fail(KEY.jsonParse);
    }
    if (!Array.isArray(wanted) || wanted.length === 0) return fail(KEY.recordInvalid);
    const cls = carClassOf(x.world.data.makes, car);
    if (wash.unpricedClasses.includes(cls)) return fail(KEY.pricesNotSet);
    const offered = wash.catalog.flatMap((g) => g.services);
    const services: BookedService[] = [];
    for (const item of wanted as unknown[]) {
      if (typeof item !== 'object' || item === null) return fail(KEY.recordInvalid);
      const { id, count = 1 } = item as { id?: unknown; count?: unknown };
      const serviceId = typeof id === 'number' ? id : toId(typeof id === 'string' ? id : undefined);
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10) {
        return fail(KEY.recordInvalid);
      }
      const s = offered.find((o) => o.id === serviceId);
      if (!s) return fail(KEY.someServices);
      services.push({ id: s.id, name: s.name, price: s.prices[cls], count, duration: s.duration });
    }

    const timeFrom = x.form.time_from ?? '';
    const start = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(timeFrom) ? parseWall(timeFrom) : null;
    if (!start) return fail(KEY.invalidReservation);
    const mineThen = x.world.data.bookings.find(
      (b) => b.userId === user.id && b.washId === wash.id && b.status === 'new' && b.start === timeFrom,
    );
    if (mineThen) return fail(KEY.alreadyRegistered);
    const priced = priceBooking(services, figures(user, organizationId).discount);
    if (!x.world.freeStarts(wash, startOfDay(start), priced.fullDuration).includes(timeFrom)) {
      return fail(KEY.invalidReservation);
    }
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
    x.world.data.bookings.push(booking);
    return success(bookingJson(booking));
  });

  route('DELETE', '/v9/reservations/:id', 'remove_reservation', (x) => {
    const user = requireUser(x);
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const id = toId(x.c.req.param('id'));
    const now = formatWall(wallClock(Date.now()));
    const booking = x.world.data.bookings.find(
      (b) =>
        b.id === id &&
        b.userId === user.id &&
        b.organizationId === organizationId &&
        b.status === 'new' &&
        b.start > now,
    );
    if (!booking) return fail(KEY.recordNotFound);
    booking.status = 'cancelled_by_client';
    return success();
  });

  // ----- car washes

  route('GET', '/mobile/service_locations', 'get_service_locations_all', (x) => {
    requireToken(x, param(x, 'token'));
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const now = wallClock(Date.now());
    const start = parseWall(param(x, 'time_range_start') ?? '') ?? now;
    const end = parseWall(param(x, 'time_range_end') ?? '') ?? addMinutes(now, 24 * 60);
    const lat = Number(param(x, 'latitude'));
    const lon = Number(param(x, 'longitude'));
    const located = param(x, 'latitude') !== undefined && param(x, 'longitude') !== undefined;
    const position = located && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
    return success(
      x.world.organizationWashes(organizationId).map((w) => {
        const info: Record<string, unknown> = {
          sl_active_language: w.activeLanguage,
          average_rating: w.averageRating,
          sl_display_rating: w.displayRating,
          time_periods: w.onlineBooking
            ? x.world.freeStartsBetween(w, start < now ? now : start, end, SLOT_MINUTES, LIST_TIME_PERIODS)
            : [],
          sl_photos: Array.from({ length: Math.min(w.photos, 1) }, (_, i) => ({
            small: mediaUrls.washSmall(x.origin, w, i + 1),
          })),
        };
        if (position) {
          info.distance =
            Math.round(haversineKm(position.lat, position.lon, w.latitude, w.longitude) * 100) / 100;
        }
        return {
          id: w.id,
          name: w.name,
          address: w.address,
          latitude: w.latitude,
          longitude: w.longitude,
          organization_id: w.organizationId,
          reservation_by_link: w.onlineBooking,
          additional_info: info,
        };
      }),
    );
  });

  route('GET', '/mobile/service_locations/:id', 'get_service_location_info', (x) => {
    requireToken(x, param(x, 'token'));
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const w = requireWash(x, organizationId, x.c.req.param('id'));
    const photos = Array.from({ length: w.photos }, (_, i) => i + 1);
    return success({
      id: w.id,
      name: w.name,
      address: w.address,
      latitude: w.latitude,
      longitude: w.longitude,
      photos: photos.map((n) => ({ medium: mediaUrls.washMedium(x.origin, w, n) })),
      reservation_by_link: w.onlineBooking,
      service_location_currency: w.currency,
      sl_available_languages: w.languages,
      sl_active_language: w.activeLanguage,
      sl_allowed_auth_methods: w.authMethods,
      sl_allow_unauthorized_reservation: w.allowUnauthorized,
      sl_accept_payment: w.acceptPayment,
      sl_require_payment_for_unauthorized_reservation: w.requirePaymentUnauthorized,
      sl_photos: photos.map((n) => ({ small: mediaUrls.washSmall(x.origin, w, n) })),
    });
  });

  route('GET', '/v9/service_locations/:id/available_times', 'available_times', (x) => {
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const w = requireWash(x, organizationId, x.c.req.param('id'));
    const from = parseWall(param(x, 'time_range_start') ?? '');
    const to = parseWall(param(x, 'time_range_end') ?? '') ?? (from && addMinutes(startOfDay(from, 1), -1));
    const duration = Number(param(x, 'services_duration') ?? '0');
    if (!from || !to || !Number.isFinite(duration) || duration < 0 || duration > 24 * 60) {
      return fail(KEY.recordInvalid);
    }
    return success(x.world.freeStartsBetween(w, from, to, Math.trunc(duration)));
  });

  route('GET', '/v9/services/grouped', 'services_grouped', (x) => {
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const w = requireWash(x, organizationId, param(x, 'service_location_id'));
    const found = findModel(x.world.data.makes, toId(param(x, 'car_model_id')) ?? -1);
    if (!found) return fail(KEY.carModel);
    const cls = found.model.carClass;
    if (w.unpricedClasses.includes(cls)) return fail(KEY.pricesNotSet);
    return success(
      w.catalog.map((g) => {
        const services = g.services.map((s) => serviceJson(x.origin, s, s.prices[cls]));
        return g.category === undefined ? { services } : { category: g.category, services };
      }),
    );
  });

  // ----- profile and device

  route('GET', '/v9/profile', 'fetch_profile_info', (x) => {
    const user = requireUser(x);
    const organizationId = requireOrganization(x, param(x, 'organization_id'));
    const f = figures(user, organizationId);
    return success({
      tenant_user_attributes: {
        financial_center_user_bonuses_balance: { amount: f.bonuses },
        discount: f.discount,
      },
    });
  });

  route('POST', '/v9/one_signal/register_device', 'register_device', (x) => {
    const session = x.c.req.header(SESSION_HEADER);
    const user = session ? requireUser(x) : null;
    const organizationId = field(x, 'organization_id') ?? '';
    if (organizationId && !x.world.organization(organizationId)) return fail(KEY.organization);
    const playerId = field(x, 'player_id');
    if (playerId) {
      // A device belongs to whoever registered it last.
      x.world.devices.set(playerId, { appId: x.form.app_id ?? '', userId: user?.id ?? null, organizationId });
    }
    return success();
  });

  // ----- pictures

  const svg = (c: Context, body: string) =>
    c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });

  app.get('/media/sl/:wash/:n/:file', (c) => {
    const wash = findWash(Number(c.req.param('wash')));
    const n = Number(c.req.param('n'));
    const size =
      c.req.param('file') === 'small.svg' ? 'small' : c.req.param('file') === 'medium.svg' ? 'medium' : null;
    if (!wash || !size || !Number.isInteger(n) || n < 1 || n > wash.photos) return c.notFound();
    return svg(c, washPhoto(wash, n, size));
  });

  app.get('/media/svc/:service/:file', (c) => {
    const service = findService(Number(c.req.param('service')));
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const n = m ? Number(m[1]) : 0;
    if (!service || n < 1 || n > service.images) return c.notFound();
    return svg(c, servicePicture(service, n));
  });

  app.get('/media/video/:service', (c) => {
    const service = findService(Number(c.req.param('service')));
    if (!service?.video) return c.notFound();
    return c.html(videoPage(service));
  });

  // ----- test control routes

  if (opts.testRoutes) {
    const bad = (c: Context, message: string) => c.json({ error: message }, 400);
    /** A test route acting on the world named by `?world=` (the default world without one). */
    const control = (
      method: 'GET' | 'POST' | 'DELETE',
      path: string,
      handler: (c: Context, world: World) => Response | Promise<Response>,
    ) => {
      app.on(method, path, (c) => {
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
      if (guestBooking !== undefined && guestBooking !== 'false') return bad(c, 'bad guest_booking');
      const carWashes = c.req.query('car_washes');
      if (carWashes !== undefined && !/^\d{1,4}$/.test(carWashes)) return bad(c, 'bad car_washes');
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
      return c.json({ phone, pin: rec?.pin ?? null, via: rec?.via ?? null });
    });

    control('POST', '/__test/bot-code', (c, world) => {
      const phone = digitsOfPhone(c.req.query('phone'));
      if (!phone) return bad(c, 'bad phone');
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
      if (typeof body !== 'object' || body === null) return bad(c, 'the body must be an object');
      if (!CALLS.includes(body.call as CallName)) return bad(c, `unknown call "${String(body.call)}"`);
      if (!FAULT_KINDS.includes(body.kind as FaultKind)) return bad(c, `unknown kind "${String(body.kind)}"`);
      if (body.key !== undefined && typeof body.key !== 'string') return bad(c, 'key must be a text');
      if (body.times !== undefined && !(Number.isInteger(body.times) && body.times > 0)) {
        return bad(c, 'times must be a positive whole number');
      }
      if (body.ms !== undefined && !(typeof body.ms === 'number' && body.ms >= 0 && body.ms <= 60_000)) {
        return bad(c, 'ms must be a number of milliseconds up to 60000');
      }
      const fault: Fault = { call: body.call as CallName, kind: body.kind as FaultKind };
      if (body.key !== undefined) fault.key = body.key;
      if (body.times !== undefined) fault.times = body.times;
      if (body.ms !== undefined) fault.ms = body.ms;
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
  } else {
    app.all('/__test/*', (c) => c.notFound());
  }

  return { app };
}

/** The demo backend's settings for a Vite mode, read from .env.<mode> of `root`. */
export function loadDemoEnv(mode: string, root: string): DemoEnv & { port: number; testRoutes: boolean } {
  const vars = loadEnv(mode, root, ['VITE_', 'DEMO_']);
  const port = Number(vars.DEMO_BACKEND_PORT ?? (mode === 'test' ? 5175 : 5174));
  const env: DemoEnv & { port: number; testRoutes: boolean } = {
    tokenKey: vars.VITE_TOKEN_KEY ?? '',
    tokenIv: vars.VITE_TOKEN_IV ?? '',
    timeUtcToken: vars.VITE_TIME_UTC_TOKEN ?? '',
    organizationId: vars.VITE_ORGANIZATION_ID ?? '',
    port: Number.isInteger(port) && port > 0 ? port : 5174,
    testRoutes: vars.DEMO_BACKEND_TEST_ROUTES === 'true',
  };
  if (vars.VITE_API_HOST) env.apiHost = vars.VITE_API_HOST;
  if (vars.VITE_WEB_GOOGLE_EMAIL && vars.VITE_WEB_GOOGLE_ACCESS_TOKEN) {
    env.googleAccounts = [
      { email: vars.VITE_WEB_GOOGLE_EMAIL, accessToken: vars.VITE_WEB_GOOGLE_ACCESS_TOKEN },
    ];
  }
  return env;
}
