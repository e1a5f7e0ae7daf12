// A picture with an optional dark shade and a centred white title and subtitle.
import type { ReactElement } from 'react';
import { asset_url } from '../assets/assets';
import { useDeviceHeight } from '../utils/helpers/helpers';
import { t } from '../utils/theme/typography';
import { DividerSpace } from './divider-space';
import { given, num, opt } from './options';
import './banner-text.css';

export interface BannerTextOptions {
  /**
   * Anything but a string leaves the text out, while the gap of 10 below it stays. Cut with an
   * ellipsis after two lines.
   */
  title?: string | null;
  /**
   * Left out like the title when it is not a string; cut after three lines.
   */
  subtitle?: string | null;
  /** Absent: the asset picture "assets/images/main_bg.png". */
  imageUri?: string | null;
  /** Absent: 0 (a transparent layer); nil or false: no layer. */
  shadeOpacity?: number | null | false;
  /** Share of the screen height; absent: the height the parent gives. */
  heightFactor?: number | null;
  /**
   * Insets the box of the texts only, not the picture or the shade; 0 when absent.
   */
  paddingLeft?: number | null;
  paddingRight?: number | null;
}

export function BannerText(options: BannerTextOptions): ReactElement {
  // Only the fallback goes through the asset table; a given imageUri is used as the picture's
  // source unchanged.
  const image = given(options.imageUri) ? options.imageUri : asset_url('assets/images/main_bg.png');
  // The default stands in for an absent key only. A null passes through and fails the number test
  // below, so no layer is drawn, whereas 0 draws a layer that is fully transparent.
  const shade = opt(options, 'shadeOpacity', 0);
  const factor = options.heightFactor;
  // Called even when no factor is given, because React needs the same hooks in the same order on
  // each render.
  const screen = useDeviceHeight();
  // A factor of 0.25 on a screen 800 high gives 200 pixels; undefined sets no inline height.
  const height = typeof factor === 'number' ? screen * factor : undefined;
  return (
    <div className="qb-banner-text" style={{ height }}>
      <img className="qb-banner-text-picture" src={image} alt="" />
      {typeof shade === 'number' && (
        <div className="qb-banner-text-shade" data-testid="banner-shade" style={{ opacity: shade }} />
      )}
      <div
        className="qb-banner-text-texts"
        style={{ paddingLeft: num(options.paddingLeft, 0), paddingRight: num(options.paddingRight, 0) }}
      >
        {typeof options.title === 'string' &&
          t(options.title, {
            variant: '24-600',
            color: 'white',
            textAlign: 'center',
            maxLines: 2,
            overflow: 'ellipsis',
          })}
        <DividerSpace height={10} />
        {typeof options.subtitle === 'string' &&
          t(options.subtitle, {
            variant: '12-400',
            color: 'white',
            textAlign: 'center',
            maxLines: 3,
            overflow: 'ellipsis',
          })}
      </div>
    </div>
  );
}
