// The app-wide model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.main-model';

/**
 * Each value is the property name behind the namespace and a slash, so logout becomes
 * 'qb-mobile.main-model/logout'; the prefix keeps equal short names of different models apart in
 * the store. The const assertion preserves the exact keys and literal values, so a misspelt name
 * fails at compile time, and a helper can accept keyof this object as its parameter type.
 */
export const main_model_ids = {
  'initialize-db': `${ns}/initialize-db`,
  'initialize-db-fx': `${ns}/initialize-db-fx`,
  'initialize-db-populate': `${ns}/initialize-db-populate`,
  logout: `${ns}/logout`,
  'clear-local-storage-auth-info': `${ns}/clear-local-storage-auth-info`,
  exit: `${ns}/exit`,
  'move-to-map-page': `${ns}/move-to-map-page`,
  'navigate-to-home-page': `${ns}/navigate-to-home-page`,
  'navigator-pop-until': `${ns}/navigator-pop-until`,
  'set-is-first-app-launch': `${ns}/set-is-first-app-launch`,
  'fetch-set-is-first-app-launch': `${ns}/fetch-set-is-first-app-launch`,
  'get-organization-id': `${ns}/get-organization-id`,
  'get-service-location-id': `${ns}/get-service-location-id`,
  'get-session-id': `${ns}/get-session-id`,
  'get-session-id-unauthorized': `${ns}/get-session-id-unauthorized`,
  'check-auth-error': `${ns}/check-auth-error`,
  info: `${ns}/info`,
  'refresh-register-device': `${ns}/refresh-register-device`,
  'fetch-register-device': `${ns}/fetch-register-device`,
  'populate-register-device-success': `${ns}/populate-register-device-success`,
  'populate-register-device-error': `${ns}/populate-register-device-error`,
} as const;
