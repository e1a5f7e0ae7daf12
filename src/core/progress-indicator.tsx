// The circular progress indicator of the toolkit (indeterminate), in the theme's progress colour.
// The arc that grows, shrinks and turns is made of two half rings, each turning inside the half of
// the box that clips it, in a layer that steps on and a box that spins: transforms only, so the whole
// animation runs on the compositor and a loading page paints no frame of its own on the main thread.
import type { CSSProperties, ReactElement } from 'react';
import { useAppLocalizations } from '../l10n/app-localizations';
import { common_texts } from '../l10n/common-texts';
import { select_text } from '../l10n/l10n';
import '../utils/theme/global';
import './progress-indicator.css';

export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
  label,
}: {
  size?: number;
  strokeWidth?: number;
  /** What is being waited for, for screen readers; absent: "Loading" in the screen's language. */
  label?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const style = { width: size, height: size, '--qb-progress-stroke': `${strokeWidth}px` } as CSSProperties;
  return (
    <span
      className="qb-progress"
      role="progressbar"
      aria-busy="true"
      aria-label={label ?? select_text(l10n, common_texts.loading)}
      style={style}
    >
      <span className="qb-progress-spin">
        <span className="qb-progress-layer">
          <span className="qb-progress-half qb-progress-half-left">
            <span className="qb-progress-ring" />
          </span>
          <span className="qb-progress-patch">
            <span className="qb-progress-ring" />
          </span>
          <span className="qb-progress-half qb-progress-half-right">
            <span className="qb-progress-ring" />
          </span>
        </span>
      </span>
    </span>
  );
}
