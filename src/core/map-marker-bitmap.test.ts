/*
 * Checks that marker bitmaps are lazy: the size is known at once, the picture is drawn at the
 * first read of url or in idle time, and a blob: URL may later replace the data: URL. The canvas,
 * the idle queue, the pixel ratio and, in one group, fetch are faked, so each test decides when
 * idle work runs and counts encodings. Bitmaps are shared by content, so the cache and all
 * counters are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { set_print_sink } from '../platform/print';
import { bubble_icon, clear_marker_bitmaps, dot_icon, type BubbleContent } from './map-marker-bitmap';

// jsdom has no 2D canvas: a stand-in measures 7 pixels a character and records what is drawn and
// encoded.
const drawn: string[] = [];
/**
 * Counts successful encodings only; it also ends up in the fake URL, so a second encoding would
 * give a different string.
 */
let encodings = 0;
let fail_encoding = false;

function fake_context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const members: Record<string, unknown> = {
    canvas,
    measureText: (text: string) => ({ width: text.length * 7 }),
    fillText: (text: string) => drawn.push(text),
  };
  // Members listed above are returned as they are and any other name reads as a function that does
  // nothing, so drawing code can call the whole canvas API.
  const context = new Proxy(members, {
    get: (target, name) => (typeof name === 'string' && name in target ? target[name] : () => undefined),
    // Returning true accepts assignments such as a fill style and drops them; a falsy result would
    // throw in strict mode.
    set: () => true,
  });
  return context as unknown as CanvasRenderingContext2D;
}

let idle: IdleRequestCallback[] = [];
let lines: string[] = [];
let restore_print: () => void;

beforeEach(() => {
  drawn.length = 0;
  encodings = 0;
  fail_encoding = false;
  idle = [];
  lines = [];
  restore_print = set_print_sink((line) => lines.push(line));
  // Without this a bitmap drawn in an earlier test would be handed out again for equal content,
  // and the encoding counts would be off.
  clear_marker_bitmaps();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fake_context(this);
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    if (fail_encoding) throw new Error('no memory for the canvas');
    encodings += 1;
    return `data:image/png;base64,${this.width}x${this.height}#${encodings}`;
  });
  // Callbacks are only queued; nothing runs until a test calls run_idle.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    idle.push(callback);
    return idle.length;
  });
  vi.stubGlobal('devicePixelRatio', 3);
});
afterEach(() => {
  restore_print();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const content = (name: string, times: readonly string[] = ['10:00', '10:30']): BubbleContent => ({
  carWashName: name,
  showRating: false,
  averageRating: '',
  timePeriods: times,
  timePeriodsEmptyText: 'No time available',
});

/** Runs the idle callbacks asked for so far, each with `ms` of idle time. */
function run_idle(ms: number): void {
  // The queue is swapped before running, so a callback that asks for more idle time lands in the
  // new one and waits for the next run_idle.
  const now = idle;
  idle = [];
  for (const callback of now) callback({ didTimeout: false, timeRemaining: () => ms });
}

describe('marker bitmaps', () => {
  it('know their size at once, and draw and encode a bubble only at the first read of its url', async () => {
    // Each time is 5 × 7 + 3 = 38 wide, two make 76, and the other 26 of the 102 are padding,
    // border and margins. The name, 6 × 7 = 42, is narrower and doesn't count.
    const icon = await bubble_icon(content('Wash A'));
    // the wider row (the times, at 7 pixels a character and 3 after each), padding, border and margins
    expect([icon.width, icon.height]).toEqual([102, 60]);
    expect(encodings).toBe(0);
    expect(drawn).toEqual([]);
    const url = icon.url;
    // The canvas is the size times the pixel ratio: 102 × 3 = 306 and 60 × 3 = 180.
    expect(url).toBe('data:image/png;base64,306x180#1');
    expect(drawn).toEqual(['Wash A', '10:00', '10:30']);
    expect(icon.url).toBe(url);
    expect(encodings).toBe(1);
    // the same content is the same bitmap object; other content another one
    expect(await bubble_icon(content('Wash A'))).toBe(icon);
    expect(await bubble_icon(content('Wash A', ['11:00']))).not.toBe(icon);
    expect(await dot_icon()).toBe(await dot_icon());
  });

  it('draws the bitmaps not read yet in idle time, at least one per idle slice', async () => {
    const icons = await Promise.all(['A', 'B', 'C'].map((name) => bubble_icon(content(name))));
    // Reading the second bitmap first draws it out of turn; idle time must then skip it.
    void icons[1]!.url;
    expect(encodings).toBe(1);
    // No time is left in this slice, yet one bitmap is drawn; otherwise a busy page would never
    // get on.
    run_idle(0);
    expect(encodings).toBe(2);
    run_idle(50);
    expect(encodings).toBe(3);
    // With all three drawn, no further idle callback is asked for.
    expect(idle).toEqual([]);
    // all three read without another encoding
    icons.forEach((icon) => void icon.url);
    expect(encodings).toBe(3);
  });

  describe('blob: URLs', () => {
    let fetched: string[];
    let fail_fetch: boolean;
    beforeEach(() => {
      fetched = [];
      fail_fetch = false;
      vi.stubGlobal('fetch', (url: string) => {
        fetched.push(url);
        if (fail_fetch) return Promise.reject(new TypeError('Failed to fetch'));
        return Promise.resolve({ blob: () => Promise.resolve(new Blob([url])) });
      });
      let made = 0;
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:bitmap-${++made}`);
    });

    it('replace the data: URL in idle time, never while the first read waits', async () => {
      const icon = await bubble_icon(content('Wash A'));
      expect(icon.url).toBe('data:image/png;base64,306x180#1');
      expect(fetched).toEqual([]);
      // One idle slice starts the conversion by fetching the data: URL, since the picture has
      // already been drawn by the read.
      run_idle(50);
      expect(fetched).toEqual(['data:image/png;base64,306x180#1']);
      // The swap takes several promise steps after the slice, so the check is repeated until it
      // holds.
      await vi.waitFor(() => expect(icon.url).toBe('blob:bitmap-1'));
      // made once, and the picture is not drawn again
      run_idle(50);
      expect(fetched).toHaveLength(1);
      expect(encodings).toBe(1);
    });

    it('are made for bitmaps drawn in idle time too, after their drawing', async () => {
      const icon = await dot_icon();
      // The first slice draws the picture, and only the second turns it into a blob: URL.
      run_idle(50);
      expect(encodings).toBe(1);
      run_idle(50);
      await vi.waitFor(() => expect(icon.url).toBe('blob:bitmap-1'));
    });

    it('leave the data: URL when one cannot be made', async () => {
      fail_fetch = true;
      const icon = await bubble_icon(content('Wash A'));
      const url = icon.url;
      run_idle(50);
      await Promise.resolve();
      // Waits for a full turn of the event loop, so the failed fetch has been handled before the
      // URL is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fetched).toHaveLength(1);
      expect(icon.url).toBe(url);
    });
  });

  it('shows a blank image for a bitmap that could not be encoded, and tries again at the next read', async () => {
    const icon = await bubble_icon(content('Wash B'));
    fail_encoding = true;
    expect(icon.url).toMatch(/^data:image\/gif;base64,/);
    expect(lines.join('\n')).toContain('no memory for the canvas');
    fail_encoding = false;
    // A failed encoding is not kept: the same icon object draws again and now gives its real
    // picture.
    expect(icon.url).toMatch(/^data:image\/png;base64,/);
  });
});
