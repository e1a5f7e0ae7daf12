import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { set_print_sink } from './platform/print';
import { set_push_adapter, web_adapter } from './platform/push';
import { settings } from './platform/settings';
import { dispatch, reset_store, settle } from './platform/store';

const register_device = vi.hoisted(() => vi.fn());
vi.mock('./data/datasources/api-quillbrook/one-signal/one-signal', () => ({ register_device }));

const { main } = await import('./main');

let log: string[];
let restore: () => void;
beforeEach(() => {
  log = [];
  restore = set_print_sink((line) => log.push(line));
  reset_store();
  localStorage.clear();
  register_device.mockResolvedValue({ status: 'fail', error_keys: ['general.organization_not_found'] });
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  restore();
  set_push_adapter(undefined);
});

describe('start-up', () => {
  it('goes on when push set-up fails, handles the first events in order and follows the stored locale', async () => {
    localStorage.setItem('CapacitorStorage.locale', 'ru');
    localStorage.setItem('CapacitorStorage.session_id', 'S-1');
    set_push_adapter({ ...web_adapter('P-1'), requestPermission: () => Promise.reject(new Error('no SDK')) });

    await act(() => main());
    await act(() => settle());
    await waitFor(() => expect(document.documentElement.lang).toBe('ru'));

    expect(screen.getByTestId('map-page')).toBeInTheDocument();
    expect(document.querySelector('.qb-app-box')).toHaveAttribute('data-locale', 'ru');
    expect(document.title).toBe('QuillBrook');
    expect(log).toEqual([
      'init-platform-state',
      'push set-up failed: no SDK',
      'initialize local storage',
      'initialize db',
      'Player ID: P-1',
      'register-device-error: general.organization_not_found',
    ]);
    expect(register_device).toHaveBeenCalledWith({
      sessionId: 'S-1',
      organizationId: null,
      appId: settings.push_app_id,
      playerId: 'P-1',
    });
    expect(localStorage.getItem('CapacitorStorage.is_first_app_launch')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.organization_id')).toBe(settings.organization_id);

    await act(async () => {
      dispatch([
        'qb-mobile.presentation.tavrin.common.common-functions/refresh-set-locale',
        { locale: 'cs' },
      ]);
      await settle();
    });
    await waitFor(() => expect(document.documentElement.lang).toBe('cs'));
  });
});
