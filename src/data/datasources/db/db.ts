// The application state: its shape and the value every key has at start.
// nil is written as null: the key is present and holds no value.

/** The user's session: the session id of a signed-in user or of a guest who has created a car. */
export type MobileUserData = Readonly<{ session_id: string | null }>;

/**
 * The in-flight flag starts as true, so the page reads as loading even before a request is sent.
 * The selection starts as an empty array, not null.
 */
export type ServicesSelectionPage = Readonly<{
  services_grouped_request_in_flight: boolean;
  services_grouped_error_text: string | null;
  /**
   * The type promises nothing about the content, so a reader has to narrow it first; null at
   * start.
   */
  services: unknown;
  selected_services: readonly unknown[];
  /** Names (not ids) of the services to choose again after the next load. */
  selected_services_preset_ids: readonly string[];
}>;

/**
 * Like the services page, this one starts with its in-flight flag set.
 */
export type TimeSelectionPage = Readonly<{
  available_times_request_in_flight: boolean;
  available_times_error_text: string | null;
  available_times: unknown;
  selected_datetime: unknown;
  calendar: Readonly<{ selected_day: unknown }>;
}>;

export type ProfilePage = Readonly<{
  fetch_profile_info_request_in_flight: boolean;
  fetch_profile_info_error_text: string | null;
  /**
   * Both start at 0 rather than null, so a zero here can also mean that no profile has been loaded
   * yet; the in-flight flag, true at start, tells the two apart.
   */
  profile: Readonly<{ bonuses: unknown; discount: unknown }>;
}>;

export type ServiceLocationState = Readonly<{
  service_location_info_request_in_flight: boolean;
  service_location_info_error_key: string | null;
  service_location_info: unknown;
}>;

/**
 * Requesting a pin and signing in have separate flags and error keys, so one can fail without
 * touching the state of the other.
 */
export type AuthorizationPage = Readonly<{
  request_pin_in_flight: boolean;
  request_pin_error_key: string | null;
  sign_in_mobile_user_request_in_flight: boolean;
  sign_in_mobile_user_error_key: string | null;
  phone: string | null;
}>;

/**
 * The two loading requests sit in sub-maps of their own, while the create and remove slots lie
 * directly on the page, so their paths differ in length: car_selection_page,
 * get_user_cars_request, user_cars against car_selection_page, create_user_car_error_key.
 */
export type CarSelectionPage = Readonly<{
  get_user_cars_request: Readonly<{
    get_user_cars_request_in_flight: boolean;
    get_user_cars_error_text: string | null;
    /**
     * Null at start, which stays distinct from an empty list.
     */
    user_cars: readonly unknown[] | null;
  }>;
  selected_car: unknown;
  car_makes_request: Readonly<{
    car_makes_request_in_flight: boolean;
    car_makes_error_key: string | null;
    car_makes: readonly unknown[] | null;
  }>;
  /**
   * The object itself is present from the start with three null members, so its members can be
   * read without a null check on it.
   */
  selected_car_make: Readonly<{ car_make: unknown; car_model: unknown; tag: string | null }>;
  create_user_car_request_in_flight: boolean;
  create_user_car_error_key: string | null;
  remove_user_car_request_in_flight: boolean;
  remove_user_car_error_key: string | null;
}>;

/**
 * Two flags separate the plain load, in flight at start, from the load with pagination, which is
 * not. The page starts at 1 with has_more true and an empty list.
 */
export type ReservationsHistoryPage = Readonly<{
  get_user_reservations_all_request_in_flight: boolean;
  get_user_reservations_all_error_key: string | null;
  user_reservations_all: readonly unknown[];
  page: number;
  get_user_reservations_all_with_pagination_request_in_flight: boolean;
  has_more: boolean;
}>;

/** The reservation slots of the booking summary and of the reservation confirmation. */
export type ReservationPage = Readonly<{
  create_reservation_request_in_flight: boolean;
  created_reservation_error_key: string | null;
  created_reservation: unknown;
}>;

export type PaymentSelectionPage = Readonly<{ selected_payment_type: unknown }>;

export type MapPage = Readonly<{
  /**
   * Coordinates are held as text, not numbers, so arithmetic needs a conversion first.
   */
  current_location: Readonly<{ latitude: string | null; longitude: string | null }>;
  get_service_locations_all_request_in_flight: boolean;
  service_locations_all: readonly unknown[] | null;
  get_service_locations_all_error_key: string | null;
  get_user_reservations_request_in_flight: boolean;
  user_reservations: readonly unknown[] | null;
  get_user_reservations_error_key: string | null;
}>;

/**
 * Shares member names with the map page, but each page holds its own list and flag, and updating
 * one leaves the other as it was. The error member also differs: get_user_reservations_error_text
 * here, get_user_reservations_error_key there. Through get_in, a mixed-up name reads as null
 * instead of failing.
 */
export type ActiveReservationsPage = Readonly<{
  get_user_reservations_request_in_flight: boolean;
  get_user_reservations_error_text: string | null;
  user_reservations: readonly unknown[] | null;
  remove_reservation_request_in_flight: boolean;
  remove_reservation_error_key: string | null;
}>;

