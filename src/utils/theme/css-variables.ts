// CSS custom properties made from the theme's tables, so that style sheets use the same values, and
// the classes of the text element's variants and alignments.
import { colors, css_color, type Color } from './colors';
import { light_theme, scheme_roles } from './theme';
import { text_aligns, text_variants } from './typography-tables';

/** `green-op-0.7` → `green-op-0_7` (a dot is not allowed in a custom property name). */
export function css_name(key: string): string {
  // The `g` flag replaces each dot, so a key with two or more, such as one built from an
  // organization id, still becomes a valid name.
  return key.replace(/\./g, '_');
}

/**
 * Puts a dash before each capital and lowers it: `onPrimaryFixedVariant` gives
 * `on-primary-fixed-variant`. A role has to start with a small letter, or its name would gain a
 * second leading dash.
 */
function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Builds a new map on each call. Insertion order matters, because `theme_css_text` writes the
 * declarations in that order.
 */
export function theme_css_variables(): Record<string, string> {
  const vars: Record<string, string> = {};
  // The organization entries are part of `colors`, so they get properties too. The cast drops the
  // `undefined` that the partial organization keys add to the value type.
  for (const [key, value] of Object.entries(colors) as [string, Color][])
    vars[`--qb-color-${css_name(key)}`] = css_color(value);
  const scheme = light_theme.colorScheme;
  for (const role of scheme_roles) {
    // A role may be missing from the scheme. It then gets no property, since `css_color` would
    // turn `undefined` into the transparent `#00000000`.
    const value: Color | undefined = scheme[role];
    if (value !== undefined) vars[`--qb-scheme-${kebab(role)}`] = css_color(value);
  }
  for (const [key, v] of Object.entries(text_variants)) {
    // The size is a bare number and needs its unit; the weight is already text and goes in as it
    // is.
    vars[`--qb-t-${key}-size`] = `${v.size}px`;
    vars[`--qb-t-${key}-weight`] = v.weight;
  }
  const th = light_theme;
  // These names are fixed and are written into the same map after the tables, so an equal name
  // from above would be overwritten. The quotes keep a font family name with blanks in one piece.
  Object.assign(vars, {
    '--qb-font-family': `'${th.fontFamily}'`,
    '--qb-scaffold-background': css_color(th.scaffoldBackground),
    '--qb-cursor': css_color(th.textSelection.cursor),
    '--qb-selection': css_color(th.textSelection.selection),
    '--qb-appbar-background': css_color(th.appBar.background),
    '--qb-appbar-foreground': css_color(th.appBar.foreground),
    '--qb-elevated-background': css_color(th.elevatedButton.background),
    '--qb-elevated-foreground': css_color(th.elevatedButton.foreground),
    '--qb-elevated-disabled-background': css_color(th.elevatedButton.disabledBackground),
    '--qb-elevated-disabled-foreground': css_color(th.elevatedButton.disabledForeground),
    '--qb-progress': css_color(th.progressIndicator),
    '--qb-expansion-expanded': css_color(th.expansionTile.expanded),
    '--qb-expansion-collapsed': css_color(th.expansionTile.collapsed),
    '--qb-expansion-border': css_color(th.expansionTile.border),
    '--qb-list-tile-text': css_color(th.listTile.textColor),
    '--qb-list-tile-selected': css_color(th.listTile.selectedColor),
    '--qb-checkbox-fill': css_color(th.checkbox.fill),
    '--qb-checkbox-check': css_color(th.checkbox.check),
    '--qb-checkbox-border': css_color(th.checkbox.border),
    '--qb-bottom-sheet-background': css_color(th.bottomSheet.background),
    '--qb-divider': css_color(th.divider.color),
    '--qb-input-fill': css_color(th.input.fill),
    '--qb-input-label': css_color(th.input.label.color),
    '--qb-input-hint': css_color(th.input.hint.color),
    '--qb-input-error-text': css_color(th.input.error.color),
    '--qb-input-icon': css_color(th.input.iconColor),
    '--qb-input-border': css_color(th.input.border),
    '--qb-input-error-border': css_color(th.input.errorBorder),
    '--qb-bottom-nav-selected': css_color(th.bottomNavigationBar.selected),
    '--qb-bottom-nav-unselected': css_color(th.bottomNavigationBar.unselected),
    // The toolkit's disabled colour for text and outlined buttons: on-surface at 38 %.
    '--qb-disabled-foreground': `color-mix(in srgb, ${css_color(scheme.onSurface ?? 0xff000000)} 38%, transparent)`,
  });
  return vars;
}

/**
 * Gives the `:root` block first, then the classes. The classes repeat the sizes and weights as
 * literal values instead of referring to the properties, so overriding `--qb-t-14-600-size` on an
 * element does not change the text of `.qb-t-14-600`.
 */
export function theme_css_text(): string {
  const body = Object.entries(theme_css_variables())
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  // the classes `t` gives its elements: one per variant and one per alignment
  const variants = Object.entries(text_variants).map(
    ([key, v]) => `.qb-t-${key} { font-size: ${v.size}px; font-weight: ${v.weight}; }`,
  );
  // Takes the values of the table, not its keys, because the value serves both as class suffix and
  // as CSS keyword.
  const aligns = Object.values(text_aligns).map((align) => `.qb-t-${align} { text-align: ${align}; }`);
  return `:root {\n${body}\n}\n${[...variants, ...aligns].join('\n')}\n`;
}
