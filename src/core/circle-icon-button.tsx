// The round icon button, mostly the back button.
import type { ReactElement, ReactNode } from 'react';
import { css_color } from '../utils/theme/colors';
import { color_scheme, type RolePair } from '../utils/theme/theme';
import { MaterialIcon } from './material-icon';
import { callable, num, opt } from './options';
import './button.css';
import './circle-icon-button.css';

/** The two roles of the round button, built from the current colour scheme. */
function circle_button_roles(): Readonly<Record<'secondary' | 'background', RolePair>> {
  return {
    secondary: { bg: color_scheme.secondary, fg: color_scheme.onSecondary },
    background: { bg: color_scheme.background, fg: color_scheme.onBackground },
  };
}

export interface CircleIconButtonOptions {
  /** Absent: the rounded back arrow. */
  icon?: ReactNode;
  /** Absent or nil: the button is disabled. */
  onPressed?: (() => void) | null;
  /** `secondary` (the default) or `background`; any other key keeps the theme's colours. */
  buttonThemeKey?: string | null;
  /** Diameter; absent: 56. */
  size?: number | null;
  /** The button's accessible name (the icon has no text); absent: none. */
  label?: string | null;
}

export function CircleIconButton(options: CircleIconButtonOptions): ReactElement {
  const onPressed = callable(options.onPressed);
  const key = opt(options, 'buttonThemeKey', 'secondary');
  const roles = circle_button_roles();
  const pair = key === 'secondary' || key === 'background' ? roles[key] : undefined;
  const size = num(opt(options, 'size', 56), 56);
  const icon = opt(options, 'icon', <MaterialIcon name="arrow_back_rounded" />);
  return (
    <span className="qb-circle-icon-button-box" style={{ width: size, height: size }}>
      <button
        type="button"
        className="qb-button qb-circle-icon-button"
        disabled={!onPressed}
        aria-label={typeof options.label === 'string' ? options.label : undefined}
        onClick={onPressed ? () => onPressed() : undefined}
        style={
          pair
            ? {
                ['--qb-button-bg' as string]: css_color(pair.bg),
                ['--qb-button-fg' as string]: css_color(pair.fg),
              }
            : undefined
        }
      >
        {icon}
      </button>
    </span>
  );
}
