// The lookup tables of the text styles and the fifteen size-weight variants of `t`.

export const font_weights = { '400': 400, '500': 500, '600': 600 } as const;
/**
 * Weights are keyed by strings because `lookup` in the typography module accepts only string keys:
 * '500' gives 500, while the number 500 finds nothing and leaves the weight unset.
 */
export type FontWeightKey = keyof typeof font_weights;

export const text_decorations = { none: 'none', 'line-through': 'line-through' } as const;
export type TextDecorationKey = keyof typeof text_decorations;

/** `none` leaves the overflow unset. */
export const overflows = {
  none: undefined,
  clip: 'clip',
  fade: 'fade',
  ellipsis: 'ellipsis',
  visible: 'visible',
} as const;
export type OverflowKey = keyof typeof overflows;

/**
 * The value found here becomes a class suffix, so 'center' gives `qb-t-center`; a key outside the
 * table adds no class.
 */
export const text_aligns = { left: 'left', center: 'center', right: 'right' } as const;
export type TextAlignKey = keyof typeof text_aligns;

/**
 * `t` puts the key itself into the class name, '14-500' giving `qb-t-14-500`, so a renamed key
 * needs a matching style sheet rule.
 */
export const text_variants = {
  '9-400': { size: 9, weight: '400' },
  '10-400': { size: 10, weight: '400' },
  '11-400': { size: 11, weight: '400' },
  '11-500': { size: 11, weight: '500' },
  '12-400': { size: 12, weight: '400' },
  '12-500': { size: 12, weight: '500' },
  '12-600': { size: 12, weight: '600' },
  '13-400': { size: 13, weight: '400' },
  '13-500': { size: 13, weight: '500' },
  '14-400': { size: 14, weight: '400' },
  '14-500': { size: 14, weight: '500' },
  '14-600': { size: 14, weight: '600' },
  '18-500': { size: 18, weight: '500' },
  '18-600': { size: 18, weight: '600' },
  '24-600': { size: 24, weight: '600' },
} as const satisfies Record<string, { size: number; weight: FontWeightKey }>;
export type TextVariant = keyof typeof text_variants;
