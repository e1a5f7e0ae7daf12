// Lets an element receive touches where it lies over a native map view. On the web the map is part
// of the page, so the element is passed through as it is.
import type { ReactElement, ReactNode } from 'react';

export function PointerInterceptor({ child }: { child: ReactNode }): ReactElement {
  return <>{child}</>;
}
