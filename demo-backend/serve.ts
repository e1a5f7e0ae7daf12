// Runs the demo backend on a port of this machine, on both loopback addresses, so that
// `localhost` and `<organization>.localhost` reach it whichever address they resolve to.

import { createServer, type Server } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createDemoBackend, loadDemoEnv } from './app.ts';

export interface RunningBackend {
  port: number;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const onError = (err: NodeJS.ErrnoException) => resolve(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve(null);
    });
  });
}

/** Starts the backend for a Vite mode; null when its port is taken (then it says so and goes on). */
export async function startDemoBackend(mode: string, root: string): Promise<RunningBackend | null> {
  let env: ReturnType<typeof loadDemoEnv>;
  let app: ReturnType<typeof createDemoBackend>['app'];
  try {
    env = loadDemoEnv(mode, root);
    app = createDemoBackend({ testRoutes: env.testRoutes, env }).app;
  } catch (err) {
    console.log(`demo-backend: not started: ${err instanceof Error ? err.message : String(err)}`);
    return null;
  }
  const listener = getRequestListener(app.fetch);
  const servers: Server[] = [];
  for (const host of ['127.0.0.1', '::1']) {
    const server = createServer((req, res) => {
      void listener(req, res);
    });
    const err = await listen(server, env.port, host);
    if (!err) {
      servers.push(server);
    } else if (err.code === 'EADDRINUSE') {
      console.log(
        `demo-backend: port ${env.port} on ${host} is already in use; not starting another backend there`,
      );
    } else if (host === '::1' && (err.code === 'EADDRNOTAVAIL' || err.code === 'EAFNOSUPPORT')) {
      // No IPv6 loopback on this machine.
    } else {
      console.log(`demo-backend: cannot listen on ${host}:${env.port}: ${err.message}`);
    }
  }
  if (servers.length === 0) return null;
  const org = env.organizationId ? `http://${env.organizationId}.localhost:${env.port}/` : '';
  console.log(
    `demo-backend: listening on http://localhost:${env.port}/${org ? ` (organization: ${org})` : ''}` +
      (env.testRoutes ? ', test routes on' : ''),
  );
  return {
    port: env.port,
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}
