// Stand-ins for the photo header and the sideways pager of the component library, which are not in
// the library yet: a row of cards that snaps to each card, and no photo header.
import type { ReactElement, ReactNode } from 'react';
import type { ServiceLocationInfo } from '../../../../utils/helpers/tavrin-functions';

export function BookingsPager({
  children,
  viewportFraction,
}: {
  children: ReactNode[];
  viewportFraction: number;
}): ReactElement {
  return (
    <div className="qb-bookings-pager" data-viewport-fraction={viewportFraction}>
      {children.map((child, index) => (
        <div
          key={index}
          className="qb-bookings-pager-page"
          style={{ flexBasis: `${viewportFraction * 100}%` }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}

export function PhotoHeader(_options: { serviceLocation: ServiceLocationInfo }): ReactElement | null {
  return null;
}
