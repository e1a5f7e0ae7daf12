// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { app_config } from '../vite.config.ts';
import { COMPILE_HINT, first_screen_chunks } from './compile-hints.ts';

const chunk = (name: string, imports: string[], isEntry = false) => ({
  type: 'chunk',
  name,
  isEntry,
  imports,
  code: '',
});

describe('compile hints', () => {
  it('take the entry and everything it imports statically, and nothing loaded later or by another entry', () => {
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
    expect(first_screen_chunks(bundle as unknown as Rollup.OutputBundle, ['main']).sort()).toEqual([
      'core.js',
      'main.js',
      'react.js',
      'util.js',
    ]);
  });

  it("stand on the first line of the built app's first-screen files only", async () => {
    const config = app_config('test');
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
    const first = new Set(
      [...String(html.source).matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]),
    );
    expect(first.size).toBeGreaterThan(1);
    for (const c of chunks) expect(c.code.startsWith(COMPILE_HINT), c.fileName).toBe(first.has(c.fileName));
  }, 120_000);
});
