// Where the system Chromium is, for Playwright's tests and the benches: $CHROMIUM_PATH, else the
// first of chromium, chromium-browser and google-chrome on the PATH.
import { execSync } from 'node:child_process';

export function find_chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error('No chromium on PATH; apt-get install chromium, or set CHROMIUM_PATH');
}
