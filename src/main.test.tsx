import { act, render, screen, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initial_app_db } from './data/datasources/db/db';
import { LocaleContext } from './l10n/app-localizations';
import { Navigator } from './platform/navigator';
import { install_fake_backend, json_response } from './platform/http/test-support';
import { set_print_sink } from './platform/print';
import { set_push_adapter, web_adapter } from './platform/push';
import { settings } from './platform/settings';
import { dispatch, reg_event_db, reset_store, settle } from './platform/store';
import { common_functions_ids } from './presentation/tavrin/common/common-functions-ids';

const register_device = vi.hoisted(() => vi.fn());
vi.mock('./data/datasources/api-quillbrook/one-signal/one-signal', () => ({ register_device }));
// the map itself is drawn by its own code, not needed here
vi.mock('./core/map', () => ({ GlonderMap: () => <div data-testid="glonder-map" /> }));

// The roots that start-up renders, unmounted after each test, so that each start-up has the store
// to itself.
const startup_roots = vi.hoisted(() => [] as Array<{ unmount: () => void }>);
vi.mock('react-dom/client', async (importOriginal) => {
  const client = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...client,
    createRoot: (...args: Parameters<typeof client.createRoot>) => {
      const root = client.createRoot(...args);
      startup_roots.push(root);
      return root;
    },
  };
});

const { main, Root } = await import('./main');
const { preload_service_locations, take_preload } =
  await import('./presentation/pages/map/tavrin/map-list-fetch');
const { register } = await import('./presentation/tavrin/common/common-functions');

let log: string[];
let restore: () => void;
beforeEach(() => {
  log = [];
  restore = set_print_sink((line) => log.push(line));
  reset_store();
  localStorage.clear();
  register_device.mockReset();
  register_device.mockResolvedValue({ status: 'fail', error_keys: ['general.organization_not_found'] });
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  act(() => startup_roots.splice(0).forEach((root) => root.unmount()));
  restore();
  set_push_adapter(undefined);
});

describe('the root screen', () => {
  it('passes the locale of the state to every page, and shows Czech for a code it does not know', async () => {
    reset_store({ ...initial_app_db, locale: 'ru' });
    register();
    reg_event_db('test/locale', (db, [, locale]) => ({ ...db, locale }));
    function Probe() {
      return <p data-testid="probe">{useContext(LocaleContext)}</p>;
    }
    const nav = new Navigator({ '/': () => <Probe /> });
    render(<Root navigator={nav} />);
    act(() => void nav.push(<Probe />));
    const shown = () => screen.getAllByTestId('probe').map((p) => p.textContent);
    expect(shown()).toEqual(['ru', 'ru']);
    for (const [locale, lang] of [
      ['cs', 'cs'],
      ['de', 'cs'],
      ['ru-RU', 'ru'],
      [null, 'en'],
    ] as const) {
      await act(async () => {
        dispatch(['test/locale', locale]);
        await settle();
      });
      expect(shown()).toEqual([locale ?? 'en', locale ?? 'en']);
      expect(document.documentElement.lang).toBe(lang);
    }
  });
});

