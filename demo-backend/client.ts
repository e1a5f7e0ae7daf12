// A client of the demo backend for the end-to-end tests, the benches and the backend's own tests:
// the phone sign-in through the backend's own endpoints, its test control routes, and the routing of
// a browser's backend requests into a world.

import { WORLD_HEADER } from './routes/context.ts';
import { encryptToken, type TokenKeys } from './token.ts';

export { WORLD_HEADER };

/** `fetch`, or anything that answers a request the same way (such as a Hono app's `request`). */
export type Fetch = (url: string, init?: RequestInit) => Response | Promise<Response>;

export interface SignInOptions {
  /** The backend's address (its origin, with or without a trailing "/"). */
  base: string;
  /** The world of the requests; without one, the default world. */
  world?: string;
  /** The build's token key and initialisation vector. */
  keys: TokenKeys;
  /** The build's server-time request value. */
  timeUtcToken: string;
  /** The organization the code is asked in. */
  organizationId: string;
  phone: string;
  fetch?: Fetch;
}

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

/**
 * Signs a phone in as the app does (server time, code request, the code issued, phone sign-in) and
 * returns the new session id; throws when no code is issued or the sign-in is refused.
 */
export async function sign_in_phone(options: SignInOptions): Promise<string> {
  const { base, world, keys, phone } = options;
  const send = options.fetch ?? fetch;
  const headers: Record<string, string> = world === undefined ? {} : { [WORLD_HEADER]: world };
  const token = async () => {
    const url = new URL('v9/session/time_utc', new URL('/', base));
    url.searchParams.set('token', options.timeUtcToken);
    return encryptToken(keys, await (await send(url.href, { headers })).text());
  };
  const post = async (path: string, fields: Record<string, string>) => {
    const url = new URL(`v9/session/${path}`, new URL('/', base));
    const res = await send(url.href, {
      method: 'POST',
      headers,
      body: form({ ...fields, token: await token() }),
    });
    return (await res.json()) as { status?: string; data?: { session_id?: unknown } };
  };
  await post('request_pin', { phone, organization_id: options.organizationId });
  const { pin } = (await test_control(base, 'GET', 'last-pin', world ?? '', { phone }, undefined, send)) as {
    pin: string | null;
  };
  if (!pin) throw new Error(`demo sign-in: the demo backend issued no code for ${phone}`);
  const answer = await post('sign_in_mobile_user', { phone, pin });
  const id = answer.data?.session_id;
  if (answer.status !== 'success' || typeof id !== 'string')
    throw new Error(`demo sign-in: the demo backend refused ${phone}: ${JSON.stringify(answer)}`);
  return id;
}

/**
 * Calls a test control route (`/__test/<route>?world=<world>`, see README.md) and returns its JSON
 * answer; throws on any status but 2xx.
 */
export async function test_control(
  base: string,
  method: string,
  route: string,
  world: string,
  params: Record<string, string> = {},
  body?: unknown,
  send: Fetch = fetch,
): Promise<unknown> {
  const url = new URL(`__test/${route}`, new URL('/', base));
  url.searchParams.set('world', world);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const res = await send(url.href, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok)
    throw new Error(`demo backend: ${method} /__test/${route} answered ${res.status}: ${await res.text()}`);
  return res.json() as Promise<unknown>;
}

/** Whether a browser's request goes to the demo backend on `port` (any organization's sub-domain). */
export function is_backend_url(url: URL, port: number | string): boolean {
  const host = url.hostname;
  return (
    url.port === String(port) &&
    (host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1' || host === '[::1]')
  );
}

/** What a route handler needs of a Playwright route. */
export interface InterceptedRoute {
  request(): { allHeaders(): Promise<Record<string, string>> };
  continue(options: { headers: Record<string, string> }): Promise<void>;
}

/** A route handler that sends each intercepted request on with the world's header. */
export function world_route(world: string): (route: InterceptedRoute) => Promise<void> {
  return async (route) => {
    const headers = { ...(await route.request().allHeaders()), [WORLD_HEADER]: world };
    await route.continue({ headers });
  };
}
