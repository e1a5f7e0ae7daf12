// The child inside a dashed rounded border (1 wide, grey, dashes and gaps of 2, flat ends).
import type { ReactElement, ReactNode } from 'react';
import { num, opt } from './options';
import '../utils/theme/global';
import './dotted-container.css';

export interface DottedContainerOptions {
  child?: ReactNode;
  /** Corner radius; absent: 20. */
  radius?: number | null;
}

export function DottedContainer(options: DottedContainerOptions): ReactElement {
  const radius = num(opt(options, 'radius', 20), 20);
  return (
    <div className="qb-dotted-container" style={{ borderRadius: radius }}>
      {options.child}
      {/* After the child, so the dashes are drawn over a child that fills the box (a filled button). */}
      <svg className="qb-dotted-container-border" aria-hidden="true">
        <rect className="qb-dotted-container-rect" x="0.5" y="0.5" rx={Math.max(0, radius - 0.5)} />
      </svg>
    </div>
  );
}
