import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in for the document's font set: records what is asked for, and fails when told to.
let loads: string[];
let failing: boolean;
const font_set = {
  load: (font: string, text: string) => {
    loads.push(`${font} / ${text}`);
    return failing ? Promise.reject(new Error('network')) : Promise.resolve([]);
  },
};

type FontFaces = typeof import('./font-faces');
type FirstScreen = typeof import('../../platform/view/first-screen');
let m: FontFaces;
let first: FirstScreen;
beforeEach(async () => {
  loads = [];
  failing = false;
  Object.defineProperty(document, 'fonts', { value: font_set, configurable: true });
  // whether the first screen has settled is module state: each test starts before it
  vi.resetModules();
  m = await import('./font-faces');
  first = await import('../../platform/view/first-screen');
});
afterEach(() => {
  vi.useRealTimers();
  delete (document as { fonts?: unknown }).fonts;
});

describe('the text faces loaded ahead of their first text', () => {
  it.each([
    ['en', 'A'],
    ['cs', 'Aě'],
    ['ru', 'AЯ'],
    ['de', 'A'],
  ])('in %s: every weight, with a character of each subset the language uses', async (language, sample) => {
    await m.load_font_faces(language);
    expect(loads).toEqual([
      `400 16px Inter / ${sample}`,
      `500 16px Inter / ${sample}`,
      `600 16px Inter / ${sample}`,
    ]);
  });

  it('settles when a face cannot be loaded', async () => {
    failing = true;
    await expect(m.load_font_faces('en')).resolves.toBeUndefined();
    expect(loads).toHaveLength(3);
  });

  it('waits for the first screen, or for the limit, and can be cancelled', () => {
    vi.useFakeTimers();
    m.load_font_faces_after_first_screen('cs');
    const cancelled = m.load_font_faces_after_first_screen('ru');
    cancelled();
    expect(loads).toEqual([]);
    first.first_screen_settled();
    expect(loads).toEqual(['400 16px Inter / Aě', '500 16px Inter / Aě', '600 16px Inter / Aě']);
  });

  it('loads at the limit when the first screen never settles', () => {
    vi.useFakeTimers();
    m.load_font_faces_after_first_screen('en');
    vi.advanceTimersByTime(2999);
    expect(loads).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loads).toHaveLength(3);
  });
});
