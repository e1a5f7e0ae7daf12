// A Chromium of the bench's own for timed page loads, driven over a DevTools pipe with nothing
// switched on in the page but the Page domain. A Playwright page has the Network and Runtime domains
// on: the browser then records a JavaScript stack for every request a script sends and every console
// line, and the first such record inside a module's evaluation has V8 parse the whole module again
// for its source positions (some 20 ms for the React chunk and 50 ms for the app's at 4x). A phone
// pays none of that. See bench/README.md.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { find_chromium } from '../scripts/chromium-path.ts';

export interface BareLoad {
  url: string;
  cpuThrottle: number;
  /** Polled in the page every 50 ms until it gives something other than null or undefined. */
  until: string;
  /** Run in the page before its own scripts (a script text). */
  initScript?: string;
  viewport?: { width: number; height: number };
  timeout?: number;
}

export interface BareBrowser {
  /** Loads `url` in a fresh browser context (empty cache) and gives the value `until` came to. */
  load<T>(options: BareLoad): Promise<T>;
  close(): Promise<void>;
}

type Message = { id?: number; result?: unknown; error?: { message: string } };

export function launch_bare_browser(): BareBrowser {
  const profile = mkdtempSync(join(tmpdir(), 'qb-bench-bare-'));
  const proc = spawn(
    find_chromium(),
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-sync',
      '--disable-dev-shm-usage',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = proc.stdio[3] as Writable;
  const fromBrowser = proc.stdio[4] as Readable;
  const waiting = new Map<number, { resolve(m: Message): void; reject(e: Error): void }>();
  let lastId = 0;
  let exited: Error | undefined;
  let pending = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end)) as Message;
      pending = pending.slice(end + 1);
      const w = message.id === undefined ? undefined : waiting.get(message.id);
      if (w && message.id !== undefined) {
        waiting.delete(message.id);
        w.resolve(message);
      }
    }
  });
  proc.on('exit', (code) => {
    exited = new Error(`bench: the bare Chromium exited (${code})`);
    for (const w of waiting.values()) w.reject(exited);
    waiting.clear();
  });
  proc.on('error', (error) => {
    exited = error;
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  });

  const send = async <T>(method: string, params: object = {}, sessionId?: string): Promise<T> => {
    if (exited) throw exited;
    const id = ++lastId;
    const message = await new Promise<Message>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
    if (message.error) throw new Error(`${method}: ${message.error.message}`);
    return message.result as T;
  };

  const load = async <T>(o: BareLoad): Promise<T> => {
    const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    try {
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const page = <R>(method: string, params: object = {}) => send<R>(method, params, sessionId);
      const { width, height } = o.viewport ?? { width: 390, height: 844 };
      // as the Playwright pages of the bench: phone size, device scale factor 3, touch, Prague's clock
      await page('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 3, mobile: true });
      await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await page('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Prague' });
      if (o.cpuThrottle !== 1) await page('Emulation.setCPUThrottlingRate', { rate: o.cpuThrottle });
      await page('Page.enable'); // the init script needs it
      if (o.initScript) await page('Page.addScriptToEvaluateOnNewDocument', { source: o.initScript });
      await page('Page.navigate', { url: o.url });
      const until = Date.now() + (o.timeout ?? 60_000);
      for (;;) {
        const { result, exceptionDetails } = await page<{
          result: { value?: unknown };
          exceptionDetails?: { text: string };
        }>('Runtime.evaluate', { expression: o.until, returnByValue: true });
        if (exceptionDetails) throw new Error(`bare load: ${o.until}: ${exceptionDetails.text}`);
        if (result.value !== undefined && result.value !== null) return result.value as T;
        if (Date.now() > until) throw new Error(`bare load of ${o.url}: ${o.until} gave nothing in time`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    } finally {
      await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
    }
  };

  const close = async () => {
    if (!exited) {
      const gone = new Promise((resolve) => proc.once('exit', resolve));
      await send('Browser.close').catch(() => undefined);
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (!exited) proc.kill();
    }
    rmSync(profile, { recursive: true, force: true });
  };

  return { load, close };
}
