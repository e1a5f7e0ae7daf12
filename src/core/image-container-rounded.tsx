// A picture clipped to rounded corners and scaled to cover its box: the network picture when given,
// else an asset picture.
import type { ReactElement } from 'react';
import { asset_url } from '../assets/assets';
import { given, opt } from './options';

export interface ImageContainerRoundedOptions {
  /** Absent, nil or false: the asset picture. */
  imageNetworkUrl?: string | null | false;
  /** Absent: "assets/images/main_bg.png". */
  imageAssetLink?: string | null;
  /** Absent: 100; nil: the picture's own. */
  width?: number | null;
  height?: number | null;
}

export function ImageContainerRounded(options: ImageContainerRoundedOptions): ReactElement {
  const network = options.imageNetworkUrl;
  const src = given(network)
    ? network
    : asset_url(opt(options, 'imageAssetLink', 'assets/images/main_bg.png'));
  const width = opt(options, 'width', 100);
  const height = opt(options, 'height', 100);
  return (
    <img
      className="qb-image-container-rounded"
      src={src}
      alt=""
      loading="lazy"
      style={{
        width: width ?? undefined,
        height: height ?? undefined,
        objectFit: 'cover',
        borderRadius: 8,
        display: 'block',
        flex: 'none',
      }}
    />
  );
}
