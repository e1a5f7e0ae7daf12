import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in for the browser's image: records what each one is asked to read.
let made: { crossOrigin: string | null; src: string }[];
class FakeImage {
  crossOrigin: string | null = null;
  src = '';
  constructor() {
    made.push(this);
  }
}

type PreloadIcons = typeof import('./preload-icons');
let m: PreloadIcons;
beforeEach(async () => {
  made = [];
  vi.stubGlobal('Image', FakeImage);
  // the icons read are module state: each test starts afresh
  vi.resetModules();
  m = await import('./preload-icons');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the icons read ahead of the pages', () => {
  it("reads every vector icon once, fetched the way the pages' masks fetch them", async () => {
    const { assets } = await import('./assets');
    const icons = m.icon_urls();
    // the tab bar's and the app bar's icons among them; no photo or bitmap
    for (const name of ['main', 'plus_circle', 'calendar', 'user_circle', 'map'])
      expect(icons).toContain(assets[`assets/icons/${name}.svg` as keyof typeof assets]);
    expect(icons).not.toContain(assets['assets/images/main_bg.png']);
    expect(icons).not.toContain(assets['assets/icons/current_location.png']);

    m.preload_icons();
    m.preload_icons();
    expect(made.map((image) => image.src).sort()).toEqual([...icons].sort());
    expect(new Set(made.map((image) => image.crossOrigin))).toEqual(new Set(['anonymous']));
  });
});
