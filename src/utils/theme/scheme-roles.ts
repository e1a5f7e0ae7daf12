// The roles of the colour scheme: the ones the app sets itself, and the seed of all the others,
// which are derived when the app is built (scheme-table.ts, written by
// scripts/generate-scheme-table.ts).
import { colors, own_organization_pair, type Color } from './colors';

/** Every role of a Material Design 3 colour scheme. */
export const scheme_roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'surfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceTint',
  'background',
  'onBackground',
] as const;

export type SchemeRole = (typeof scheme_roles)[number];

/** The seed colour of the roles the app does not set itself. */
export const scheme_seed: Color = colors.green;

/** The roles the app sets itself; all others come from the seed colour's tonal-spot derivation. */
export function explicit_roles(): Partial<Record<SchemeRole, Color>> {
  const organization = own_organization_pair();
  return {
    primary: organization.primary,
    onPrimary: 0xffffffff,
    primaryFixed: 0xff0d9841,
    onPrimaryFixed: 0xffffffff,
    secondary: organization.secondary,
    onSecondary: 0xff414141,
    tertiary: 0xfff6f6f6,
    onTertiary: 0xff000000,
    tertiaryContainer: 0xffffffff,
    onTertiaryContainer: 0xffd9d9d9,
    error: 0xffe7283f,
    onError: 0xffffffff,
    errorContainer: 0xfffff6f7,
    onErrorContainer: 0xffe7283f,
    background: 0xffffffff,
    onBackground: 0xff000000,
  };
}

/** The roles that come from the seed colour, in the order of `scheme_roles`. */
export function derived_role_names(): SchemeRole[] {
  const own = explicit_roles();
  return scheme_roles.filter((role) => !(role in own));
}
