// The current-bookings model: the customer's current bookings and their cancellation.
import { reg_event_fx } from '../../../../platform/store';
import { active_reservations_model_ids } from './active-reservations-model-ids';

export function register(): void {
  // Going home asks for a reload of the list; the list itself is loaded by the current-bookings page,
  // which is not part of the app yet, so there is nothing to reload.
  reg_event_fx(active_reservations_model_ids['refresh-get-user-reservations'], () => ({}));
}
