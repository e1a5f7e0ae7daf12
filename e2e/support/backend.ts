// Playwright helpers for the demo backend of the test build (port DEMO_BACKEND_PORT, which
// scripts/e2e.sh chooses free; 5175 by default).
//
// `test` gives every test its own world of the backend: all requests the page makes to the backend
// carry the X-Demo-World header, so tests running in parallel never see each other's data.
//
//   import { test, expect } from './support/backend.ts';
//   test('books a wash', async ({ page, world }) => {
//     await world.reset('single');
//     await page.goto('/');
//     ...
//     const pin = await world.lastPin('+420601234567');
//   });

import { test as base, expect, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { CallName } from '../../demo-backend/app.ts';
import { is_backend_url, test_control, world_route } from '../../demo-backend/client.ts';
import {
  DEMO_GOOGLE,
  DEMO_PHONE,
  EMPTY_PHONE,
  type FIXTURES,
  type Lang,
} from '../../demo-backend/fixtures.ts';
import type { Fault, LoggedRequest } from '../../demo-backend/world.ts';

export { expect };
export type { CallName, LoggedRequest };

export const BACKEND_PORT = Number(process.env.DEMO_BACKEND_PORT ?? 5175);
export const BACKEND_URL = `http://localhost:${BACKEND_PORT}`;

/** Facts of the seeded data (see demo-backend/README.md). */
export const DEMO = {
  phone: `+${DEMO_PHONE}`,
  emptyPhone: `+${EMPTY_PHONE}`,
  googleEmail: DEMO_GOOGLE.email,
  organization: 'demo',
  soloOrganization: 'solo',
} as const;

export type FixtureName = (typeof FIXTURES)[number];

export type FaultSpec = Fault;

export interface ResetOptions {
  /** Active language of every car wash. */
  language?: Lang;
  /** Seconds before the backend sends a new SMS code to the same phone (30 by default). */
  pinResendSeconds?: number;
  /** The demo customer's bookings in `demo` are only this many past ones (no current ones). */
  pastBookings?: number;
  /** false: no car wash takes bookings without an account (the app offers its sign-in instead). */
  guestBooking?: false;
  /** The organization has this many car washes (its own first, then made-up ones). */
  carWashes?: number;
}

function control(
  method: string,
  route: string,
  world: string,
  params?: Record<string, string>,
  body?: unknown,
) {
  return test_control(BACKEND_URL, method, route, world, params, body);
}

/** Sends every request the page makes to the backend in the given world. */
export async function routeToWorld(page: Page, world: string): Promise<void> {
  await page.route((url) => is_backend_url(url, BACKEND_PORT), world_route(world));
}

export interface DemoWorld {
  id: string;
  /** Puts the world back to a fixture's seed: data, sessions, PINs, faults and request log. */
  reset(fixture?: FixtureName, options?: ResetOptions): Promise<void>;
  /** The last code issued for a phone (by SMS or by the Telegram bot), or null. */
  lastPin(phone: string): Promise<string | null>;
  /** Issues a code for a phone as the Telegram bot would, and returns it. */
  botCode(phone: string): Promise<string>;
  fault(fault: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  /** The API requests the world received, oldest first (preflights not included). */
  requests(call?: CallName): Promise<LoggedRequest[]>;
}

export function demoWorld(id: string): DemoWorld {
  return {
    id,
    async reset(fixture = 'default', options = {}) {
      const params: Record<string, string> = { fixture };
      if (options.language) params.language = options.language;
      if (options.pinResendSeconds !== undefined)
        params.pin_resend_seconds = String(options.pinResendSeconds);
      if (options.pastBookings !== undefined) params.past_bookings = String(options.pastBookings);
      if (options.guestBooking === false) params.guest_booking = 'false';
      if (options.carWashes !== undefined) params.car_washes = String(options.carWashes);
      await control('POST', 'reset', id, params);
    },
    async lastPin(phone) {
      return ((await control('GET', 'last-pin', id, { phone })) as { pin: string | null }).pin;
    },
    async botCode(phone) {
      return ((await control('POST', 'bot-code', id, { phone })) as { pin: string }).pin;
    },
    async fault(fault) {
      await control('POST', 'fault', id, {}, fault);
    },
    async clearFaults() {
      await control('DELETE', 'faults', id);
    },
    async requests(call) {
      const all = (await control('GET', 'requests', id)) as LoggedRequest[];
      return call ? all.filter((r) => r.call === call) : all;
    },
  };
}

export const test = base.extend<{ world: DemoWorld }>({
  world: [
    async ({ page }, use, testInfo) => {
      const id = `w${testInfo.workerIndex}-${randomUUID()}`;
      await routeToWorld(page, id);
      await use(demoWorld(id));
    },
    { auto: true },
  ],
});
