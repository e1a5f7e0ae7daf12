import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/setupTests.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts'],
      env: { TZ: 'Europe/Prague' },
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  }),
);
