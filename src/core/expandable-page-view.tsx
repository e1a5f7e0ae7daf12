// A sideways pager whose height follows the page shown; a new viewport fraction starts again at the
// first page.
import type { ReactElement, ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import AutoHeight from 'embla-carousel-auto-height';
import { num, opt } from './options';
import './expandable-page-view.css';

export interface ExpandablePageViewOptions {
  children?: readonly ReactNode[] | null;
  /** Share of the width one page takes; absent: 1. */
  viewportFraction?: number | null;
}

function Pager({ pages, fraction }: { pages: readonly ReactNode[]; fraction: number }): ReactElement {
  const [viewport] = useEmblaCarousel({ align: 'start', containScroll: false, skipSnaps: false }, [
    AutoHeight(),
  ]);
  return (
    <div className="qb-expandable-page-view" ref={viewport}>
      <div className="qb-expandable-page-view-container">
        {pages.map((page, index) => (
          <div
            key={index}
            className="qb-expandable-page-view-page"
            style={{ flex: `0 0 ${fraction * 100}%` }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

export function ExpandablePageView(options: ExpandablePageViewOptions): ReactElement {
  const fraction = num(opt(options, 'viewportFraction', 1), 1);
  // a new page controller, back at page 0, whenever the fraction changes
  return <Pager key={fraction} pages={options.children ?? []} fraction={fraction} />;
}
