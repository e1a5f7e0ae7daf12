// The app's vector icons read ahead of the pages that show them. An icon is fetched, and its
// drawing read, only when a page first shows it: the home page's tab bar and app bar showed their
// first frames without icons. Once the first screen has settled, every icon (a few small files) is
// read into the image cache, where the pages find it.
import { after_first_screen } from '../platform/view/first-screen';
import { assets } from './assets';

/** How long after start-up the icons are read at the latest, however the first screen fares. */
const LOAD_LIMIT_MS = 3000;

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

/** Reads the icons once the first screen has settled; the returned function cancels it. */
export function preload_icons_after_first_screen(): () => void {
  return after_first_screen(preload_icons, LOAD_LIMIT_MS);
}
