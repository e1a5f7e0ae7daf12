// An empty vertical gap.
import type { ReactElement } from 'react';
import { num } from './options';

export interface DividerSpaceOptions {
  /** Height in logical pixels; absent: 0. */
  height?: number | null;
}

export function DividerSpace(options: DividerSpaceOptions): ReactElement {
  return <div className="qb-divider-space" style={{ height: num(options.height, 0), flex: 'none' }} />;
}
