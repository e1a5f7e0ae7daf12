import type { Plugin } from 'vite';
import type { Server } from 'node:http';
import { loadDemoEnv } from './app.ts';
import { startDemoBackend, type RunningBackend } from './serve.ts';

// Starts the demo backend next to the Vite dev server (`npm start`) and the preview server (the
// end-to-end tests), with the settings of the server's mode, and stops it with them.

interface Shared {
  settings: string;
  users: number;
  running: Promise<RunningBackend | null>;
}

// When Vite restarts (after a change of its configuration or .env file) it starts the new server
// before it closes the old one, and loads this module anew. The backend is therefore shared
// process-wide and stops when its last server closes; changed settings replace it.
const shared = globalThis as { demoBackend?: Shared };

function acquire(mode: string, root: string): () => void {
  const settings = JSON.stringify(loadDemoEnv(mode, root));
  let backend = shared.demoBackend;
  if (!backend || backend.settings !== settings) {
    const stopped = backend ? backend.running.then((b) => b?.close()) : Promise.resolve();
    backend = { settings, users: 0, running: stopped.then(() => startDemoBackend(mode, root)) };
    shared.demoBackend = backend;
  }
  const mine = backend;
  mine.users += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    mine.users -= 1;
    if (mine.users === 0 && shared.demoBackend === mine) {
      shared.demoBackend = undefined;
      void mine.running.then((b) => b?.close());
    }
  };
}

function start(mode: string, root: string, httpServer: Server | null): void {
  if (process.env.VITEST) return;
  // A release build is previewed without a backend, unless one is asked for (npm run bench).
  if (mode === 'production' && !process.env.DEMO_BACKEND_PORT) return;
  const release = acquire(mode, root);
  httpServer?.once('close', release);
}

export function demoBackend(): Plugin {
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
