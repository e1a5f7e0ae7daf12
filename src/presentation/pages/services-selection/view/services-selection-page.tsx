// The services offered for the selected car's model.
import type { ReactNode } from 'react';

export function ServicesSelectionPage(): ReactNode {
  return <main className="qb-placeholder-page" aria-label="ServicesSelectionPage" />;
}
