// The demo backend's settings: token keys, the organization and API host of the build, extra Google accounts.

import { loadEnv } from 'vite';
import type { GoogleAccount } from './fixtures.ts';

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
