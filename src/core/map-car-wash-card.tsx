// The card of one car wash in the map page's list: name, rating, distance and address, a small photo,
// a line of text and a sideways row of free start times.
import type { ReactElement } from 'react';
import { t } from '../utils/theme/typography';
import { DividerSpace } from './divider-space';
import { ImageContainerRounded } from './image-container-rounded';
import { STAR_COLOR } from './map-marker';
import { SvgPicture } from './svg-picture';
import './map-car-wash-card.css';
import { is_blank } from '../utils/helpers/blank';
import { text_of } from '../utils/helpers/tavrin-functions';

/**
 * Every field may be absent or null. A blank rating or distance drops its icon and text, while
 * name, address and text keep their place in the layout even when empty.
 */
export interface MapCarWashCardOptions {
  name?: string | null;
  /**
   * Only the boolean true shows the rating; other truthy values such as 1 or "true" do not.
   */
  displayRating?: unknown;
  averageRating?: string | null;
  /**
   * The number alone: the card adds the unit and the dot that parts it from the address, so a
   * value that brings its own unit would show it twice.
   */
  distance?: string | null;
  address?: string | null;
  photo?: string | null;
  text?: string | null;
  /**
   * Null, absent and empty all give the placeholder chip. Chips are keyed by position, so the same
   * time may occur twice.
   */
  availableTimes?: readonly string[] | null;
}

/**
 * A hidden chip is still laid out at full size, because opacity 0 hides it without removing it,
 * and aria-hidden keeps its text from screen readers. The card uses one with 00:00 when there are
 * no times, so the row keeps its height and cards in the list stay equally tall.
 */
function TimeChip({ time, hidden }: { time: string; hidden?: boolean }): ReactElement {
  return (
    <span
      className="qb-map-car-wash-card-chip"
      style={hidden ? { opacity: 0 } : undefined}
      aria-hidden={hidden}
    >
      {t(time, { variant: '14-400', textAlign: 'center' })}
    </span>
  );
}

export function MapCarWashCard(options: MapCarWashCardOptions): ReactElement {
  // Both conditions are needed: the flag set to true and a rating that is not blank. With the flag
  // set and an averageRating of null, neither star nor number appears.
  const rating = options.displayRating === true && !is_blank(options.averageRating);
  // Folds null and absent into an empty list, so the length check below covers all three cases.
  const times = options.availableTimes ?? [];
  return (
    <div className="qb-map-car-wash-card">
      <div className="qb-map-car-wash-card-header">
        <div className="qb-map-car-wash-card-titles">
          <div className="qb-map-car-wash-card-row">
            <span className="qb-map-car-wash-card-flex">
              {t(text_of(options.name), { variant: '14-600', overflow: 'ellipsis', maxLines: 1 })}
            </span>
            {rating && (
              <>
                <span className="qb-map-car-wash-card-star">
                  <SvgPicture assetName="assets/icons/star.svg" unselectedColor={STAR_COLOR} />
                </span>
                {t(text_of(options.averageRating), { variant: '14-400' })}
              </>
            )}
          </div>
          <div className="qb-map-car-wash-card-row">
            {!is_blank(options.distance) && (
              <>
                <span className="qb-map-car-wash-card-route">
                  <SvgPicture assetName="assets/icons/route.svg" unselectedColor={0xff000000} />
                </span>
                {t(text_of(options.distance), { variant: '14-400', overflow: 'ellipsis', maxLines: 1 })}
                <span style={{ width: 2, flex: 'none' }} />
                {/* with its closing space, which parts it from the address (a trailing space is dropped otherwise) */}
                <span className="qb-map-car-wash-card-unit">
                  {t('км • ', { variant: '14-400', overflow: 'ellipsis' })}
                </span>
              </>
            )}
            <span className="qb-map-car-wash-card-flex">
              {t(text_of(options.address), { variant: '14-400', overflow: 'ellipsis', maxLines: 1 })}
            </span>
          </div>
        </div>
        <ImageContainerRounded imageNetworkUrl={options.photo} width={54} height={54} />
      </div>
      <DividerSpace height={3} />
      <div className="qb-map-car-wash-card-text">
        {t(text_of(options.text), {
          variant: '12-400',
          color: 'black-op-0.6',
          overflow: 'ellipsis',
          maxLines: 1,
        })}
      </div>
      <DividerSpace height={6} />
      <div className="qb-map-car-wash-card-times" data-testid="car-wash-card-times">
        {times.length === 0 ? (
          <TimeChip time="00:00" hidden />
        ) : (
          times.map((time, index) => <TimeChip key={index} time={text_of(time)} />)
        )}
      </div>
    </div>
  );
}
