// The floating tab bar of the home page: a blurred, rounded frame holding the tab items.
import type { ReactElement, ReactNode } from 'react';
import { css_color } from '../utils/theme/colors';
import { light_theme, role_pair } from '../utils/theme/theme';
import { callable, num, opt } from './options';
import './bottom-navigation-bar.css';

export interface BottomNavigationBarItem {
  icon: ReactNode;
  label: string;
}

export interface BottomNavigationBarOptions {
  items: readonly BottomNavigationBarItem[];
  /** Index of the selected item. */
  currentIndex: number;
  /** Called with the index of the tapped item; absent: taps do nothing. */
  onTap?: ((index: number) => void) | null;
  /** Fraction of the inner width the items take; absent: 1. */
  widthFactor?: number | null;
}

export function BottomNavigationBar(options: BottomNavigationBarOptions): ReactElement {
  const onTap = callable(options.onTap);
  const widthFactor = num(opt(options, 'widthFactor', 1), 1);
  const background = role_pair('background');
  const nav = light_theme.bottomNavigationBar;
  return (
    <div className="qb-bottom-navigation-bar">
      <div
        className="qb-bottom-navigation-bar-frame"
        style={background ? { borderColor: css_color(background.bg) } : undefined}
      >
        <div className="qb-bottom-navigation-bar-blur">
          <div
            className="qb-bottom-navigation-bar-fill"
            style={
              background ? { background: css_color((background.bg & 0xffffff) | (0xcc << 24)) } : undefined
            }
          >
            <div
              className="qb-bottom-navigation-bar-items"
              role="tablist"
              style={{ width: `${widthFactor * 100}%` }}
            >
              {options.items.map((item, index) => {
                const selected = index === options.currentIndex;
                return (
                  <button
                    key={index}
                    type="button"
                    role="tab"
                    aria-selected={selected}
                    // looks the same, but a screen reader tells that it does nothing yet
                    aria-disabled={onTap ? undefined : true}
                    className="qb-bottom-navigation-bar-item"
                    style={{
                      color: css_color(selected ? nav.selected : nav.unselected),
                      fontSize: selected ? nav.selectedLabelSize : nav.unselectedLabelSize,
                    }}
                    onClick={onTap ? () => onTap(index) : undefined}
                  >
                    <span className="qb-bottom-navigation-bar-icon">{item.icon}</span>
                    <span className="qb-bottom-navigation-bar-label">{item.label}</span>
                  </button>
                );
              })}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
