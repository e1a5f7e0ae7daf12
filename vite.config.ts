import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { demoBackend } from './demo-backend/vite-plugin.ts';
import { compileHints } from './scripts/compile-hints.ts';
import { releaseSettings } from './scripts/release-settings.ts';
import { themeStylesheet } from './scripts/theme-stylesheet.ts';
import { fontPreload } from './scripts/font-preload.ts';

// The component gallery (gallery.html) is built for the end-to-end tests and served by the dev
// server; a release build (production mode) leaves it out. The empty page of the bench
// (bench-empty.html) is built only by `npm run bench`, which sets QB_BENCH_BUILD.
export function app_config(mode: string): UserConfig {
  const input: Record<string, string> = { main: 'index.html' };
  if (mode !== 'production') input.gallery = 'gallery.html';
  if (process.env.QB_BENCH_BUILD === '1') input['bench-empty'] = 'bench-empty.html';
  return {
    plugins: [react(), demoBackend(), releaseSettings(), compileHints(), themeStylesheet(), fontPreload()],
    base: './', // relative asset URLs for the Capacitor WebView
    build: {
      outDir: 'dist',
      sourcemap: false,
      // The Android WebView (Chromium) preloads modules itself: no polyfill in the first screen's code.
      modulePreload: { polyfill: false },
      rolldownOptions: { input },
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
}

export default defineConfig(({ mode }) => app_config(mode));
