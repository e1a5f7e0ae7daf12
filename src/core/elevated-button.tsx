// The filled main button.
import type { CSSProperties, ReactElement } from 'react';
import { css_color } from '../utils/theme/colors';
import { role_pair } from '../utils/theme/theme';
import { t, type TextVariant } from '../utils/theme/typography';
import { callable, num, opt } from './options';
import './button.css';
import './elevated-button.css';

export interface ElevatedButtonOptions {
  /** Label text; absent: "No text". */
  title?: string | null;
  /** Absent or nil: the button is disabled. */
  onPressed?: (() => void) | null;
  /** A colour-scheme role key; absent or unknown: the theme's colours. */
  buttonThemeKey?: string | null;
  /** Text variant of the label; absent: `14-500`. */
  fontVariantKey?: TextVariant | null;
  /** The least height; absent: 56. */
  height?: number | null;
  /** For a button that stands for a choice: whether it is the chosen one (told to screen readers). */
  pressed?: boolean;
}

export function ElevatedButton(options: ElevatedButtonOptions): ReactElement {
  const title = opt(options, 'title', 'No text');
  const onPressed = callable(options.onPressed);
  const variant = opt(options, 'fontVariantKey', '14-500');
  const pair = role_pair(options.buttonThemeKey);
  // The height is the least one: a label that needs two lines (a larger system font, a long
  // translation) makes the button taller rather than being cut.
  const style: CSSProperties = { minHeight: num(opt(options, 'height', 56), 56) };
  if (pair) {
    Object.assign(style, {
      '--qb-button-bg': css_color(pair.bg),
      '--qb-button-fg': css_color(pair.fg),
    });
  }
  return (
    <button
      type="button"
      className="qb-button qb-elevated-button"
      disabled={!onPressed}
      aria-pressed={options.pressed}
      onClick={onPressed ? () => onPressed() : undefined}
      style={style}
    >
      {typeof title === 'string' ? t(title, { variant }) : null}
    </button>
  );
}
