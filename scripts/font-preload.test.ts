// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { fontPreload } from './font-preload.ts';

/**
 * The real font files of the installed package, so the build names them as it would for the app.
 */
const files = fileURLToPath(new URL('../node_modules/@fontsource/inter/files/', import.meta.url));
/**
 * The pages are written outside the project and removed once the tests are done.
 */
const work_dir = mkdtempSync(join(tmpdir(), 'qb-font-preload-'));
afterAll(() => rmSync(work_dir, { recursive: true, force: true }));

/**
 * The URL is an absolute path because the stylesheet lies in the temporary directory, away from
 * the fonts.
 */
const face = (file: string, weight: number) =>
  `@font-face { font-family: 'Inter'; font-weight: ${weight}; src: url('${files}${file}') format('woff2'); }`;

/** The index.html and other.html that a build of two pages using five of Inter's files gives. */
async function built_pages(): Promise<{ index: string; other: string; names: string[] }> {
  // Three faces should be preloaded. The Latin Extended and Cyrillic ones share a weight with
  // them, so only the subset in the name tells them apart.
  writeFileSync(
    join(work_dir, 'fonts.css'),
    [
      face('inter-latin-400-normal.woff2', 400),
      face('inter-latin-500-normal.woff2', 500),
      face('inter-latin-600-normal.woff2', 600),
      face('inter-latin-ext-400-normal.woff2', 400),
      face('inter-cyrillic-600-normal.woff2', 600),
    ].join('\n'),
  );
  writeFileSync(join(work_dir, 'entry.js'), "import './fonts.css';\n");
  const page =
    '<!doctype html><html><head><script type="module" src="./entry.js"></script></head><body></body></html>';
  // Both pages have the same content, so any difference in their preloads comes from the file name
  // alone.
  writeFileSync(join(work_dir, 'index.html'), page);
  writeFileSync(join(work_dir, 'other.html'), page);
  // `write: false` keeps the output in memory, where the pages and file names are read from the
  // result.
  const result = (await build({
    configFile: false,
    root: work_dir,
    base: './',
    logLevel: 'silent',
    plugins: [fontPreload()],
    build: {
      write: false,
      rolldownOptions: {
        input: { index: join(work_dir, 'index.html'), other: join(work_dir, 'other.html') },
      },
    },
  })) as Rollup.RollupOutput;
  // An asset's source may be text or bytes; `String` gives the regular expressions below one type.
  const html = (name: string) =>
    String((result.output.find((o) => o.fileName === name) as Rollup.OutputAsset).source);
  return {
    index: html('index.html'),
    other: html('other.html'),
    names: result.output.map((o) => o.fileName),
  };
}

describe('the font preloads of index.html', () => {
  it('name the built Latin files of the three weights, in CORS mode, and no other subset; other pages get none', async () => {
    const { index, other, names } = await built_pages();
    const preloads = [...index.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
    expect(preloads).toHaveLength(3);
    // The plugin sorts the files by name, so the preload at position 0 is weight 400, at 1 weight
    // 500 and at 2 weight 600.
    for (const [n, weight] of [400, 500, 600].entries()) {
      const href = /href="\.\/([^"]+)"/.exec(preloads[n]!)![1]!;
      expect(href).toMatch(new RegExp(`^assets/inter-latin-${weight}-normal-[\\w-]+\\.woff2$`));
      // The link must point to a file this build really emitted, not just to a name of the right
      // shape.
      expect(names).toContain(href);
      expect(preloads[n]).toMatch(/as="font"/);
      expect(preloads[n]).toMatch(/type="font\/woff2"/);
      expect(preloads[n]).toMatch(/crossorigin/);
    }
    // Shows that the Latin Extended file was built, so its absence from the page below means it
    // was left out by choice.
    expect(names.some((name) => /inter-latin-ext-400/.test(name))).toBe(true);
    expect(index).not.toMatch(/latin-ext|cyrillic/);
    expect(other).not.toMatch(/rel="preload"/);
  });
});
