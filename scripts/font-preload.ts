// The first screen's text faces asked for by index.html itself, beside the first screen's code,
// instead of when the first text in them is laid out: the list sheet's first frame then draws its
// texts in Inter, not in the fallback face they showed until the files came (and were laid out again
// when they did). The Latin files are the ones every language's texts need; the Latin Extended and
// Cyrillic ones stay with the start-up's loading of the shown language's faces.
import type { Plugin } from 'vite';

/** Inter's Latin files in the weights the first screen uses, as the build names them. */
const FIRST_SCREEN_FACES = /(?:^|\/)inter-latin-(?:400|500|600)-normal-[\w-]+\.woff2$/;

export function fontPreload(): Plugin {
  return {
    name: 'font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !/(?:^|[\\/])index\.html$/.test(ctx.filename)) return undefined;
        return Object.keys(ctx.bundle)
          .filter((file) => FIRST_SCREEN_FACES.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            // fonts are fetched in CORS mode: a preload without `crossorigin` would not be reused
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
