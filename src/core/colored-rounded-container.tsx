// A box with corner radius 20 filled with a colour role's background.
import type { ReactElement, ReactNode } from 'react';
import { css_color } from '../utils/theme/colors';
import { role_pair } from '../utils/theme/theme';
import { num, opt } from './options';

export interface ColoredRoundedContainerOptions {
  child?: ReactNode;
  /** A role key; any other value gives no fill. */
  colorKey?: string | null;
  /** Padding on each side; absent: 0. */
  padding?: number | null;
}

export function ColoredRoundedContainer(options: ColoredRoundedContainerOptions): ReactElement {
  const pair = role_pair(options.colorKey);
  return (
    <div
      className="qb-colored-rounded-container"
      style={{
        boxSizing: 'border-box',
        borderRadius: 20,
        padding: num(opt(options, 'padding', 0), 0),
        background: pair ? css_color(pair.bg) : undefined,
      }}
    >
      {options.child}
    </div>
  );
}
