// The current bookings of the chosen car wash.
import type { ReactNode } from 'react';

export function ActiveReservationsPage(): ReactNode {
  return <main className="qb-placeholder-page" aria-label="ActiveReservationsPage" />;
}
