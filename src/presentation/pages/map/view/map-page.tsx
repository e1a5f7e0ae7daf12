// The map page: the car washes on a map and in the list sheet.
import type { ReactNode } from 'react';

export function MapPage(): ReactNode {
  return <main className="qb-placeholder-page" aria-label="MapPage" />;
}
