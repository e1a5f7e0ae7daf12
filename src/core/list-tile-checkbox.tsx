// A tile whose title line ends in a round check box, with an optional subtitle.
import { useId, type ReactElement } from 'react';
import { css_color } from '../utils/theme/colors';
import { color_scheme } from '../utils/theme/theme';
import { t } from '../utils/theme/typography';
import { CheckboxBox } from './checkbox-box';
import { callable, given_text, noop } from './options';
import './list-tile.css';
import './list-tile-checkbox.css';

export interface ListTileCheckboxOptions {
  title: string;
  /** Absent or nil: no subtitle. */
  subtitle?: string | null;
  done: boolean;
  /** Tap on the box, with its new state; absent: does nothing. */
  onChanged?: ((value: boolean) => void) | null;
  /** Tap elsewhere on the tile; absent: does nothing. */
  onTap?: (() => void) | null;
}

export function ListTileCheckbox(options: ListTileCheckboxOptions): ReactElement {
  const onChanged = callable(options.onChanged) ?? noop;
  const onTap = callable(options.onTap) ?? noop;
  const done = options.done === true;
  // the row is named by its texts alone, not by them and its check box's label again
  const texts = useId();
  return (
    <div className="qb-card">
      <div
        role="button"
        tabIndex={0}
        aria-labelledby={given_text(options.subtitle) ? `${texts}-title ${texts}-subtitle` : `${texts}-title`}
        className="qb-list-tile qb-list-tile-checkbox"
        data-tappable="true"
        onClick={() => onTap()}
        onKeyDown={(e) => {
          // the row's own key presses only: those of its check box are the box's
          if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            onTap();
          }
        }}
      >
        <span className="qb-list-tile-content">
          <span className="qb-list-tile-checkbox-line">
            <span className="qb-list-tile-checkbox-title" id={`${texts}-title`}>
              {t(options.title, { variant: '14-600' })}
            </span>
            <CheckboxBox
              checked={done}
              shape="circle"
              fill={css_color(color_scheme.primary)}
              check={css_color(color_scheme.onPrimary)}
              onChange={onChanged}
              label={options.title}
            />
          </span>
          {given_text(options.subtitle) && (
            <span id={`${texts}-subtitle`}>{t(options.subtitle, { variant: '12-400' })}</span>
          )}
        </span>
      </div>
    </div>
  );
}
