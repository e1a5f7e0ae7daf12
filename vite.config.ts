import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { demoBackend } from './demo-backend/vite-plugin.ts';

export default defineConfig({
  plugins: [react(), demoBackend()],
  base: './', // relative asset URLs for the Capacitor WebView
  build: { outDir: 'dist', sourcemap: false },
  server: { host: '127.0.0.1', port: 5173 },
});
