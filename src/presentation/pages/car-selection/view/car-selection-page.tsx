// The car page: the customer's cars, adding and removing one.
import type { ReactNode } from 'react';

export function CarSelectionPage(): ReactNode {
  return <main className="qb-placeholder-page" aria-label="CarSelectionPage" />;
}
