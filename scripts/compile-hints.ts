// Marks for eager compilation the JavaScript that runs as soon as it has loaded: the first screen's
// (the start-up entry and what it imports statically) and the map's, which the first screen loads
// right after its first frame and runs at once to make the map (the map view and the map engines,
// with what they import statically). Chromium then compiles every function of those files on a
// background thread while they load, instead of on the main thread at each function's first call,
// when the main thread is what the screen waits for. Other chunks stay lazily compiled.
import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The modules, from the project's root, whose chunks the first screen loads and runs at once. */
export const MAP_MODULES = [
  'src/core/map.tsx',
  'src/platform/maps/leaflet.ts',
  'src/platform/maps/google.ts',
];

/** The file names of the chunks that the chosen chunks load before they run, the chosen included. */
function static_closure(bundle: Rollup.OutputBundle, chosen: (c: Rollup.OutputChunk) => boolean): string[] {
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
    if (c && chosen(c)) visit(file);
  }
  return [...found];
}

/** The file names of the chunks that the named entries load before they run. */
export function first_screen_chunks(bundle: Rollup.OutputBundle, entries: readonly string[]): string[] {
  return static_closure(bundle, (c) => c.isEntry && entries.includes(c.name));
}

/** The file names of the chunks of the given modules (paths ending so) and of what they import statically. */
export function module_chunks(bundle: Rollup.OutputBundle, modules: readonly string[]): string[] {
  const normal = (path: string) => path.replace(/\\/g, '/');
  return static_closure(bundle, (c) => {
    const facade = c.facadeModuleId ? normal(c.facadeModuleId) : undefined;
    return facade !== undefined && modules.some((m) => facade.endsWith(`/${m}`));
  });
}

export function compileHints(
  entries: readonly string[] = ['main'],
  later: readonly string[] = MAP_MODULES,
): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the build's own additions to the chunks: the hint must be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // a chunk of both lists (React's, the app's core) is marked once
        for (const file of [...first_screen_chunks(bundle, entries), ...module_chunks(bundle, later)]) {
          const c = bundle[file] as Rollup.OutputChunk;
          if (!c.code.startsWith(COMPILE_HINT)) c.code = COMPILE_HINT + c.code;
        }
      },
    },
  };
}
