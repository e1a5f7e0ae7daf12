import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { demoBackend } from './demo-backend/vite-plugin.ts';

export default defineConfig({
  plugins: [react(), demoBackend()],
  base: './', // relative asset URLs for the Capacitor WebView
  build: {
    outDir: 'dist',
    sourcemap: false,
    // gallery.html is the component gallery of the end-to-end tests; the app never links to it.
    rolldownOptions: { input: { main: 'index.html', gallery: 'gallery.html' } },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
