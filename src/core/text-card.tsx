// A card with a title (and an optional icon beside it) and a subtitle, plain or with a dashed border.
import type { ReactElement, ReactNode } from 'react';
import { colors, css_color, resolve_color } from '../utils/theme/colors';
import { t, type ColorOption } from '../utils/theme/typography';
import { DottedContainer } from './dotted-container';
import { given, given_text, opt } from './options';
import './text-card.css';

export interface TextCardOptions {
  title?: string | null;
  subtitle?: string | null;
  /** A colour value or key; absent: transparent. */
  backgroundColor?: ColorOption | null;
  /** Colour of both texts and of the icon (a value or a key); absent: `black`. */
  onBackgroundColor?: ColorOption | null;
  icon?: ReactNode;
  /** Absent: false (a card with corners of radius 12). */
  isDottedBorder?: boolean | null;
}

export function TextCard(options: TextCardOptions): ReactElement {
  const background = resolve_color(opt(options, 'backgroundColor', colors.transparent));
  const foreground = opt(options, 'onBackgroundColor', 'black');
  const fgColor = resolve_color(foreground);
  const dotted = opt(options, 'isDottedBorder', false) === true;
  const body = (
    <div
      className={dotted ? 'qb-text-card-body' : 'qb-text-card-body qb-text-card-rounded'}
      style={{ background: background !== undefined ? css_color(background) : undefined }}
    >
      <div className="qb-text-card-row">
        <span className="qb-text-card-title">
          {given_text(options.title) &&
            t(options.title, {
              variant: '14-600',
              textAlign: 'left',
              color: foreground ?? null,
              overflow: 'ellipsis',
              maxLines: 1,
            })}
        </span>
        {given(options.icon) && (
          <span
            className="qb-text-card-icon"
            style={{ color: fgColor !== undefined ? css_color(fgColor) : undefined }}
          >
            {options.icon}
          </span>
        )}
      </div>
      <div className="qb-text-card-row">
        {given_text(options.subtitle) &&
          t(options.subtitle, {
            variant: '12-400',
            textAlign: 'left',
            color: foreground ?? null,
            overflow: 'ellipsis',
            maxLines: 1,
          })}
      </div>
    </div>
  );
  return dotted ? <DottedContainer child={body} /> : body;
}
