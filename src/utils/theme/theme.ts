// The colour scheme, the light theme and the role pairs that components take by key.
import { colors, type Color } from './colors';
import { derived_roles } from './scheme-table';
import { explicit_roles, scheme_roles, type SchemeRole } from './scheme-roles';

export { scheme_roles, type SchemeRole };

/** A colour scheme; a scheme that leaves a role out falls back as the toolkit does. */
export type ColorScheme = Readonly<Partial<Record<SchemeRole, Color>>> & {
  /**
   * These eight roles are mandatory: the intersection with the partial record makes them required
   * again. The fallbacks in `role_table` and `build_light_theme` end in one of them, so a scheme
   * with only these eight still gives a colour everywhere.
   */
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
};

function build_color_scheme(): ColorScheme {
  // The spread order matters: a role present in both sources takes its value from
  // `explicit_roles()`, and `derived_roles` fills in the rest. The cast asserts the mandatory
  // roles instead of checking them, so the two sources together have to supply all eight.
  return Object.freeze({ ...derived_roles, ...explicit_roles() }) as ColorScheme;
}

/** The app's colour scheme: light, seeded with the app's green, with its own sixteen roles. */
export const color_scheme: ColorScheme = build_color_scheme();

/** A role's background and foreground colour. */
export interface RolePair {
  readonly bg: Color;
  readonly fg: Color;
}

/**
 * A key added here also needs an entry in `role_table`, whose `Record` type makes the compiler
 * demand one for each member.
 */
export type RoleKey =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'tertiary-container'
  | 'error'
  | 'error-container'
  | 'background'
  | 'primary-fixed';

/**
 * Each entry is a function of the scheme, so a pair is computed for whichever scheme the caller
 * passes. `??` falls back only for a role that is absent; a colour whose numeric value is 0 is
 * kept.
 */
const role_table: Readonly<Record<RoleKey, (s: ColorScheme) => RolePair>> = {
  primary: (s) => ({ bg: s.primary, fg: s.onPrimary }),
  secondary: (s) => ({ bg: s.secondary, fg: s.onSecondary }),
  // Background and foreground fall back separately. A scheme with `tertiary` but no `onTertiary`
  // gives the pair `tertiary` on `onSecondary`, so supply both roles of a pair to keep their
  // contrast intended.
  tertiary: (s) => ({ bg: s.tertiary ?? s.secondary, fg: s.onTertiary ?? s.onSecondary }),
  'tertiary-container': (s) => ({
    bg: s.tertiaryContainer ?? s.tertiary ?? s.secondary,
    fg: s.onTertiaryContainer ?? s.onTertiary ?? s.onSecondary,
  }),
  error: (s) => ({ bg: s.error, fg: s.onError }),
  'error-container': (s) => ({ bg: s.errorContainer ?? s.error, fg: s.onErrorContainer ?? s.onError }),
  background: (s) => ({ bg: s.background, fg: s.onBackground }),
  'primary-fixed': (s) => ({ bg: s.primaryFixed ?? s.primary, fg: s.onPrimaryFixed ?? s.onPrimary }),
};

/**
 * The own-property test keeps out names inherited from `Object.prototype`: with a plain `in` test,
 * 'toString' would pass as a role and the wrong function would be called.
 */
function is_role_key(key: unknown): key is RoleKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(role_table, key);
}

/** The pair of a role key in the given scheme, or nothing for a key that is not a role. */
export function get_current_color_scheme(options: {
  colorScheme: ColorScheme;
  colorSchemeKey: unknown;
}): RolePair | undefined {
  const { colorScheme, colorSchemeKey } = options;
  // The guard narrows the unknown key before the table is indexed, so null, a number or an
  // unlisted string gives undefined instead of an exception.
  return is_role_key(colorSchemeKey) ? role_table[colorSchemeKey](colorScheme) : undefined;
}

/** The role pair in the app's own scheme. */
export function role_pair(key: unknown): RolePair | undefined {
  return get_current_color_scheme({ colorScheme: color_scheme, colorSchemeKey: key });
}

interface TextSpec {
  readonly color: Color;
  readonly size: number;
  readonly weight: 400 | 500 | 600;
}

/**
 * The theme is plain data with no behaviour. Literal types such as `'light'` or elevation `0` fix
 * a value at compile time, so changing one means editing both this interface and
 * `build_light_theme`.
 */
