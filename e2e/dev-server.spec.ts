// `npm start` serves the app and the demo backend together, and the app's first request reaches it.
import { test, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { free_port, wait_for } from './support/dev-server.ts';

// Free ports, chosen when the tests start: the dev server and its demo backend.
let DEV_PORT = 0;
let BACKEND_PORT = 0;
let server: ChildProcess | undefined;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  DEV_PORT = await free_port();
  do BACKEND_PORT = await free_port();
  while (BACKEND_PORT === DEV_PORT);
  // The environment overrides .env.development, so the dev build calls its backend's free port.
  const env = {
    ...process.env,
    DEMO_BACKEND_PORT: String(BACKEND_PORT),
    VITE_API_HOST: `localhost:${BACKEND_PORT}`,
    VITE_WEB_HOST: `localhost:${BACKEND_PORT}`,
  };
  // --bypass-lock: a developer's own `npm start` may be running in the same project.
  server = spawn(
    'npx',
    ['vite', '--mode', 'development', '--port', String(DEV_PORT), '--strictPort', '--bypass-lock'],
    {
      stdio: 'ignore',
      detached: true,
      env,
    },
  );
  await wait_for(`http://127.0.0.1:${DEV_PORT}/`, 45_000);
  await wait_for(`http://localhost:${BACKEND_PORT}/v9/session/time_utc`, 15_000, true);
});

test.afterAll(() => {
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
});

test('the dev server serves the app and its backend answers the first request', async ({ page }) => {
  test.setTimeout(90_000);
  const registration = page.waitForResponse(
    (res) => res.url().startsWith(`http://localhost:${BACKEND_PORT}/v9/one_signal/register_device`),
    { timeout: 30_000 },
  );
  await page.goto(`http://127.0.0.1:${DEV_PORT}/`);
  await expect(page).toHaveTitle('QuillBrook');
  const res = await registration;
  expect([200, 201]).toContain(res.status());
  expect(await res.json()).toMatchObject({ status: 'success' });
});
