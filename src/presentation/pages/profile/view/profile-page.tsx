// The profile: bonuses, discount, cars, language, logout.
import type { ReactNode } from 'react';

export function ProfilePage(): ReactNode {
  return <main className="qb-placeholder-page" aria-label="ProfilePage" />;
}
