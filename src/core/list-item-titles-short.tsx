// The three-line card of the car-wash list.
import type { ReactElement } from 'react';
import { css_color } from '../utils/theme/colors';
import { role_pair } from '../utils/theme/theme';
import { t } from '../utils/theme/typography';
import { callable, given_text, noop, opt } from './options';
import './list-tile.css';
import './list-item-titles-short.css';

/**
 * The three texts are independent: a missing one drops its own line, and the others keep their
 * order.
 */
export interface ListItemTitlesShortOptions {
  title?: string | null;
  subtitle1?: string | null;
  subtitle2?: string | null;
  /** Absent: a tap does nothing (the card stays enabled). */
  onTap?: (() => void) | null;
  /** Role whose background fills the card; absent: `secondary`. */
  colorsSchemeKey?: string | null;
}

/**
 * Holds no state; the card is drawn from `options` alone on each render.
 */
export function ListItemTitlesShort(options: ListItemTitlesShortOptions): ReactElement {
  // With `noop` as the fallback, the click handler can call `onTap` without a check.
  const onTap = callable(options.onTap) ?? noop;
  // When no pair comes back, the inline background is left undefined, so the stylesheets decide
  // the fill.
  const pair = role_pair(opt(options, 'colorsSchemeKey', 'secondary'));
  // Gives null for text that `given_text` refuses, so React draws nothing there. The two gap spans
  // sit outside this helper and stay: with no `subtitle1`, both gaps separate `title` from
  // `subtitle2`.
  const line = (text: unknown, variant: '14-600' | '14-400') =>
    given_text(text) ? t(text, { variant, overflow: 'ellipsis', maxLines: 1 }) : null;
  return (
    <div className="qb-card">
      <button
        type="button"
        className="qb-list-tile qb-list-item-titles-short"
        data-tappable="true"
        style={{ background: pair ? css_color(pair.bg) : undefined }}
        onClick={() => onTap()}
      >
        <span className="qb-list-tile-content">
          {line(options.title, '14-600')}
          <span className="qb-list-item-titles-short-gap" />
          {line(options.subtitle1, '14-400')}
          <span className="qb-list-item-titles-short-gap" />
          {line(options.subtitle2, '14-400')}
        </span>
      </button>
    </div>
  );
}
