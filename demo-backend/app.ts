// The demo backend: a local stand-in of the booking service's REST API over in-memory data. This module
// creates the app, its shared token check and the call wrapper; each resource adds its routes from
// routes/.

import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { CallName } from './calls.ts';
import type { DemoEnv } from './env.ts';
import { carRoutes } from './routes/cars.ts';
import { tokenCheck } from './routes/checks.ts';
import {
  Refusal,
  SESSION_HEADER,
  WORLD_HEADER,
  fail,
  type Backend,
  type Call,
  type Reply,
} from './routes/context.ts';
import { deviceRoutes } from './routes/devices.ts';
import { mediaRoutes } from './routes/media.ts';
import { profileRoutes } from './routes/profile.ts';
import { reservationRoutes } from './routes/reservations.ts';
import { serviceLocationRoutes } from './routes/service-locations.ts';
import { sessionRoutes } from './routes/session.ts';
import { testControlRoutes } from './routes/test-control.ts';
import { tokenKeys, type TokenKeys } from './token.ts';
import { DEFAULT_WORLD, Worlds } from './world.ts';

export { CALLS, type CallName } from './calls.ts';
export { loadDemoEnv, type DemoEnv } from './env.ts';
export { SESSION_HEADER, WORLD_HEADER };

/**
 * Used only when a delay fault carries no `ms`; a given 0 is kept.
 */
const DEFAULT_DELAY_MS = 4000;

/**
 * Keeps order, duplicates and bare names, which `URLSearchParams` would turn into empty values:
 * `?scope=active&page` gives `['scope', 'active']` and `['page', null]`.
 */
function parseQuery(url: string): [string, string | null][] {
  const i = url.indexOf('?');
  if (i < 0) return [];
  const hash = url.indexOf('#', i);
  const text = url.slice(i + 1, hash < 0 ? undefined : hash);
  // Plus signs become spaces before percent decoding, so `%2B` survives as a real plus. A
  // malformed escape such as `%zz` makes `decodeURIComponent` throw, and the part is then returned
  // as it came.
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

/**
 * A bracketed IPv6 host is cut after its bracket, because its own colons would be taken for the
 * port: `[::1]:5175` gives `[::1]`.
 */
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
    // The leading dot makes the match end on a label boundary, so `xapi.example.test` is not under
    // `api.example.test`.
    if (host.endsWith(`.${api}`)) return host.split('.')[0]!;
  }
  const labels = host.split('.');
  // Hosts that match nothing above are judged by length: as many labels as the configured API
  // host, or three, count as plain, and one more makes the first label the organization.
  const plain = api && api !== 'localhost' ? api.split('.').length : 3;
  return labels.length > plain ? labels[0]! : null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Worlds and keys are created per call, so two backends in one process share no data through them.
 */
export function createDemoBackend(opts: { testRoutes: boolean; env: DemoEnv }): { app: Hono } {
  const { env } = opts;
  const keys: TokenKeys = tokenKeys(env.tokenKey, env.tokenIv);
  const worlds = new Worlds();
  const extraAccounts = env.googleAccounts ?? [];
  const app = new Hono();

  // Registered before the routes, since Hono runs handlers in registration order. With
  // `allowHeaders` empty, the middleware echoes the headers a preflight asks for.
  app.use(
    '*',
    cors({ origin: '*', allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'], allowHeaders: [], maxAge: 600 }),
  );

  app.onError((err, c) => {
    console.error(`demo-backend: ${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.message}`);
    return c.text('Internal Server Error', 500);
  });

  const requireToken = tokenCheck(keys);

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
        // The semicolon is required because the boundary parameter follows it, and without a
        // boundary the body cannot be split.
        if (/^multipart\/form-data\s*;/i.test(type)) {
          try {
            form = {};
            for (const [name, value] of await c.req.formData()) {
              // A repeated field keeps its last value, and an uploaded file is reduced to its
              // name.
              form[name] = typeof value === 'string' ? value : value.name;
            }
          } catch {
            badBody = true;
          }
        } else {
          badBody = true;
        }
      }
      // Logged before the body check, faults and handler, so rejected calls show up as well. A
      // body of another type is logged with `form` null.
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
      // A delay only postpones the call, which then runs normally; the other kinds return here, so
      // the handler never runs and changes nothing.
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
        // The `await` must stay inside the `try`: it lets a `Refusal` from an async handler become
        // a fail envelope, while other errors go on to `onError` and a 500.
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

  const backend: Backend = { app, env, keys, worlds, extraAccounts, route, requireToken };
  sessionRoutes(backend);
  carRoutes(backend);
  reservationRoutes(backend);
  serviceLocationRoutes(backend);
  profileRoutes(backend);
  deviceRoutes(backend);
  mediaRoutes(backend);

  if (opts.testRoutes) {
    testControlRoutes(backend);
  } else {
    app.all('/__test/*', (c) => c.notFound());
  }

  return { app };
}
