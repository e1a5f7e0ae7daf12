// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { theme_stylesheet, themeStylesheet } from './theme-stylesheet.ts';

/**
 * The folder above scripts/, taken from this module's own URL, so that root-relative ids such as
 * '/src/utils/theme/css-variables.ts' resolve from any working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Serves as envDir in both tests, so the project's own .env files are not read and the
 * organization comes from process.env alone. It also holds the entry module of the second test.
 */
const work_dir = mkdtempSync(join(tmpdir(), 'qb-theme-'));
// the build's settings as a release build gets them: from the environment
const organization = process.env.VITE_ORGANIZATION_ID;
beforeAll(() => {
  process.env.VITE_ORGANIZATION_ID = 'own-org';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset before has to be deleted.
  if (organization === undefined) delete process.env.VITE_ORGANIZATION_ID;
  else process.env.VITE_ORGANIZATION_ID = organization;
  rmSync(work_dir, { recursive: true, force: true });
});

describe('the theme style sheet', () => {
  it("holds the build organization's colours, the scheme and the text classes, and names its sources", async () => {
    const { css, files } = await theme_stylesheet(root, 'test', work_dir);
    expect(css).toContain('--qb-color-primary-own-org: #414141ff;');
    expect(css).toContain('--qb-color-secondary-own-org: #ecececff;');
    expect(css).toContain('--qb-scheme-primary: #414141ff;');
    expect(css).toMatch(/\.qb-t-14-600 \{ font-size: 14px; font-weight: 600; \}/);
    expect(files.some((f) => f.endsWith('/src/utils/theme/colors.ts'))).toBe(true);
  });

  it('is part of the CSS that a build gives the page importing it', async () => {
    const entry = join(work_dir, 'entry.js');
    writeFileSync(entry, "import 'virtual:qb-theme.css';\n");
    // With write off the output stays in memory, and one input without watch mode gives a single
    // result, which the cast relies on.
    const result = (await build({
      configFile: false,
      root,
      envDir: work_dir,
      mode: 'test',
      logLevel: 'silent',
      plugins: [themeStylesheet()],
      build: { write: false, rolldownOptions: { input: entry } },
    })) as Rollup.RollupOutput;
    const css = result.output
      .filter((o): o is Rollup.OutputAsset => o.type === 'asset' && o.fileName.endsWith('.css'))
      .map((o) => String(o.source))
      .join('\n');
    // Leaves out the alpha digits and allows any spacing, since the build may minify #414141ff to
    // #414141 and drop blanks.
    expect(css).toMatch(/--qb-color-primary-own-org:\s*#414141/);
    expect(css).toMatch(/\.qb-t-14-600\s*\{\s*font-size:\s*14px;\s*font-weight:\s*600/);
  });
});
