import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { LocaleContext } from '../../../../l10n/app-localizations';
import { main_model_ids } from '../../../../main-model-ids';
import { Navigator } from '../../../../platform/navigator';
import { set_print_sink } from '../../../../platform/print';
import { reg_event_db, reg_sub, reset_store, settle } from '../../../../platform/store';
import { CtxContext, make_ctx } from '../../../../platform/view/ctx';
import { after_first_screen } from '../../../../platform/view/first-screen';
import { register } from '../tavrin/map-model';
import { map_model_ids } from '../tavrin/map-model-ids';
import { MapPage } from './map-page';

// The map's code is fetched apart from the page's; here its first fetch fails (no network, say).
const fetches = vi.hoisted(() => ({ count: 0, failing: true }));
vi.mock('../../../../core/map', () => {
  fetches.count += 1;
  if (fetches.failing) throw new Error('the map code could not be fetched');
  return { GlonderMap: () => <div data-testid="glonder-map" /> };
});

let restore: () => void;

function start() {
  reset_store({
    ...initial_app_db,
    organization_id: 'demo',
    map_page: {
      ...initial_app_db.map_page,
      service_locations_all: [
        {
          id: '1',
          name: 'Wash 1',
          latitude: '50',
          longitude: '14',
          address: 'Main 1',
          averageRating: '',
          organizationId: 'demo',
          slDisplayRating: false,
          distance: '',
          reservationByLink: 'true',
          timePeriods: [],
        },
      ],
    },
  });
  register();
  // the loads are not this test's concern: the list above stays as it is
  reg_event_db(map_model_ids['refresh-get-service-locations-all'], (state) => state);
  reg_event_db(map_model_ids['reset-map-page-state'], (state) => state);
  reg_sub(main_model_ids['get-organization-id'], (state) => (state as AppDb).organization_id);
}

function Page() {
  const navigator = new Navigator({ '/': () => null });
  return (
    <LocaleContext.Provider value="en">
      <CtxContext.Provider value={make_ctx(navigator, navigator.top!.key)}>
        <MapPage />
      </CtxContext.Provider>
    </LocaleContext.Provider>
  );
}

beforeEach(() => {
  restore = set_print_sink(() => undefined);
});
afterEach(() => restore());

describe('when the map code cannot be fetched', () => {
  it('what waits for the map goes on without it, and the next showing of the page fetches the map again', async () => {
    start();
    // what waits for the map's first markers (the cards below the sheet's title among it) goes on
    // without them when there will be no map (a limit past the test's end: only that can start it)
    const without_map = vi.fn();
    after_first_screen(without_map, 600_000);
    const first = render(<Page />);
    await waitFor(() => expect(without_map).toHaveBeenCalled(), { timeout: 5000 });
    expect(await screen.findByRole('button', { name: 'Wash 1', hidden: true })).toBeInTheDocument();
    expect(fetches.count).toBe(1);
    expect(screen.queryByTestId('glonder-map')).toBeNull();
    first.unmount();

    fetches.failing = false;
    render(<Page />);
    await act(() => settle());
    expect(await screen.findByTestId('glonder-map')).toBeInTheDocument();
    expect(fetches.count).toBe(2);
  });
});
