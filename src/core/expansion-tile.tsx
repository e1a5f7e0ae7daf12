// An expandable section whose header shows the title and a round counter badge.
import { useId, useState, type ReactElement, type ReactNode } from 'react';
import { css_color } from '../utils/theme/colors';
import { color_scheme } from '../utils/theme/theme';
import { t } from '../utils/theme/typography';
import { MaterialIcon } from './material-icon';
import { given_text, opt } from './options';
import './expansion-tile.css';

export interface ExpansionTileOptions {
  /** The elements shown while the section is open. */
  children?: ReactNode;
  title: string;
  /** Text of the badge; absent, nil or false: the badge keeps its room but is invisible. */
  count?: string | null | false;
  /** Whether the section starts open; absent: false. */
  expanded?: boolean | null;
}

export function ExpansionTile(options: ExpansionTileOptions): ReactElement {
  const [open, setOpen] = useState(() => opt(options, 'expanded', false) === true);
  const bodyId = useId();
  const count = options.count;
  const visible = given_text(count);
  return (
    <div className={open ? 'qb-expansion-tile qb-expansion-tile-open' : 'qb-expansion-tile'}>
      <button
        type="button"
        className="qb-expansion-tile-header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="qb-expansion-tile-title">{t(options.title, { variant: '14-600' })}</span>
        <span className="qb-expansion-tile-gap" />
        <span
          className="qb-expansion-tile-badge"
          data-visible={visible}
          // hidden, not transparent: a hidden badge is not read out as part of the header's name
          style={{ background: css_color(color_scheme.primary), visibility: visible ? undefined : 'hidden' }}
        >
          {t(visible ? count : '0', { variant: '12-500', color: 'white', textAlign: 'center' })}
        </span>
        <span className="qb-expansion-tile-icon">
          <MaterialIcon name="expand_more" />
        </span>
      </button>
      <div id={bodyId} className="qb-expansion-tile-body" hidden={!open}>
        {options.children}
      </div>
    </div>
  );
}
