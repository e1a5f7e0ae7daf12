// The circular progress indicator of the toolkit (indeterminate), in the theme's progress colour.
import type { ReactElement } from 'react';
import '../utils/theme/global';
import './progress-indicator.css';

export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
}: {
  size?: number;
  strokeWidth?: number;
}): ReactElement {
  const r = (size - strokeWidth) / 2;
  return (
    <span className="qb-progress" role="progressbar" aria-busy="true" style={{ width: size, height: size }}>
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size}>
        <circle
          className="qb-progress-arc"
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          strokeWidth={strokeWidth}
          pathLength={100}
        />
      </svg>
    </span>
  );
}
