// The button row at the bottom of a page or sheet: the round back button and the main button.
import type { ReactElement } from 'react';
import { CircleIconButton } from './circle-icon-button';
import { ElevatedButton, type ElevatedButtonOptions } from './elevated-button';
import { insets_css, is_map, opt, pick, type Insets } from './options';
import './bottom-navigation-buttons.css';

export interface BottomNavigationButtonsOptions {
  /** When given: the round back button with this `onPressed`, then a gap of 20. */
  circleIconButtonProperties?: { onPressed?: (() => void) | null; label?: string | null } | null;
  /** When given: the main button with these `title`, `buttonThemeKey` and `onPressed`. */
  elevatedButtonProperties?: Pick<ElevatedButtonOptions, 'title' | 'buttonThemeKey' | 'onPressed'> | null;
  /** Absent: 30 below, 0 elsewhere. */
  padding?: Insets | null;
}

export function BottomNavigationButtons(options: BottomNavigationButtonsOptions): ReactElement {
  const circle = options.circleIconButtonProperties;
  const main = options.elevatedButtonProperties;
  const padding = opt(options, 'padding', { bottom: 30 });
  return (
    <div className="qb-bottom-navigation-buttons" style={{ padding: insets_css(padding) }}>
      <div className="qb-bottom-navigation-buttons-row">
        {is_map(circle) && (
          <>
            <CircleIconButton {...pick(circle, ['onPressed', 'label'])} />
            <span className="qb-bottom-navigation-buttons-gap" />
          </>
        )}
        {is_map(main) && (
          <div className="qb-bottom-navigation-buttons-main">
            <ElevatedButton {...pick(main, ['title', 'buttonThemeKey', 'onPressed'])} />
          </div>
        )}
      </div>
    </div>
  );
}