export interface LightTheme {
  readonly brightness: 'light';
  readonly fontFamily: 'Inter';
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackground: Color;
  readonly textTheme: {
    readonly titleLarge: TextSpec;
    readonly titleMedium: TextSpec;
    readonly bodyLarge: TextSpec;
  };
  readonly textSelection: { readonly cursor: Color; readonly selection: Color };
  readonly appBar: { readonly background: Color; readonly foreground: Color; readonly centerTitle: boolean };
  readonly elevatedButton: {
    readonly background: Color;
    readonly foreground: Color;
    readonly disabledBackground: Color;
    readonly disabledForeground: Color;
    readonly height: number;
  };
  readonly progressIndicator: Color;
  readonly card: { readonly color: Color; readonly elevation: 0; readonly margin: 0 };
  /**
   * Filled from foreground roles: `expanded` takes `onTertiary` and `border` takes
   * `onTertiaryContainer`, each falling back to `onSecondary`. The list tile text and the checkbox
   * border use the same chains, so a change to either role shows there too.
   */
  readonly expansionTile: { readonly expanded: Color; readonly collapsed: Color; readonly border: Color };
  readonly listTile: {
    readonly textColor: Color;
    readonly paddingHorizontal: number;
    readonly minVerticalPadding: number;
    readonly selectedColor: Color;
  };
  readonly checkbox: {
    readonly fill: Color;
    readonly check: Color;
    readonly borderWidth: number;
    readonly border: Color;
  };
  readonly bottomSheet: { readonly background: Color; readonly dragHandle: true };
  readonly divider: { readonly color: Color; readonly thickness: number };
  /**
   * Only `fill` follows the scheme. The error text and error border are literals, so a new `error`
   * role does not reach them. They share one RGB value: 0xffe7283f is opaque, while 0x80e7283f has
   * alpha 128 of 255, about half.
   */
  readonly input: {
    readonly fill: Color;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly label: TextSpec;
    readonly hint: TextSpec;
    readonly error: TextSpec;
    readonly iconColor: Color;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly border: Color;
    readonly errorBorder: Color;
  };
  readonly bottomNavigationBar: {
    readonly selected: Color;
    readonly unselected: Color;
    readonly selectedLabelSize: number;
    readonly unselectedLabelSize: number;
  };
}

/**
 * Accents and surfaces come from the scheme passed in, while text, app bar and divider colours
 * come from `colors` and stay the same for any scheme.
 */
function build_light_theme(s: ColorScheme): LightTheme {
  const theme: LightTheme = {
    brightness: 'light',
    fontFamily: 'Inter',
    colorScheme: s,
    scaffoldBackground: s.background,
    textTheme: {
      titleLarge: { color: colors.black, size: 24, weight: 600 },
      titleMedium: { color: colors.black, size: 18, weight: 600 },
      bodyLarge: { color: colors.black, size: 14, weight: 500 },
    },
    textSelection: { cursor: s.primary, selection: s.secondary },
    appBar: { background: colors.white, foreground: colors.black, centerTitle: true },
    elevatedButton: {
      background: s.primary,
      foreground: colors.white,
      disabledBackground: colors.grey,
      disabledForeground: colors.white,
      height: 56,
    },
    progressIndicator: s.primary,
    card: { color: colors.transparent, elevation: 0, margin: 0 },
    expansionTile: {
      expanded: s.onTertiary ?? s.onSecondary,
      collapsed: colors['black-op-0.56'],
      border: s.onTertiaryContainer ?? s.onSecondary,
    },
    listTile: {
      textColor: s.onTertiary ?? s.onSecondary,
      paddingHorizontal: 24,
      minVerticalPadding: 24,
      selectedColor: s.primary,
    },
    checkbox: {
      fill: s.onPrimary,
      check: s.primary,
      borderWidth: 2,
      border: s.onTertiaryContainer ?? s.onSecondary,
    },
    bottomSheet: { background: s.background, dragHandle: true },
    divider: { color: colors.grey, thickness: 1 },
    input: {
      fill: s.background,
      paddingHorizontal: 10,
      paddingVertical: 21,
      label: { color: colors.black, size: 14, weight: 400 },
      hint: { color: colors.grey, size: 14, weight: 400 },
      error: { color: 0xffe7283f, size: 12, weight: 400 },
      iconColor: colors.black,
      borderWidth: 1,
      borderRadius: 6,
      border: 0xf6f6f6f6,
      errorBorder: 0x80e7283f,
    },
    bottomNavigationBar: {
      selected: colors.black,
      unselected: 0xff9e9e9e,
      selectedLabelSize: 12,
      unselectedLabelSize: 11,
    },
  };
  // The freeze is shallow: nested groups such as `input` are protected only by their `readonly`
  // types, while the app's scheme was already frozen when it was built.
  return Object.freeze(theme);
}

/** The app theme that the root screen installs. */
export const light_theme: LightTheme = build_light_theme(color_scheme);
