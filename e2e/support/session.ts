// Signing in for end-to-end tests: a session of the demo backend opened through its own sign-in
// endpoints (server time, PIN request, phone sign-in), stored where the app reads it at start.
//
//   import { sign_in } from './support/session.ts';
//   const session = await sign_in(page, world);           // the demo customer, +420601234567
//   await page.goto('/');                                  // the app starts signed in
//
// `session_token` gives only the session id (no page), for tests that store it themselves.

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { sign_in_phone } from '../../demo-backend/client.ts';
import { tokenKeys } from '../../demo-backend/token.ts';
import { BACKEND_URL, DEMO, type DemoWorld } from './backend.ts';

/** The values of .env.test (the build the tests run against). */
export const test_env: Readonly<Record<string, string>> = Object.fromEntries(
  readFileSync(new URL('../../.env.test', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => /^([A-Z_]+)=(.*)$/.exec(line.trim()))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m): [string, string] => [m[1]!, m[2]!]),
);

const keys = tokenKeys(test_env.VITE_TOKEN_KEY ?? '', test_env.VITE_TOKEN_IV ?? '');

/** Opens a session for `phone` in the world through the backend's sign-in endpoints; returns its id. */
export function session_token(world: DemoWorld, phone: string = DEMO.phone): Promise<string> {
  return sign_in_phone({
    base: BACKEND_URL,
    world: world.id,
    keys,
    timeUtcToken: test_env.VITE_TIME_UTC_TOKEN ?? '',
    organizationId: DEMO.organization,
    phone,
  });
}

/**
 * Signs `phone` in and stores the session where the app reads it at start ("session_id" of the
 * preferences, with an empty guest session), before the page's first load only: a logout or a
 * reload later in the test is not undone. Call it before `page.goto`. Returns the session id.
 */
export async function sign_in(page: Page, world: DemoWorld, phone: string = DEMO.phone): Promise<string> {
  const id = await session_token(world, phone);
  await page.addInitScript((session) => {
    if (sessionStorage.getItem('qb-test-signed-in')) return;
    sessionStorage.setItem('qb-test-signed-in', '1');
    localStorage.setItem('CapacitorStorage.session_id', session);
    localStorage.setItem('CapacitorStorage.session_id_unauthorized', '');
  }, id);
  return id;
}
