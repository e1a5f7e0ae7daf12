// Marks the first screen's JavaScript (the start-up entry and what it imports statically) for eager
// compilation: Chromium then compiles every function of those files on a background thread while
// they load, instead of on the main thread at each function's first call during start-up, when the
// main thread is what the first screen waits for. Other chunks stay lazily compiled.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk';
  name: string;
  isEntry: boolean;
  imports: string[];
  code: string;
}

/** The file names of the chunks that the named entries load before they run. */
export function first_screen_chunks(bundle: Record<string, { type: string }>, entries: readonly string[]): string[] {
  const chunks = new Map<string, ChunkLike>();
  for (const [file, output] of Object.entries(bundle)) if (output.type === 'chunk') chunks.set(file, output as ChunkLike);
  const found = new Set<string>();
  const visit = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk || found.has(file)) return;
    found.add(file);
    chunk.imports.forEach(visit);
  };
  for (const [file, chunk] of chunks) if (chunk.isEntry && entries.includes(chunk.name)) visit(file);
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
          const chunk = bundle[file] as unknown as ChunkLike;
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
