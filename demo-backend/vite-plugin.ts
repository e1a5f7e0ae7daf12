import type { Plugin } from 'vite';

// Placeholder until the demo backend lands: starts nothing.
export function demoBackend(): Plugin {
  return { name: 'demo-backend' };
}
