// The chosen car wash's home page with its tab bar.
import type { ReactNode } from 'react';

export function HomePage(): ReactNode {
  return <main className="qb-placeholder-page" aria-label="HomePage" />;
}
