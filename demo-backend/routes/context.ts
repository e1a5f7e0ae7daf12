// What every resource's routes share: the refusal keys, the replies, the parsed call and the backend
// context that app.ts hands to each resource.

import type { Context, Hono } from 'hono';
import type { CallName } from '../calls.ts';
import type { DemoEnv } from '../env.ts';
import type { GoogleAccount } from '../fixtures.ts';
import type { TokenKeys } from '../token.ts';
import type { World, Worlds } from '../world.ts';

export const SESSION_HEADER = 'X-Quillbrook-Session-Id';
export const WORLD_HEADER = 'X-Demo-World';

export const KEY = {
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

export type Reply = { ok: true; data: unknown } | { ok: false; key: string | null } | { raw: Response };

export const success = (data: unknown = null): Reply => ({ ok: true, data });
export const fail = (key: string | null): Reply => ({ ok: false, key });

export class Refusal extends Error {
  constructor(readonly key: string) {
    super(key);
  }
}

export interface Call {
  c: Context;
  world: World;
  query: [string, string | null][];
  form: Record<string, string>;
  origin: string;
  hostOrganization: string | null;
}

export type Handler = (x: Call) => Reply | Promise<Reply>;

/** What a resource's routes are given: the app to add them to, the settings and the call wrapper. */
export interface Backend {
  app: Hono;
  env: DemoEnv;
  keys: TokenKeys;
  worlds: Worlds;
  /** Google accounts the sign-in accepts besides the seeded ones. */
  extraAccounts: GoogleAccount[];
  /** Adds a call of the API: world, request log, faults and the answer's envelope. */
  route: (method: 'GET' | 'POST' | 'DELETE', path: string, call: CallName, handler: Handler) => void;
  /** Refuses a missing, forged or stale authorization token. */
  requireToken: (x: Call, token: string | undefined) => void;
}

/** A query parameter's value; a bare name or an empty value count as absent. */
export function param(x: Call, name: string): string | undefined {
  const found = x.query.find(([k]) => k === name);
  return found && found[1] ? found[1] : undefined;
}

export function field(x: Call, name: string): string | undefined {
  const v = x.form[name];
  return v ? v : undefined;
}

export function toId(value: string | undefined): number | null {
  if (value === undefined || !/^\s*\d{1,15}\s*$/.test(value)) return null;
  return Number(value);
}

export function digitsOfPhone(value: string | undefined): string | null {
  if (!value) return null;
  const digits = value.replace(/^\+/, '');
  return /^\d{8,15}$/.test(digits) ? digits : null;
}
