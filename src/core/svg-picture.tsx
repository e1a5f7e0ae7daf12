// A vector icon of the app's assets, every painted pixel in one colour (the selected or the
// unselected one). Without the chosen colour the icon keeps its own colours.
import type { ReactElement } from 'react';
import { asset_sizes, asset_url, is_asset_name } from '../assets/assets';
import { css_color, type Color } from '../utils/theme/colors';

export interface SvgPictureOptions {
  /** One of the app's icon asset names, such as "assets/icons/main.svg". */
  assetName: string;
  /** Selects `selectedColor` when true. */
  active?: boolean | null;
  selectedColor?: Color | null;
  unselectedColor?: Color | null;
}

export function SvgPicture(options: SvgPictureOptions): ReactElement {
  const url = asset_url(options.assetName);
  const size = is_asset_name(options.assetName) ? asset_sizes[options.assetName] : { width: 24, height: 24 };
  const color = options.active === true ? options.selectedColor : options.unselectedColor;
  if (url === undefined)
    return <span className="qb-svg-picture" style={{ display: 'inline-block', ...size }} />;
  if (typeof color !== 'number')
    return <img className="qb-svg-picture" src={url} alt="" width={size.width} height={size.height} />;
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      className="qb-svg-picture"
      role="img"
      aria-hidden="true"
      data-asset={options.assetName}
      data-color={css_color(color)}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size.width,
        height: size.height,
        backgroundColor: css_color(color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
