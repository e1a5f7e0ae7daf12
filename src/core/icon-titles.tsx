// A result badge (check mark or cross) with a title and a subtitle, centred, 242 wide.
import type { ReactElement } from 'react';
import { css_color } from '../utils/theme/colors';
import { color_scheme } from '../utils/theme/theme';
import { t } from '../utils/theme/typography';
import { MaterialIcon, type MaterialIconName } from './material-icon';
import { opt } from './options';
import './icon-titles.css';

/**
 * A variant without an entry here is drawn as a badge with no icon.
 */
export const icon_variants: Readonly<Record<'success' | 'fail', MaterialIconName>> = {
  success: 'check_rounded',
  fail: 'close_rounded',
};

export interface IconTitlesOptions {
  title: string;
  subtitle: string;
  /** `success` (the default) or `fail`. */
  variant?: 'success' | 'fail' | (string & {}) | null;
}

/**
 * Colour and icon are chosen separately: only `success` takes the primary colour, while the icon
 * comes from the table. An unknown variant such as "warn" therefore gets the error colour and an
 * empty badge.
 */
export function IconTitles(options: IconTitlesOptions): ReactElement {
  const variant = opt(options, 'variant', 'success');
  const success = variant === 'success';
  // The own-property check is needed because the variant may be any string: a plain lookup of
  // "constructor" would find an inherited function and pass it on as an icon name.
  const icon =
    typeof variant === 'string' && Object.prototype.hasOwnProperty.call(icon_variants, variant)
      ? icon_variants[variant as 'success' | 'fail']
      : undefined;
  return (
    <div className="qb-icon-titles">
      <div className="qb-icon-titles-column">
        <span
          className="qb-icon-titles-badge"
          data-variant={typeof variant === 'string' ? variant : undefined}
          style={{ background: css_color(success ? color_scheme.primary : color_scheme.error) }}
        >
          {icon && <MaterialIcon name={icon} size={20} color={css_color(color_scheme.onPrimary)} />}
        </span>
        <span className="qb-icon-titles-gap" />
        {t(options.title, { variant: '18-600' })}
        <span className="qb-icon-titles-gap" />
        {t(options.subtitle, { variant: '12-400', color: 'black-op-0.56', textAlign: 'center' })}
      </div>
    </div>
  );
}
