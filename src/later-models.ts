// The models of the pages that the home page leads to: sign-in, profile, cars, the booking steps,
// the history, booking details and payment. Each of those pages is reached through the home page, so
// they are registered with the home page's code (the first screen's code does without them), in the
// order the app depends on.
import { register as register_authorization_model } from './presentation/pages/authorization/tavrin/authorization-model';
import { register as register_car_selection_model } from './presentation/pages/car-selection/tavrin/car-selection-model';
import { register as register_payment_selection_model } from './presentation/pages/payment-selection/tavrin/payment-selection-model';
import { register as register_profile_model } from './presentation/pages/profile/tavrin/profile-model';
import { register as register_reservation_confirm_model } from './presentation/pages/reservation-confirm/tavrin/reservation-confirm-model';
import { register as register_reservation_info_model } from './presentation/pages/reservation-info/tavrin/reservation-info-model';
import { register as register_reservations_history_model } from './presentation/pages/reservations-history/tavrin/reservations-history-model';
import { register as register_services_selection_model } from './presentation/pages/services-selection/tavrin/services-selection-model';
import { register as register_time_selection_model } from './presentation/pages/time-selection/tavrin/time-selection-model';

let registered = false;

/** Registers the later pages' models once. */
export function register_later_models(): void {
  if (registered) return;
  registered = true;
  register_profile_model();
  register_authorization_model();
  register_car_selection_model();
  register_services_selection_model();
  register_time_selection_model();
  register_reservation_confirm_model();
  register_reservations_history_model();
  register_reservation_info_model();
  register_payment_selection_model();
}
