// A card holding a check-box tile: title, optional subtitle and a round check box.
import { useId, type ReactElement } from 'react';
import { css_color } from '../utils/theme/colors';
import { role_pair } from '../utils/theme/theme';
import { t } from '../utils/theme/typography';
import { CheckboxBox } from './checkbox-box';
import { callable, given_text, noop, num, opt } from './options';
import './list-tile.css';
import './list-item-checkbox.css';

export interface ListItemCheckboxOptions {
  title: string;
  /** Absent or nil: no subtitle. */
  subtitle?: string | null;
  done: boolean;
  /** Called with the new state; absent: a tap does nothing (the tile stays enabled). */
  onChanged?: ((value: boolean) => void) | null;
  /** Absent: 15. */
  borderRadius?: number | null;
}

export function ListItemCheckbox(options: ListItemCheckboxOptions): ReactElement {
  const onChanged = callable(options.onChanged) ?? noop;
  const done = options.done === true;
  // the row is named by its texts alone, not by them and its check box's label again
  const texts = useId();
  const tile = role_pair('tertiary');
  return (
    <div className="qb-card">
      <div
        role="button"
        tabIndex={0}
        aria-labelledby={texts}
        className="qb-list-tile qb-list-item-checkbox"
        data-tappable="true"
        data-selected={done}
        style={{
          borderRadius: num(opt(options, 'borderRadius', 15), 15),
          background: tile ? css_color(tile.bg) : undefined,
        }}
        onClick={() => onChanged(!done)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onChanged(!done);
          }
        }}
      >
        <span className="qb-list-tile-content" id={texts}>
          <span className="qb-list-item-checkbox-title">{t(options.title, { variant: '14-600' })}</span>
          {given_text(options.subtitle) && t(options.subtitle, { variant: '12-400' })}
        </span>
        <CheckboxBox checked={done} shape="circle" onChange={onChanged} label={options.title} />
      </div>
    </div>
  );
}
