// Pictures the demo backend serves itself: car-wash photos and service pictures as small SVG
// drawings, and a stand-in page for a service's video. Nothing comes from outside.

import { CAR_WASHES, type ServiceDef, type WashDef } from './fixtures.ts';

/**
 * Each row reads dark, light, accent, and both drawing functions unpack it by position, so a new
 * row needs its colours in that order. The row count may change freely because the index is taken
 * modulo the length.
 */
const PALETTES = [
  ['#0b5394', '#6fa8dc', '#f1c232'],
  ['#134f5c', '#76a5af', '#e69138'],
  ['#20124d', '#8e7cc3', '#ffd966'],
  ['#274e13', '#93c47d', '#f6b26b'],
];

/**
 * Turns the five XML special characters into numeric references, so "&" becomes "&#38;" and a name
 * containing "<" cannot break the surrounding markup.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A drawing of a car-wash hall with a car; `n` varies the colours. */
export function washPhoto(wash: WashDef, n: number, size: 'small' | 'medium'): string {
  // The same wash and number give the same colours each time, and neighbouring numbers differ:
  // wash 101 with n = 1 gives 102 % 4 = 2, the third palette, and n = 2 the fourth.
  const [dark, light, accent] = PALETTES[(wash.id + n) % PALETTES.length]!;
  // Shapes below are fractions of w and h, so one template serves both sizes; the hall starts at x
  // = 96 when the width is 800.
  const [w, h] = size === 'small' ? [108, 108] : [800, 450];
  const label =
    size === 'small'
      ? ''
      : `<text x="40" y="${h - 40}" font-family="sans-serif" font-size="36" fill="#fff">${escapeXml(wash.name)}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<rect x="${w * 0.12}" y="${h * 0.25}" width="${w * 0.76}" height="${h * 0.55}" rx="${w * 0.03}" fill="${dark}" opacity="0.85"/>` +
    `<rect x="${w * 0.2}" y="${h * 0.35}" width="${w * 0.6}" height="${h * 0.45}" fill="#1c1c1c"/>` +
    `<rect x="${w * 0.3}" y="${h * 0.55}" width="${w * 0.4}" height="${h * 0.14}" rx="${w * 0.03}" fill="${accent}"/>` +
    `<rect x="${w * 0.36}" y="${h * 0.48}" width="${w * 0.28}" height="${h * 0.1}" rx="${w * 0.02}" fill="${accent}"/>` +
    `<circle cx="${w * 0.37}" cy="${h * 0.7}" r="${w * 0.035}" fill="#111"/>` +
    `<circle cx="${w * 0.63}" cy="${h * 0.7}" r="${w * 0.035}" fill="#111"/>` +
    [0.25, 0.4, 0.55, 0.7]
      .map((x) => `<circle cx="${w * x}" cy="${h * 0.3}" r="${w * 0.012}" fill="#cfe2f3" opacity="0.9"/>`)
      .join('') +
    label +
    `</svg>`
  );
}

/** A picture of a service: a card with its name. */
export function servicePicture(service: ServiceDef, n: number): string {
  // The palette follows the service id in the same way as for washes.
  const [dark, light, accent] = PALETTES[(service.id + n) % PALETTES.length]!;
  // The circle moves 60 units right per picture, from x = 220 for n = 1 to 280 for n = 2, so
  // pictures of one service differ even apart from their colours.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">` +
    `<rect width="640" height="400" fill="${light}"/>` +
    `<circle cx="${160 + n * 60}" cy="170" r="90" fill="${accent}" opacity="0.8"/>` +
    `<rect x="300" y="110" width="240" height="120" rx="24" fill="${dark}"/>` +
    `<text x="40" y="350" font-family="sans-serif" font-size="32" fill="${dark}">${escapeXml(service.name)} ${n}</text>` +
    `</svg>`
  );
}

export function videoPage(service: ServiceDef): string {
  const name = escapeXml(service.name);
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${name}</title></head>` +
    `<body style="font-family:sans-serif;background:#111;color:#eee;text-align:center;padding-top:20vh">` +
    `<h1>${name}</h1><p>Demo video</p></body></html>`
  );
}

/**
 * Looks in the fixed CAR_WASHES list, not in a world's data. NaN equals no id, so a non-numeric
 * path segment ends as undefined.
 */
export function findWash(id: number): WashDef | undefined {
  return CAR_WASHES.find((w) => w.id === id);
}

/**
 * Walks washes, groups and services and returns the first match, so an id listed by several washes
 * resolves to the earliest one.
 */
export function findService(id: number): ServiceDef | undefined {
  for (const w of CAR_WASHES)
    for (const g of w.catalog) for (const s of g.services) if (s.id === id) return s;
  return undefined;
}

/** Addresses of the pictures, absolute on the host the request came to. */
export const mediaUrls = {
  // A wash with photosOf borrows another wash's photos: the address carries that other id, and the
  // picture route then checks n against that wash's photo count.
  washSmall: (origin: string, wash: WashDef, n: number) =>
    `${origin}/media/sl/${wash.photosOf ?? wash.id}/${n}/small.svg`,
  washMedium: (origin: string, wash: WashDef, n: number) =>
    `${origin}/media/sl/${wash.photosOf ?? wash.id}/${n}/medium.svg`,
  service: (origin: string, service: ServiceDef, n: number) => `${origin}/media/svc/${service.id}/${n}.svg`,
  video: (origin: string, service: ServiceDef) => `${origin}/media/video/${service.id}`,
};
