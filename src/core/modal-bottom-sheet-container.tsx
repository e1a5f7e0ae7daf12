// The frame of every sheet body: full width, side paddings, 56 below.
import type { ReactElement, ReactNode } from 'react';
import { num, opt } from './options';

export interface ModalBottomSheetContainerOptions {
  child?: ReactNode;
  /** Absent: 0. */
  paddingLeft?: number | null;
  /** Absent: 0. */
  paddingRight?: number | null;
}

const SHEET_CONTAINER_BOTTOM_PADDING = 56;

export function ModalBottomSheetContainer(options: ModalBottomSheetContainerOptions): ReactElement {
  const left = num(opt(options, 'paddingLeft', 0), 0);
  const right = num(opt(options, 'paddingRight', 0), 0);
  return (
    <div
      className="qb-modal-bottom-sheet-container"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: `0px ${right}px ${SHEET_CONTAINER_BOTTOM_PADDING}px ${left}px`,
        // Content that keeps buttons over its bottom edge holds them this far above the sheet's bottom.
        ['--qb-sheet-container-bottom' as string]: `${SHEET_CONTAINER_BOTTOM_PADDING}px`,
      }}
    >
      {options.child}
    </div>
  );
}
