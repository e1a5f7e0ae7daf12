// The home model: the chosen car wash's details (loaded from the backend) and the selected tab of the
// home page. The first details that arrive after a start switch the app to the car wash's language.
import { dequal } from 'dequal';
import { time_utc } from '../../../../data/datasources/api-quillbrook/session/session';
import { get_service_location_info } from '../../../../data/datasources/api-quillbrook/service-locations/service-locations';
import { encrypt_authorization_token } from '../../../../data/datasources/api-quillbrook/shared/authorization-token';
import { is_plain_object } from '../../../../data/datasources/api-quillbrook/shared/keywordize';
import { get_in, initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { get_bool, set_bool } from '../../../../data/datasources/local-storage/local-storage';
import { print, print_error } from '../../../../platform/print';
import { dispatch, reg_event_db, reg_event_fx, reg_fx, reg_sub } from '../../../../platform/store';
import { as_text, service_location_info_stringify_values } from '../../../../utils/helpers/tavrin-functions';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import { first_error_key } from '../../../tavrin/common/request-outcome';
import { home_model_ids } from './home-model-ids';

const id = (name: keyof typeof home_model_ids) => home_model_ids[name];

const refresh_set_locale = common_functions_ids['refresh-set-locale'];

export interface FetchServiceLocationInfoArgs {
  readonly organizationId: string | null;
  readonly serviceLocationId: unknown;
}

/**
 * Whether an outcome belongs to the car wash now chosen. Each load names the car wash it was made for;
 * a late answer for another one must not show its address, prices and language rules on this page.
 * An outcome that names none (dispatched by hand) is taken as it is.
 */
function for_current_car_wash(db: AppDb, payload: unknown, event_name: string): boolean {
  if (!is_plain_object(payload) || !('serviceLocationId' in payload)) return true;
  if (dequal(payload.serviceLocationId, db.service_location_id)) return true;
  print(`${event_name}: dropped, made for car wash ${as_text(payload.serviceLocationId)}`);
  return false;
}

async function fetch_service_location_info(args: FetchServiceLocationInfoArgs): Promise<void> {
  const { organizationId, serviceLocationId } = args;
  const from = { serviceLocationId };
  const time = await time_utc();
  const token =
    time === undefined || time === null || time === false
      ? undefined
      : await encrypt_authorization_token({ text: time });
  const envelope = token
    ? await get_service_location_info({
        organizationId,
        serviceLocationId: serviceLocationId as string,
        token,
      })
    : undefined;
  if (envelope?.status === 'success' && is_plain_object(envelope.data)) {
    dispatch([id('populate-service-location-info-success'), { ...from, serviceLocationInfo: envelope.data }]);
    return;
  }
  const key = first_error_key(envelope);
  // A "fail" without a usable key, a "success" without details and no answer at all are the
  // generic error: the page must not look loaded when it is not.
  dispatch([
    id('populate-service-location-info-error'),
    key === undefined ? from : { ...from, errorKey: key },
  ]);
}

export function register(): void {
  reg_event_db<AppDb>(id('set-navigation-index'), (db, event) => ({
    ...db,
    navigation_index: get_in(event[1], ['index']) as number,
  }));

  reg_sub<AppDb>(id('get-navigation-index'), (db) => get_in(db, ['navigation_index']));

  reg_event_fx<AppDb>(id('refresh-service-location-info'), ({ db }) => ({
    db: {
      ...db,
      service_location: { ...initial_app_db.service_location, service_location_info_request_in_flight: true },
    },
    [id('fetch-service-location-info')]: {
      organizationId: db.organization_id,
      serviceLocationId: db.service_location_id,
    } satisfies FetchServiceLocationInfoArgs,
  }));

  reg_fx(id('fetch-service-location-info'), (value) =>
    fetch_service_location_info(value as FetchServiceLocationInfoArgs).catch((error: unknown) => {
      // Whatever went wrong on the way, the page must leave its spinner.
      print_error(error);
      dispatch([
        id('populate-service-location-info-error'),
        { serviceLocationId: get_in(value, ['serviceLocationId']) },
      ]);
    }),
  );

  reg_event_db<AppDb>(id('populate-service-location-info-success'), (db, event) => {
    const payload = event[1];
    if (!for_current_car_wash(db, payload, 'service-location-info-success')) return db;
    print('service-location-info-success');
    const info = service_location_info_stringify_values({
      serviceLocationInfo: get_in(payload, ['serviceLocationInfo']),
    });
    if (get_bool({ key: 'is_first_app_launch' }) === true) {
      set_bool({ key: 'is_first_app_launch', value: false }).catch(print_error);
      print(`service-location-language: ${as_text(info.slActiveLanguage)}`);
      dispatch([refresh_set_locale, info.slActiveLanguage === null ? {} : { locale: info.slActiveLanguage }]);
    }
    print(`service-location-currency: ${as_text(info.serviceLocationCurrency)}`);
    return {
      ...db,
      service_location: {
        ...db.service_location,
        service_location_info_request_in_flight: false,
        service_location_info: info,
      },
    };
  });

  reg_event_db<AppDb>(id('populate-service-location-info-error'), (db, event) => {
    const payload = event[1];
    if (!for_current_car_wash(db, payload, 'service-location-info-error')) return db;
    // Only a missing entry is the generic error; an entry present with no value means no error.
    const key = is_plain_object(payload) && 'errorKey' in payload ? payload.errorKey : 'default';
    print(`service-location-info-error: ${as_text(key)}`);
    return {
      ...db,
      service_location: {
        ...db.service_location,
        service_location_info_error_key: (key ?? null) as string | null,
        service_location_info_request_in_flight: false,
      },
    };
  });

  reg_sub<AppDb>(id('get-service-location-info-request-in-flight'), (db) =>
    get_in(db, ['service_location', 'service_location_info_request_in_flight']),
  );
  reg_sub<AppDb>(id('get-service-location-info-error-key'), (db) =>
    get_in(db, ['service_location', 'service_location_info_error_key']),
  );
  reg_sub<AppDb>(id('get-service-location-info'), (db) =>
    get_in(db, ['service_location', 'service_location_info']),
  );
}
