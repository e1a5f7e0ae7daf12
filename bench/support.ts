// What every bench module gets (see bench/README.md): the served build, the demo backend, fresh
// pages at phone size with CPU throttling, the baselines of the same run and the report line.
import { chromium, type Browser, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import {
  WORLD_HEADER,
  is_backend_url,
  sign_in_phone,
  test_control,
  world_route,
} from '../demo-backend/client.ts';
import { DEMO_PHONE } from '../demo-backend/fixtures.ts';
import { tokenKeys } from '../demo-backend/token.ts';
import { find_chromium } from '../scripts/chromium-path.ts';
import type { BareBrowser, BareLoad } from './bare-browser.ts';

export type { Page };

export interface Bench {
  baseURL: string; // the served build
  backendURL: string; // the demo backend (test routes on)
  // A fresh browser context and page at 390 by 844 (or the given viewport), whose requests to
  // the backend carry the X-Demo-World header of `world` (a fresh world id when not given),
  // with CPU throttling through CDP at `cpuThrottle` (1 = none).
  newPage(options?: {
    viewport?: { width: number; height: number };
    cpuThrottle?: number;
    world?: string;
  }): Promise<{ page: Page; world: string; close(): Promise<void> }>;
  // A timed load in a page without Playwright (bare-browser.ts): a fresh context of the bench's own
  // Chromium, the same phone size and touch, no world header (the backend's default world), and
  // the value `until` came to. For start-ups, which Playwright's instrumentation makes later.
  bareLoad<T>(options: BareLoad): Promise<T>;
  // Resets a world to a fixture, like e2e/support/backend.ts does.
  resetWorld(world: string, fixture: string, options?: Record<string, string>): Promise<void>;
  // First paint of one load of the empty page of the same build (an empty React page) in a bare
  // page at that throttling: modules time it beside each load of theirs (START_UP_RUNS pairs).
  emptyPageFirstPaint(cpuThrottle: number): Promise<number>;
  // Median round trip of one demo-backend exchange in ms, measured once and cached.
  backendExchange(): Promise<number>;
  // Prints one line `name: value unit` (plus e.g. ` (baseline 380 ms, budget 1.5)`).
  report(name: string, value: number, unit: string, note?: string): void;
  median(values: number[]): number;
}

/** Page loads per timed figure. */
export const RUNS = 7;

/**
 * Bare loads per start-up figure, each beside a load of the empty page: single loads spread by 30
 * to 60 ms, and the machine's pace drifts over minutes, so the baseline goes along with the figure.
 */
export const START_UP_RUNS = 11;

export function launch_browser(): Promise<Browser> {
  return chromium.launch({
    executablePath: find_chromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-sync', '--disable-dev-shm-usage'],
  });
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A figure with as many decimals as it needs to show three significant digits (at most 2). */
export function format_figure(value: number): string {
  const abs = Math.abs(value);
  return value.toFixed(abs >= 100 ? 0 : abs >= 10 ? 1 : 2);
}

/**
 * The budget part of a note: `budget 1.5`, `budget 85 KiB`, `budget >= 50000` for a floor, with
 * `, OVER BUDGET` when the figure is past it.
 */
export function budget(value: number, limit: number, kind: 'max' | 'min' = 'max', unit = ''): string {
  const over = kind === 'max' ? value > limit : value < limit;
  return `budget ${kind === 'min' ? '>= ' : ''}${limit}${unit ? ` ${unit}` : ''}${over ? ', OVER BUDGET' : ''}`;
}

/**
 * Polls `expression` in the page every `interval` ms until it gives something other than null or
 * undefined, and returns that, over a CDP session of its own. Playwright's waitForFunction would
 * first install its injected script in the page: a script evaluation of about 60 ms at 4x
 * throttling on the page's main thread, in the middle of the start-up being timed.
 */
export async function poll_page<T>(
  page: Page,
  expression: string,
  { timeout = 30_000, interval = 50 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const until = Date.now() + timeout;
    for (;;) {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(`poll_page: ${expression}: ${exceptionDetails.text}`);
      if (result.value !== undefined && result.value !== null) return result.value as T;
      if (Date.now() > until) throw new Error(`poll_page: ${expression} gave nothing within ${timeout} ms`);
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Milliseconds from navigation start to the page's first contentful paint, once it has one. */
export const FIRST_CONTENTFUL_PAINT = "performance.getEntriesByName('first-contentful-paint')[0]?.startTime";

/**
 * Signs the demo customer (+420601234567) in from Node, through the demo backend's own sign-in
 * endpoints in `world`, and returns the session id. `name` names the bench in the error thrown when
 * no session comes back.
 */
export async function sign_in_demo_customer(b: Bench, world: string, name: string): Promise<string> {
  try {
    return await sign_in_phone({
      base: b.backendURL,
      world,
      keys: tokenKeys(process.env.VITE_TOKEN_KEY ?? '', process.env.VITE_TOKEN_IV ?? ''),
      timeUtcToken: process.env.VITE_TIME_UTC_TOKEN ?? '',
      organizationId: 'demo',
      phone: `+${DEMO_PHONE}`,
    });
  } catch (error) {
    throw new Error(`${name} bench: the demo customer could not sign in`, { cause: error });
  }
}

export interface BenchSetup {
  browser: Browser;
  bare: BareBrowser;
  baseURL: string;
  backendURL: string;
  /** The server-time request value of the build, for the backend exchange. */
  timeUtcToken: string;
}

/** The Bench of one run, with the count of figures and of figures over budget. */
export function create_bench(setup: BenchSetup): {
  bench: Bench;
  figures(): number;
  overBudget(): number;
} {
  const { browser, bare, baseURL, backendURL } = setup;
  const backend = new URL(backendURL);
  let exchange: Promise<number> | undefined;
  let figures = 0;
  let over = 0;

  const newPage: Bench['newPage'] = async (options = {}) => {
    const world = options.world ?? `bench-${randomUUID()}`;
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Europe/Prague', // the demo backend's days and times are Prague's
    });
    await context.route((url) => is_backend_url(url, backend.port), world_route(world));
    const page = await context.newPage();
    const rate = options.cpuThrottle ?? 1;
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    return { page, world, close: () => context.close() };
  };

  const resetWorld: Bench['resetWorld'] = async (world, fixture, options = {}) => {
    await test_control(backendURL, 'POST', 'reset', world, { fixture, ...options });
  };

  const measureExchange = async (): Promise<number> => {
    const url = new URL('/v9/session/time_utc', backendURL);
    url.searchParams.set('token', setup.timeUtcToken);
    const headers = { [WORLD_HEADER]: `bench-${randomUUID()}` };
    const times: number[] = [];
    for (let i = 0; i < 25; i++) {
      const start = performance.now();
      const res = await fetch(url, { headers });
      await res.text();
      if (!res.ok) throw new Error(`demo backend: GET /v9/session/time_utc answered ${res.status}`);
      if (i >= 5) times.push(performance.now() - start); // the first ones warm the connection up
    }
    return median(times);
  };

  const bench: Bench = {
    baseURL,
    backendURL,
    newPage,
    bareLoad: (options) => bare.load(options),
    resetWorld,
    emptyPageFirstPaint: (cpuThrottle) =>
      bare.load<number>({
        url: new URL('bench-empty.html', baseURL).href,
        cpuThrottle,
        until: FIRST_CONTENTFUL_PAINT,
      }),
    backendExchange() {
      exchange ??= measureExchange();
      return exchange;
    },
    report(name, value, unit, note) {
      figures += 1;
      if (note?.includes('OVER BUDGET')) over += 1;
      console.log(`${name}: ${format_figure(value)} ${unit}${note ? ` (${note})` : ''}`);
    },
    median,
  };
  return { bench, figures: () => figures, overBudget: () => over };
}

// Static imports of an ES module chunk (`import … from "x"`, `import "x"`, `export … from "x"`);
// `import("x")` is a dynamic import and does not count.
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.js)["']/g;

/**
 * The JavaScript a page of the served build loads before anything asks for more: its module
 * scripts, their module preloads and every chunk they import statically. Returns each file's URL
 * and its bytes.
 */
export async function initial_scripts(pageURL: string): Promise<{ url: string; bytes: Buffer }[]> {
  const html = await (await fetch(pageURL)).text();
  const pending: string[] = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const isModule = /^<script/.test(tag) && /type=["']module["']/.test(tag);
    const isPreload = /^<link/.test(tag) && /rel=["']modulepreload["']/.test(tag);
    const ref = /(?:src|href)=["']([^"']+)["']/.exec(tag)?.[1];
    if ((isModule || isPreload) && ref) pending.push(new URL(ref, pageURL).href);
  }
  const files = new Map<string, Buffer>();
  while (pending.length) {
    const url = pending.pop()!;
    if (files.has(url)) continue;
    const res = await fetch(url);
    if (!res.ok) throw new Error(`GET ${url} answered ${res.status}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    files.set(url, bytes);
    for (const m of bytes.toString('utf8').matchAll(STATIC_IMPORT)) pending.push(new URL(m[1]!, url).href);
  }
  return [...files].map(([url, bytes]) => ({ url, bytes }));
}
