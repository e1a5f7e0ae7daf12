// For the tests that start `npm start`'s development server themselves: a free port, and waiting
// until an address answers.
import { createServer } from 'node:net';

/** A port nothing listens on at the moment. */
export function free_port(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Waits until `url` answers with a success status (with `anyStatus`, with any status), asking every
 * 250 ms; throws after `ms`.
 */
export async function wait_for(url: string, ms: number, anyStatus = false): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok || anyStatus) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 250));
  }
}
