// The map model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.map.tavrin.map-model';

/**
 * Each value is `ns`, a slash and the entry's own key, so 'get-current-location' becomes
 * 'qb-mobile.presentation.pages.map.tavrin.map-model/get-current-location'. Keep key and value in
 * step: the tests cut the prefix off dispatched ids and compare the rest with the bare names.
 * Events, effects and subscriptions share this one table: a `refresh-…` event returns the matching
 * `fetch-…` effect, whose outcome comes back as a `populate-…` event, and the `get-…` entries are
 * subscriptions. Callers look ids up through `keyof typeof map_model_ids`, so a misspelt name
 * fails type checking.
 */
export const map_model_ids = {
  'reset-map-page-state': `${ns}/reset-map-page-state`,
  'refresh-get-service-locations-all': `${ns}/refresh-get-service-locations-all`,
  'fetch-get-service-locations-all': `${ns}/fetch-get-service-locations-all`,
  'reset-service-locations-all-loading': `${ns}/reset-service-locations-all-loading`,
  'populate-get-service-locations-all-success': `${ns}/populate-get-service-locations-all-success`,
  'populate-get-service-locations-all-error': `${ns}/populate-get-service-locations-all-error`,
  'refresh-get-user-reservations': `${ns}/refresh-get-user-reservations`,
  'fetch-get-user-reservations': `${ns}/fetch-get-user-reservations`,
  'populate-get-user-reservations-success': `${ns}/populate-get-user-reservations-success`,
  'populate-get-user-reservations-error': `${ns}/populate-get-user-reservations-error`,
  'navigate-to-home-page': `${ns}/navigate-to-home-page`,
  'navigate-to-home-page-fx': `${ns}/navigate-to-home-page-fx`,
  'get-service-locations-all-request-in-flight?': `${ns}/get-service-locations-all-request-in-flight?`,
  'get-service-locations-all': `${ns}/get-service-locations-all`,
  'get-service-locations-all-error-key': `${ns}/get-service-locations-all-error-key`,
  'get-user-reservations-request-in-flight?': `${ns}/get-user-reservations-request-in-flight?`,
  'get-user-reservations': `${ns}/get-user-reservations`,
  'get-user-reservations-error-key': `${ns}/get-user-reservations-error-key`,
  'get-current-location': `${ns}/get-current-location`,
} as const;