/**
 * Readonly binds at compile time only; at run time just the start value is frozen. A change
 * therefore builds new objects along the changed path and reuses the rest.
 */
export type AppDb = Readonly<{
  services_selection_page: ServicesSelectionPage;
  mobile_user_data: MobileUserData;
  organization_id: string | null;
  /** "cs", "en" or "ru"; null reads as "en". */
  locale: string | null;
  /**
   * Kept apart from mobile_user_data.session_id, so setting one does not set the other.
   */
  session_id_unauthorized: string | null;
  time_selection_page: TimeSelectionPage;
  profile_page: ProfilePage;
  service_location_id: string | null;
  /**
   * A stored flag; the type does not tie it to a session id, so code changing one must consider
   * the other.
   */
  authorized: boolean;
  service_location: ServiceLocationState;
  authorization_page: AuthorizationPage;
  car_selection_page: CarSelectionPage;
  /**
   * An empty path skips the loop and returns the state itself.
   */
  reservations_history_page: ReservationsHistoryPage;
  reservation_info_page: ReservationPage;
  payment_selection_page: PaymentSelectionPage;
  reservation_confirm_page: ReservationPage;
  map_page: MapPage;
  active_reservations_page: ActiveReservationsPage;
  /** Selected tab of the home page, 0 to 3. */
  navigation_index: number;
}>;

/** The value at `path`, or null where the state has none. */
export function get_in(db: unknown, path: readonly string[]): unknown {
  let value = db;
  for (const key of path) {
    // The object test must come before the "in" check, which throws on a primitive. A path running
    // past a null or a number ends here with null.
    if (value === null || typeof value !== 'object' || !(key in value)) return null;
    value = (value as Record<string, unknown>)[key];
  }
  // Only undefined turns into null; 0, false and "" are kept. For the start state, the path
  // profile_page, profile, bonuses gives 0.
  return value ?? null;
}

function deep_freeze<T>(value: T): T {
  // An object already frozen is skipped along with its members, so pass in fresh literals.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending lets a value that holds itself end the recursion. The start value
    // is reused by reference for resets, so a write into it would otherwise show up in later ones.
    Object.freeze(value);
    for (const member of Object.values(value)) deep_freeze(member);
  }
  return value;
}

/** The whole state at start, after logout and after exit; reset events take their sub-map from it. */
export const initial_app_db: AppDb = deep_freeze<AppDb>({
  services_selection_page: {
    services_grouped_request_in_flight: true,
    services_grouped_error_text: null,
    services: null,
    selected_services: [],
    selected_services_preset_ids: [],
  },
  mobile_user_data: { session_id: null },
  organization_id: null,
  locale: null,
  session_id_unauthorized: null,
  time_selection_page: {
    available_times_request_in_flight: true,
    available_times_error_text: null,
    available_times: null,
    selected_datetime: null,
    calendar: { selected_day: null },
  },
  profile_page: {
    fetch_profile_info_request_in_flight: true,
    fetch_profile_info_error_text: null,
    profile: { bonuses: 0, discount: 0 },
  },
  service_location_id: null,
  authorized: false,
  service_location: {
    service_location_info_request_in_flight: false,
    service_location_info_error_key: null,
    service_location_info: null,
  },
  authorization_page: {
    request_pin_in_flight: false,
    request_pin_error_key: null,
    sign_in_mobile_user_request_in_flight: false,
    sign_in_mobile_user_error_key: null,
    phone: null,
  },
  car_selection_page: {
    get_user_cars_request: {
      get_user_cars_request_in_flight: false,
      get_user_cars_error_text: null,
      user_cars: null,
    },
    selected_car: null,
    car_makes_request: { car_makes_request_in_flight: false, car_makes_error_key: null, car_makes: null },
    selected_car_make: { car_make: null, car_model: null, tag: null },
    create_user_car_request_in_flight: false,
    create_user_car_error_key: null,
    remove_user_car_request_in_flight: false,
    remove_user_car_error_key: null,
  },
  reservations_history_page: {
    get_user_reservations_all_request_in_flight: true,
    get_user_reservations_all_error_key: null,
    user_reservations_all: [],
    page: 1,
    get_user_reservations_all_with_pagination_request_in_flight: false,
    has_more: true,
  },
  reservation_info_page: {
    create_reservation_request_in_flight: true,
    created_reservation_error_key: null,
    created_reservation: null,
  },
  payment_selection_page: { selected_payment_type: null },
  reservation_confirm_page: {
    create_reservation_request_in_flight: true,
    created_reservation_error_key: null,
    created_reservation: null,
  },
  map_page: {
    current_location: { latitude: null, longitude: null },
    get_service_locations_all_request_in_flight: false,
    service_locations_all: null,
    get_service_locations_all_error_key: null,
    get_user_reservations_request_in_flight: false,
    user_reservations: null,
    get_user_reservations_error_key: null,
  },
  active_reservations_page: {
    get_user_reservations_request_in_flight: false,
    get_user_reservations_error_text: null,
    user_reservations: null,
    remove_reservation_request_in_flight: false,
    remove_reservation_error_key: null,
  },
  navigation_index: 0,
});
