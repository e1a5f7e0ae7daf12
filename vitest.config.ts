/*
 * Runs the tests on the app's own Vite configuration for the current mode, merged with a jsdom
 * environment and a fixed time zone.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { app_config } from './vite.config.ts';

export default defineConfig(({ mode }) =>
  mergeConfig(app_config(mode), {
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/setupTests.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      env: { TZ: 'Europe/Prague' },
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  }),
);
