// The app's asset files by the names the screens use ("assets/icons/main.svg" …), as bundled URLs.
import mainIcon from './icons/main.svg?no-inline';
import plusCircleIcon from './icons/plus_circle.svg?no-inline';
import calendarIcon from './icons/calendar.svg?no-inline';
import userCircleIcon from './icons/user_circle.svg?no-inline';
import mapIcon from './icons/map.svg?no-inline';
import starIcon from './icons/star.svg?no-inline';
import routeIcon from './icons/route.svg?no-inline';
import keyIcon from './icons/key.svg?no-inline';
import youtubeIcon from './icons/youtube.svg?no-inline';
import currentLocation from './icons/current_location.png';
import mainBackground from './images/main_bg.png';
import splashScreen from './images/default/splash_screen_default.png';

/**
 * The literal keys are the source of AssetName, and asset_sizes is a Record over that type: a new
 * entry here does not compile until its size is added there too. The icons' `?no-inline` keeps
 * them as files with URLs of their own, where Vite would otherwise turn small ones into data URLs.
 */
export const assets = {
  'assets/icons/main.svg': mainIcon,
  'assets/icons/plus_circle.svg': plusCircleIcon,
  'assets/icons/calendar.svg': calendarIcon,
  'assets/icons/user_circle.svg': userCircleIcon,
  'assets/icons/map.svg': mapIcon,
  'assets/icons/star.svg': starIcon,
  'assets/icons/route.svg': routeIcon,
  'assets/icons/key.svg': keyIcon,
  'assets/icons/youtube.svg': youtubeIcon,
  'assets/icons/current_location.png': currentLocation,
  'assets/images/main_bg.png': mainBackground,
  'assets/images/default/splash_screen_default.png': splashScreen,
} as const;

/**
 * The union of the literal keys, so a misspelt name in typed code is a compile error.
 */
export type AssetName = keyof typeof assets;

/** The vector icons are drawn on a 24 grid. */
const icon_size = { width: 24, height: 24 } as const;

/** Intrinsic sizes in logical pixels. */
export const asset_sizes: Readonly<Record<AssetName, { width: number; height: number }>> = {
  'assets/icons/main.svg': icon_size,
  'assets/icons/plus_circle.svg': icon_size,
  'assets/icons/calendar.svg': icon_size,
  'assets/icons/user_circle.svg': icon_size,
  'assets/icons/map.svg': icon_size,
  'assets/icons/star.svg': icon_size,
  'assets/icons/route.svg': icon_size,
  'assets/icons/key.svg': icon_size,
  'assets/icons/youtube.svg': icon_size,
  'assets/icons/current_location.png': { width: 192, height: 192 },
  'assets/images/main_bg.png': { width: 1280, height: 800 },
  'assets/images/default/splash_screen_default.png': { width: 512, height: 512 },
};

/**
 * Takes unknown, so values of unchecked origin can be tested; on true the compiler narrows them to
 * AssetName.
 */
export function is_asset_name(name: unknown): name is AssetName {
  // The own-property test keeps out inherited names: 'toString' in assets would be true, yet it is
  // no asset. The typeof test comes first because an array holding one valid name would be coerced
  // to that key.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(assets, name);
}

/** The bundled URL of a named asset, or nothing for a name the app does not ship. */
export function asset_url(name: unknown): string | undefined {
  // The guard's narrowing is what allows the index; null, numbers and unknown strings all end as
  // undefined.
  return is_asset_name(name) ? assets[name] : undefined;
}
