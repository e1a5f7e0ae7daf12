// Text styles: the fifteen size-weight variants and the `t` text element.
import type { CSSProperties, ReactElement } from 'react';
import { css_color, resolve_color } from './colors';
import './global';
import {
  font_weights,
  overflows,
  text_aligns,
  text_decorations,
  text_variants,
  type FontWeightKey,
  type OverflowKey,
  type TextAlignKey,
  type TextDecorationKey,
  type TextVariant,
} from './typography-tables';

export * from './typography-tables';

function lookup<T extends object>(table: T, key: unknown): T[keyof T] | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key as keyof T]
    : undefined;
}

/** A colour option: a key of `colors` or an ARGB value. */
export type ColorOption = string | number;

export interface TextStyleOptions {
  size: number;
  weight: FontWeightKey;
  /** Absent: black; present without a value: unset (inherited). */
  color?: ColorOption | null;
  textDecoration?: TextDecorationKey;
  fontFamily?: string | null;
}

/** A text style (as CSS properties) of the given size, weight and colour. */
export function text_style(options: TextStyleOptions): CSSProperties {
  const colorValue = 'color' in options ? options.color : 'black';
  const color = resolve_color(colorValue);
  const decoration = lookup(text_decorations, 'textDecoration' in options ? options.textDecoration : 'none');
  const weight = lookup(font_weights, options.weight);
  const style: CSSProperties = { fontSize: `${Number(options.size)}px` };
  if (weight !== undefined) style.fontWeight = weight;
  if (color !== undefined) style.color = css_color(color);
  if (decoration !== undefined) style.textDecorationLine = decoration;
  if (typeof options.fontFamily === 'string') style.fontFamily = `'${options.fontFamily}', sans-serif`;
  return style;
}

export interface TOptions {
  variant?: TextVariant | null;
  /** A key of `colors` or an ARGB value; absent: the colour of the surroundings. */
  color?: ColorOption | null;
  textAlign?: TextAlignKey | null;
  overflow?: OverflowKey | null;
  maxLines?: number | null;
  textDecoration?: TextDecorationKey | null;
  fontFamily?: string | null;
}

/** The error `t` raises for a variant that is not one of the fifteen. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

function printed(value: unknown): string {
  if (value === undefined || value === null) return 'nil';
  if (typeof value === 'string') return `:${value}`;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

function overflow_style(overflow: string | undefined, maxLines: number | undefined): CSSProperties {
  const style: CSSProperties = {};
  if (maxLines !== undefined) {
    if (maxLines === 1) style.whiteSpace = 'nowrap';
    else {
      style.display = '-webkit-box';
      style.WebkitBoxOrient = 'vertical';
      style.WebkitLineClamp = maxLines;
    }
    style.overflow = 'hidden';
  }
  switch (overflow) {
    case 'clip':
      style.overflow = 'hidden';
      break;
    case 'ellipsis':
      style.overflow = 'hidden';
      style.textOverflow = 'ellipsis';
      break;
    case 'fade':
      style.overflow = 'hidden';
      style.maskImage = 'linear-gradient(to right, #000 calc(100% - 2em), transparent)';
      break;
    case 'visible':
      style.overflow = 'visible';
      break;
  }
  return style;
}

/**
 * A text element in the app's font, in one of the fifteen variants. The variant, the default font
 * and the alignment are classes of the theme's style sheet: long lists make many of these, and each
 * inline declaration costs the browser a step when the element is made.
 */
export function t(text: string, options: TOptions = {}): ReactElement {
  if (typeof text !== 'string') throw new ArgumentError(`t: the text must be a string, got ${printed(text)}`);
  const variantKey = 'variant' in options ? options.variant : undefined;
  const variant = lookup(text_variants, variantKey);
  if (!variant) throw new ArgumentError(`No matching clause: ${printed(variantKey)}`);
  const align = lookup(text_aligns, 'textAlign' in options ? options.textAlign : 'left');
  const overflow = lookup(overflows, 'overflow' in options ? options.overflow : 'none');
  const maxLines =
    typeof options.maxLines === 'number' && options.maxLines > 0 ? options.maxLines : undefined;
  const style: CSSProperties = {
    ...text_style({
      size: variant.size,
      weight: variant.weight,
      color: options.color,
      ...(options.textDecoration ? { textDecoration: options.textDecoration } : {}),
      fontFamily: options.fontFamily,
    }),
    ...overflow_style(overflow, maxLines),
  };
  // The variant's size and weight come with its class, and no decoration is the initial value.
  delete style.fontSize;
  delete style.fontWeight;
  if (style.textDecorationLine === 'none') delete style.textDecorationLine;
  const className = `qb-t qb-t-${variantKey as string}${align !== undefined ? ` qb-t-${align}` : ''}`;
  return (
    <span className={className} data-variant={variantKey as string} style={style}>
      {text}
    </span>
  );
}
