import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleContext } from '../../../../l10n/app-localizations';
import { Navigator } from '../../../../platform/navigator';
import { CtxContext, make_ctx } from '../../../../platform/view/ctx';
import { register as register_locale } from '../../../tavrin/common/common-functions';
import { booking_world, type BookingWorld } from '../../services-selection/tavrin/booking-test-support';
import { register } from '../tavrin/reservation-info-model';
import { ReservationInfoPage } from './reservation-info-page';

let w: BookingWorld;
afterEach(() => w.done());

const service = (name: string, price: string) => ({
  id: name,
  name,
  price,
  duration: '30',
  count: 1,
  category: 'Wash',
});

function show(services: unknown[], start: string | null = '2025-03-05T09:05:00') {
  w = booking_world({
    'car_selection_page.selected_car': {
      id: '42',
      car_name: 'Škoda Octavia',
      tag: '1AB 2345',
      car_model_id: '7',
    },
    'service_location.service_location_info': {
      name: 'Myčka',
      address: 'Praha 3',
      serviceLocationCurrency: '€',
    },
    'services_selection_page.selected_services': services,
    'time_selection_page.selected_datetime': start,
  });
  register();
  register_locale();
  const navigator = new Navigator({ '/': () => null });
  void navigator.push(null);
  render(
    <CtxContext.Provider value={make_ctx(navigator, navigator.top!.key)}>
      <LocaleContext.Provider value="en">
        <ReservationInfoPage />
      </LocaleContext.Provider>
    </CtxContext.Provider>,
  );
}

describe('the booking summary page', () => {
  it('shows the services and their total in the car wash currency, and can be confirmed', () => {
    show([service('Basic', '1000'), service('Wax', '500')]);
    expect(screen.getByText('1500.0 €')).toBeInTheDocument();
    expect(screen.getByText('1000.0 €')).toBeInTheDocument();
    expect(screen.getByTestId('reservation-headline')).toHaveTextContent(
      'Škoda Octavia, 1AB 2345 will book for March 5, start at 09:05',
    );
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });

  it.each([
    // a price that is no number leaves no summary at all: no details, only the buttons
    ['a price that is no number', [service('Basic', 'free')], '2025-03-05T09:05:00', false],
    ['no services', [], '2025-03-05T09:05:00', true],
    ['no start time', [service('Basic', '1000')], null, true],
  ])('cannot be confirmed with %s', (_name, services, start, details) => {
    show(services, start);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    expect(screen.queryByTestId('reservation-headline') !== null).toBe(details);
    expect(screen.queryByText('Total') !== null).toBe(details);
  });
});
