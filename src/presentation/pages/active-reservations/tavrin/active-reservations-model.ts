// The current-bookings model: the customer's current bookings and their cancellation.
import { reg_event_fx } from '../../../../platform/store';

const ns = 'qb-mobile.presentation.pages.active-reservations.tavrin.active-reservations-model';

export function register(): void {
  // Going home asks for a reload of the list; the list itself is loaded by the current-bookings page,
  // which is not part of the app yet, so there is nothing to reload.
  reg_event_fx(`${ns}/refresh-get-user-reservations`, () => ({}));
}
