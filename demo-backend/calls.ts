// The calls of the booking service's API, named after the app's functions that make them.

/** Every call of the API, by the name of the app's function that makes it. */
export const CALLS = [
  'time_utc',
  'request_pin',
  'sign_in_mobile_user',
  'sign_in_google_oauth2_mobile_user',
  'get_user_cars',
  'create_user_car',
  'remove_user_car',
  'create_car_unauthorized',
  'get_car_makes',
  'get_user_reservations',
  'create_reservation',
  'remove_reservation',
  'get_service_locations_all',
  'get_service_location_info',
  'available_times',
  'services_grouped',
  'fetch_profile_info',
  'register_device',
] as const;
export type CallName = (typeof CALLS)[number];
