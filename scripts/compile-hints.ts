// Marks the first screen's JavaScript (the start-up entry and what it imports statically) for eager
// compilation: Chromium then compiles every function of those files on a background thread while
// they load, instead of on the main thread at each function's first call during start-up, when the
// main thread is what the first screen waits for. Other chunks stay lazily compiled.
import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The file names of the chunks that the named entries load before they run. */
export function first_screen_chunks(bundle: Rollup.OutputBundle, entries: readonly string[]): string[] {
  const chunk = (file: string) => {
    const output = bundle[file];
    return output?.type === 'chunk' ? output : undefined;
  };
  const found = new Set<string>();
  const visit = (file: string) => {
    const c = chunk(file);
    if (!c || found.has(file)) return;
    found.add(file);
    c.imports.forEach(visit);
  };
  for (const file of Object.keys(bundle)) {
    const c = chunk(file);
    if (c?.isEntry && entries.includes(c.name)) visit(file);
  }
  return [...found];
}

export function compileHints(entries: readonly string[] = ['main']): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the build's own additions to the chunks: the hint must be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of first_screen_chunks(bundle, entries)) {
          const c = bundle[file] as Rollup.OutputChunk;
          if (!c.code.startsWith(COMPILE_HINT)) c.code = COMPILE_HINT + c.code;
        }
      },
    },
  };
}
