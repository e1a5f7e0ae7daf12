// Test helpers of the demo backend: its settings for tests, the addresses the app calls and a client
// that signs in and sends multipart forms as the app does.

import { afterEach, beforeEach, vi } from 'vitest';
import { createDemoBackend, type DemoEnv } from './app.ts';
import { sign_in_phone, WORLD_HEADER } from './client.ts';
import { DEMO_PHONE } from './fixtures.ts';
import { encryptToken, tokenKeys } from './token.ts';

/**
 * Gives the tests a fixed configuration, ready-made addresses and a client that talks to the app
 * in memory through app.request, with no port opened. The same env feeds both the backend and the
 * client's keys, which is why tokens encrypted here are accepted there. A test usually builds a
 * backend, wraps it with client for one world, and then signs in or fetches a token before the
 * calls it checks.
 */
export const env: DemoEnv = {
  tokenKey: 'testKey-76543210',
  tokenIv: 'testIv--hgfedcba',
  timeUtcToken: 'ab'.repeat(32),
  organizationId: 'demo',
  apiHost: 'localhost:5175',
};
export const keys = tokenKeys(env.tokenKey, env.tokenIv);
export const PHONE = DEMO_PHONE;
export const V = 'http://localhost:5175/v9/';
export const M = 'http://localhost:5175/mobile/';
/**
 * The host carries the organization as a subdomain here, while V and M use the plain host.
 */
export const OV = 'http://demo.localhost:5175/v9/';
export const OM = 'http://demo.localhost:5175/mobile/';
// The current bookings, as the app asks for them, and wash 101's services for a Škoda Octavia.
export const ACTIVE = `${OV}reservations?scope=active&page&per&organization_id=demo`;
export const GROUPED = `${OV}services/grouped?organization_id=demo&service_location_id=101&car_model_id=1002&all=false`;

/**
 * The JSON shape api assumes for an answer. A failure has null data and its reasons in error_keys.
 */
export interface Envelope {
  status: string;
  data: unknown;
  error_keys: string[];
}

export type App = ReturnType<typeof createDemoBackend>['app'];

export function client(app: App, world?: string) {
  // Sends the form as FormData and sets no content type, since the boundary has to come from the
  // body itself. The result is the raw response, fit for text and empty answers too.
  const send = async (
    method: string,
    url: string,
    opts: { session?: string; form?: Record<string, string>; headers?: Record<string, string> } = {},
  ) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.session) headers['X-Quillbrook-Session-Id'] = opts.session;
    if (world) headers[WORLD_HEADER] = world;
    let body: FormData | undefined;
    if (opts.form) {
      body = new FormData();
      for (const [k, v] of Object.entries(opts.form)) body.append(k, v);
    }
    return app.request(url, { method, headers, body });
  };
  // Parses the body as JSON, so it rejects on an answer with an empty body.
  const api = async (...args: Parameters<typeof send>) => {
    const res = await send(...args);
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      body: (await res.json()) as Envelope,
    };
  };
  // Asks for the server time on each call, because a token goes stale.
  const token = async () => {
    const res = await send('GET', `${V}session/time_utc?token=${env.timeUtcToken}`);
    return encryptToken(keys, await res.text());
  };
  const signIn = (phone = PHONE) =>
    sign_in_phone({
      base: V,
      world: world || undefined,
      keys,
      timeUtcToken: env.timeUtcToken,
      organizationId: env.organizationId,
      phone,
      // Routes the sign-in's requests into the app under test instead of the network.
      fetch: (url, init) => app.request(url, init),
    });
  return { send, api, token, signIn };
}

export const backend = (testRoutes = true) => createDemoBackend({ testRoutes, env }).app;
/**
 * With null the key list is empty, matching a failure that names no reason.
 */
export const fail = (key: string | null) => ({ status: 'fail', data: null, error_keys: key ? [key] : [] });

/** Silences the backend's console lines in every test; `printed.log` is the spy of console.log. */
export function quietConsole(): { log: ReturnType<typeof vi.spyOn> } {
  // Empty until beforeEach fills it, so read printed.log inside a test; taking log out at the top
  // level gives undefined.
  const printed = {} as { log: ReturnType<typeof vi.spyOn> };
  beforeEach(() => {
    printed.log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return printed;
}
