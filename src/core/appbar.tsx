// The top bar of a page: optional leading element, title, one action button, a 1-pixel line below.
import type { ReactElement, ReactNode } from 'react';
import { css_color, type Color } from '../utils/theme/colors';
import { role_pair } from '../utils/theme/theme';
import { t } from '../utils/theme/typography';
import { callable, given, opt } from './options';
import './appbar.css';

export interface AppbarOptions {
  /** A text (shown in 18/600) or an element; absent: "No text"; present without a value: no title. */
  title?: ReactNode;
  /** Element at the start, in a leading area 88 wide; absent or false: no leading area. */
  leading?: ReactNode;
  /** Colour value; absent: white. */
  backgroundColor?: Color | null;
  /** Absent: false (the title starts at the bar's start). */
  centerTitle?: boolean | null;
  /** Icon of the action button; absent: an empty button area. */
  icon?: ReactNode;
  /** Absent or nil: the action is disabled. */
  onPressed?: (() => void) | null;
  /** The action's accessible name (for an icon without text). */
  label?: string;
}

export function Appbar(options: AppbarOptions): ReactElement {
  const title = opt(options, 'title', 'No text');
  const background = opt(options, 'backgroundColor', 0xffffffff);
  const centered = opt(options, 'centerTitle', false) === true;
  const leading = options.leading;
  const hasLeading = given(leading);
  const onPressed = callable(options.onPressed);
  const line = role_pair('tertiary-container');
  const titleElement = typeof title === 'string' ? t(title, { variant: '18-600' }) : title;
  // An empty, disabled action keeps its place in the bar but is no control to a screen reader.
  const placeholder = !given(options.icon) && !onPressed;
  return (
    <header
      className="qb-appbar"
      style={{ background: typeof background === 'number' ? css_color(background) : undefined }}
    >
      <div
        className={[
          'qb-appbar-toolbar',
          centered && 'qb-appbar-centered',
          centered && hasLeading && 'qb-appbar-centered-leading',
        ]
          .filter(Boolean)
          .join(' ')}
      >
        {hasLeading && <div className="qb-appbar-leading">{leading}</div>}
        {/* a text title names the page for screen readers; an element brings its own roles */}
        <div
          className="qb-appbar-title"
          role={typeof title === 'string' ? 'heading' : undefined}
          aria-level={typeof title === 'string' ? 1 : undefined}
        >
          {titleElement}
        </div>
        <button
          type="button"
          className="qb-appbar-action"
          disabled={!onPressed}
          aria-label={options.label}
          aria-hidden={placeholder || undefined}
          onClick={onPressed ? () => onPressed() : undefined}
        >
          {options.icon}
        </button>
      </div>
      <div className="qb-appbar-line" style={{ background: line ? css_color(line.fg) : undefined }} />
    </header>
  );
}
