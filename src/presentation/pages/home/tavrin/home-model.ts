// The home model: the chosen car wash's details and the selected tab of the home page.
import type { AppDb } from '../../../../data/datasources/db/db';
import { reg_event_db } from '../../../../platform/store';
import { home_model_ids } from './home-model-ids';

export function register(): void {
  reg_event_db<AppDb>(home_model_ids['set-navigation-index'], (db, event) => ({
    ...db,
    navigation_index: (event[1] as { index: number }).index,
  }));
}
