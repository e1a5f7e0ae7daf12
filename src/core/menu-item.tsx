// A list row with a title and a trailing chevron.
import type { ReactElement } from 'react';
import { t } from '../utils/theme/typography';
import { MaterialIcon } from './material-icon';
import { callable } from './options';
import '../utils/theme/global';
import './list-tile.css';

export interface MenuItemOptions {
  title: string;
  /** Absent or nil: the tile does not react. */
  onTap?: (() => void) | null;
}

export function MenuItem(options: MenuItemOptions): ReactElement {
  const onTap = callable(options.onTap);
  const content = (
    <>
      <span className="qb-list-tile-content">{t(options.title, { variant: '14-600' })}</span>
      <MaterialIcon name="chevron_right" />
    </>
  );
  return onTap ? (
    <button type="button" className="qb-list-tile qb-menu-item" data-tappable="true" onClick={() => onTap()}>
      {content}
    </button>
  ) : (
    <div className="qb-list-tile qb-menu-item">{content}</div>
  );
}
