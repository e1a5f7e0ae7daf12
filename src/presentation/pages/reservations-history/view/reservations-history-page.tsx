// The booking history, page by page.
import type { ReactNode } from 'react';

export function ReservationsHistoryPage(): ReactNode {
  return <main className="qb-placeholder-page" aria-label="ReservationsHistoryPage" />;
}
