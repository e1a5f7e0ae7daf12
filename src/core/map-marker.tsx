// The bubble of a bubble marker: the car wash's name, its rating and up to three free start times,
// with the green dot under it that marks the spot. Every text style is given in full, as the bubble
// is drawn outside the app's tree into a bitmap.
import type { ReactElement } from 'react';
import { t } from '../utils/theme/typography';
import { MaterialIcon } from './material-icon';
import { SvgPicture } from './svg-picture';
import './map-marker.css';
import { is_blank } from '../utils/helpers/blank';
import { text_of } from '../utils/helpers/tavrin-functions';

export interface MapMarkerOptions {
  carWashName?: string | null;
  slDisplayRating?: unknown;
  averageRating?: string | null;
  timePeriods?: readonly string[] | null;
  timePeriodsEmptyText?: string | null;
}

export const STAR_COLOR = 0xfff9a506;

export function MapMarker(options: MapMarkerOptions): ReactElement {
  const rating = options.slDisplayRating === true && !is_blank(options.averageRating);
  const times = options.timePeriods ?? [];
  return (
    <div className="qb-map-marker">
      <div className="qb-map-marker-stack">
        <div className="qb-map-marker-box">
          <div className="qb-map-marker-row">
            {t(text_of(options.carWashName), { variant: '14-600', color: 'black' })}
            {rating && (
              <>
                <span className="qb-map-marker-star">
                  <SvgPicture assetName="assets/icons/star.svg" unselectedColor={STAR_COLOR} />
                </span>
                {t(text_of(options.averageRating), { variant: '10-400', color: 'black' })}
              </>
            )}
          </div>
          <div className="qb-map-marker-times">
            {times.length === 0
              ? t(text_of(options.timePeriodsEmptyText), { variant: '10-400', color: 'dark-grey' })
              : times.map((time, index) => (
                  <span key={index} className="qb-map-marker-time">
                    {t(text_of(time), { variant: '10-400', color: 'dark-grey' })}
                  </span>
                ))}
          </div>
        </div>
        <span className="qb-map-marker-dot">
          <MaterialIcon name="brightness_1" size={18} color="#0d9841" />
        </span>
      </div>
    </div>
  );
}
