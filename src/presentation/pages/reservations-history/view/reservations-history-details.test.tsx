import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocaleContext } from '../../../../l10n/app-localizations';
import { Navigator, NavigatorView } from '../../../../platform/navigator';
import { ReservationsHistoryPage } from './reservations-history-page';
import {
  answer,
  car_list,
  flush,
  log,
  page_of,
  show,
  tiles,
  use_history_page_test,
} from './reservations-history-page-test-support';

const get_user_reservations = vi.hoisted(() => vi.fn());
vi.mock('../../../../data/datasources/api-quillbrook/reservations/reservations', () => ({
  get_user_reservations,
}));

use_history_page_test(get_user_reservations);

describe('history page', () => {
  it('a tap opens the details sheet, which loads the cars and offers "Repeat booking"; closing it resets the cars', async () => {
    car_list.user_cars = [{ id: '42', car_name: 'Škoda Octavia', tag: '1AB 2345', car_model_id: '1002' }];
    const { nav } = show();
    await flush();
    await answer({ status: 'success', data: page_of(1, 2) });
    fireEvent.click(tiles()[0] as HTMLElement);
    await flush();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(log).toContain('cars load');
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('Car 1, T-1', { exact: false })).toBeInTheDocument();
    expect(sheet.getByText('Myčka Vinohrady, Praha 3')).toBeInTheDocument();
    expect(sheet.getByText('449.5 ₽')).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Repeat booking' })).toBeEnabled();

    fireEvent.click(sheet.getByRole('button', { name: 'Back' }));
    await flush();
    expect(nav.stack).toHaveLength(1);
    expect(log).toContain('cars reset');
  });
});

describe('details sheet', () => {
  function show_with_locale(locale: string) {
    const nav = new Navigator({ '/': () => <ReservationsHistoryPage /> });
    const view = render(
      <LocaleContext.Provider value={locale}>
        <NavigatorView navigator={nav} />
      </LocaleContext.Provider>,
    );
    const relocale = (next: string) =>
      view.rerender(
        <LocaleContext.Provider value={next}>
          <NavigatorView navigator={nav} />
        </LocaleContext.Provider>,
      );
    return { nav, relocale };
  }

  /** The history in English with one booking, and that booking's details sheet opened. */
  async function open_first_details() {
    const shown = show_with_locale('en');
    await flush();
    await answer({ status: 'success', data: page_of(1, 1) });
    fireEvent.click(tiles()[0] as HTMLElement);
    await flush();
    return shown;
  }

  it('shows only the spinner while the cars load: no details and no "Repeat booking" yet', async () => {
    car_list.loading = true;
    await open_first_details();
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByRole('progressbar')).toBeInTheDocument();
    expect(sheet.queryByRole('button', { name: 'Repeat booking' })).toBeNull();
    expect(sheet.queryByText('Myčka Vinohrady, Praha 3')).toBeNull();
  });

  it('a failed car list shows the error with "Refresh", which loads the cars again', async () => {
    car_list.cars_error = 'default';
    await open_first_details();
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('Error')).toBeInTheDocument();
    expect(sheet.queryByRole('button', { name: 'Repeat booking' })).toBeNull();
    car_list.cars_error = null;
    fireEvent.click(sheet.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(log.filter((l) => l === 'cars load')).toHaveLength(2);
    expect(sheet.getByRole('button', { name: 'Repeat booking' })).toBeInTheDocument();
  });

  it('a new language puts the car state back and loads the cars again, in that order', async () => {
    const { relocale } = await open_first_details();
    log.length = 0;
    relocale('ru');
    await flush();
    expect(log.filter((l) => l.startsWith('cars'))).toEqual(['cars reset', 'cars load']);
    expect(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Повторить заказ' }),
    ).toBeInTheDocument();
  });
});
