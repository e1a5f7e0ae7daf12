// The app's colour table. Colours are 32-bit ARGB numbers (alpha in the top byte).
import { settings } from '../../platform/settings';

export type Color = number;

/**
 * Replaces the alpha of `base` by `fraction` × 255, rounded half away from zero. The fraction is
 * given as its decimal text so that the rounding is exact (0.7 × 255 is 178.5 and gives 179,
 * whereas the floating-point product 178.49999… would give 178).
 */
function with_opacity(base: Color, fraction: string): Color {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(fraction);
  if (!match) throw new Error(`with_opacity: not a decimal fraction: ${fraction}`);
  const digits = match[2] ?? '';
  const numerator = Number(match[1]) * 10 ** digits.length + Number(digits || '0');
  const denominator = 10 ** digits.length;
  const alpha = Math.min(255, Math.floor((2 * numerator * 255 + denominator) / (2 * denominator)));
  return ((alpha << 24) | (base & 0xffffff)) >>> 0;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const GREEN = 0xff0d9841;
const RED = 0xffe7283f;
/** The grey behind `grey-op-0.56` is stored without alpha; the opacity supplies it. */
const GREY_BASE = 0x00d9d9d9;

const fixed_colors = {
  black: BLACK,
  white: WHITE,
  transparent: 0x00000000,
  green: GREEN,
  'green-op-0.7': with_opacity(GREEN, '0.7'),
  'green-op-0.2': with_opacity(GREEN, '0.2'),
  red: RED,
  'red-op-0.04': with_opacity(RED, '0.04'),
  'light-red': 0xfffff6f7,
  grey: 0xffd9d9d9,
  'grey-2': 0xfff6f6f6,
  'grey-op-0.56': with_opacity(GREY_BASE, '0.56'),
  'dark-grey': 0xff878786,
  purple: 0xff7044e1,
  'black-op-0.04': with_opacity(BLACK, '0.04'),
  'black-op-0.16': with_opacity(BLACK, '0.16'),
  'black-op-0.56': with_opacity(BLACK, '0.56'),
  'black-op-0.6': with_opacity(BLACK, '0.6'),
  'white-op-0.6': with_opacity(WHITE, '0.6'),
} as const;

export type FixedColorKey = keyof typeof fixed_colors;
export type OrganizationColorKey = `primary-${string}` | `secondary-${string}`;
export type ColorKey = FixedColorKey | OrganizationColorKey;

/** The other organizations the build knows, each with its primary colour. */
const other_organizations: ReadonlyArray<readonly [id: string, primary: Color]> = [
  ['1', 0xffd32f2f],
  ['2', 0xffa60000],
  ['3', 0xff4f5051],
];
const OWN_PRIMARY: Color = 0xff414141;
const ORGANIZATION_SECONDARY: Color = 0xffececec;

/** The build's own organization id (a setting of the build). */
const own_organization_id: string = settings.organization_id;

function organization_colors(): Record<OrganizationColorKey, Color> {
  const entries: Record<OrganizationColorKey, Color> = {};
  const all: ReadonlyArray<readonly [string, Color]> = [
    ...other_organizations,
    [own_organization_id, OWN_PRIMARY],
  ];
  for (const [id, primary] of all) {
    entries[`primary-${id}`] = primary;
    entries[`secondary-${id}`] = ORGANIZATION_SECONDARY;
  }
  return entries;
}

export const colors: Readonly<Record<FixedColorKey, Color> & Partial<Record<OrganizationColorKey, Color>>> =
  Object.freeze({ ...fixed_colors, ...organization_colors() });

/** The colour of a key of the table, or nothing for a key that is not there. */
function color_of(key: string): Color | undefined {
  return Object.prototype.hasOwnProperty.call(colors, key)
    ? (colors as Record<string, Color>)[key]
    : undefined;
}

/** The build's own organization's primary and secondary colours (its two entries of the table). */
export function own_organization_pair(): { primary: Color; secondary: Color } {
  return { primary: OWN_PRIMARY, secondary: ORGANIZATION_SECONDARY };
}

/** CSS text of an ARGB colour: `#rrggbbaa`. */
export function css_color(color: Color): string {
  const argb = color >>> 0;
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}${hex(argb >>> 24)}`;
}

/** A colour option: a key of the table (looked up; unknown keys give nothing) or a colour value. */
export function resolve_color(value: unknown): Color | undefined {
  if (typeof value === 'number') return value >>> 0;
  if (typeof value === 'string') return color_of(value);
  return undefined;
}
