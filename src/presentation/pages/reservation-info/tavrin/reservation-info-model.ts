// The booking-summary model: what will be booked, built from the earlier screens' choices.
import { get_in, initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { print } from '../../../../platform/print';
import { reg_event_db, reg_sub } from '../../../../platform/store';
import { get_time_from_datetime_string } from '../../../../utils/helpers/helpers';
import { parse_real, real_text, text_or_empty } from '../../../../utils/helpers/tavrin-functions';
import type { SelectedService } from '../../services-selection/tavrin/services-selection-model';
import { reservation_info_model_ids } from './reservation-info-model-ids';

const id = (name: keyof typeof reservation_info_model_ids) => reservation_info_model_ids[name];

/** The summary of a booking still to be made, in the form the reservation details block reads. */
export interface BookingSummaryView {
  readonly addedBonuses: string;
  readonly carWashAddress: string;
  readonly fullDiscount: string;
  readonly timeFromNoTimeZone: string;
  readonly carWashName: string;
  readonly makeModelName: string;
  readonly tag: string;
  readonly discountedPrice: string;
  readonly isoDateReservation: string | null;
  readonly services: readonly SelectedService[];
}

/** The total of price times count over the services: "0" for none, else a real number's text ("1500.0"). */
export function total_price(services: readonly unknown[]): string | undefined {
  if (services.length === 0) return '0';
  let sum = 0;
  for (const service of services) {
    const price = parse_real(get_in(service, ['price']));
    const count = get_in(service, ['count']);
    if (price === undefined || typeof count !== 'number') return undefined;
    sum += price * count;
  }
  return real_text(sum);
}

/** The summary of the state, or nothing when a selected service's price is no number. */
export function booking_summary(db: AppDb): BookingSummaryView | null {
  const selected = get_in(db, ['services_selection_page', 'selected_services']);
  const services = Array.isArray(selected) ? (selected as SelectedService[]) : [];
  const discountedPrice = total_price(services);
  if (discountedPrice === undefined) {
    print('reservation-info: a selected service has no readable price or count');
    return null;
  }
  const start = get_in(db, ['time_selection_page', 'selected_datetime']);
  const startText = typeof start === 'string' ? start : null;
  const info = ['service_location', 'service_location_info'];
  const car = ['car_selection_page', 'selected_car'];
  return {
    addedBonuses: '0',
    carWashAddress: text_or_empty(get_in(db, [...info, 'address'])),
    fullDiscount: '0',
    timeFromNoTimeZone: get_time_from_datetime_string({ datetime: startText }) ?? '',
    carWashName: text_or_empty(get_in(db, [...info, 'name'])),
    makeModelName: text_or_empty(get_in(db, [...car, 'car_name'])),
    tag: text_or_empty(get_in(db, [...car, 'tag'])),
    discountedPrice,
    isoDateReservation: startText,
    services,
  };
}

export function register(): void {
  reg_event_db<AppDb>(id('reset-reservation-info-page-state'), (db) => {
    print('reservation-info-page-state disposed');
    return { ...db, reservation_info_page: initial_app_db.reservation_info_page };
  });

  reg_sub<AppDb>(id('get-reservation-info'), (db) => booking_summary(db));
}
