import type { Plugin } from 'vite';
import type { Server } from 'node:http';
import { startDemoBackend } from './serve.ts';

// Starts the demo backend next to the Vite dev server (`npm start`) and the preview server (the
// end-to-end tests), with the settings of the server's mode, and stops it with them.
export function demoBackend(): Plugin {
  const start = (mode: string, root: string, httpServer: Server | null) => {
    if (process.env.VITEST) return;
    const running = startDemoBackend(mode, root);
    httpServer?.once('close', () => {
      void running.then((b) => b?.close());
    });
  };
  return {
    name: 'demo-backend',
    configureServer(server) {
      start(server.config.mode, server.config.root, server.httpServer as Server | null);
    },
    configurePreviewServer(server) {
      start(server.config.mode, server.config.root, server.httpServer as Server);
    },
  };
}
