// The current-bookings model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.active-reservations.tavrin.active-reservations-model';

/**
 * The event, effect and subscription names share this one table. The two `fetch-` entries are
 * registered as effects, the `get-` entries as subscriptions and the others as events. Each key is
 * also the last part of its value, so 'get-user-reservations' gives the `ns` text followed by
 * '/get-user-reservations'. With `as const` the values are readonly literals, and callers that
 * type a name as `keyof typeof` this table get a misspelt name rejected by the compiler.
 */
export const active_reservations_model_ids = {
  'reset-active-reservations-page-state': `${ns}/reset-active-reservations-page-state`,
  'refresh-get-user-reservations': `${ns}/refresh-get-user-reservations`,
  'fetch-get-user-reservations': `${ns}/fetch-get-user-reservations`,
  'populate-get-user-reservations-success': `${ns}/populate-get-user-reservations-success`,
  'populate-get-user-reservations-error': `${ns}/populate-get-user-reservations-error`,
  'clear-remove-reservation-error-key': `${ns}/clear-remove-reservation-error-key`,
  'refresh-remove-reservation': `${ns}/refresh-remove-reservation`,
  'fetch-remove-reservation': `${ns}/fetch-remove-reservation`,
  'populate-remove-reservation-success': `${ns}/populate-remove-reservation-success`,
  'populate-remove-reservation-error': `${ns}/populate-remove-reservation-error`,
  'get-remove-reservation-request-in-flight': `${ns}/get-remove-reservation-request-in-flight`,
  'get-remove-reservation-error-key': `${ns}/get-remove-reservation-error-key`,
  'get-user-reservations-request-in-flight': `${ns}/get-user-reservations-request-in-flight`,
  'get-user-reservations-error-text': `${ns}/get-user-reservations-error-text`,
  'get-user-reservations': `${ns}/get-user-reservations`,
} as const;
