import { afterEach, describe, expect, it } from 'vitest';
import { dispatch, subscribe } from '../../../../platform/store';
import {
  booking_world,
  quiet,
  type BookingWorld,
} from '../../services-selection/tavrin/booking-test-support';
import { register as register_payment } from '../../payment-selection/tavrin/payment-selection-model';
import { payment_selection_model_ids as payment_ids } from '../../payment-selection/tavrin/payment-selection-model-ids';
import { register, total_price } from './reservation-info-model';
import { reservation_info_model_ids as ids } from './reservation-info-model-ids';

let w: BookingWorld;
afterEach(() => w.done());

const service = (price: string, count = 1) => ({
  id: price,
  name: `S${price}`,
  price,
  count,
  duration: '30',
});

describe('the booking summary', () => {
  it('shows the car, the car wash, the start and the services with their total', () => {
    w = booking_world({
      'car_selection_page.selected_car': {
        id: '42',
        car_name: 'Škoda Octavia',
        tag: '1AB 2345',
        car_model_id: '7',
      },
      'service_location.service_location_info': { name: 'Myčka Vinohrady', address: 'Praha 3' },
      'services_selection_page.selected_services': [service('1000'), service('500')],
      'time_selection_page.selected_datetime': '2025-03-05T09:05:00',
    });
    register();
    expect(subscribe([ids['get-reservation-info']]).value()).toEqual({
      addedBonuses: '0',
      carWashAddress: 'Praha 3',
      fullDiscount: '0',
      timeFromNoTimeZone: '09:05',
      carWashName: 'Myčka Vinohrady',
      makeModelName: 'Škoda Octavia',
      tag: '1AB 2345',
      discountedPrice: '1500.0',
      isoDateReservation: '2025-03-05T09:05:00',
      services: [service('1000'), service('500')],
    });
  });

  it('has empty texts without a car, a car wash or a start', () => {
    w = booking_world();
    register();
    expect(subscribe([ids['get-reservation-info']]).value()).toMatchObject({
      carWashAddress: '',
      carWashName: '',
      makeModelName: '',
      tag: '',
      timeFromNoTimeZone: '',
      discountedPrice: '0',
      isoDateReservation: null,
    });
  });

  it.each([
    [[], '0'],
    [[service('350')], '350.0'],
    [[service('1000'), service('500')], '1500.0'],
    [[service('0.1'), service('0.2')], '0.30000000000000004'],
    [[service('990.5', 2)], '1981.0'],
    [[service('')], undefined],
  ])('totals %j as %s', (services, total) => {
    expect(total_price(services)).toBe(total);
  });

  it('gives nothing when a price is no number, so the page cannot confirm it', () => {
    w = booking_world({ 'services_selection_page.selected_services': [service('free')] });
    register();
    expect(subscribe([ids['get-reservation-info']]).value()).toBeNull();
  });
});

describe('the payment type', () => {
  it('starts empty, keeps what it is given (nothing when the key is absent), and resets', async () => {
    w = booking_world();
    register_payment();
    const type = subscribe([payment_ids['get-selected-payment-type']]);
    expect(type.value()).toBeNull();
    dispatch([payment_ids['populate-selected-payment-type'], { paymentType: 'cash' }]);
    await quiet();
    expect(type.value()).toBe('cash');
    dispatch([payment_ids['populate-selected-payment-type'], {}]);
    await quiet();
    expect(type.value()).toBeNull();
    dispatch([payment_ids['populate-selected-payment-type'], { paymentType: 'card' }]);
    dispatch([payment_ids['reset-payment-type-selection-page-state']]);
    await quiet();
    expect(type.value()).toBeNull();
    expect(w.lines).toContain('payment-type-selection-page disposed');
  });
});