// Push set-up runs once per process, in the first start-up of the file.
describe('start-up', () => {
  it('goes on when push set-up fails, handles the first events in order and follows the stored locale', async () => {
    localStorage.setItem('CapacitorStorage.locale', 'ru');
    localStorage.setItem('CapacitorStorage.session_id', 'S-1');
    // A slow push id (it arrives after a timer): the registration must still be handled before
    // initialize-db-populate puts the organization id into the state.
    set_push_adapter({
      ...web_adapter('P-1'),
      requestPermission: () => Promise.reject(new Error('no SDK')),
      getPlayerId: () => new Promise((resolve) => setTimeout(() => resolve('P-1'), 30)),
    });

    await act(() => main());
    await act(() => settle());
    await waitFor(() => expect(document.documentElement.lang).toBe('ru'));

    expect(screen.getByTestId('map-page')).toBeInTheDocument();
    expect(document.querySelector('.qb-app-box')).toHaveAttribute('data-locale', 'ru');
    expect(document.title).toBe('QuillBrook');
    expect(register_device).toHaveBeenCalledWith({
      sessionId: 'S-1',
      organizationId: null,
      appId: settings.push_app_id,
      playerId: 'P-1',
    });
    // the map page on "/" starts its own loads (no backend here); only the start-up lines count
    const map_page_line = /^(GET \/|get-service-locations-all|get-user-reservations)/;
    expect(log.filter((line) => !map_page_line.test(line))).toEqual([
      'init-platform-state',
      'push set-up failed: no SDK',
      'initialize local storage',
      'Player ID: P-1',
      'initialize db',
      'register-device-error: general.organization_not_found',
    ]);
    expect(localStorage.getItem('CapacitorStorage.is_first_app_launch')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.organization_id')).toBe(settings.organization_id);

    await act(async () => {
      dispatch([common_functions_ids['refresh-set-locale'], { locale: 'cs' }]);
      await settle();
    });
    await waitFor(() => expect(document.documentElement.lang).toBe('cs'));
  });

  // Outside act, so that what start-up has drawn by the time it returns can be seen.
  async function main_outside_act(): Promise<void> {
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const act_environment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await main();
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = act_environment;
    }
  }

  /** Start-up's list fetched ahead, from a backend that gives `list` for the list request. */
  async function with_list_fetched_ahead(
    list: () => Response | Promise<Response>,
    body: (backend: ReturnType<typeof install_fake_backend>) => Promise<void>,
  ): Promise<void> {
    const backend = install_fake_backend((request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('/session/time_utc')) return new Response('2026-12-26 12:00:00 UTC');
      if (path.endsWith('/service_locations')) return list();
      return json_response({ status: 'fail', error_keys: [] });
    });
    try {
      set_push_adapter(web_adapter('P-1'));
      preload_service_locations(settings.organization_id);
      await body(backend);
    } finally {
      void take_preload(settings.organization_id);
      backend.restore();
    }
  }

  it('draws the first screen in one go once the car-wash list fetched ahead has come', async () => {
    await with_list_fetched_ahead(
      () => json_response({ status: 'success', data: [] }),
      async () => {
        await main_outside_act();

        expect(screen.getByTestId('map-page')).toBeInTheDocument();
      },
    );
  });

  it('goes from the splash straight to the list sheet, never drawing "Loading the map", once the list has come', async () => {
    const wash = (id: number, name: string) => ({
      id,
      name,
      latitude: '50.08',
      longitude: '14.42',
      sl_active_language: 'en',
    });
    await with_list_fetched_ahead(
      () => json_response({ status: 'success', data: [wash(1, 'Alfa'), wash(2, 'Beta')] }),
      async () => {
        const added: Node[] = [];
        const observer = new MutationObserver((records) =>
          records.forEach((r) => added.push(...r.addedNodes)),
        );
        observer.observe(document.body, { childList: true, subtree: true });
        try {
          await main_outside_act();
          await act(() => settle());
          expect(await screen.findByRole('button', { name: 'List of car washes' })).toBeInTheDocument();
          observer.takeRecords().forEach((r) => added.push(...r.addedNodes));
        } finally {
          observer.disconnect();
        }
        expect(added.some((node) => node.textContent?.includes('List of car washes'))).toBe(true);
        expect(added.filter((node) => node.textContent?.includes('Loading the map'))).toEqual([]);
      },
    );
  });

  it('draws the first screen when the car-wash list fetched ahead does not answer', async () => {
    await with_list_fetched_ahead(
      () => new Promise<Response>(() => {}),
      async (backend) => {
        await main_outside_act();
        // drawn a piece at a time, after start-up has returned
        expect(screen.queryByTestId('map-page')).not.toBeInTheDocument();
        await act(() => settle());

        expect(backend.requests.some((r) => r.url.pathname.endsWith('/service_locations'))).toBe(true);
        expect(await screen.findByTestId('map-page')).toBeInTheDocument();
      },
    );
  });

  it('on a first start without a push subscription id shows the map and registers without one', async () => {
    set_push_adapter(web_adapter(''));

    await act(() => main());
    await act(() => settle());

    expect(screen.getByTestId('map-page')).toBeInTheDocument();
    expect(log).toContain('Player ID: ');
    expect(register_device).toHaveBeenCalledTimes(1);
    expect(register_device).toHaveBeenCalledWith({
      sessionId: null,
      organizationId: null,
      appId: settings.push_app_id,
      playerId: null,
    });
  });
});
