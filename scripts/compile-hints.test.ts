// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { app_config } from '../vite.config.ts';
import { COMPILE_HINT, first_screen_chunks, MAP_MODULES, module_chunks } from './compile-hints.ts';

/**
 * Has only the fields that the chunk search and its choosing conditions read, which is why the
 * bundles below are cast to Rollup's type.
 */
const chunk = (name: string, imports: string[], isEntry = false, facadeModuleId: string | null = null) => ({
  type: 'chunk',
  name,
  isEntry,
  imports,
  facadeModuleId,
  code: '',
});

describe('compile hints', () => {
  it('take the entry and everything it imports statically, and nothing loaded later or by another entry', () => {
    // From main the search reaches react and core, and through core util. The page chunk imports
    // core, but nothing imports it statically, so it stays out; gallery is an entry too, but not a
    // named one. The stylesheet shows that assets are passed over.
    const bundle = {
      'main.js': chunk('main', ['react.js', 'core.js'], true),
      'react.js': chunk('react', []),
      'core.js': chunk('core', ['react.js', 'util.js']),
      'util.js': chunk('util', []),
      'page.js': chunk('page', ['core.js']),
      'gallery.js': chunk('gallery', ['react.js', 'gallery-only.js'], true),
      'gallery-only.js': chunk('gallery-only', []),
      'main.css': { type: 'asset' },
    };
    // Sorted because the result follows the order of the search, which is not part of the promise.
    expect(first_screen_chunks(bundle as unknown as Rollup.OutputBundle, ['main']).sort()).toEqual([
      'core.js',
      'main.js',
      'react.js',
      'util.js',
    ]);
  });

  it("take the named modules' chunks and what they import statically, on any path separator", () => {
    // The engine's path has backslashes and must still match. The minimap's path ends in `map.tsx`
    // but not in the whole `/src/core/map.tsx`, so it must not. Imports are followed downwards
    // only: react comes in through the map, while main and home, which import react too, do not.
    const bundle = {
      'main.js': chunk('main', ['react.js'], true, '/app/index.html'),
      'react.js': chunk('react', []),
      'map.js': chunk('map', ['react.js', 'bitmaps.js'], false, '/app/src/core/map.tsx'),
      'bitmaps.js': chunk('bitmaps', []),
      'engine.js': chunk('engine', ['shared.js'], false, 'C:\\app\\src\\platform\\maps\\leaflet.ts'),
      'shared.js': chunk('shared', []),
      'minimap.js': chunk('minimap', [], false, '/app/src/core/minimap.tsx'),
      'home.js': chunk('home', ['react.js'], false, '/app/src/home.tsx'),
    };
    const modules = ['src/core/map.tsx', 'src/platform/maps/leaflet.ts'];
    expect(module_chunks(bundle as unknown as Rollup.OutputBundle, modules).sort()).toEqual([
      'bitmaps.js',
      'engine.js',
      'map.js',
      'react.js',
      'shared.js',
    ]);
  });

  it("stand on the first line of the built app's first-screen and map files only", async () => {
    const config = app_config('test');
    // Builds the app's real configuration in memory, writing no files. `configFile: false` keeps
    // Vite from loading the configuration a second time.
    const result = (await build({
      ...config,
      configFile: false,
      mode: 'test',
      logLevel: 'silent',
      build: { ...config.build, write: false, minify: false },
    })) as Rollup.RollupOutput;
    const chunks = result.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
    // The first screen's files: the script and the module preloads of index.html.
    const html = result.output.find((o) => o.fileName === 'index.html') as Rollup.OutputAsset;
    // The captured name leaves out the leading `./`, so it equals the chunk's `fileName`.
    const first = new Set(
      [...String(html.source).matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]),
    );
    // With too few names found, the comparison at the end would prove little about the first
    // screen.
    expect(first.size).toBeGreaterThan(1);
    // The map's files: the chunks that hold the map view or an engine, and the chunks they import.
    const map = new Set(
      chunks
        .filter((c) =>
          c.moduleIds.some((id) => MAP_MODULES.some((m) => id.replace(/\\/g, '/').endsWith(`/${m}`))),
        )
        .flatMap((c) => [c.fileName, ...c.imports]),
    );
    expect(map.size).toBeGreaterThanOrEqual(MAP_MODULES.length);
    const hinted = (file: string) => first.has(file) || map.has(file);
    // At least one chunk must be outside both sets, or the loop below would never check that a
    // hint is absent.
    expect(chunks.some((c) => !hinted(c.fileName))).toBe(true);
    // Comparing with the expected boolean checks both ways: a hint missing where it belongs and a
    // hint where it does not. The file name is the failure message.
    for (const c of chunks) expect(c.code.startsWith(COMPILE_HINT), c.fileName).toBe(hinted(c.fileName));
  }, 120_000);
});
