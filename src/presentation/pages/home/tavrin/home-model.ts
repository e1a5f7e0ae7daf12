// The home model: the chosen car wash's details and the selected tab of the home page.
import type { AppDb } from '../../../../data/datasources/db/db';
import { reg_event_db } from '../../../../platform/store';

const ns = 'qb-mobile.presentation.pages.home.tavrin.home-model';

export function register(): void {
  reg_event_db<AppDb>(`${ns}/set-navigation-index`, (db, event) => ({
    ...db,
    navigation_index: (event[1] as { index: number }).index,
  }));
}
