// The payment-type model: keeps a payment type chosen for a booking. No screen uses it yet.
import { get_in, initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { print } from '../../../../platform/print';
import { reg_event_db, reg_sub } from '../../../../platform/store';
import { payment_selection_model_ids } from './payment-selection-model-ids';

const id = (name: keyof typeof payment_selection_model_ids) => payment_selection_model_ids[name];

export function register(): void {
  reg_event_db<AppDb>(id('reset-payment-type-selection-page-state'), (db) => {
    print('payment-type-selection-page disposed');
    // Only this sub-map goes back to its initial value; the spread keeps the rest of the app
    // state.
    return { ...db, payment_selection_page: initial_app_db.payment_selection_page };
  });

  // The choice comes in the event's second element, as in `[id, { paymentType: 'x' }]`, and
  // replaces an earlier one. The inner spread keeps the sub-map's other fields.
  reg_event_db<AppDb>(id('populate-selected-payment-type'), (db, event) => ({
    ...db,
    payment_selection_page: {
      ...db.payment_selection_page,
      selected_payment_type: get_in(event[1], ['paymentType']),
    },
  }));

  reg_sub<AppDb>(id('get-selected-payment-type'), (db) =>
    get_in(db, ['payment_selection_page', 'selected_payment_type']),
  );
}
