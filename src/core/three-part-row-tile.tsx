// A label-and-value row in parts of 3, 1 and 1.
import type { ReactElement, ReactNode } from 'react';
import { given, num } from './options';
import './row-tile.css';

export interface ThreePartRowTileOptions {
  leftText?: ReactNode;
  /** Absent, nil or false: an empty part of no size. */
  centerText?: ReactNode;
  rightText?: ReactNode;
  /** Absent: 0. */
  paddingBottom?: number | null;
}

export function ThreePartRowTile(options: ThreePartRowTileOptions): ReactElement {
  const center = options.centerText;
  return (
    <div className="qb-row-tile" style={{ paddingBottom: num(options.paddingBottom, 0) }}>
      <div className="qb-row-tile-part" style={{ flexGrow: 3 }}>
        {options.leftText}
      </div>
      {given(center) && (
        <div className="qb-row-tile-part" style={{ flexGrow: 1 }}>
          {center}
        </div>
      )}
      <div className="qb-row-tile-part" style={{ flexGrow: 1 }}>
        {options.rightText}
      </div>
    </div>
  );
}
