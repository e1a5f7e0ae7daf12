// The app's vector icons read ahead of the pages that show them. An icon is fetched, and its
// drawing read, only when a page first shows it: the home page's tab bar and app bar showed their
// first frames without icons. The start-up reads every icon (a few small files) into the image
// cache once the first screen has settled, and the pages find them there.
import { assets } from './assets';

/** The images that hold the icons while the app runs. */
const held: HTMLImageElement[] = [];

/** The bundled URLs of the vector icons. */
export function icon_urls(): string[] {
  return Object.entries(assets)
    .filter(([name]) => name.startsWith('assets/icons/') && name.endsWith('.svg'))
    .map(([, url]) => url);
}

/** Reads every vector icon once; a failed read is left to the page that shows the icon. */
export function preload_icons(): void {
  if (typeof Image === 'undefined' || held.length > 0) return;
  for (const url of icon_urls()) {
    const image = new Image();
    // as the pages' masks fetch them, so that they find these in the cache
    image.crossOrigin = 'anonymous';
    image.src = url;
    held.push(image);
  }
}
