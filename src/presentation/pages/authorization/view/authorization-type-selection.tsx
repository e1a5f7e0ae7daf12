// The choice of sign-in method.
import type { ReactNode } from 'react';

export function AuthorizationTypeSelection(): ReactNode {
  return <main className="qb-placeholder-page" aria-label="AuthorizationTypeSelection" />;
}
