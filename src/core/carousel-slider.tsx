// An endless carousel of full-width pages that moves on by itself every 4 seconds, with page dots.
// A finger on it holds the timer; while another page covers its page, the timer's turns are skipped.
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { useCtx } from '../platform/view';
import { useDeviceHeight } from '../utils/helpers/helpers';
import './carousel-slider.css';

export interface CarouselSliderOptions {
  children: readonly ReactNode[];
  /** The carousel's height as a share of the screen height. */
  heightFactor: number;
}

export const AUTO_PLAY_MS = 4000;
// embla's duration is in its own units; 40 gives about the 800 ms of the page move
const MOVE_DURATION = 40;

/** Whether the page of this route is the one on screen (no other page pushed over it). */
function useOnScreen(): boolean {
  const ctx = useCtx();
  const covered = useCallback(() => {
    const stack = ctx.navigator.stack;
    for (let i = stack.length - 1; i >= 0; i--) {
      const route = stack[i];
      if (route?.kind === 'page') return route.key !== ctx.routeKey;
    }
    return false;
  }, [ctx]);
  const [shown, setShown] = useState(() => !covered());
  useEffect(() => ctx.navigator.listen(() => setShown(!covered())), [ctx, covered]);
  return shown;
}

export function CarouselSlider(options: CarouselSliderOptions): ReactElement {
  // follows the screen's height (a window resized in split screen)
  const height = useDeviceHeight() * options.heightFactor;
  const [autoplay] = useState(() =>
    Autoplay({ delay: AUTO_PLAY_MS, stopOnInteraction: false, stopOnMouseEnter: false, playOnInit: false }),
  );
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: MOVE_DURATION }, [autoplay]);
  const [index, setIndex] = useState(0);
  const shown = useOnScreen();

  useEffect(() => {
    if (!api) return;
    const select = () => setIndex(api.selectedScrollSnap());
    api.on('select', select);
    return () => {
      api.off('select', select);
    };
  }, [api]);

  // Played from here only: embla sets its plugins up again on every resize (also when the covered
  // page is hidden), which must not start the timer of a covered carousel.
  useEffect(() => {
    if (!api) return;
    const apply = () => {
      const plugin = api.plugins().autoplay;
      if (!plugin) return;
      if (shown) plugin.play();
      else plugin.stop();
    };
    apply();
    api.on('reInit', apply);
    return () => {
      api.off('reInit', apply);
    };
  }, [api, shown]);

  const pages = options.children;
  return (
    <div className="qb-carousel-slider" style={{ height }}>
      <div className="qb-carousel-slider-viewport" ref={viewport}>
        <div className="qb-carousel-slider-container">
          {pages.map((page, i) => (
            <div key={i} className="qb-carousel-slider-page" style={{ height }}>
              {page}
            </div>
          ))}
        </div>
      </div>
      <div className="qb-carousel-slider-dots">
        {pages.map((_, i) => (
          <button
            key={i}
            type="button"
            className="qb-carousel-slider-dot"
            aria-label={`${i + 1} / ${pages.length}`}
            aria-current={i === index ? 'true' : undefined}
            style={{ background: i === index ? '#ffffff' : '#6f6f6f' }}
            onClick={() => {
              api?.plugins().autoplay?.reset();
              api?.scrollTo(i);
            }}
          />
        ))}
      </div>
    </div>
  );
}
