// The outlined button: a label in the secondary role's foreground, a 2-wide border in its background.
import type { ReactElement } from 'react';
import { css_color } from '../utils/theme/colors';
import { role_pair } from '../utils/theme/theme';
import { t } from '../utils/theme/typography';
import { callable, num, opt } from './options';
import './button.css';
import './outlined-button.css';

export interface OutlinedButtonOptions {
  text: string;
  /** Absent or nil: the button is disabled. */
  onPressed?: (() => void) | null;
  /** Absent: 56. */
  height?: number | null;
}

export function OutlinedButton(options: OutlinedButtonOptions): ReactElement {
  const onPressed = callable(options.onPressed);
  const secondary = role_pair('secondary');
  return (
    <div className="qb-outlined-button-box" style={{ height: num(opt(options, 'height', 56), 56) }}>
      <button
        type="button"
        className="qb-button qb-outlined-button"
        disabled={!onPressed}
        onClick={onPressed ? () => onPressed() : undefined}
        style={
          secondary ? { color: css_color(secondary.fg), borderColor: css_color(secondary.bg) } : undefined
        }
      >
        {t(options.text, { variant: '14-500' })}
      </button>
    </div>
  );
}
