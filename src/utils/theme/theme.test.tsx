/*
 * Pins the theme from its tables up to the rendered text element. The colour table is checked
 * first, then the scheme built on it, including the comparison of the generated role table with a
 * fresh derivation, then the custom properties made from both. The last group renders `t` and
 * reads the resulting styles; it needs the theme's style sheet in the document, which its hooks
 * add before the first of its tests and remove after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { derive_roles, scheme_table_source } from './scheme-derivation';
import { explicit_roles } from './scheme-roles';
import { derived_roles } from './scheme-table';
import scheme_table_file from './scheme-table.ts?raw';
import { render } from '@testing-library/react';
import { colors, css_color } from './colors';
import { theme_css_text, theme_css_variables } from './css-variables';
import { color_scheme, get_current_color_scheme, light_theme, scheme_roles, type ColorScheme } from './theme';
import { ArgumentError, t, text_variants, type TextVariant } from './typography';

describe('colour table', () => {
  // The expected alpha is the top byte: 0.56 × 255 is 142.8, rounded to 143, which is 0x8f, and
  // 0.04 × 255 is 10.2, which gives 0x0a.
  it.each([
    ['green-op-0.7', 0xb30d9841],
    ['green-op-0.2', 0x330d9841],
    ['red-op-0.04', 0x0ae7283f],
    ['grey-op-0.56', 0x8fd9d9d9],
    ['black-op-0.04', 0x0a000000],
    ['black-op-0.16', 0x29000000],
    ['black-op-0.56', 0x8f000000],
    ['black-op-0.6', 0x99000000],
    ['white-op-0.6', 0x99ffffff],
  ] as const)('%s is its base with the alpha rounded half away from zero', (key, value) => {
    expect(colors[key]).toBe(value);
  });

  // 19 fixed colours plus a primary and a secondary for each of four organizations make 27. The
  // count holds only while the build's own id differs from `1`, `2` and `3`, since an equal id
  // would overwrite an entry. The build's organization is added last, hence its place in the list.
  it('holds 27 colours, the build organization primary being 0xFF414141', () => {
    expect(Object.keys(colors)).toHaveLength(27);
    const primaries = Object.entries(colors).filter(([k]) => k.startsWith('primary-'));
    expect(primaries.map(([, v]) => v)).toEqual([0xffd32f2f, 0xffa60000, 0xff4f5051, 0xff414141]);
  });

  it('writes colours as #rrggbbaa', () => {
    expect(css_color(colors['black-op-0.56'])).toBe('#0000008f');
    expect(css_color(colors.green)).toBe('#0d9841ff');
  });
});

describe('colour scheme', () => {
  it.each([
    ['primary', 0xff414141, 0xffffffff],
    ['secondary', 0xffececec, 0xff414141],
    ['tertiary', 0xfff6f6f6, 0xff000000],
    ['tertiary-container', 0xffffffff, 0xffd9d9d9],
    ['error', 0xffe7283f, 0xffffffff],
    ['error-container', 0xfffff6f7, 0xffe7283f],
    ['background', 0xffffffff, 0xff000000],
    ['primary-fixed', 0xff0d9841, 0xffffffff],
  ])('role %s gives its pair', (key, bg, fg) => {
    expect(get_current_color_scheme({ colorScheme: color_scheme, colorSchemeKey: key })).toEqual({ bg, fg });
  });

  it('gives nothing for a key outside the role table', () => {
    // `surface` and `onPrimary` are roles of the scheme but not keys of this lookup, which takes
    // names such as `primary-fixed`.
    for (const key of ['surface', 'onPrimary', '', null, undefined, 3])
      expect(get_current_color_scheme({ colorScheme: color_scheme, colorSchemeKey: key })).toBeUndefined();
  });

  it('falls back as the toolkit does for a scheme without the optional roles', () => {
    // The small distinct numbers are no real colours; they show which role a result was taken
    // from. With tertiary absent, for instance, 3 and 4 can only be the secondary pair.
    const bare: ColorScheme = {
      primary: 1,
      onPrimary: 2,
      secondary: 3,
      onSecondary: 4,
      error: 5,
      onError: 6,
      background: 7,
      onBackground: 8,
    };
    const pair = (key: string) => get_current_color_scheme({ colorScheme: bare, colorSchemeKey: key });
    expect(pair('tertiary')).toEqual({ bg: 3, fg: 4 });
    expect(pair('error-container')).toEqual({ bg: 5, fg: 6 });
    expect(pair('primary-fixed')).toEqual({ bg: 1, fg: 2 });
  });

  it('derives the roles it does not set from the green seed (opaque, not the set roles)', () => {
    // The second argument of `expect` names the failing role in the message.
    for (const role of scheme_roles) expect(color_scheme[role], role).toBeTypeOf('number');
    const derived = [color_scheme.surface, color_scheme.outline, color_scheme.primaryContainer];
    // `>>> 24` leaves the alpha byte as an unsigned number. A missing role becomes 0 and fails
    // here instead of throwing.
    for (const value of derived) expect((value ?? 0) >>> 24).toBe(0xff);
    // A tonal palette of a green hue: the primary container is greener than it is red or blue.
    const c = color_scheme.primaryContainer ?? 0;
    expect((c >> 8) & 0xff).toBeGreaterThan((c >> 16) & 0xff);
    expect((c >> 8) & 0xff).toBeGreaterThan(c & 0xff);
    expect(new Set(derived).size).toBe(3);
  });

  it('reads the derived roles from a generated table that is what the library derives from the seed', () => {
    const library = derive_roles();
    expect(derived_roles).toEqual(library);
    // The table file is the generator's output, byte for byte (a stale or hand-edited table fails).
    expect(scheme_table_file).toBe(scheme_table_source(library));
    // Every role is either set by the app or in the table, and the scheme takes the table's value.
    const own = explicit_roles();
    for (const role of scheme_roles) {
      // `in` binds tighter than `!==`, so this is an exclusive or: a role found in both places
      // fails, and so does one found in neither.
      expect(role in own !== role in derived_roles, role).toBe(true);
      if (!(role in own)) expect(color_scheme[role], role).toBe(library[role]);
    }
    // Another seed derives other roles: the comparison is not with a constant.
    expect(derive_roles(0xff7044e1)).not.toEqual(library);
  });

  it('exposes tables and roles as CSS custom properties', () => {
    const vars = theme_css_variables();
    expect(vars['--qb-color-green-op-0_7']).toBe('#0d9841b3');
    // `onSecondary` shows the camel-case role name turned into dashes.
    expect(vars['--qb-scheme-on-secondary']).toBe('#414141ff');
    expect(vars['--qb-scheme-surface']).toBe(css_color(color_scheme.surface ?? 0));
    expect(vars['--qb-t-14-600-size']).toBe('14px');
    expect(vars['--qb-t-14-600-weight']).toBe('600');
    // The alpha byte comes last in CSS and first in the number, so this border is not opaque: its
    // alpha is 0xf6, while the error border's below is 0x80.
    expect(vars['--qb-input-border']).toBe('#f6f6f6f6');
    expect(light_theme.input.errorBorder).toBe(0x80e7283f);
  });
});

describe('t', () => {
  // Renders the element and returns its outermost node, the one that carries the classes and
  // inline styles.
  const style = (el: ReturnType<typeof t>) => render(el).container.firstElementChild as HTMLElement;
  // the theme's style sheet, which the build gives the page
  const sheet = document.createElement('style');
  beforeAll(() => {
    // Sizes, weights and alignments come from class rules, so the computed styles read below
    // depend on this sheet being in the document.
    sheet.textContent = theme_css_text();
    document.head.append(sheet);
  });
  afterAll(() => sheet.remove());

  it('raises an argument error for a variant outside the fifteen', () => {
    expect(() => t('x', { variant: '16-400' as never })).toThrow(
      new ArgumentError('No matching clause: :16-400'),
    );
    // A missing variant and an explicit null end in the same message.
    expect(() => t('x', {})).toThrow('No matching clause: nil');
    expect(() => t('x', { variant: null })).toThrow('No matching clause: nil');
  });

  it('has exactly the fifteen variants, each in the size and weight its key names, in Inter', () => {
    const keys = [
      '9-400',
      '10-400',
      '11-400',
      '11-500',
      '12-400',
      '12-500',
      '12-600',
      '13-400',
      '13-500',
      '14-400',
      '14-500',
      '14-600',
      '18-500',
      '18-600',
      '24-600',
    ];
    // Both sides are sorted, so the order of the table is free, but an extra or missing variant
    // fails.
    expect(Object.keys(text_variants).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      // The key itself is the expectation: `14-600` has to show as `14px` and `600`.
      const [size, weight] = key.split('-');
      const shown = getComputedStyle(style(t('Hello', { variant: key as TextVariant })));
      expect([shown.fontSize, shown.fontWeight], key).toEqual([`${size}px`, weight]);
    }
  });

  it('inherits the colour without `color`, looks keys up and takes values as they are', () => {
    expect(style(t('a', { variant: '12-400' })).style.color).toBe('');
    expect(style(t('a', { variant: '12-400', color: 'black' })).style.color).toBe('rgb(0, 0, 0)');
    // A number is taken as ARGB: 0xe7, 0x28 and 0x3f are 231, 40 and 63. The unknown key below
    // leaves the colour unset, just as leaving out the option does.
    expect(style(t('a', { variant: '12-400', color: 0xffe7283f })).style.color).toBe('rgb(231, 40, 63)');
    expect(style(t('a', { variant: '12-400', color: 'no-such-colour' })).style.color).toBe('');
  });

  it('leaves the overflow unset for none and clamps lines with an ellipsis', () => {
    expect(style(t('a', { variant: '12-400', overflow: 'none' })).style.overflow).toBe('');
    const clamped = style(t('a', { variant: '12-400', overflow: 'ellipsis', maxLines: 2 }));
    expect(clamped.style.textOverflow).toBe('ellipsis');
    expect(clamped.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('aligns left by default and leaves an unknown alignment unset', () => {
    // Reads the computed style, because the alignment is set by a class and would not show in the
    // inline style.
    const align = (options: Parameters<typeof t>[1]) =>
      getComputedStyle(style(t('a', { variant: '12-400', ...options }))).textAlign;
    expect([align({}), align({ textAlign: 'center' }), align({ textAlign: 'right' })]).toEqual([
      'left',
      'center',
      'right',
    ]);
    expect(align({ textAlign: 'justify' as never })).toBe('');
    // Null is not the same as leaving the option out: an omitted alignment gives `left`, null
    // gives none.
    expect(align({ textAlign: null })).toBe('');
  });
});
