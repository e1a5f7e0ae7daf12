// Car washes: the list for the map, one car wash's details, and its free start times.

import {
  get_global_url_with_domain,
  get_global_url_with_domain_mobile,
} from '../../../../utils/constants/http-constants';
import { json_headers } from '../shared/constants';
import {
  api_request,
  get_request_with_domain_mobile,
  path_segment,
  type ApiEnvelope,
  type ApiValue,
} from '../shared/utils';

/**
 * Zero and the empty string count as present. A plain truth test would treat latitude 0, the
 * equator, as no position at all.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false;
}

/** Latitude and longitude are sent only when both are present. No headers of the app's own. */
export function get_service_locations_all({
  organizationId,
  timeRangeStart,
  timeRangeEnd,
  latitude,
  longitude,
  token,
}: {
  organizationId?: string | null;
  timeRangeStart?: ApiValue;
  timeRangeEnd?: ApiValue;
  /**
   * False is allowed next to null and undefined, and all three mean there is no coordinate.
   */
  latitude?: number | string | false | null;
  longitude?: number | string | false | null;
  token?: string | null;
}): Promise<ApiEnvelope | undefined> {
  // An empty object adds no names when spread into the query. Passing the absent values directly
  // would not do, since absent query values are sent as bare names. With latitude 50.0755 and no
  // longitude, the result is empty and both are omitted.
  const position = present(latitude) && present(longitude) ? { latitude, longitude } : {};
  return api_request({
    method: 'GET',
    url: `${get_global_url_with_domain_mobile({ domain: organizationId })}service_locations`,
    query: {
      organization_id: organizationId,
      time_range_start: timeRangeStart,
      time_range_end: timeRangeEnd,
      ...position,
      token,
    },
    accepted: [200],
  });
}

/** Made through the generic GET without headers; a status other than "success" adds `error`. */
export function get_service_location_info({
  organizationId,
  serviceLocationId,
  token,
}: {
  organizationId?: string | null;
  serviceLocationId?: ApiValue;
  token?: string | null;
}): Promise<ApiEnvelope | undefined> {
  // Only the id goes through path_segment; the slash before it has to stay a real separator.
  return get_request_with_domain_mobile({
    path: `service_locations/${path_segment(serviceLocationId)}`,
    organizationId,
    queryParams: { organization_id: organizationId, token },
  });
}

/**
 * Asks for the start times at one car wash within a time range, for services of the given total
 * duration. The range is sent as the caller wrote it, so the caller decides its format and bounds.
 */
export function available_times({
  serviceLocationId,
  organizationId,
  timeRangeStart,
  timeRangeEnd,
  servicesDuration,
}: {
  serviceLocationId?: ApiValue;
  organizationId?: string | null;
  timeRangeStart?: ApiValue;
  timeRangeEnd?: ApiValue;
  servicesDuration?: number | null;
}): Promise<ApiEnvelope | undefined> {
  // Goes to the same kind of base URL as the reservation list, not the mobile one used by the two
  // functions above, and sends the JSON headers but neither token nor session. A missing range or
  // duration is not caught here; its name still goes out, without a value.
  return api_request({
    method: 'GET',
    url: `${get_global_url_with_domain({ domain: organizationId })}service_locations/${path_segment(serviceLocationId)}/available_times`,
    headers: json_headers,
    query: {
      organization_id: organizationId,
      time_range_start: timeRangeStart,
      time_range_end: timeRangeEnd,
      services_duration: servicesDuration,
    },
    accepted: [200],
  });
}
