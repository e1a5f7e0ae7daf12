// A horizontal rule in the theme's divider style, taking `height` of vertical space.
import type { ReactElement } from 'react';
import { num, opt } from './options';
import '../utils/theme/global';
import './divider-line.css';

export interface DividerLineOptions {
  /** Vertical space taken by the rule; absent: 0 (the line is drawn all the same). */
  height?: number | null;
}

export function DividerLine(options: DividerLineOptions): ReactElement {
  return (
    <div className="qb-divider-line" role="separator" style={{ height: num(opt(options, 'height', 0), 0) }} />
  );
}
