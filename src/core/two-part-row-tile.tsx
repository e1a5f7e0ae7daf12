// A label-and-value row of two equal halves.
import type { ReactElement, ReactNode } from 'react';
import { num } from './options';
import './row-tile.css';

/**
 * Draws one row whose two parts carry the same flexGrow of 1 and are rendered even when their text
 * is absent, so the right part keeps its place, while a missing padding falls back to 0 through
 * num.
 */
export interface TwoPartRowTileOptions {
  leftText?: ReactNode;
  rightText?: ReactNode;
  /** Absent: 0. */
  paddingTop?: number | null;
  /** Absent: 0. */
  paddingBottom?: number | null;
}

export function TwoPartRowTile(options: TwoPartRowTileOptions): ReactElement {
  return (
    <div
      className="qb-row-tile"
      style={{ paddingTop: num(options.paddingTop, 0), paddingBottom: num(options.paddingBottom, 0) }}
    >
      <div className="qb-row-tile-part" style={{ flexGrow: 1 }}>
        {options.leftText}
      </div>
      <div className="qb-row-tile-part" style={{ flexGrow: 1 }}>
        {options.rightText}
      </div>
    </div>
  );
}
