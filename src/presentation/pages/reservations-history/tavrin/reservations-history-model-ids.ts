// The booking-history model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.reservations-history.tavrin.reservations-history-model';

export const reservations_history_model_ids = {
  'reset-reservations-history-page-state': `${ns}/reset-reservations-history-page-state`,
  'refresh-get-user-reservations-all': `${ns}/refresh-get-user-reservations-all`,
  // The id is spelt so: other code dispatches it by this text.
  'refresh-get-user-reservations-all-with-pagintaion': `${ns}/refresh-get-user-reservations-all-with-pagintaion`,
  'fetch-get-user-reservations-all': `${ns}/fetch-get-user-reservations-all`,
  'populate-get-user-reservations-all-success': `${ns}/populate-get-user-reservations-all-success`,
  'populate-get-user-reservations-all-error': `${ns}/populate-get-user-reservations-all-error`,
  'repeat-reservation': `${ns}/repeat-reservation`,
  'navigate-to-page': `${ns}/navigate-to-page`,
  'get-user-reservations-all-request-in-flight': `${ns}/get-user-reservations-all-request-in-flight`,
  'get-user-reservations-all-with-pagination-request-in-flight': `${ns}/get-user-reservations-all-with-pagination-request-in-flight`,
  'get-user-reservations-all-error-key': `${ns}/get-user-reservations-all-error-key`,
  'get-has-more': `${ns}/get-has-more`,
  'get-user-reservations-all': `${ns}/get-user-reservations-all`,
} as const;
