// Material icons from @material-design-icons/svg, drawn in the current text colour.
import type { CSSProperties, ReactElement } from 'react';
import arrowBackRound from '@material-design-icons/svg/round/arrow_back.svg?raw';
import checkRound from '@material-design-icons/svg/round/check.svg?raw';
import closeRound from '@material-design-icons/svg/round/close.svg?raw';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?raw';
import expandMore from '@material-design-icons/svg/filled/expand_more.svg?raw';
import arrowDropDown from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import priorityHigh from '@material-design-icons/svg/filled/priority_high.svg?raw';
import navigateBefore from '@material-design-icons/svg/filled/navigate_before.svg?raw';
import navigateNext from '@material-design-icons/svg/filled/navigate_next.svg?raw';
import animation from '@material-design-icons/svg/filled/animation.svg?raw';
import brightness1 from '@material-design-icons/svg/filled/brightness_1.svg?raw';
import nearMeOutlined from '@material-design-icons/svg/outlined/near_me.svg?raw';
import deleteForeverRound from '@material-design-icons/svg/round/delete_forever.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import './material-icon.css';

/**
 * Each value is the SVG markup itself, because ?raw imports a file as text. Names ending in
 * _rounded come from the round set, near_me_outlined from the outlined set and the rest from the
 * filled set, so close and close_rounded are separate entries.
 */
export const material_icons = {
  arrow_back_rounded: arrowBackRound,
  check_rounded: checkRound,
  close_rounded: closeRound,
  chevron_right: chevronRight,
  chevron_left: chevronLeft,
  expand_more: expandMore,
  arrow_drop_down: arrowDropDown,
  close,
  priority_high: priorityHigh,
  navigate_before: navigateBefore,
  navigate_next: navigateNext,
  animation,
  brightness_1: brightness1,
  near_me_outlined: nearMeOutlined,
  delete_forever_rounded: deleteForeverRound,
  search,
} as const;

/**
 * Derived from the table's keys, so a new entry there is accepted as a name at once, and removing
 * one turns its remaining typed uses into compile errors.
 */
export type MaterialIconName = keyof typeof material_icons;

export interface MaterialIconProps {
  name: MaterialIconName;
  /** Square size in logical pixels; 24 by default. */
  size?: number;
  /** CSS colour; absent: the current text colour. */
  color?: string;
}

/**
 * Looks the markup up by name and injects it into a span hidden from assistive technology. An
 * icon-only control therefore needs its own label, as the map's locate button passes one to
 * CircleIconButton.
 */
export function MaterialIcon({ name, size = 24, color }: MaterialIconProps): ReactElement {
  // React adds px to plain numbers here, so the default 24 gives a box of 24px by 24px.
  const style: CSSProperties = { width: size, height: size };
  // Set only when given; without it the span inherits the text colour of its surroundings.
  if (color !== undefined) style.color = color;
  return (
    <span
      className="qb-material-icon"
      data-icon={name}
      aria-hidden="true"
      style={style}
      // The markup is a file of the icon package, never outside input.
      dangerouslySetInnerHTML={{ __html: material_icons[name] }}
    />
  );
}
